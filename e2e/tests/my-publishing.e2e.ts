/*
 * Exercises the user's own publications: the tabbed lists of products and demands, deletion
 * through a confirmation dialog, and the detail page with its review timeline. Tests start from
 * openList, which signs in, goes through the mine tab and returns once both first queries are
 * answered. Several then call clearRequests, so that the recorded queries are those their own taps
 * cause. Before a test claims that something was not requested, it lets the page come to rest with
 * pageSettled.
 */
import { Locator, Page } from '@playwright/test';
import { fixtureUsers } from '../support/fixture-users';
import { pageSettled } from '../support/settled';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const maker = fixtureUsers.makerApproved;
const agent = fixtureUsers.agentApproved;

interface Opened {
  page: Page;
  list: Locator;
  errors: string[];
}

/** Opens my publications from the mine tab and waits for both first pages. */
async function openList(phones: Phones, userId: string): Promise<Opened> {
  const { page, errors } = await phones.open('/tab/mine', {
    userId,
    stored: CHOSEN,
    // Time still runs by itself after install; runFor moves it ahead, so a test can pass half a
    // second of page time without waiting for it.
    before: (page) => page.clock.install(),
  });
  // Both waits are registered before the tap, since an answer that came in before waitForResponse
  // was called would be missed.
  const products = page.waitForResponse((r) => r.url().endsWith('/api/product/product/query'));
  const demands = page.waitForResponse((r) => r.url().endsWith('/api/invitation/invitation/query'));
  await page.locator('app-mine .menu-row', { hasText: '我的发布' }).click();
  await expect(page).toHaveURL(/\/my-publishing$/);
  await Promise.all([products, demands]);
  // The tabs page stays in the DOM beneath the pushed page. Its hidden class marks the end of the
  // transition, after which taps reach the list.
  await expect(page.locator('app-tabs.ion-page-hidden')).toHaveCount(1);
  return { page, list: page.locator('app-my-publishing'), errors };
}

/**
 * Returns the bodies of the POST requests recorded for the path, counted from the last
 * clearRequests if there was one. It does not wait for requests still to come.
 */
async function queries(stack: Stack, path: string): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ method: 'POST', path })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

function cardNames(list: Locator, kind: 'product' | 'demand'): Locator {
  return list.locator(`.${kind}-card .name`);
}

/** A text exactly as drawn, no-break spaces included. */
async function rawText(locator: Locator): Promise<string> {
  // toHaveText with a string folds white space and could not tell a no-break space from a plain
  // one, while textContent keeps it. trim still removes no-break spaces at both ends, because
  // JavaScript counts them as white space.
  return ((await locator.textContent()) ?? '').trim();
}

/**
 * The pattern is anchored at both ends, so a longer message that merely contains the text does not
 * match. The text enters the pattern unescaped and must therefore be free of regular expression
 * characters.
 */
function toast(page: Page, text: string): Locator {
  return page
    .locator('ion-toast .toast-message')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
}

/**
 * Reads the fixture file and not the running stack, so changes made with stack.control.patch do
 * not show up in the result.
 */
async function ownRecords(
  collection: 'products' | 'invitations',
  userId: string,
): Promise<Record<string, unknown>[]> {
  // The fixtures are the source of truth for what the user owns.
  const fixtures = (
    await import(`../../server/fixtures/${collection}.json`, { with: { type: 'json' } })
  ).default as Record<string, unknown>[];
  return fixtures.filter((r) => r['createUserId'] === userId);
}

