import { Locator, Page } from '@playwright/test';
import { expectToast, toastTexts, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { holdNext } from '../support/held-request';
import type { Stack } from '../support/stack';
import { poll, settled, trackRequests } from '../support/waiting';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';
import { recordSends, sends } from '../support/sends';

// 复方丹参滴丸: released, two pictures, every field filled.
const FULL_ID = 'b63b13b6-f2d8-5186-a9db-cf26e0a806b4';
/**
 * The user whose message list receives a cooperation request for FULL_ID. The id serves both to
 * obtain a session and as part of the message path.
 */
const PUBLISHER_ID = '85ca641b-6f49-5ef1-a580-e623e99583a6';
/**
 * Seeing this name on the page is the tests' sign that the record has arrived, so most checks wait
 * for it first.
 */
const NAME = '复方丹参滴丸';
// The picture slider moves on by itself this often.
const AUTOPLAY_MS = 3000;

interface Opened {
  page: Page;
  view: Locator;
  /**
   * Filled while the page runs, so check it at the end of a test, after the steps that could add
   * to it.
   */
  errors: string[];
  /** Back-end requests in the order the app sent them. */
  sent(): Promise<string[]>;
}

/** The page signed in, with the page's clock installed to drive the slider and pass time. */
async function open(
  phones: Phones,
  path: string,
  before: (page: Page) => Promise<void> = async () => {},
): Promise<Opened> {
  const { page, errors } = await phones.open(path, {
    userId: fixtureUsers.agentApproved.id,
    stored: { lastLogin: new Date().toISOString() },
    before: async (page) => {
      // The caller's hook runs last, so what it sets up finds the recorder, the request tracking
      // and the clock already there.
      await recordSends(page);
      trackRequests(page);
      // The installed clock still runs on by itself; `runFor` adds time on top and fires the
      // timers that fall due.
      await page.clock.install();
      await before(page);
    },
  });
  // `sent` is a function and not a finished list, so each call reads the log again. Polling on it
  // depends on that.
  return { page, view: visiblePage(page), errors, sent: () => sends(page) };
}

/** What the stand-in has received of the detail's counting and loading, sorted. */
async function received(stack: Stack): Promise<string[]> {
  // Requests can reach the back end in another order than they were sent, so only the set is
  // compared here; the order is checked through `sent`. Sorting keeps duplicates, so a hit counted
  // twice would still fail against the three expected lines.
  return (await counted(stack, FULL_ID)).map((r) => `${r.method} ${r.path}`).sort();
}

/**
 * The popularity path carries no id, so a score for a different product passes this filter too,
 * while the hit and detail paths must match the given id.
 */
async function counted(stack: Stack, id: string) {
  const all = await stack.control.requests();
  return all.filter(
    (r) =>
      r.path === `product/hits/${id}` ||
      r.path === 'product/popularity' ||
      r.path === `product/${id}`,
  );
}

/** The value boxes of the other-info card as "caption=value". */
async function valueBoxes(view: Locator): Promise<string[]> {
  // `evaluateAll` doesn't wait and gives an empty list when no box is drawn yet, so callers poll
  // or wait first. A box lacking its caption or value element reads as "undefined" on that side of
  // the equals sign.
  return view
    .locator('.other-card .value-box')
    .evaluateAll((boxes) =>
      boxes.map(
        (box) =>
          `${box.querySelector('.box-caption')?.textContent?.trim()}=${box.querySelector('.box-value')?.textContent?.trim()}`,
      ),
    );
}

/**
 * The title must pick out a single entry, because reading text from a locator that matches several
 * elements throws. An entry with an empty value gives ''.
 */
async function entry(view: Locator, title: string): Promise<string> {
  return (
    (
      await view.locator('.entry', { hasText: title }).locator('.entry-value').textContent()
    )?.trim() ?? ''
  );
}

describe('product detail', () => {
  // The order in which the app must send its three start-up requests. Tests that need it sorted
  // copy it first, since `sort` would rearrange this shared array and spoil the order checks.
  const order = [
    `POST product/hits/${FULL_ID}`,
    'POST product/popularity',
    `GET product/${FULL_ID}`,
  ];

  it('counts a hit with the bare id, a popularity of 1, then loads the detail, in that order', async ({
    phones,
    stack,
  }) => {
    const { view, errors, sent } = await open(phones, `/medicine-detail?id=${FULL_ID}`);
    await expect(view.locator('.prod-name', { hasText: NAME })).toBeVisible();
    // Other requests of the app are filtered out, but repeats of these three are kept, so this
    // proves both the order and that each went out once.
    await poll(async () => (await sent()).filter((line) => order.includes(line))).toEqual(order);
    await poll(() => received(stack)).toEqual([...order].sort());
    // The poll above has already seen these requests arrive, so taking the first match can't come
    // up empty.
    const [hit] = await stack.control.requests({ path: `product/hits/${FULL_ID}` });
    expect(hit.body).toBe(FULL_ID);
    expect(String(hit.headers['content-type'])).toMatch(/^text\/plain/);
    const [heat] = await stack.control.requests({ path: 'product/popularity' });
    expect(heat.body).toEqual({ id: FULL_ID, popularityScore: 1 });
    // Reads the stored record, which shows that the hit was applied and not merely received.
    await poll(async () => (await stack.control.state('products', FULL_ID))['hits']).toBe(1281);
    expect(errors).toEqual([]);
  });

  it('opens from a card of the home feed with the product id', async ({ phones, stack }) => {
    const { page, sent } = await open(phones, '/tab/home');
    // The advert covers the feed at first.
    await page.locator('.advent-close').click();
    const card = page.locator('app-home .product-card', { hasText: NAME });
    await expect(card).toBeVisible();
    await stack.control.clearRequests();
    const from = (await sent()).length;
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/medicine-detail\\?id=${FULL_ID}$`));
    const view = page.locator('app-medicine-detail');
    await expect(view.locator('.prod-name', { hasText: NAME })).toBeVisible();
    // Skipping the first `from` entries leaves out what the app sent while the home feed was
    // loading.
    await poll(async () =>
      (await sent()).slice(from).filter((line) => order.includes(line)),
    ).toEqual(order);
    await poll(() => received(stack)).toEqual([...order].sort());
  });

  it('shows the full product: rows, regions, value boxes, entries, details and a dialable number', async ({
    phones,
  }) => {
    const { view } = await open(phones, `/medicine-detail?id=${FULL_ID}`);
    await expect(view.locator('.prod-name', { hasText: NAME })).toBeVisible();
    await expect(view.locator('app-my-title')).toHaveText(NAME);
    // Removing all whitespace makes the rows independent of template layout, but it also runs the
    // two sales terminals together. The next check reads that value untouched to prove the space
    // between them.
    await poll(async () =>
      (await view.locator('.product-card .row').allTextContents()).map((row) =>
        row.replace(/\s+/g, ''),
      ),
    ).toEqual([
      '适用范围：冠心病心绞痛',
      '批准文号：国药准字Z10950111',
      '销售终端：等级医院基层医疗机构',
      '生产厂商：浙江康恩医药股份有限公司',
      '公司名称：浙江康恩医药股份有限公司',
    ]);
    await poll(() =>
      view.locator('.product-card .row', { hasText: '销售终端' }).locator('.value').textContent(),
    ).toBe('等级医院 基层医疗机构');
    await poll(() => view.locator('.region').allTextContents()).toEqual(['浙江省', '江苏省']);
    await poll(() => valueBoxes(view)).toEqual([
      '医保属性=甲类',
      '国家基药=是',
      '产品规格=27mg×180丸/瓶',
    ]);
    await poll(() => entry(view, '产品类型')).toBe('中成药');
    await poll(() => entry(view, '用法用量')).toBe('口服或舌下含服，一次10丸，一日3次');
    // The description is plain text.
    await expect(view.locator('.details')).toHaveText(/^用于气滞血瘀/);
    await expect(view.locator('.bottom-bar .call')).toHaveAttribute('href', 'tel:13588812345');
  });

  it('starts the picture slider: one tappable bullet per picture, autoplay moving on', async ({
    phones,
  }) => {
    const { page, view } = await open(phones, `/medicine-detail?id=${FULL_ID}`);
    const bullets = view.locator('.picture-slider .swiper-pagination-bullet');
    const active = /swiper-pagination-bullet-active/;
    await expect(bullets).toHaveCount(2);
    await expect(view.locator('.picture-slider .swiper-slide img')).toHaveCount(2);
    // Going to the second picture by hand gives the autoplay check a known starting point.
    await bullets.nth(1).click();
    await expect(bullets.nth(1)).toHaveClass(active);
    // Autoplay goes on after the touch (once the slide has moved): the first bullet comes
    // back one autoplay delay later.
    await poll(() =>
      view
        .locator('.picture-slider')
        .evaluate(
          (el) =>
            (el as Element & { swiper?: { autoplay: { paused: boolean } } }).swiper?.autoplay
              .paused,
        ),
    ).toBe(false);
    // Without this check the last one could pass on a bullet that had never stopped being active.
    // With two pictures, the step after the second leads back to the first.
    await expect(bullets.first()).not.toHaveClass(active);
    await page.clock.runFor(AUTOPLAY_MS);
    await expect(bullets.first()).toHaveClass(active);
  });

  it('shows a sparse product without value boxes but with every entry', async ({
    phones,
    stack,
  }) => {
    // Has to come before the page opens, because the record is read during opening. The three null
    // fields are the ones behind the value boxes; the others leave the slider, the call link and
    // the department entry without data.
    await stack.control.patch('products', FULL_ID, {
      essentialMedi: null,
      mediInsurance: null,
      specification: null,
      images: null,
      contactMobile: null,
      classificationDesc: '中成药,保健食品',
      departments: [],
    });
    const { page, view } = await open(phones, `/medicine-detail?id=${FULL_ID}`);
    await expect(view.locator('.prod-name', { hasText: NAME })).toBeVisible();
    // The comma-separated list is shown with spaces: "中成药,保健食品" becomes "中成药 保健食品".
    await poll(() => entry(view, '产品类型')).toBe('中成药 保健食品');
    await poll(() => entry(view, '适用科室')).toBe('');
    await expect(view.locator('.entry')).toHaveCount(3);
    // With no number the link keeps its bare scheme and the button stays in place.
    await expect(view.locator('.bottom-bar .call')).toHaveAttribute('href', 'tel:');
    // Past the slider's start.
    await settled(page, 1000);
    // An absent box or slide would also pass on a page still being drawn, so these checks belong
    // after the wait.
    expect(await valueBoxes(view)).toEqual([]);
    await expect(view.locator('.picture-slider .swiper-slide')).toHaveCount(0);
  });

  it('shows a "否" listing as its own box, and only digits of a number in the call link', async ({
    phones,
    stack,
  }) => {
    await stack.control.patch('products', FULL_ID, {
      mediInsurance: { id: '8b8288c9-da7f-51ac-8c4d-8e2ae691d948', itemName: '否' },
      contactMobile: '+86 571-8888 6666"><img src=x>',
    });
    const { view } = await open(phones, `/medicine-detail?id=${FULL_ID}`);
    await expect(view.locator('.prod-name', { hasText: NAME })).toBeVisible();
    // The 否 patched into `mediInsurance` is expected under the caption 国家基药. The other boxes are
    // left unchecked.
    await poll(() => valueBoxes(view)).toContain('国家基药=否');
    // The plus sign, spaces and hyphen of the number survive along with its digits. Everything
    // from the quote onwards is gone, so the link ends at the last 6.
    await expect(view.locator('.bottom-bar .call')).toHaveAttribute(
      'href',
      'tel:+86 571-8888 6666',
    );
  });

  it('without an id sends nothing and offers no bar', async ({ phones, stack }) => {
    const { page, view } = await open(phones, '/medicine-detail');
    // The card is drawn even without a record, which shows the page is up before the test looks
    // for things that must be missing.
    await expect(view.locator('.product-card')).toHaveCount(1);
    await settled(page, 500);
    const sent = (await stack.control.requests()).filter((r) => r.path.startsWith('product'));
    expect(sent).toEqual([]);
    await expect(view.locator('.bottom-bar')).toHaveCount(0);
  });

  it('keeps the bar away until the record has arrived', async ({ phones, stack }) => {
    await stack.control.fault({
      method: 'GET',
      path: `product/${FULL_ID}`,
      statusCode: 404,
      errors: '产品不存在',
    });
    // The request goes out while `open` is still running, so the listener is set in the hook. The
    // hook stores the promise without awaiting it; awaiting there would block the very load that
    // resolves it.
    let answered: Promise<unknown> = Promise.resolve();
    const { page, view } = await open(phones, `/medicine-detail?id=${FULL_ID}`, async (page) => {
      answered = page.waitForEvent('requestfinished', (r) =>
        r.url().endsWith(`/api/product/${FULL_ID}`),
      );
    });
    await answered;
    await settled(page, 800);
    // The bar is missing before the answer as well, so this only means something once the failed
    // answer has been handled.
    await expect(view.locator('.bottom-bar')).toHaveCount(0);
    await expect(view.locator('.prod-name')).toHaveText('');
  });
});

describe('cooperation request', () => {
  async function openSheet(phones: Phones): Promise<{ page: Page; view: Locator }> {
    const opened = await open(phones, `/medicine-detail?id=${FULL_ID}`);
    // The button sits in the bottom bar, which appears only with the record.
    await expect(opened.view.locator('.prod-name', { hasText: NAME })).toBeVisible();
    await opened.view.getByText('申请合作').click();
    await expect(opened.view.locator('.apply-sheet')).toBeVisible();
    return opened;
  }

  it('sends the text once, adds a popularity of 5, closes the sheet and keeps the text', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await openSheet(phones);
    // While the sheet is open only the product and region cards stay.
    await expect(view.locator('.other-card')).toHaveCount(0);
    await expect(view.locator('.details-card')).toHaveCount(0);
    await expect(view.locator('.bottom-bar')).toHaveCount(0);
    await expect(view.locator('.region-card')).toBeVisible();
    await expect(view.locator('.sheet-title')).toHaveText('申请描述');
    // Ionic may place a copy of the field, marked `cloned-input`, beside the real one. Excluding
    // it keeps the locator on a single element.
    const text = view.locator('.apply-text textarea:not(.cloned-input)');
    await text.fill('想进一步了解产品');
    // Opening the page has already sent a popularity of 1. Clearing it here lets the later check
    // expect a single entry with 5.
    await stack.control.clearRequests();
    // A slow answer: the second tap must not send again.
    const answer = await holdNext(page, '**/api/message/send-prod-msg');
    await view.locator('.apply-submit').click();
    await answer.reached;
    // `force` skips Playwright's checks that the button can be clicked, so the second tap is
    // attempted even if the button is disabled or covered.
    await view.locator('.apply-submit').click({ force: true });
    // Gives a delayed second send time to go out while the first answer is still held back.
    await page.clock.runFor(300);
    await answer.release();
    await expectToast(page, '提交成功');
    await expect(view.locator('.apply-sheet')).toHaveCount(0);

    const heat = await stack.control.waitForRequests(
      { method: 'POST', path: 'product/popularity' },
      1,
    );
    const sent = await stack.control.requests({ method: 'POST', path: 'message/send-prod-msg' });
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ productId: FULL_ID, message: '想进一步了解产品' });
    expect(heat.map((r) => r.body)).toEqual([{ id: FULL_ID, popularityScore: 5 }]);
    // The higher sequence number proves that the popularity follows the message.
    expect(heat[0].seq).toBeGreaterThan(sent[0].seq);
    // Starting value 356, plus 1 for opening the page, plus 5 for the request, makes 362.
    await poll(async () => (await stack.control.state('products', FULL_ID))['popularity']).toBe(
      356 + 1 + 5,
    );

    await view.getByText('申请合作').click();
    await expect(text).toHaveValue('想进一步了解产品');
  });

  it('sends an empty text as "" and still succeeds; the mask closes the sheet with its text', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await openSheet(phones);
    // By default Playwright clicks the centre, which the sheet could cover; this point near the
    // upper left corner hits the mask itself.
    await view.locator('.apply-mask').click({ position: { x: 20, y: 100 } });
    await expect(view.locator('.apply-sheet')).toHaveCount(0);
    await view.getByText('申请合作').click();
    await view.locator('.apply-submit').click();
    await expectToast(page, '提交成功');
    const [sent] = await stack.control.requests({ method: 'POST', path: 'message/send-prod-msg' });
    expect(sent.body).toEqual({ productId: FULL_ID, message: '' });
  });

  it("lands in the publisher's messages", async ({ phones, stack }) => {
    const { page, view } = await openSheet(phones);
    await view.locator('.apply-text textarea:not(.cloned-input)').fill('请联系我');
    await view.locator('.apply-submit').click();
    await expectToast(page, '提交成功');
    const token = await stack.control.session(PUBLISHER_ID);
    // Calls the back end directly as the publisher and unwraps the `data` field. Headers are
    // merged after the rest of `init`, so a caller can add a content type without losing the
    // token. The type parameter is a cast, not a check.
    async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
      const response = await fetch(`${stack.baseUrl}api/${path}`, {
        ...init,
        headers: { Authorization: token, ...init.headers },
      });
      return ((await response.json()) as { data: T }).data;
    }
    const list = await api<{ id: string; title: string; read: boolean }[]>(
      `message/${PUBLISHER_ID}`,
    );
    const found = list.find((m) => m.title.includes(NAME));
    // Must be checked before the call below, which opens the message through its read path.
    expect(found).toMatchObject({ read: false });
    const opened = await api<{ content: string }>(`message/read/${found?.id}`, {
      method: 'POST',
      body: found?.id,
      headers: { 'content-type': 'text/plain' },
    });
    expect(opened.content).toMatch(/请联系我/);
  });

  it('a refused request changes nothing: sheet open with its text, no toast, no popularity', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await openSheet(phones);
    // Set only after the sheet is open, and aimed at the message path alone, so the page itself
    // loads normally.
    await stack.control.fault({
      method: 'POST',
      path: 'message/send-prod-msg',
      statusCode: 500,
      errors: '发送失败',
    });
    await view.locator('.apply-text textarea:not(.cloned-input)').fill('再试一次');
    await stack.control.clearRequests();
    // Listening starts before the tap; a fast answer could otherwise be missed.
    const answered = page.waitForEvent('requestfinished', (r) =>
      r.url().endsWith('/api/message/send-prod-msg'),
    );
    await view.locator('.apply-submit').click();
    await answered;
    // Leaves time for a toast, a retry or a popularity request to show up, since the checks below
    // are mostly about things that must not happen.
    await settled(page, 600);
    expect(
      await stack.control.requests({ method: 'POST', path: 'message/send-prod-msg' }),
    ).toHaveLength(1);
    expect(await stack.control.requests({ path: 'product/popularity' })).toEqual([]);
    expect(await toastTexts(page)).toEqual([]);
    await expect(view.locator('.apply-sheet')).toBeVisible();
    await expect(view.locator('.apply-text textarea:not(.cloned-input)')).toHaveValue('再试一次');
    // The button has to be usable again so that the kept text can be sent another time.
    await expect(view.locator('.apply-submit')).toBeEnabled();
  });
});
