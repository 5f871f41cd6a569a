import assert from 'node:assert/strict';
import { Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn, toastTexts, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

// 复方丹参滴丸: released, two pictures, every field filled.
const FULL_ID = 'b63b13b6-f2d8-5186-a9db-cf26e0a806b4';
const PUBLISHER_ID = '85ca641b-6f49-5ef1-a580-e623e99583a6';

async function open(path: string): Promise<{ page: Page; view: Locator; errors: string[] }> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers.agentApproved.id, {
    lastLogin: new Date().toISOString(),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(path);
  const view = visiblePage(page);
  return { page, view, errors };
}

async function counted(id: string) {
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
  return view
    .locator('.other-card .value-box')
    .evaluateAll((boxes) =>
      boxes.map(
        (box) =>
          `${box.querySelector('.box-caption')?.textContent?.trim()}=${box.querySelector('.box-value')?.textContent?.trim()}`,
      ),
    );
}

async function entry(view: Locator, title: string): Promise<string> {
  return (
    (
      await view.locator('.entry', { hasText: title }).locator('.entry-value').textContent()
    )?.trim() ?? ''
  );
}

describe('product detail', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('counts a hit with the bare id, a popularity of 1, then loads the detail, in that order', async () => {
    const { page, view, errors } = await open(`/medicine-detail?id=${FULL_ID}`);
    await view.locator('.prod-name', { hasText: '复方丹参滴丸' }).waitFor();
    const sent = await counted(FULL_ID);
    assert.deepEqual(
      sent.map((r) => `${r.method} ${r.path}`),
      [`POST product/hits/${FULL_ID}`, 'POST product/popularity', `GET product/${FULL_ID}`],
    );
    assert.equal(sent[0].body, FULL_ID);
    assert.match(String(sent[0].headers['content-type']), /^text\/plain/);
    assert.deepEqual(sent[1].body, { id: FULL_ID, popularityScore: 1 });
    assert.equal((await stack.control.state('products', FULL_ID))['hits'], 1281);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('opens from a card of the home feed with the product id', async () => {
    const { page } = await open('/tab/home');
    // The advert covers the feed at first.
    await page.locator('.advent-close').click();
    const card = page.locator('app-home .product-card', { hasText: '复方丹参滴丸' });
    await card.waitFor();
    await stack.control.clearRequests();
    await card.click();
    await page.waitForURL(new RegExp(`/medicine-detail\\?id=${FULL_ID}$`));
    const view = page.locator('app-medicine-detail');
    await view.locator('.prod-name', { hasText: '复方丹参滴丸' }).waitFor();
    const sent = await counted(FULL_ID);
    assert.deepEqual(
      sent.map((r) => `${r.method} ${r.path}`),
      [`POST product/hits/${FULL_ID}`, 'POST product/popularity', `GET product/${FULL_ID}`],
    );
    await page.context().close();
  });

  it('shows the full product: rows, regions, value boxes, entries, details and a dialable number', async () => {
    const { page, view } = await open(`/medicine-detail?id=${FULL_ID}`);
    await view.locator('.prod-name', { hasText: '复方丹参滴丸' }).waitFor();
    assert.equal(
      await view
        .locator('app-my-title')
        .textContent()
        .then((t) => t?.trim()),
      '复方丹参滴丸',
    );
    const rows = await view.locator('.product-card .row').allTextContents();
    assert.deepEqual(
      rows.map((row) => row.replace(/\s+/g, '')),
      [
        '适用范围：冠心病心绞痛',
        '批准文号：国药准字Z10950111',
        '销售终端：等级医院基层医疗机构',
        '生产厂商：浙江康恩医药股份有限公司',
        '公司名称：浙江康恩医药股份有限公司',
      ],
    );
    assert.equal(
      await view
        .locator('.product-card .row', { hasText: '销售终端' })
        .locator('.value')
        .textContent(),
      '等级医院 基层医疗机构',
    );
    assert.deepEqual(await view.locator('.region').allTextContents(), ['浙江省', '江苏省']);
    assert.deepEqual(await valueBoxes(view), [
      '医保属性=甲类',
      '国家基药=是',
      '产品规格=27mg×180丸/瓶',
    ]);
    assert.equal(await entry(view, '产品类型'), '中成药');
    assert.equal(await entry(view, '用法用量'), '口服或舌下含服，一次10丸，一日3次');
    // The description is plain text.
    assert.match((await view.locator('.details').textContent()) ?? '', /^用于气滞血瘀/);
    assert.equal(await view.locator('.bottom-bar .call').getAttribute('href'), 'tel:13588812345');
    await page.context().close();
  });

  it('starts the picture slider: one tappable bullet per picture, autoplay moving on', async () => {
    const { page, view } = await open(`/medicine-detail?id=${FULL_ID}`);
    const bullets = view.locator('.picture-slider .swiper-pagination-bullet');
    await bullets.first().waitFor();
    assert.equal(await bullets.count(), 2);
    assert.equal(await view.locator('.picture-slider .swiper-slide img').count(), 2);
    await bullets.nth(1).click();
    await page.waitForFunction(() =>
      document
        .querySelectorAll('.swiper-pagination-bullet')[1]
        ?.classList.contains('swiper-pagination-bullet-active'),
    );
    // Autoplay goes on after the touch: the first bullet comes back within a few seconds.
    await page.waitForFunction(
      () =>
        document
          .querySelectorAll('.swiper-pagination-bullet')[0]
          ?.classList.contains('swiper-pagination-bullet-active'),
      undefined,
      { timeout: 6000 },
    );
    await page.context().close();
  });

  it('shows a sparse product without value boxes but with every entry', async () => {
    await stack.control.patch('products', FULL_ID, {
      essentialMedi: null,
      mediInsurance: null,
      specification: null,
      images: null,
      contactMobile: null,
      classificationDesc: '中成药,保健食品',
      departments: [],
    });
    const { page, view } = await open(`/medicine-detail?id=${FULL_ID}`);
    await view.locator('.prod-name', { hasText: '复方丹参滴丸' }).waitFor();
    assert.deepEqual(await valueBoxes(view), []);
    assert.equal(await entry(view, '产品类型'), '中成药 保健食品');
    assert.equal(await entry(view, '适用科室'), '');
    assert.equal(await view.locator('.entry').count(), 3);
    assert.equal(await view.locator('.picture-slider .swiper-slide').count(), 0);
    assert.equal(await view.locator('.bottom-bar .call').getAttribute('href'), 'tel:');
    await page.context().close();
  });

  it('shows a "否" listing as its own box, and only digits of a number in the call link', async () => {
    await stack.control.patch('products', FULL_ID, {
      mediInsurance: { id: '8b8288c9-da7f-51ac-8c4d-8e2ae691d948', itemName: '否' },
      contactMobile: '+86 571-8888 6666"><img src=x>',
    });
    const { page, view } = await open(`/medicine-detail?id=${FULL_ID}`);
    await view.locator('.prod-name', { hasText: '复方丹参滴丸' }).waitFor();
    assert.ok((await valueBoxes(view)).includes('国家基药=否'));
    assert.equal(
      await view.locator('.bottom-bar .call').getAttribute('href'),
      'tel:+86 571-8888 6666',
    );
    await page.context().close();
  });

  it('without an id sends nothing and offers no bar', async () => {
    const { page, view } = await open('/medicine-detail');
    await view.locator('.product-card').waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    const sent = (await stack.control.requests()).filter((r) => r.path.startsWith('product'));
    assert.deepEqual(sent, []);
    assert.equal(await view.locator('.bottom-bar').count(), 0);
    await page.context().close();
  });

  it('keeps the bar away until the record has arrived', async () => {
    await stack.control.fault({
      method: 'GET',
      path: `product/${FULL_ID}`,
      statusCode: 404,
      errors: '产品不存在',
    });
    const { page, view } = await open(`/medicine-detail?id=${FULL_ID}`);
    await page.waitForTimeout(800);
    assert.equal(await view.locator('.bottom-bar').count(), 0);
    assert.equal((await view.locator('.prod-name').textContent())?.trim(), '');
    await page.context().close();
  });
});

describe('cooperation request', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  async function openSheet(): Promise<{ page: Page; view: Locator }> {
    const opened = await open(`/medicine-detail?id=${FULL_ID}`);
    await opened.view.locator('.prod-name', { hasText: '复方丹参滴丸' }).waitFor();
    await opened.view.getByText('申请合作').click();
    await opened.view.locator('.apply-sheet').waitFor();
    return opened;
  }

  it('sends the text once, adds a popularity of 5, closes the sheet and keeps the text', async () => {
    const { page, view } = await openSheet();
    // While the sheet is open only the product and region cards stay.
    assert.equal(await view.locator('.other-card').count(), 0);
    assert.equal(await view.locator('.details-card').count(), 0);
    assert.equal(await view.locator('.bottom-bar').count(), 0);
    assert.ok(await view.locator('.region-card').isVisible());
    assert.equal(await view.locator('.sheet-title').textContent(), '申请描述');
    await view.locator('.apply-text textarea:not(.cloned-input)').fill('想进一步了解产品');
    await stack.control.clearRequests();
    // A slow answer: the second tap must not send again.
    await stack.control.fault({ method: 'POST', path: 'message/send-prod-msg', delayMs: 600 });
    await view.locator('.apply-submit').click();
    await view.locator('.apply-submit').click({ force: true });
    await expectToast(page, '提交成功');
    await view.locator('.apply-sheet').waitFor({ state: 'detached' });

    const sent = await stack.control.requests({ method: 'POST', path: 'message/send-prod-msg' });
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].body, { productId: FULL_ID, message: '想进一步了解产品' });
    const heat = await stack.control.requests({ method: 'POST', path: 'product/popularity' });
    assert.deepEqual(
      heat.map((r) => r.body),
      [{ id: FULL_ID, popularityScore: 5 }],
    );
    assert.ok(heat[0].seq > sent[0].seq);
    assert.equal((await stack.control.state('products', FULL_ID))['popularity'], 356 + 1 + 5);

    await view.getByText('申请合作').click();
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLTextAreaElement>('.apply-text textarea:not(.cloned-input)')
          ?.value === '想进一步了解产品',
    );
    await page.context().close();
  });

  it('sends an empty text as "" and still succeeds; the mask closes the sheet with its text', async () => {
    const { page, view } = await openSheet();
    await view.locator('.apply-mask').click({ position: { x: 20, y: 100 } });
    await view.locator('.apply-sheet').waitFor({ state: 'detached' });
    await view.getByText('申请合作').click();
    await view.locator('.apply-submit').click();
    await expectToast(page, '提交成功');
    const [sent] = await stack.control.requests({ method: 'POST', path: 'message/send-prod-msg' });
    assert.deepEqual(sent.body, { productId: FULL_ID, message: '' });
    await page.context().close();
  });

  it("lands in the publisher's messages", async () => {
    const { page, view } = await openSheet();
    await view.locator('.apply-text textarea:not(.cloned-input)').fill('请联系我');
    await view.locator('.apply-submit').click();
    await expectToast(page, '提交成功');
    const token = await stack.control.session(PUBLISHER_ID);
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
    const found = list.find((m) => m.title.includes('复方丹参滴丸'));
    assert.ok(found && !found.read);
    const opened = await api<{ content: string }>(`message/read/${found.id}`, {
      method: 'POST',
      body: found.id,
      headers: { 'content-type': 'text/plain' },
    });
    assert.match(opened.content, /请联系我/);
    await page.context().close();
  });

  it('a refused request changes nothing: sheet open with its text, no toast, no popularity', async () => {
    const { page, view } = await openSheet();
    await stack.control.fault({
      method: 'POST',
      path: 'message/send-prod-msg',
      statusCode: 500,
      errors: '发送失败',
    });
    await view.locator('.apply-text textarea:not(.cloned-input)').fill('再试一次');
    await stack.control.clearRequests();
    await view.locator('.apply-submit').click();
    await page.waitForTimeout(600);
    assert.equal(
      (await stack.control.requests({ method: 'POST', path: 'message/send-prod-msg' })).length,
      1,
    );
    assert.deepEqual(await stack.control.requests({ path: 'product/popularity' }), []);
    assert.deepEqual(await toastTexts(page), []);
    assert.ok(await view.locator('.apply-sheet').isVisible());
    await expect(view.locator('.apply-text textarea:not(.cloned-input)')).toHaveValue('再试一次');
    assert.equal(await view.locator('.apply-submit').isEnabled(), true);
    await page.context().close();
  });
});