describe('lists', () => {
  it('entering from the mine tab asks for both own lists with the chosen chip and shows only active rows', async ({
    phones,
    stack,
  }) => {
    const { list, errors } = await openList(phones, maker.id);
    // One object serves both checks: the product and the demand query carry the same body, with an
    // empty status as long as no chip has been tapped.
    const expected = {
      keyword: '',
      classification: '',
      createUserId: maker.id,
      sorting: 'Latest',
      status: '',
      paging: { pageIndex: 1, pageSize: 20 },
    };
    expect(await queries(stack, 'product/product/query')).toEqual([expected]);
    expect(await queries(stack, 'invitation/invitation/query')).toEqual([expected]);

    // Both sides are sorted, so the test compares which rows are listed and leaves their order
    // open. A row listed twice still fails, because the arrays would differ in length.
    const active = (await ownRecords('products', maker.id))
      .filter((r) => r['actived'] === true)
      .map((r) => String(r['prodName']))
      .sort();
    // allTextContents returns at once with whatever is drawn, so the poll repeats it until the
    // cards are there.
    await expect
      .poll(async () =>
        (await cardNames(list, 'product').allTextContents()).map((t) => t.trim()).sort(),
      )
      .toEqual(active);
    await expect(
      list.locator('.product-card', { hasText: '维生素C咀嚼片' }),
      'an inactive row is listed',
    ).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  it('labels each status with its colour; Approved shows 批准 in green under 全部', async ({
    phones,
  }) => {
    const { list } = await openList(phones, maker.id);
    // 批准 and 已发布 share the class status-published, so the colour does not tell these two apart and
    // the label has to be checked as well.
    const cases = [
      ['黄芪精口服液', '批准', 'status-published'],
      ['75%乙醇消毒液', null, null],
      ['复方甘草片', '未批准', 'status-rejected'],
      ['阿托伐他汀钙片', '草稿', 'status-draft'],
      ['盐酸二甲双胍缓释片', '提交', 'status-review'],
      ['银杏叶提取物注射液', '已发布', 'status-published'],
    ] as const;
    for (const [name, label, css] of cases) {
      if (!label) continue;
      const status = list.locator('.product-card', { hasText: name }).locator('.status');
      await expect(status, name).toHaveText(label);
      await expect(status, name).toHaveClass(new RegExp(`\\b${css}\\b`));
    }
  });

  it('a taken-off product shows 下架 in blue; the chip 下架 sends "Unreleased" and shows only such cards', async ({
    phones,
    stack,
  }) => {
    // This product is inactive in the fixtures and would be left out of the list, as the first
    // test shows. Activating it lets a taken-off row appear.
    await stack.control.patch('products', '42ca298f-d865-57be-8169-4a32a5a50bc1', {
      actived: true,
    });
    const { page, list } = await openList(phones, maker.id);
    // Drops the two opening queries, so that the first product query read below is the one the
    // chip sent.
    await stack.control.clearRequests();
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/product/product/query'));
    await list.locator('.option', { hasText: '下架' }).click();
    await answer;
    await expect(cardNames(list, 'product')).toHaveText(['维生素C咀嚼片']);
    const status = list.locator('.product-card .status');
    await expect(status).toHaveText('下架');
    await expect(status).toHaveClass(/\bstatus-offline\b/);
    // Gives a stray demand query time to be recorded before the test claims there was none.
    await pageSettled(page, stack);
    const [query] = await queries(stack, 'product/product/query');
    expect(query['status']).toBe('Unreleased');
    // The chip reloads the shown tab only.
    expect(await queries(stack, 'invitation/invitation/query')).toEqual([]);
  });

  it('a product card without pictures or advantages shows no picture and "优势：" alone', async ({
    phones,
    stack,
  }) => {
    await stack.control.patch('products', '014cc579-2bff-56ac-aafa-0ee3261fe663', {
      images: [],
      image1Id: null,
      prodAdvantages: '',
    });
    const { list } = await openList(phones, maker.id);
    const card = list.locator('.product-card', { hasText: '阿托伐他汀钙片' });
    await expect(card.locator('.advantages')).toHaveText('优势：');
    await expect(card.locator('.product-picture')).toHaveCount(0);
    // The counter-check: a card whose record was not changed does draw a picture, so the count of
    // 0 above cannot come from a selector that matches nothing.
    await expect(
      list.locator('.product-card', { hasText: '复方甘草片' }).locator('.product-picture'),
    ).toHaveCount(1);
  });

  it('the demand tab shows "求" and the channels of the user own demands', async ({ phones }) => {
    const { page, list } = await openList(phones, agent.id);
    await list.locator('.segment', { hasText: '发布需求' }).click();
    const card = list.locator('.demand-card', { hasText: '心脑血管类中成药独家品种' });
    await expect
      .poll(() => rawText(card.locator('.name')))
      .toBe('求\u00a0心脑血管类中成药独家品种');
    // The label must be followed by a no-break space and then a visible character, so a card that
    // draws 渠道 without any channel fails.
    await expect.poll(() => rawText(card.locator('.channels'))).toMatch(/^渠道\u00a0\S/);
    await expect(card.locator('.status')).toHaveText('已发布');
    await expect(page.locator('app-my-publishing .segment.active')).toHaveText('发布需求');
  });

  it('an empty tab shows "暂无数据"', async ({ phones }) => {
    // openList has already waited for both answers, so the empty state seen here is the result of
    // an answer without rows and not of a list still loading.
    const { list } = await openList(phones, fixtureUsers.makerNone.id);
    await expect(list.locator('nz-empty', { hasText: '暂无数据' })).toBeVisible();
    await expect(list.locator('.product-card')).toHaveCount(0);
  });
});

describe('deletion', () => {
  it('asks first; a tap beside the dialog does not close it and "取消" deletes nothing', async ({
    phones,
    stack,
  }) => {
    const { page, list } = await openList(phones, maker.id);
    const card = list.locator('.product-card', { hasText: '阿托伐他汀钙片' });
    await card.locator('.delete').click();
    const dialog = page.locator('ion-popover app-popover-dialog');
    // [\s\S]* also spans line breaks, so the title and the question may sit in separate elements
    // of the dialog.
    await expect(dialog).toHaveText(/提示[\s\S]*确定要删除吗\?/);
    // The delete tap does not open the card.
    await expect(page).toHaveURL(/\/my-publishing$/);

    // A dismissal announces itself before its closing animation; the page keeps the note.
    await page
      .locator('ion-popover')
      .evaluate((popover) =>
        popover.addEventListener('ionPopoverWillDismiss', () =>
          document.body.setAttribute('data-popover-dismissing', ''),
        ),
      );
    // On the backdrop itself once it takes taps (it does not while the dialog comes in).
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 820 } });
    // The mark on the body is set as soon as a dismissal begins. Looking for it after 500 ms also
    // catches a dialog that is still drawn but already closing, which a visibility check alone
    // would let through.
    await page.clock.runFor(500);
    await expect(
      page.locator('body[data-popover-dismissing]'),
      'a tap beside the dialog closed it',
    ).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await dialog.locator('.popover-dialog__cancel').click();
    await expect(dialog).toHaveCount(0);
    // The dialog closes on both answers, so its disappearance says nothing about the choice. The
    // test passes some page time and then looks for a DELETE.
    await page.clock.runFor(300);
    await pageSettled(page, stack);
    expect(await stack.control.requests({ method: 'DELETE' })).toEqual([]);
  });

  it('"确定" deletes the product, says "删除成功" and reloads the tab from page 1', async ({
    phones,
    stack,
  }) => {
    const id = '014cc579-2bff-56ac-aafa-0ee3261fe663';
    const { page, list } = await openList(phones, maker.id);
    await stack.control.clearRequests();
    await list.locator('.product-card', { hasText: '阿托伐他汀钙片' }).locator('.delete').click();
    await page.locator('ion-popover app-popover-dialog .popover-dialog__confirm').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(cardNames(list, 'product').filter({ hasText: '阿托伐他汀钙片' })).toHaveCount(0);
    const deletes = await stack.control.requests({ method: 'DELETE' });
    expect(deletes.map((r) => r.path)).toEqual([`product/${id}`]);
    // The record was cleared before the tap, so one body with page 1 means exactly one reload. A
    // repeated query or a page 2 would lengthen the array.
    const reloads = await queries(stack, 'product/product/query');
    expect(reloads.map((q) => q['paging'])).toEqual([{ pageIndex: 1, pageSize: 20 }]);
  });

  it('on the demand tab "确定" deletes the demand; a refused deletion changes nothing', async ({
    phones,
    stack,
  }) => {
    const { page, list } = await openList(phones, agent.id);
    await list.locator('.segment', { hasText: '发布需求' }).click();
    const card = list.locator('.demand-card', { hasText: '消化系统OTC品种' });
    await expect(card).toBeVisible();

    // The fault answers one DELETE with 500 and is then used up, so the second attempt further
    // down goes through to the server.
    await stack.control.fault({
      method: 'DELETE',
      path: 'invitation/*',
      statusCode: 500,
      errors: '删除失败',
      times: 1,
    });
    await stack.control.clearRequests();
    // Registered before the dialog is confirmed. The method is enough to recognise the answer,
    // since the test sends no other DELETE up to this point.
    const refused = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await card.locator('.delete').click();
    await page.locator('ion-popover .popover-dialog__confirm').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await refused;
    // The refusal has arrived, but a wrong toast or reload would follow it. Page time passes
    // first, so that the absence checks below have something to catch.
    await page.clock.runFor(500);
    await pageSettled(page, stack);
    expect(await queries(stack, 'invitation/invitation/query')).toEqual([]);
    await expect(toast(page, '删除成功')).toHaveCount(0);
    await expect(card).toHaveCount(1);

    await card.locator('.delete').click();
    await page.locator('ion-popover .popover-dialog__confirm').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(card).toHaveCount(0);
    const deletes = await stack.control.requests({ method: 'DELETE' });
    // The same id appears twice because the refused attempt is recorded too and the record is not
    // cleared between the two taps.
    expect(deletes.map((r) => r.path)).toEqual([
      'invitation/852a580e-f814-5798-9a24-d41dbabf0744',
      'invitation/852a580e-f814-5798-9a24-d41dbabf0744',
    ]);
  });
});

