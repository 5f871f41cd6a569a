import { Locator, Page } from '@playwright/test';
import { fixtureUsers } from '../support/fixture-users';
import { HeldRequest, holdNext } from '../support/held-request';
import { scrollContent } from '../support/scrolling';
import { pageSettled } from '../support/settled';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const QUERY = 'product/product/query';
const RETAIL_PHARMACY = '13b7358a-1f15-5529-b928-30b092a33557';
/**
 * Together with the next two, the products that the list under PATENT_URL shows when nothing is
 * patched.
 */
const DANSHEN = 'b63b13b6-f2d8-5186-a9db-cf26e0a806b4';
const LIANHUA = '214f76e6-47cd-5b62-9dbe-9ca0606cfe85';
const CHUANBEI = '771ec3bc-1922-5200-9d7a-20f0f8fcad6c';
/**
 * `code` becomes the classification in the query and `descprtion` the page title. The parameter
 * must keep this spelling.
 */
const PATENT_URL = '/medicine-tenders?code=ChinesePatentMedicine&descprtion=中成药';

/** Opens the page on a phone whose clock the test can move. */
async function open(
  phones: Phones,
  url = PATENT_URL,
  before?: (page: Page) => Promise<void>,
): Promise<{ page: Page; view: Locator }> {
  const { page } = await phones.open(url, {
    userId: fixtureUsers.agentApproved.id,
    stored: CHOSEN,
    before: async (page) => {
      await page.clock.install();
      await before?.(page);
    },
  });
  const view = page.locator('app-medicine-tenders');
  // Waits for the search row and not for products, because one test holds back the first answer
  // and would never get past a wait for rows.
  await expect(view.locator('.search-row')).toBeVisible();
  return { page, view };
}

/**
 * A snapshot without waiting, suited to proving that nothing was sent. Use `waitForQueries` when a
 * request is still on its way.
 */
async function queryBodies(stack: Stack): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ path: QUERY })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

async function waitForQueries(stack: Stack, count: number): Promise<Record<string, unknown>[]> {
  return (await stack.control.waitForRequests({ path: QUERY }, count)).map(
    (r) => r.body as Record<string, unknown>,
  );
}

function names(view: Locator): Locator {
  return view.locator('.product-name');
}

/** Resolves once the next product query's answer has reached the page. */
function nextAnswer(page: Page): Promise<unknown> {
  // Call this before the action that sends the query and await it afterwards, or a quick answer
  // may slip by. `finished` waits for the body too, not just the headers.
  return page
    .waitForResponse((r) => r.url().endsWith(`/api/${QUERY}`))
    .then((response) => response.finished());
}

/**
 * Scrolls to the end of the list so that the kit itself fires its infinite-scroll
 * event, and sees its loading indicator closed again half a second later, on a clock
 * that moves only when the test says.
 */
async function scrollToEnd(view: Locator): Promise<void> {
  const page = view.page();
  // The clock keeps running until the pause takes hold, so the target lies a second ahead; it must
  // not already be in the past when the command arrives.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // A short screen, so that three cards already make the content scroll.
  await page.setViewportSize({ width: 390, height: 360 });
  const content = view.locator('ion-content');
  // Going to the top first makes the move to the bottom a real scroll, even when an earlier call
  // left the list at its end.
  await scrollContent(content, 'top');
  await scrollContent(content, 'bottom');
  await page.clock.runFor(50);
  const scroll = view.locator('ion-infinite-scroll');
  const loading = /\binfinite-scroll-loading\b/;
  await expect(scroll).toHaveClass(loading);
  // Brings the total to 450 ms, just short of the half second, so the indicator must still show.
  // The 200 ms below make it 650, by which time it must be closed.
  await page.clock.runFor(400);
  await expect(scroll).toHaveClass(loading);
  await page.clock.runFor(200);
  await expect(scroll).not.toHaveClass(loading);
  // Without this the page's timers would stay frozen for the rest of the test.
  await page.clock.resume();
}

