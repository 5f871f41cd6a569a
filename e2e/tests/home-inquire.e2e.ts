/*
 * Drives the search page at /home-inquire in a phone browser context and checks two sides of each
 * step: what the page draws and which requests the back end logged. Tests usually go through
 * open(), act on the page, then poll with waitFor or waitForTexts until the lists match. The back
 * end and its request log are shared, so they are reset before each test, and some tests clear the
 * log midway to count the requests that follow. Fixed pauses appear where a test must show that
 * nothing more happens.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const PRODUCTS = 'product/product/query';
const DEMANDS = 'invitation/invitation/query';
const USER = fixtureUsers.makerApproved.id;
/**
 * The path holds the user id, so keyword requests are counted for this one user.
 */
const KEYWORDS = `user/keywords/${USER}`;
/**
 * The product that a search for 丹参 finds; its id is expected in the detail URL.
 */
const DANSHEN = 'b63b13b6-f2d8-5186-a9db-cf26e0a806b4';
/**
 * The demand whose phone number is blanked in the test of the phone icon.
 */
const PAEDIATRIC = '6b93e303-e9d9-53fe-9596-7b82aa18cf1e';

interface Opened {
  context: BrowserContext;
  page: Page;
  view: Locator;
}

/**
 * Signs in before the page exists, so the app finds a user on its first load. The wait covers the
 * header band, not the chips or lists, so callers wait for those themselves. The caller also
 * closes the context.
 */
async function open(url = '/home-inquire'): Promise<Opened> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, USER, CHOSEN);
  const page = await context.newPage();
  await page.goto(url);
  const view = page.locator('app-home-inquire');
  await view.locator('.header-band').waitFor();
  return { context, page, view };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Lists the bodies logged for one path since the last reset or clear. Tests take [0] as the first
 * request and at(-1) as the newest.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ path })).map((r) => r.body as Record<string, unknown>);
}

/**
 * Reads once, then up to 100 more times with 50 ms between, so it gives up after about five
 * seconds plus the time the reads take. It returns the value that passed.
 */
