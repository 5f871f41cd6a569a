/*
 * Checks the product list of one classification: the query it sends, the cards it draws, its
 * search and terminal filter, paging, and the return from a detail page. Each test opens the list
 * through its address, acts on it, and compares the visible names with the query bodies in the
 * stack's log. Query bodies are picked by position, so a test that clears the log also restarts
 * that numbering. Rows and requests arrive on their own time, which is why the helpers poll
 * instead of reading once.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { newPhoneContext, signIn } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const QUERY = 'product/product/query';
const RETAIL_PHARMACY = '13b7358a-1f15-5529-b928-30b092a33557';
const DANSHEN = 'b63b13b6-f2d8-5186-a9db-cf26e0a806b4';
const LIANHUA = '214f76e6-47cd-5b62-9dbe-9ca0606cfe85';
const CHUANBEI = '771ec3bc-1922-5200-9d7a-20f0f8fcad6c';
/**
 * The code becomes the classification of the query, while descprtion serves only as the page
 * title.
 */
const PATENT_URL = '/medicine-tenders?code=ChinesePatentMedicine&descprtion=中成药';

interface Opened {
  context: BrowserContext;
  page: Page;
  view: Locator;
}

/**
 * Waits for the search row but not for any product, so a test can act while the first query is
 * still unanswered.
 */
async function open(url = PATENT_URL): Promise<Opened> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers.agentApproved.id, CHOSEN);
  const page = await context.newPage();
  await page.goto(url);
  const view = page.locator('app-medicine-tenders');
  await view.locator('.search-row').waitFor();
  return { context, page, view };
}

async function queryBodies(): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ path: QUERY })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

/**
 * Polls for about five seconds and returns the whole log of queries, which may hold more than
 * count. Callers that need an exact number have to check the length themselves.
 */