describe('detail and review timeline', () => {
  it('shows the head, rows and every step; an Unapproved step carries the remark', async ({
    phones,
  }) => {
    const { page, list } = await openList(phones, maker.id);
    await list.locator('.product-card', { hasText: '复方甘草片' }).click();
    await expect(page).toHaveURL(/\/my-publishing-detail\?title=product$/);
    const detail = page.locator('app-my-publishing-detail');
    await expect(detail.locator('app-my-title')).toHaveText('发布产品记录');
    await expect(detail.locator('.head .name')).toHaveText('复方甘草片');
    await expect(detail.locator('.head .status')).toHaveText('未批准');
    const rows = detail.locator('.head .row');
    await expect(rows.nth(0)).toHaveText(/^\s*产品分类 ：/);
    await expect(rows.nth(1)).toHaveText('批准文号：国药准字H32020000');

    const steps = detail.locator('.ant-timeline-item');
    // The array fixes the number and the order of the steps: draft first, then submission, then
    // refusal.
    await expect(steps.locator('.step .status')).toHaveText(['草稿', '提交', '未批准']);
    await expect(steps).toHaveCount(3);
    // Checks the shape down to the second, such as 2026-01-31 08:05:00, and not whether such a
    // date exists. The array below holds one pattern for each of the three steps.
    const date = /^\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*$/;
    await expect(steps.locator('.date')).toHaveText([date, date, date]);
    // One remark among three steps means the other two draw no empty remark element. nth(2) is the
    // third step, the refused one.
    await expect(steps.locator('.remarks')).toHaveCount(1);
    await expect(steps.nth(2).locator('.remarks')).toHaveText(
      '批准文号与产品名称不符，请核对后重新提交',
    );
  });

  it('a demand detail reads 医保属性 and 国家基药 from the demand lists', async ({
    phones,
    stack,
  }) => {
    const { page, list } = await openList(phones, agent.id);
    await list.locator('.segment', { hasText: '发布需求' }).click();
    // The demand is found by its text to learn its id, which is needed below to read the stored
    // record. The ! holds as long as the fixtures keep a demand of this user with that text.
    const record = (await ownRecords('invitations', agent.id)).find(
      (r) => r['requirement'] === '心脑血管类中成药独家品种',
    )!;
    await list.locator('.demand-card', { hasText: '心脑血管类中成药独家品种' }).click();
    await expect(page).toHaveURL(/\/my-publishing-detail\?title=demand$/);
    const detail = page.locator('app-my-publishing-detail');
    await expect(detail.locator('app-my-title')).toHaveText('发布需求记录');
    const rows = detail.locator('.head .row');
    await expect(rows.nth(0)).toHaveText(/^\s*医保属性 ：/);
    await expect(rows.nth(1)).toHaveText(/^\s*国家基药：/);
    // Each item is followed by two no-break spaces.
    const stored = await stack.control.state('invitations', String(record['id']));
    // A record without insurance items gives an empty array, so the expected text becomes empty
    // and the comparison still works.
    const insurance = (stored['mediInsurance'] as { itemName: string }[] | undefined) ?? [];
    // Items A and B give "A", two no-break spaces, "B" and two more. The trailing pair counts, so
    // the text is compared untrimmed and rawText would not do here.
    await expect
      .poll(async () => (await rows.first().locator('.value').textContent()) ?? '')
      .toBe(insurance.map((i) => i.itemName + '\u00a0\u00a0').join(''));
  });

  it('coming back from a detail keeps the lists and the chip; "修改" on a released product opens the form with "提交" only', async ({
    phones,
    stack,
  }) => {
    const { page, list } = await openList(phones, maker.id);
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/product/product/query'));
    await list.locator('.option', { hasText: '已发布' }).click();
    await answer;
    const released = list.locator('.product-card', { hasText: '银杏叶提取物注射液' });
    await expect(released).toBeVisible();
    // From here to the return the record must stay empty: opening the detail and coming back may
    // not query either list.
    await stack.control.clearRequests();

    await released.locator('.edit').click();
    await expect(page).toHaveURL(/\/my-publishing-detail\?title=product$/);
    const detail = page.locator('app-my-publishing-detail');
    await expect(detail.locator('.head .status', { hasText: '已发布' })).toBeVisible();
    await detail.locator('app-my-title .my-title__back').click();
    await expect(page).toHaveURL(/\/my-publishing$/);
    await page.clock.runFor(500);
    await pageSettled(page, stack);
    expect(await queries(stack, 'product/product/query')).toEqual([]);
    expect(await queries(stack, 'invitation/invitation/query')).toEqual([]);
    await expect(list.locator('.option.active')).toHaveText('已发布');
    await expect(cardNames(list, 'product').filter({ hasText: '银杏叶提取物注射液' })).toHaveCount(
      1,
    );

    await released.click();
    await expect(page).toHaveURL(/\/my-publishing-detail/);
    // Ionic can keep a page in the DOM with ion-page-hidden set. This is the second detail opened
    // in the test, so the button is looked up in the visible one.
    await page.locator('app-my-publishing-detail:not(.ion-page-hidden) ion-button.amend').click();
    await expect(page).toHaveURL(/\/issue-product\?type=amend$/);
    const form = page.locator('app-issue-product');
    // The save buttons sit on the form's second tab.
    await form.locator('.form-tab', { hasText: '产品说明' }).click();
    await expect(form.locator('ion-button.submit-button')).toBeVisible();
    // Ionic can place a copy of a focused input beside it with the class cloned-input. Leaving it
    // out keeps the locator at one element.
    await expect(form.locator('input[aria-label="产品名称"]:not(.cloned-input)')).toHaveValue(
      '银杏叶提取物注射液',
    );
    // Comes after the submit button has been seen, so the missing draft button cannot be due to a
    // tab that is not drawn yet.
    await expect(form.locator('ion-button.draft-button')).toHaveCount(0);
  });
});
