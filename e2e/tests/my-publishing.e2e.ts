/*
 * Checks a user's own publications in a browser: status labels and filter chips, deletion behind a
 * confirm dialog, and the detail page with its review timeline. openList() enters through the mine
 * tab and returns only after both first list queries have been answered, so a test that clears the
 * request log afterwards counts just what its own taps cause. Expected rows come from the fixture
 * files or the stack's stored state, while queries() shows what the page sent. The stack is reset
 * before each test, and patches and faults must be set before the step that is to meet them.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn, toastTexts } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const maker = fixtureUsers.makerApproved;
const agent = fixtureUsers.agentApproved;

interface Opened {
  context: BrowserContext;
  page: Page;
  list: Locator;
  /**
   * Messages of uncaught page exceptions. The array keeps filling while the page is open, so it is
   * worth comparing only at the end of a test.
   */
  errors: string[];
}

/** Opens my publications from the mine tab and waits for both first pages. */
async function openList(userId: string): Promise<Opened> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, userId, CHOSEN);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation so that errors during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/tab/mine');
  // Both waiters are created before the tap, because waitForResponse sees only responses that
  // arrive after it is called. Awaiting them here instead would block, as nothing has asked for
  // the lists yet.
  const products = page.waitForResponse((r) => r.url().endsWith('/api/product/product/query'));
  const demands = page.waitForResponse((r) => r.url().endsWith('/api/invitation/invitation/query'));
  await page.locator('app-mine .menu-row', { hasText: '我的发布' }).click();
  await page.waitForURL(/\/my-publishing$/);
  await Promise.all([products, demands]);
  const list = page.locator('app-my-publishing');
  // Ionic keeps the page being left in the DOM and marks it hidden once the transition is over.
  // The wait is for "attached" because a hidden element would never satisfy the default wait for
  // visibility.
  await page.locator('app-tabs.ion-page-hidden').waitFor({ state: 'attached' });
  return { context, page, list, errors };
}

async function queries(path: string): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ method: 'POST', path })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

/**
 * Reads whatever cards exist at that moment without waiting, so callers first wait for the card or
 * the card count they expect.
 */
async function cardNames(list: Locator, kind: 'product' | 'demand'): Promise<string[]> {
  return (await list.locator(`.${kind}-card .name`).allTextContents()).map((t) => t.trim());
}