describe('products of one classification', () => {
  it('titles the page with the label and asks for the released products of the code', async ({
    phones,
    stack,
  }) => {
    const { view } = await open(phones, '/medicine-tenders?code=ChineseHerbal&descprtion=中药饮片');
    await expect(names(view)).toHaveText(['当归饮片']);
    await expect(view.locator('app-my-title')).toHaveText('中药饮片');
    // Compares the whole body, so an extra or missing field fails as well. Unused filters are sent
    // as empty strings, not left out.
    expect((await waitForQueries(stack, 1))[0]).toEqual({
      userId: '',
      classification: 'ChineseHerbal',
      keyword: '',
      terminal: '',
      prodType: '',
      status: 'Released',
      sorting: 'Latest',
      paging: { pageIndex: 1, pageSize: 20 },
    });
  });

  it('draws the cards: first picture, chips, both text lines; none of the inactive rows', async ({
    phones,
    stack,
  }) => {
    // Both patches come before opening, as the rows are fetched then. One product loses its
    // pictures, the other is made inactive and must vanish from the list.
    await stack.control.patch('products', CHUANBEI, { images: [] });
    await stack.control.patch('products', LIANHUA, { actived: false });
    const { view } = await open(phones);
    await expect(names(view)).toHaveText(['复方丹参滴丸', '川贝枇杷膏']);
    // Picking cards by position is sound because the check above has fixed their order.
    const [danshen, chuanbei] = [
      view.locator('.product-card').nth(0),
      view.locator('.product-card').nth(1),
    ];
    await expect(danshen.locator('img.product-picture')).toHaveCount(1);
    await expect(danshen.locator('img.product-picture')).toHaveAttribute('src', /\/files\//);
    await expect(danshen.locator('.chip')).toHaveText(['甲类', '国家基药']);
    await expect(chuanbei.locator('img.product-picture')).toHaveCount(0);
    await expect(chuanbei).not.toContainText('国家基药');
    await expect(chuanbei).toContainText('优势：');
    await expect(chuanbei).toContainText('生产厂家：');
    await expect(chuanbei).toContainText(/\d+人浏览/);
  });

  it('searches by name only on the button, and a terminal restarts at page 1 keeping the text', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(phones);
    await expect(view.locator('.product-card').first()).toBeVisible();
    // Drops the query of the first load, so the next one recorded belongs to the search button.
    await stack.control.clearRequests();

    await view.locator('ion-input input').fill('丹参');
    // Lets time pass in which a search triggered by typing would fire, before checking that none
    // was sent.
    await page.clock.runFor(700);
    await pageSettled(page, stack);
    expect(await queryBodies(stack), 'typing alone requests nothing').toEqual([]);

    await view.locator('.search-button').click();
    await expect(names(view)).toHaveText(['复方丹参滴丸']);
    expect((await queryBodies(stack))[0].keyword).toBe('丹参');

    // The field is emptied without pressing the button. The terminal query below then carries an
    // empty keyword and not 丹参, which shows that it takes the field's present text.
    await view.locator('ion-input input').fill('');
    await view.locator('nz-tree-select').click();
    await page.locator('nz-tree-node-title', { hasText: '零售药店' }).click();
    // Two queries since the log was cleared: the button's search and the one caused by choosing
    // the terminal.
    const bodies = await waitForQueries(stack, 2);
    expect(bodies[1]).toEqual({
      userId: '',
      classification: 'ChinesePatentMedicine',
      keyword: '',
      terminal: RETAIL_PHARMACY,
      prodType: '',
      status: 'Released',
      sorting: 'Latest',
      paging: { pageIndex: 1, pageSize: 20 },
    });
    await expect(names(view)).toHaveText(['连花清瘟胶囊', '川贝枇杷膏']);
  });
});