async function waitForQueries(count: number): Promise<Record<string, unknown>[]> {
  for (let i = 0; i < 100; i++) {
    const bodies = await queryBodies();
    if (bodies.length >= count) {
      return bodies;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`expected ${count} product queries`);
}

async function names(view: Locator): Promise<string[]> {
  return (await view.locator('.product-name').allInnerTexts()).map((t) => t.trim());
}

/**
 * Compares names and order together, so the same products in another order do not match. After
 * about five seconds the last assertion reads the list once more and, if it still differs, reports
 * both lists.
 */
async function waitForNames(view: Locator, expected: string[]): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (JSON.stringify(await names(view)) === JSON.stringify(expected)) {
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.deepEqual(await names(view), expected);
}

/**
 * Scrolls to the end of the list so that the kit itself fires its infinite-scroll
 * event, and waits until its loading indicator has been closed again.
 */
async function scrollToEnd(view: Locator): Promise<void> {
  const page = view.page();
  // A short screen, so that three cards already make the content scroll.
  await page.setViewportSize({ width: 390, height: 360 });
  const scroll = view.locator('ion-infinite-scroll');
  await view.locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & {
      scrollToTop(ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    // Going to the top first guarantees real movement afterwards; a list already at its end would
    // fire no scroll event on a second call.
    await content.scrollToTop(0);
    await new Promise((r) => setTimeout(r, 100));
    await content.scrollToBottom(0);
  });
  // The indicator has to be seen open before its closing is awaited. Waiting for the closed state
  // alone would succeed at once, before loading had begun.
  await page.waitForFunction(
    (el) => el?.classList.contains('infinite-scroll-loading'),
    await scroll.elementHandle(),
  );
  await page.waitForFunction(
    (el) => !el?.classList.contains('infinite-scroll-loading'),
    await scroll.elementHandle(),
    { timeout: 3000 },
  );
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('products of one classification', () => {
  it('titles the page with the label and asks for the released products of the code', async () => {
    const { context, view } = await open(
      '/medicine-tenders?code=ChineseHerbal&descprtion=中药饮片',
    );
    await waitForNames(view, ['当归饮片']);
    assert.equal((await view.locator('app-my-title').innerText()).trim(), '中药饮片');
    // Unused filters are sent as empty strings, not left out, and the strict comparison would also
    // fail on an extra field.
    assert.deepEqual((await waitForQueries(1))[0], {
      userId: '',
      classification: 'ChineseHerbal',
      keyword: '',
      terminal: '',
      prodType: '',
      status: 'Released',
      sorting: 'Latest',
      paging: { pageIndex: 1, pageSize: 20 },
    });
    await context.close();
  });

  it('draws the cards: first picture, chips, both text lines; none of the inactive rows', async () => {
    // One product loses its pictures and another becomes inactive, so the usual three rows shrink
    // to two, one of them without an image.
    await stack.control.patch('products', CHUANBEI, { images: [] });
    await stack.control.patch('products', LIANHUA, { actived: false });
    const { context, view } = await open();
    await waitForNames(view, ['复方丹参滴丸', '川贝枇杷膏']);
    const [danshen, chuanbei] = [
      view.locator('.product-card').nth(0),
      view.locator('.product-card').nth(1),
    ];
    // This product has several pictures, yet its card shows one.
    assert.equal(await danshen.locator('img.product-picture').count(), 1);
    assert.match(
      (await danshen.locator('img.product-picture').getAttribute('src')) ?? '',
      /\/files\//,
    );
    assert.deepEqual(await danshen.locator('.chip').allInnerTexts(), ['甲类', '国家基药']);
    assert.equal(await chuanbei.locator('img.product-picture').count(), 0);
    assert.doesNotMatch(await chuanbei.innerText(), /国家基药/);
    assert.match(await chuanbei.innerText(), /优势：/);
    assert.match(await chuanbei.innerText(), /生产厂家：/);
    assert.match(await chuanbei.innerText(), /\d+人浏览/);
    await context.close();
  });

  it('searches by name only on the button, and a terminal restarts at page 1 keeping the text', async () => {
    const { context, view } = await open();
    // The first query must be in the log before it is cleared; otherwise it could arrive later and
    // be taken for the search.
    await view.locator('.product-card').first().waitFor();
    await stack.control.clearRequests();

    await view.locator('ion-input input').fill('丹参');
    // Long enough for a delayed search-as-you-type request to show up, if there were one.
    await new Promise((r) => setTimeout(r, 700));
    assert.equal((await queryBodies()).length, 0, 'typing alone requests nothing');

    await view.locator('.search-button').click();
    await waitForNames(view, ['复方丹参滴丸']);
    assert.equal((await queryBodies())[0].keyword, '丹参');

    // Emptying the field sends nothing by itself, so the second query in the log belongs to the
    // terminal. It carries the field's current text, now empty, and no longer "丹参".
    await view.locator('ion-input input').fill('');
    await view.locator('nz-tree-select').click();
    // Looked up from the page because the tree opens in an overlay outside the list component.
    await view.page().locator('nz-tree-node-title', { hasText: '零售药店' }).click();
    const bodies = await waitForQueries(2);
    assert.deepEqual(bodies[1], {
      userId: '',
      classification: 'ChinesePatentMedicine',
      keyword: '',
      terminal: RETAIL_PHARMACY,
      prodType: '',
      status: 'Released',
      sorting: 'Latest',
      paging: { pageIndex: 1, pageSize: 20 },
    });
    await waitForNames(view, ['连花清瘟胶囊', '川贝枇杷膏']);
    await context.close();
  });
});

describe('paging, stale answers and the way back', () => {
  it('asks for the next page at the end of the list and always closes the indicator', async () => {
    const { context, view } = await open();
    await view.locator('.product-card').first().waitFor();
    // The second page fails: nothing is added, and the page number stays raised.
    await stack.control.fault({
      method: 'POST',
      path: QUERY,
      statusCode: 500,
      errors: '失败',
      times: 1,
    });
    // The first page is already loaded, so the single fault hits page 2. The indicator still has
    // to close, or this helper would time out.
    await scrollToEnd(view);
    await waitForQueries(2);
    assert.equal((await names(view)).length, 3);

    await scrollToEnd(view);
    const bodies = await waitForQueries(3);
    // The failed page 2 is not asked for again: the next scroll goes on to page 3.
    assert.deepEqual(
      bodies.map((b) => (b.paging as { pageIndex: number }).pageIndex),
      [1, 2, 3],
    );
    // A page past the last adds nothing.
    await new Promise((r) => setTimeout(r, 700));
    assert.equal((await names(view)).length, 3);
    await context.close();
  });

  it('drops the answer of a request sent before a newer search', async () => {
    // Set before the page opens, so the delay falls on the first, unfiltered query, and the search
    // sent after it is answered sooner.
    await stack.control.fault({ method: 'POST', path: QUERY, delayMs: 1500, times: 1 });
    const { context, view } = await open();
    await view.locator('ion-input input').fill('丹参');
    await view.locator('.search-button').click();
    await waitForNames(view, ['复方丹参滴丸']);
    // Outlasts the 1500 ms delay, so the late answer has arrived by now. Had it been used, all
    // three products would be back in the list.
    await new Promise((r) => setTimeout(r, 1800));
    assert.deepEqual(await names(view), ['复方丹参滴丸']);
    await context.close();
  });

  it('back from a product detail keeps the rows and shows the opened product one view higher', async () => {
    const { context, page, view } = await open();
    await view.locator('ion-input input').fill('丹参');
    await view.locator('.search-button').click();
    await waitForNames(view, ['复方丹参滴丸']);
    // Strips everything but digits, so a text such as "1280人浏览" is compared as the number 1280.
    const before = Number((await view.locator('.hits').first().innerText()).replace(/\D/g, ''));
    const count = (await queryBodies()).length;

    await view.locator('.product-card').first().click();
    await page.waitForURL(new RegExp(`medicine-detail\\?id=${DANSHEN}`));
    await page.locator('app-medicine-detail .my-title__back').click();
    await page.waitForURL(/medicine-tenders/);
    await view.locator('.product-card').first().waitFor();

    assert.deepEqual(await names(view), ['复方丹参滴丸']);
    // The count rises by one although no new query is sent, so the list updates the row it already
    // holds.
    assert.equal(
      Number((await view.locator('.hits').first().innerText()).replace(/\D/g, '')),
      before + 1,
    );
    assert.equal((await queryBodies()).length, count, 'nothing is requested on the way back');
    await expect(view.locator('ion-input input')).toHaveValue('丹参');
    await context.close();
  });

  it('a failed tag tree leaves the filter empty and the list works', async () => {
    // Planted before opening, since the page fetches the tags while it loads.
    await stack.control.fault({ method: 'GET', path: 'tag/tags', statusCode: 500, errors: '失败' });
    const { context, view } = await open();
    await waitForNames(view, ['连花清瘟胶囊', '复方丹参滴丸', '川贝枇杷膏']);
    await view.locator('nz-tree-select').click();
    assert.equal(await view.page().locator('nz-tree-node-title').count(), 0);
    await context.close();
  });

  it('shows the empty state when no row comes back', async () => {
    // A code that no product carries gives a successful but empty answer, which is a different
    // case from a failed query.
    const { context, view } = await open('/medicine-tenders?code=Nothing&descprtion=无');
    await view.locator('nz-empty').waitFor();
    assert.match(await view.locator('nz-empty').innerText(), /暂无数据/);
    await context.close();
  });
});