async function ownRecords(
  collection: 'products' | 'invitations',
  userId: string,
): Promise<Record<string, unknown>[]> {
  // The fixtures are the source of truth for what the user owns.
  const fixtures = (
    await import(`../../server/fixtures/${collection}.json`, { with: { type: 'json' } })
  ).default as Record<string, unknown>[];
  // Inactive rows are returned as well; a caller comparing with the visible list has to filter on
  // actived itself.
  return fixtures.filter((r) => r['createUserId'] === userId);
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('lists', () => {
  it('entering from the mine tab asks for both own lists with the chosen chip and shows only active rows', async () => {
    const { context, list, errors } = await openList(maker.id);
    // One body serves both assertions, since the two lists are asked for with identical fields.
    // The empty status belongs to the chip 全部, which is chosen on entry.
    const expected = {
      keyword: '',
      classification: '',
      createUserId: maker.id,
      sorting: 'Latest',
      status: '',
      paging: { pageIndex: 1, pageSize: 20 },
    };
    assert.deepEqual(await queries('product/product/query'), [expected]);
    assert.deepEqual(await queries('invitation/invitation/query'), [expected]);

    const own = await ownRecords('products', maker.id);
    await list.locator('.product-card').first().waitFor();
    const names = await cardNames(list, 'product');
    // Both sides are sorted, so this compares which names are shown and not their order.
    assert.deepEqual(
      [...names].sort(),
      own
        .filter((r) => r['actived'] === true)
        .map((r) => String(r['prodName']))
        .sort(),
    );
    // The comparison above follows the fixture, so it would still pass if this row were made
    // active there. Naming the product keeps at least one inactive row in the test.
    assert.ok(!names.includes('维生素C咀嚼片'), 'an inactive row is listed');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('labels each status with its colour; Approved shows 批准 in green under 全部', async () => {
    const { context, list } = await openList(maker.id);
    // 批准 and 已发布 share the class status-published, so the label has to be checked along with the
    // colour.
    const cases = [
      ['黄芪精口服液', '批准', 'status-published'],
      ['75%乙醇消毒液', null, null],
      ['复方甘草片', '未批准', 'status-rejected'],
      ['阿托伐他汀钙片', '草稿', 'status-draft'],
      ['盐酸二甲双胍缓释片', '提交', 'status-review'],
      ['银杏叶提取物注射液', '已发布', 'status-published'],
    ] as const;
    await list.locator('.product-card').first().waitFor();
    for (const [name, label, css] of cases) {
      if (!label) continue;
      const status = list.locator('.product-card', { hasText: name }).locator('.status');
      assert.equal((await status.textContent())?.trim(), label, name);
      // The backslashes are doubled because the pattern is built from a template string; the word
      // boundaries let the class stand among others in the attribute.
      assert.match((await status.getAttribute('class')) ?? '', new RegExp(`\\b${css}\\b`), name);
    }
    await context.close();
  });

  it('a taken-off product shows 下架 in blue; the chip 下架 sends "Unreleased" and shows only such cards', async () => {
    // The product is inactive in the fixtures and the list shows only active rows, so without this
    // patch the chip would have no card to show.
    await stack.control.patch('products', '42ca298f-d865-57be-8169-4a32a5a50bc1', {
      actived: true,
    });
    const { context, page, list } = await openList(maker.id);
    // Drops the two queries sent on entry, leaving only what the chip sends for the checks below.
    await stack.control.clearRequests();
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/product/product/query'));
    await list.locator('.option', { hasText: '下架' }).click();
    await answer;
    // The response arrives before the cards are redrawn. Waiting for exactly one card keeps the
    // old, longer list from being read.
    await page.waitForFunction(
      () => document.querySelectorAll('app-my-publishing .product-card').length === 1,
    );
    assert.deepEqual(await cardNames(list, 'product'), ['维生素C咀嚼片']);
    const status = list.locator('.product-card .status');
    assert.equal((await status.textContent())?.trim(), '下架');
    assert.match((await status.getAttribute('class')) ?? '', /\bstatus-offline\b/);
    const [query] = await queries('product/product/query');
    assert.equal(query['status'], 'Unreleased');
    // The chip reloads the shown tab only.
    assert.equal((await queries('invitation/invitation/query')).length, 0);
    await context.close();
  });

  it('a product card without pictures or advantages shows no picture and "优势：" alone', async () => {
    // Both image fields are cleared, so the card has neither of them to take a picture from.
    await stack.control.patch('products', '014cc579-2bff-56ac-aafa-0ee3261fe663', {
      images: [],
      image1Id: null,
      prodAdvantages: '',
    });
    const { context, list } = await openList(maker.id);
    const card = list.locator('.product-card', { hasText: '阿托伐他汀钙片' });
    await card.waitFor();
    assert.equal(await card.locator('.product-picture').count(), 0);
    assert.equal((await card.locator('.advantages').textContent())?.trim(), '优势：');
    // Counterpart to the zero above: another product still has its picture, which shows that the
    // selector matches something when there is one.
    assert.equal(
      await list
        .locator('.product-card', { hasText: '复方甘草片' })
        .locator('.product-picture')
        .count(),
      1,
    );
    await context.close();
  });

  it('the demand tab shows "求" and the channels of the user own demands', async () => {
    const { context, page, list } = await openList(agent.id);
    await list.locator('.segment', { hasText: '发布需求' }).click();
    const card = list.locator('.demand-card', { hasText: '心脑血管类中成药独家品种' });
    await card.waitFor();
    // The character after 求 is a no-break space. trim() removes it only at the ends, so inside the
    // text it has to be matched exactly.
    assert.equal(
      (await card.locator('.name').textContent())?.trim(),
      '求\u00a0心脑血管类中成药独家品种',
    );
    // The \S asks for at least one character of a channel name after the label, so an empty
    // channel row fails.
    assert.match((await card.locator('.channels').textContent()) ?? '', /^渠道\u00a0\S/);
    assert.equal((await card.locator('.status').textContent())?.trim(), '已发布');
    // textContent() throws when a locator matches several elements, so this also requires that
    // only one segment is active.
    assert.equal(
      await page
        .locator('app-my-publishing .segment.active')
        .textContent()
        .then((t) => t?.trim()),
      '发布需求',
    );
    await context.close();
  });

  it('an empty tab shows "暂无数据"', async () => {
    const { context, list } = await openList(fixtureUsers.makerNone.id);
    // Waiting for the empty notice first gives the zero count below a meaning, since before the
    // answer there would be no cards either.
    await list.locator('nz-empty', { hasText: '暂无数据' }).waitFor();
    assert.equal(await list.locator('.product-card').count(), 0);
    await context.close();
  });
});

describe('deletion', () => {
  it('asks first; a tap beside the dialog does not close it and "取消" deletes nothing', async () => {
    const { context, page, list } = await openList(maker.id);
    const card = list.locator('.product-card', { hasText: '阿托伐他汀钙片' });
    await card.locator('.delete').click();
    const dialog = page.locator('ion-popover app-popover-dialog');
    await dialog.waitFor();
    // [\s\S]* is used because a plain dot does not match line breaks, and the title and the
    // question may be on separate lines.
    assert.match((await dialog.textContent()) ?? '', /提示[\s\S]*确定要删除吗\?/);
    // The delete tap does not open the card.
    assert.match(page.url(), /\/my-publishing$/);

    await page.mouse.click(10, 820);
    // Closing would take a moment to show, so the dialog is checked after a pause and not straight
    // after the tap.
    await page.waitForTimeout(500);
    assert.equal(await dialog.isVisible(), true, 'a tap beside the dialog closed it');

    await dialog.locator('.popover-dialog__cancel').click();
    await dialog.waitFor({ state: 'detached' });
    // Gives a DELETE sent by mistake time to reach the log before it is counted.
    await page.waitForTimeout(300);
    assert.equal((await stack.control.requests({ method: 'DELETE' })).length, 0);
    await context.close();
  });

  it('"确定" deletes the product, says "删除成功" and reloads the tab from page 1', async () => {
    const id = '014cc579-2bff-56ac-aafa-0ee3261fe663';
    const { context, page, list } = await openList(maker.id);
    // Removes the entry queries, so that the single product query counted at the end is the reload
    // after the deletion.
    await stack.control.clearRequests();
    await list.locator('.product-card', { hasText: '阿托伐他汀钙片' }).locator('.delete').click();
    const dialog = page.locator('ion-popover app-popover-dialog');
    await dialog.locator('.popover-dialog__confirm').click();
    await expectToast(page, '删除成功');
    // The toast does not prove that the list has been redrawn, so this waits until the deleted
    // name is gone from the cards.
    await page.waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('app-my-publishing .product-card .name')).some((n) =>
          n.textContent?.includes('阿托伐他汀钙片'),
        ),
    );
    const deletes = await stack.control.requests({ method: 'DELETE' });
    // The log holds paths without the /api/ prefix that the browser's response addresses carry.
    assert.deepEqual(
      deletes.map((r) => r.path),
      [`product/${id}`],
    );
    const reloads = await queries('product/product/query');
    assert.equal(reloads.length, 1);
    assert.deepEqual(reloads[0]['paging'], { pageIndex: 1, pageSize: 20 });
    await context.close();
  });

  it('on the demand tab "确定" deletes the demand; a refused deletion changes nothing', async () => {
    const { context, page, list } = await openList(agent.id);
    await list.locator('.segment', { hasText: '发布需求' }).click();
    const card = list.locator('.demand-card', { hasText: '消化系统OTC品种' });
    await card.waitFor();

    // times: 1 makes only the first deletion fail. The second tap on the same card then reaches
    // the normal handler, so one test covers both outcomes.
    await stack.control.fault({
      method: 'DELETE',
      path: 'invitation/*',
      statusCode: 500,
      errors: '删除失败',
      times: 1,
    });
    // Empties the request log only; the fault set just above has to survive it for the first
    // deletion to be refused.
    await stack.control.clearRequests();
    await card.locator('.delete').click();
    await page.locator('ion-popover .popover-dialog__confirm').click();
    // The first popover must be gone before the card is tapped again, or the later confirm
    // selector could match two buttons.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assert.ok(!(await toastTexts(page)).includes('删除成功'));
    assert.equal(await card.count(), 1);
    // A refused deletion must not reload the list either: the card stays because nothing was
    // fetched, not because it came back.
    assert.equal((await queries('invitation/invitation/query')).length, 0);

    await card.locator('.delete').click();
    await page.locator('ion-popover .popover-dialog__confirm').click();
    await expectToast(page, '删除成功');
    await card.waitFor({ state: 'detached' });
    const deletes = await stack.control.requests({ method: 'DELETE' });
    // The refused attempt is logged as well, so the same path appears twice: once for the 500 and
    // once for the deletion that worked.
    assert.deepEqual(
      deletes.map((r) => r.path),
      [
        'invitation/852a580e-f814-5798-9a24-d41dbabf0744',
        'invitation/852a580e-f814-5798-9a24-d41dbabf0744',
      ],
    );
    await context.close();
  });
});

describe('detail and review timeline', () => {
  it('shows the head, rows and every step; an Unapproved step carries the remark', async () => {
    const { context, page, list } = await openList(maker.id);
    await list.locator('.product-card', { hasText: '复方甘草片' }).click();
    // The title parameter tells the two kinds of record apart: product here, demand in the next
    // test, each with its own heading.
    await page.waitForURL(/\/my-publishing-detail\?title=product$/);
    const detail = page.locator('app-my-publishing-detail');
    await detail.locator('nz-timeline').waitFor();
    assert.equal((await detail.locator('app-my-title').textContent())?.trim(), '发布产品记录');
    assert.equal((await detail.locator('.head .name').textContent())?.trim(), '复方甘草片');
    assert.equal((await detail.locator('.head .status').textContent())?.trim(), '未批准');
    const rows = (await detail.locator('.head .row').allTextContents()).map((t) => t.trim());
    assert.match(rows[0], /^产品分类 ：/);
    assert.equal(rows[1], '批准文号：国药准字H32020000');

    const steps = detail.locator('.ant-timeline-item');
    assert.equal(await steps.count(), 3);
    // The steps run from oldest to newest, so the rejection is the third one, index 2, and that is
    // where the remark is looked for below.
    assert.deepEqual(
      (await steps.locator('.step .status').allTextContents()).map((t) => t.trim()),
      ['草稿', '提交', '未批准'],
    );
    for (const date of await steps.locator('.date').allTextContents()) {
      // Checks the shape only, such as 2026-12-01 08:00:00, so the result does not depend on the
      // time zone of the machine.
      assert.match(date.trim(), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    assert.equal(await steps.locator('.remarks').count(), 1);
    assert.equal(
      (await steps.nth(2).locator('.remarks').textContent())?.trim(),
      '批准文号与产品名称不符，请核对后重新提交',
    );
    await context.close();
  });

  it('a demand detail reads 医保属性 and 国家基药 from the demand lists', async () => {
    const { context, page, list } = await openList(agent.id);
    await list.locator('.segment', { hasText: '发布需求' }).click();
    // The non-null assertion relies on the fixture holding this demand. If it were renamed there,
    // reading record['id'] further down would throw.
    const record = (await ownRecords('invitations', agent.id)).find(
      (r) => r['requirement'] === '心脑血管类中成药独家品种',
    )!;
    await list.locator('.demand-card', { hasText: '心脑血管类中成药独家品种' }).click();
    await page.waitForURL(/\/my-publishing-detail\?title=demand$/);
    const detail = page.locator('app-my-publishing-detail');
    await detail.locator('.head .row').first().waitFor();
    assert.equal((await detail.locator('app-my-title').textContent())?.trim(), '发布需求记录');
    // Strips only the no-break spaces at the end of a row; the label and its inner spacing stay as
    // drawn for the patterns below.
    const rows = (await detail.locator('.head .row').allTextContents()).map((t) =>
      t.replace(/\u00a0+$/, ''),
    );
    assert.match(rows[0], /^医保属性 ：/);
    assert.match(rows[1], /^国家基药：/);
    // Each item is followed by two no-break spaces.
    const stored = await stack.control.state('invitations', String(record['id']));
    // A demand without this list counts as having no items, for which the expected value is an
    // empty string.
    const insurance = (stored['mediInsurance'] as { itemName: string }[] | undefined) ?? [];
    // The text is compared untrimmed: two items A and B must read as A, two no-break spaces, B,
    // two no-break spaces.
    assert.equal(
      (await detail.locator('.head .row').first().locator('.value').textContent()) ?? '',
      insurance.map((i) => i.itemName + '\u00a0\u00a0').join(''),
    );
    await context.close();
  });

  it('coming back from a detail keeps the lists and the chip; "修改" on a released product opens the form with "提交" only', async () => {
    const { context, page, list } = await openList(maker.id);
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/product/product/query'));
    await list.locator('.option', { hasText: '已发布' }).click();
    await answer;
    await list.locator('.product-card', { hasText: '银杏叶提取物注射液' }).waitFor();
    // From here to the return from the detail page no list query is allowed, so the ones sent on
    // entry and by the chip are removed first.
    await stack.control.clearRequests();

    await list.locator('.product-card', { hasText: '银杏叶提取物注射液' }).locator('.edit').click();
    await page.waitForURL(/\/my-publishing-detail\?title=product$/);
    const detail = page.locator('app-my-publishing-detail');
    await detail.locator('.head .status', { hasText: '已发布' }).waitFor();
    await detail.locator('app-my-title .my-title__back').click();
    await page.waitForURL(/\/my-publishing$/);
    // A refetch on return would start after the address has changed, so the log is read only after
    // a pause.
    await page.waitForTimeout(500);
    assert.equal((await queries('product/product/query')).length, 0);
    assert.equal((await queries('invitation/invitation/query')).length, 0);
    assert.equal((await list.locator('.option.active').textContent())?.trim(), '已发布');
    assert.ok((await cardNames(list, 'product')).includes('银杏叶提取物注射液'));

    // The second visit goes through the card itself instead of its edit button; both lead to the
    // detail page.
    await list.locator('.product-card', { hasText: '银杏叶提取物注射液' }).click();
    await page.waitForURL(/\/my-publishing-detail/);
    // Ionic can keep a hidden page in the DOM, so the button is looked up only in a detail page
    // that is showing.
    await page.locator('app-my-publishing-detail:not(.ion-page-hidden) ion-button.amend').click();
    await page.waitForURL(/\/issue-product\?type=amend$/);
    const form = page.locator('app-issue-product');
    // The save buttons sit on the form's second tab.
    await form.locator('.form-tab', { hasText: '产品说明' }).click();
    await form.locator('ion-button.submit-button').waitFor();
    // The name is read from the input's value property, as filled-in text is not part of
    // textContent. Waiting for it proves that the product has been loaded into the form.
    await page.waitForFunction(
      (name) =>
        (
          document.querySelector(
            'app-issue-product input[aria-label="产品名称"]',
          ) as HTMLInputElement | null
        )?.value === name,
      '银杏叶提取物注射液',
    );
    // This comes last on purpose: before the form had rendered and loaded its product, a count of
    // zero would prove nothing.
    assert.equal(await form.locator('ion-button.draft-button').count(), 0);
    await context.close();
  });
});