describe('paging, stale answers and the way back', () => {
  it('asks for the next page at the end of the list and always closes the indicator', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(phones);
    await expect(names(view)).toHaveCount(3);
    // The second page fails: nothing is added, and the page number stays raised.
    await stack.control.fault({
      method: 'POST',
      path: QUERY,
      statusCode: 500,
      errors: '失败',
      times: 1,
    });
    // Created before scrolling, so that it catches the answer to this scroll's request.
    const failed = nextAnswer(page);
    await scrollToEnd(view);
    await failed;
    await expect(names(view)).toHaveCount(3);

    const past = nextAnswer(page);
    await scrollToEnd(view);
    const bodies = await waitForQueries(stack, 3);
    // Page 1 is the first load, 2 the failed request, and 3 the next scroll. The failed page is
    // not asked for again.
    expect(bodies.map((b) => (b.paging as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3]);
    // A page past the last adds nothing.
    await past;
    await page.clock.runFor(100);
    await expect(names(view)).toHaveCount(3);
  });

  it('drops the answer of a request sent before a newer search', async ({ phones }) => {
    let firstPage: HeldRequest | undefined;
    const { page, view } = await open(phones, PATENT_URL, async (page) => {
      // Set in the hook because the first query goes out while the page is opening. Only one
      // request is held, so the later search gets through.
      firstPage = await holdNext(page, (url) => url.pathname === `/api/${QUERY}`);
    });
    await view.locator('ion-input input').fill('丹参');
    await view.locator('.search-button').click();
    await expect(names(view)).toHaveText(['复方丹参滴丸']);
    // The first page, held back until now: the search may have cancelled it, or it answers.
    await firstPage?.release();
    // Gives the late answer time to be drawn if the page were to accept it; the three products of
    // the first page would then replace the single match.
    await page.clock.runFor(100);
    await expect(names(view)).toHaveText(['复方丹参滴丸']);
  });

  it('back from a product detail keeps the rows and shows the opened product one view higher', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(phones);
    await view.locator('ion-input input').fill('丹参');
    await view.locator('.search-button').click();
    await expect(names(view)).toHaveText(['复方丹参滴丸']);
    // Strips everything but the digits, so a text such as "1281人浏览" gives 1281.
    const hits = async () =>
      Number((await view.locator('.hits').first().innerText()).replace(/\D/g, ''));
    const before = await hits();
    // The queries sent so far, to be compared after the return.
    const count = (await queryBodies(stack)).length;

    await view.locator('.product-card').first().click();
    await expect(page).toHaveURL(new RegExp(`medicine-detail\\?id=${DANSHEN}`));
    await page.locator('app-medicine-detail .my-title__back').click();
    await expect(page).toHaveURL(/medicine-tenders/);

    await expect(names(view)).toHaveText(['复方丹参滴丸']);
    // Since no query is sent on the way back, the extra view has to come from the list page
    // raising its own number.
    await expect.poll(hits).toBe(before + 1);
    await expect(view.locator('ion-input input')).toHaveValue('丹参');
    await pageSettled(page, stack);
    expect(await queryBodies(stack), 'nothing is requested on the way back').toHaveLength(count);
  });

  it('a failed tag tree leaves the filter empty and the list works', async ({ phones, stack }) => {
    await stack.control.fault({ method: 'GET', path: 'tag/tags', statusCode: 500, errors: '失败' });
    const { page, view } = await open(phones);
    await expect(names(view)).toHaveText(['连花清瘟胶囊', '复方丹参滴丸', '川贝枇杷膏']);
    // Makes sure the failing request was really made before the filter is expected to be empty.
    await stack.control.waitForRequests({ method: 'GET', path: 'tag/tags' }, 1);
    await view.locator('nz-tree-select').click();
    // An unopened dropdown has no nodes either, so the zero below counts only once it is open.
    await expect(view.locator('nz-tree-select')).toHaveClass(/\bant-select-open\b/);
    await expect(page.locator('nz-tree-node-title')).toHaveCount(0);
  });

  it('shows the empty state when no row comes back', async ({ phones }) => {
    // No product belongs to this code, so the query succeeds with no rows.
    const { view } = await open(phones, '/medicine-tenders?code=Nothing&descprtion=无');
    await expect(view.locator('nz-empty')).toContainText('暂无数据');
  });
});