async function waitFor<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
): Promise<T> {
  let value = await read();
  for (let i = 0; i < 100 && !ok(value); i++) {
    await sleep(50);
    value = await read();
  }
  // Testing the last value again lets a condition met on the final read pass; otherwise the
  // message shows that value.
  assert.ok(ok(value), `${what}: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Takes whatever matches at this moment, without waiting, and gives an empty list when nothing
 * does.
 */
async function texts(view: Locator, selector: string): Promise<string[]> {
  return (await view.locator(selector).allInnerTexts()).map((t) => t.trim());
}

/**
 * Number, order and text must all agree. An empty expected list is also met before anything is
 * drawn, so first make sure the items were there.
 */
function waitForTexts(view: Locator, selector: string, expected: string[]): Promise<string[]> {
  return waitFor(
    () => texts(view, selector),
    (now) => JSON.stringify(now) === JSON.stringify(expected),
    selector,
  );
}

/**
 * The whole request body, compared with deepEqual, so an extra or absent field fails as well. The
 * page index defaults to 1 because a new search starts there.
 */
const query = (keyword: string, classification: string, pageIndex = 1) => ({
  keyword,
  classification,
  userId: '',
  status: 'Released',
  sorting: 'Latest',
  paging: { pageIndex, pageSize: 20 },
});

// The request counts below, such as a first product query at length 1, hold only if the log starts
// empty.
beforeEach(async () => {
  await stack.control.reset();
});

describe('arriving at the search page', () => {
  it('from the search box: keyword chips, and both lists loaded with an empty keyword', async () => {
    const { context, view } = await open();
    await waitForTexts(view, '.hot-chips .keyword-chip', [
      '复方丹参滴丸',
      '连花清瘟',
      '降压药',
      '中药饮片',
      '医疗器械',
      '儿科用药',
    ]);
    await waitForTexts(view, '.history-chips .keyword-chip', ['银杏叶', '阿托伐他汀']);
    assert.equal(
      await view.locator('.hot-chips .keyword-chip img[src$="hot_icon.png"]').count(),
      6,
    );
    assert.equal(await view.locator('.history-chips img').count(), 0);
    // The tab row stays away while the chips are shown, yet both lists are queried on arrival, as
    // the next two checks prove.
    assert.equal(await view.locator('.nav-row').count(), 0);
    assert.deepEqual((await bodies(PRODUCTS))[0], query('', ''));
    assert.deepEqual((await bodies(DEMANDS))[0], query('', ''));
    assert.equal((await stack.control.requests({ method: 'GET', path: KEYWORDS })).length, 1);
    await context.close();
  });

  it('from a classification tile: results at once, filtered by the code, never the chips', async () => {
    // The code parameter must come back as the classification of the query, with the keyword left
    // empty.
    const { context, view } = await open(
      '/home-inquire?code=ChinesePatentMedicine&descprtion=中成药',
    );
    await waitForTexts(view, '.product-name', ['连花清瘟胶囊', '复方丹参滴丸', '川贝枇杷膏']);
    assert.equal(await view.locator('.keyword-panel').count(), 0);
    assert.deepEqual((await bodies(PRODUCTS))[0], query('', 'ChinesePatentMedicine'));
    await view.locator('ion-input input').fill('');
    // Longer than the 500 ms typing pause, so anything that emptying the box sets off has happened
    // by the next check.
    await sleep(700);
    assert.equal(await view.locator('.keyword-panel').count(), 0);
    await context.close();
  });

  it('without a stored user fetches no keywords and still searches', async () => {
    const context = await newPhoneContext(env.browser, stack);
    const token = await stack.control.session(USER);
    // Stores the token alone, with no user beside it, which is why open() and its signIn are not
    // used here. The init script runs before the app's own scripts.
    await context.addInitScript((t) => localStorage.setItem('capacitor-storage_token', t), token);
    const page = await context.newPage();
    await page.goto('/home-inquire');
    const view = page.locator('app-home-inquire');
    // Once the product query is logged the page has started, so the zero counts below mean
    // something.
    await waitFor(
      () => bodies(PRODUCTS),
      (b) => b.length === 1,
      'product query',
    );
    assert.equal(await view.locator('.keyword-chip').count(), 0);
    assert.equal((await stack.control.requests({ path: KEYWORDS })).length, 0);
    await context.close();
  });
});

describe('searching', () => {
  it('typing quickly sends one query, 500 ms after the last key, for the shown tab from page 1', async () => {
    const { context, view } = await open();
    // The arrival query must be logged before the log is cleared, or it could land later and be
    // counted as a typed one.
    await waitFor(
      () => bodies(PRODUCTS),
      (b) => b.length === 1,
      'first query',
    );
    await stack.control.clearRequests();
    // Keys come 120 ms apart, well inside the 500 ms pause, so each one starts the wait again.
    await view.locator('ion-input input').pressSequentially('丹参滴', { delay: 120 });
    await sleep(300);
    assert.equal((await bodies(PRODUCTS)).length, 0, 'still within the pause');
    await waitForTexts(view, '.product-name', ['复方丹参滴丸']);
    // Comparing the full list proves that the shorter inputs 丹 and 丹参 sent nothing.
    assert.deepEqual(await bodies(PRODUCTS), [query('丹参滴', '')]);
    assert.equal((await bodies(DEMANDS)).length, 0);

    // Emptying the box brings the chips back.
    await view.locator('ion-input input').fill('');
    await view.locator('.keyword-panel').waitFor();
    await context.close();
  });

  it('a chip searches with its text from page 1; "清空" empties the history', async () => {
    const { context, view } = await open();
    await view.locator('.history-chips .keyword-chip').first().waitFor();
    await stack.control.clearRequests();
    await view.locator('.hot-chips .keyword-chip', { hasText: '连花清瘟' }).click();
    await waitForTexts(view, '.product-name', ['连花清瘟胶囊']);
    assert.deepEqual(await bodies(PRODUCTS), [query('连花清瘟', '')]);
    await expect(view.locator('ion-input input')).toHaveValue('连花清瘟');

    // Emptying the box brings back the panel that holds the clear button.
    await view.locator('ion-input input').fill('');
    await view.locator('.clear-history').click();
    await waitForTexts(view, '.history-chips .keyword-chip', []);
    const log = (await stack.control.requests({ path: KEYWORDS })).map((r) => r.method);
    // The history is read again after the delete, so the empty list comes from the back end's
    // answer.
    assert.deepEqual(log.slice(-2), ['DELETE', 'GET']);
    await context.close();
  });

  it('a failed "清空" leaves the history', async () => {
    // The fault matches DELETE alone, so the GET that first loads the history still works.
    await stack.control.fault({
      method: 'DELETE',
      path: KEYWORDS,
      statusCode: 500,
      errors: '失败',
    });
    const { context, view } = await open();
    await view.locator('.history-chips .keyword-chip').first().waitFor();
    await view.locator('.clear-history').click();
    await sleep(500);
    assert.deepEqual(await texts(view, '.history-chips .keyword-chip'), ['银杏叶', '阿托伐他汀']);
    await context.close();
  });

  it('drops an answer that a newer search has superseded', async () => {
    // Slows the first product query, the one sent on arrival with an empty keyword. With times at
    // 1, the search for 丹参 is answered at once and overtakes it.
    await stack.control.fault({ method: 'POST', path: PRODUCTS, delayMs: 1500, times: 1 });
    const { context, view } = await open();
    await view.locator('ion-input input').fill('丹参');
    await view.locator('.header-band .search-button').click();
    await waitForTexts(view, '.product-name', ['复方丹参滴丸']);
    // Outlasts the 1500 ms delay, so the late answer has come in and would have replaced the list
    // if the page had accepted it.
    await sleep(1800);
    assert.deepEqual(await texts(view, '.product-name'), ['复方丹参滴丸']);
    await context.close();
  });
});

describe('tabs and cards', () => {
  it('switches to the demands and back, reloading each from page 1', async () => {
    const { context, view } = await open('/home-inquire?code=&descprtion=');
    await view.locator('ion-input input').fill('儿科');
    await view.locator('.header-band .search-button').click();
    await view.locator('.nav-tab', { hasText: '代理' }).click();
    await waitForTexts(view, '.invitation-head', ['求 儿科呼吸道用药']);
    assert.deepEqual((await bodies(DEMANDS)).at(-1), query('儿科', ''));
    assert.match(
      (await view.locator('.nav-tab.active img').getAttribute('src')) ?? '',
      /inquire_nav_select\.png$/,
    );
    const card = view.locator('.invitation-card').first();
    assert.match(await card.innerText(), /关注\s*非处方药、处方药/);

    // Counted before the switch, since earlier searches are in the log too; coming back must add
    // exactly one.
    const before = (await bodies(PRODUCTS)).length;
    await view.locator('.nav-tab', { hasText: '产品' }).click();
    await waitFor(
      () => bodies(PRODUCTS),
      (b) => b.length === before + 1,
      'products again',
    );
    assert.deepEqual((await bodies(PRODUCTS)).at(-1), query('儿科', ''));
    await context.close();
  });

  it('a demand without a number shows "暂无号码！" and does not open the demand', async () => {
    // Blanked before the page opens, so the list already loads without the number.
    await stack.control.patch('invitations', PAEDIATRIC, { contactMobile: '' });
    const { context, page, view } = await open();
    await view.locator('ion-input input').fill('儿科');
    await view.locator('.nav-tab', { hasText: '代理' }).click();
    await view.locator('.invitation-card').first().waitFor();
    // The icon lies inside the card, so its tap must not also count as a tap on the card. Waiting
    // for the toast first makes the URL check come after the tap was handled.
    await view.locator('.invitation-card .phone-icon').first().click();
    await expectToast(page, '暂无号码！');
    assert.match(page.url(), /home-inquire/);
    await context.close();
  });

  it('back from a product detail keeps the lists, pages and tab, and fetches the chips again', async () => {
    const { context, page, view } = await open();
    // Typing alone searches once the pause is over.
    await view.locator('ion-input input').fill('丹参');
    // The first query is the one sent on arrival, so the typed search is the second.
    await waitFor(
      () => bodies(PRODUCTS),
      (b) => b.length === 2,
      'the typed search',
    );
    await waitForTexts(view, '.product-name', ['复方丹参滴丸']);
    // Keeps the digits alone, so a text like 860人浏览 gives 860.
    const hits = Number((await view.locator('.hits').first().innerText()).replace(/\D/g, ''));
    const queries = (await bodies(PRODUCTS)).length + (await bodies(DEMANDS)).length;
    const keywordFetches = (await stack.control.requests({ method: 'GET', path: KEYWORDS })).length;

    await view.locator('.product-card').first().click();
    await page.waitForURL(new RegExp(`medicine-detail\\?id=${DANSHEN}`));
    await page.locator('app-medicine-detail .my-title__back').click();
    await page.waitForURL(/home-inquire/);

    // This fetch shows that the page has been entered again, so the list checks that follow look
    // at the state after the return.
    await waitFor(
      async () => (await stack.control.requests({ method: 'GET', path: KEYWORDS })).length,
      (n) => n === keywordFetches + 1,
      'keywords fetched again',
    );
    assert.deepEqual(await texts(view, '.product-name'), ['复方丹参滴丸']);
    // Opening the detail counts as a view. The kept card shows one more although, as the last
    // check proves, no list was queried again.
    assert.equal(
      Number((await view.locator('.hits').first().innerText()).replace(/\D/g, '')),
      hits + 1,
    );
    assert.equal((await bodies(PRODUCTS)).length + (await bodies(DEMANDS)).length, queries);
    await context.close();
  });
});
