/*
 * Drives the search page in a browser against a back end whose request log the tests can read, and
 * checks both what is shown and what was asked for. `open` signs the fixture user in with a
 * controllable clock in place before the app starts; the logged bodies of the product and demand
 * queries are then compared with the object that `query` builds. Requests sent on arrival are in
 * the same log, so a test clears it, takes a count beforehand or reckons with them. Where
 * something must not happen, `settled` first gives it time to happen.
 */
import { Locator, Page } from '@playwright/test';
import { expectToast } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { holdNext } from '../support/held-request';
import type { Stack } from '../support/stack';
import { poll, settled, trackRequests } from '../support/waiting';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

/**
 * With a recent choice stored, the role chooser stays closed and does not cover the page.
 */
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const PRODUCTS = 'product/product/query';
const DEMANDS = 'invitation/invitation/query';
const USER = fixtureUsers.makerApproved.id;
/**
 * The same path serves GET for the keyword chips and DELETE for clearing the history, so a count
 * of fetches has to pass the method.
 */
const KEYWORDS = `user/keywords/${USER}`;
const DANSHEN = 'b63b13b6-f2d8-5186-a9db-cf26e0a806b4';
const PAEDIATRIC = '6b93e303-e9d9-53fe-9596-7b82aa18cf1e';
// The search waits this long after the last key.
const TYPING_PAUSE_MS = 500;

interface Opened {
  page: Page;
  view: Locator;
}

/** The search page signed in, with the page's clock installed to drive the typing pause. */
async function open(
  phones: Phones,
  url = '/home-inquire',
  before: (page: Page) => Promise<void> = async () => {},
): Promise<Opened> {
  const { page } = await phones.open(url, {
    userId: USER,
    stored: CHOSEN,
    // Runs before the page loads: the clock is there before the app sets its first timer, and a
    // route held by the caller's hook can catch the very first query.
    before: async (page) => {
      trackRequests(page);
      await page.clock.install();
      await before(page);
    },
  });
  const view = page.locator('app-home-inquire');
  // The header shows that the page is up, not that its first queries have been answered; callers
  // wait for those themselves.
  await expect(view.locator('.header-band')).toBeVisible();
  return { page, view };
}

/**
 * Callers rely on the order of the log: index 0 is read as the first query and `at(-1)` as the
 * latest.
 */
async function bodies(stack: Stack, path: string): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ path })).map((r) => r.body as Record<string, unknown>);
}

async function count(stack: Stack, path: string, method?: string): Promise<number> {
  return (await stack.control.requests({ path, method })).length;
}

/**
 * The whole body expected of a search. `toEqual` compares every field, so a surplus one sent by
 * the page fails the test too. For example, `query('丹参滴', '')` is page 1 with 20 rows of released
 * entries, latest first, in no particular classification.
 */
const query = (keyword: string, classification: string, pageIndex = 1) => ({
  keyword,
  classification,
  userId: '',
  status: 'Released',
  sorting: 'Latest',
  paging: { pageIndex, pageSize: 20 },
});

describe('arriving at the search page', () => {
  it('from the search box: keyword chips, and both lists loaded with an empty keyword', async ({
    phones,
    stack,
  }) => {
    const { view } = await open(phones);
    await expect(view.locator('.hot-chips .keyword-chip')).toHaveText([
      '复方丹参滴丸',
      '连花清瘟',
      '降压药',
      '中药饮片',
      '医疗器械',
      '儿科用药',
    ]);
    await expect(view.locator('.history-chips .keyword-chip')).toHaveText(['银杏叶', '阿托伐他汀']);
    await expect(view.locator('.hot-chips .keyword-chip img[src$="hot_icon.png"]')).toHaveCount(6);
    await expect(view.locator('.history-chips img')).toHaveCount(0);
    await expect(view.locator('.nav-row')).toHaveCount(0);
    // Polled, because visible chips do not tell whether the two queries have gone out yet.
    await poll(async () => (await bodies(stack, PRODUCTS))[0]).toEqual(query('', ''));
    await poll(async () => (await bodies(stack, DEMANDS))[0]).toEqual(query('', ''));
    expect(await count(stack, KEYWORDS, 'GET')).toBe(1);
  });

  it('from a classification tile: results at once, filtered by the code, never the chips', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(
      phones,
      '/home-inquire?code=ChinesePatentMedicine&descprtion=中成药',
    );
    await expect(view.locator('.product-name')).toHaveText([
      '连花清瘟胶囊',
      '复方丹参滴丸',
      '川贝枇杷膏',
    ]);
    await expect(view.locator('.keyword-panel')).toHaveCount(0);
    // The `code` from the address becomes the classification while the keyword stays empty. The
    // products checked above are already drawn, so the query must be in the log and needs no poll.
    expect((await bodies(stack, PRODUCTS))[0]).toEqual(query('', 'ChinesePatentMedicine'));
    // On an arrival from the search box, emptying the box brings the chips up. Here the wait goes
    // past the typing pause, 500 + 200 = 700 ms, before their absence counts.
    await view.locator('ion-input input').fill('');
    await settled(page, TYPING_PAUSE_MS + 200);
    await expect(view.locator('.keyword-panel')).toHaveCount(0);
  });

  it('without a stored user fetches no keywords and still searches', async ({ phones, stack }) => {
    // Signs in with a token alone: the queries are authorised, but there is no stored user whose
    // keywords could be fetched.
    const token = await stack.control.session(USER);
    const { page } = await phones.open('/home-inquire', {
      before: async (page) => {
        // Init scripts run before the page's own scripts, so the app finds the token the first
        // time it looks.
        await page.addInitScript((t) => localStorage.setItem('capacitor-storage_token', t), token);
      },
    });
    const view = page.locator('app-home-inquire');
    await poll(() => count(stack, PRODUCTS), 'product query').toBe(1);
    await expect(view.locator('.keyword-chip')).toHaveCount(0);
    expect(await count(stack, KEYWORDS)).toBe(0);
  });
});

describe('searching', () => {
  it('typing quickly sends one query, 500 ms after the last key, for the shown tab from page 1', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(phones);
    // The query sent on arrival has to be logged before the log is cleared below, or it would be
    // taken for one caused by typing.
    await poll(() => count(stack, PRODUCTS), 'first query').toBe(1);
    const input = view.locator('ion-input input');
    await expect(input).toBeVisible();
    // The page's clock stands still from here on and moves only when the test says.
    await page.clock.pauseAt(Date.now() + 1000);
    await stack.control.clearRequests();
    // Each key starts the pause anew. The three keys are 120 ms apart, far less than the 500 ms
    // needed, so none of the partial texts may be searched.
    for (const key of '丹参滴') {
      await input.pressSequentially(key);
      await page.clock.runFor(120);
    }
    await expect(input).toHaveValue('丹参滴');
    // The loop has already run 120 ms since the last key, so 500 - 120 - 1 = 379 ms brings the
    // clock to 499 ms. The single millisecond run after the check completes the pause.
    await page.clock.runFor(TYPING_PAUSE_MS - 120 - 1);
    expect(await count(stack, PRODUCTS), 'still within the pause').toBe(0);
    await page.clock.runFor(1);
    await poll(() => bodies(stack, PRODUCTS)).toEqual([query('丹参滴', '')]);
    await page.clock.resume();
    await expect(view.locator('.product-name')).toHaveText(['复方丹参滴丸']);
    // Looked at again once the answer is drawn, in case a second query followed the first.
    expect(await bodies(stack, PRODUCTS)).toEqual([query('丹参滴', '')]);
    // Only the list of the shown tab is searched; the demands are left alone until their tab is
    // opened.
    expect(await count(stack, DEMANDS)).toBe(0);

    // Emptying the box brings the chips back.
    await input.fill('');
    await expect(view.locator('.keyword-panel')).toBeVisible();
  });

  it('a chip searches with its text from page 1; "清空" empties the history', async ({
    phones,
    stack,
  }) => {
    const { view } = await open(phones);
    await expect(view.locator('.history-chips .keyword-chip').first()).toBeVisible();
    await stack.control.clearRequests();
    await view.locator('.hot-chips .keyword-chip', { hasText: '连花清瘟' }).click();
    await expect(view.locator('.product-name')).toHaveText(['连花清瘟胶囊']);
    expect(await bodies(stack, PRODUCTS)).toEqual([query('连花清瘟', '')]);
    await expect(view.locator('ion-input input')).toHaveValue('连花清瘟');

    // The history and its clear button belong to the panel that shows while the box is empty, so
    // the chip's text has to go first.
    await view.locator('ion-input input').fill('');
    await view.locator('.clear-history').click();
    await expect(view.locator('.history-chips .keyword-chip')).toHaveCount(0);
    // The order matters: the page deletes, then fetches the keywords again. Polled because the
    // chips may vanish before the second request is logged.
    await poll(async () =>
      (await stack.control.requests({ path: KEYWORDS })).map((r) => r.method).slice(-2),
    ).toEqual(['DELETE', 'GET']);
  });

  it('a failed "清空" leaves the history', async ({ phones, stack }) => {
    // Only DELETE is refused, so the GET that fills the history on arrival still succeeds.
    await stack.control.fault({
      method: 'DELETE',
      path: KEYWORDS,
      statusCode: 500,
      errors: '失败',
    });
    const { page, view } = await open(phones);
    const history = view.locator('.history-chips .keyword-chip');
    await expect(history.first()).toBeVisible();
    await view.locator('.clear-history').click();
    await stack.control.waitForRequests({ method: 'DELETE', path: KEYWORDS }, 1);
    // A logged request is not enough: the refusal still has to reach the page before the history
    // can be said to have survived it.
    await settled(page, 500);
    await expect(history).toHaveText(['银杏叶', '阿托伐他汀']);
  });

  it('drops an answer that a newer search has superseded', async ({ phones }) => {
    // The hook below puts the real function here before the page loads; the empty one only serves
    // until then.
    let release = async () => {};
    const { page, view } = await open(phones, '/home-inquire', async (page) => {
      // The query caught is the unfiltered one from arrival. The search for 丹参 passes freely and
      // is answered first.
      ({ release } = await holdNext(page, `**/api/${PRODUCTS}`));
    });
    await view.locator('ion-input input').fill('丹参');
    await view.locator('.header-band .search-button').click();
    const names = view.locator('.product-name');
    await expect(names).toHaveText(['复方丹参滴丸']);
    // The first, unfiltered answer comes in last, with all the time it needs to be drawn.
    await release();
    await settled(page, 1000);
    await expect(names).toHaveText(['复方丹参滴丸']);
  });
});

describe('tabs and cards', () => {
  it('switches to the demands and back, reloading each from page 1', async ({ phones, stack }) => {
    // Both parameters are present but empty, and the queries are still expected to carry an empty
    // classification.
    const { view } = await open(phones, '/home-inquire?code=&descprtion=');
    await view.locator('ion-input input').fill('儿科');
    await view.locator('.header-band .search-button').click();
    await view.locator('.nav-tab', { hasText: '代理' }).click();
    await expect(view.locator('.invitation-head')).toHaveText(['求 儿科呼吸道用药']);
    await poll(async () => (await bodies(stack, DEMANDS)).at(-1)).toEqual(query('儿科', ''));
    await expect(view.locator('.nav-tab.active img')).toHaveAttribute(
      'src',
      /inquire_nav_select\.png$/,
    );
    await expect(view.locator('.invitation-card').first()).toContainText(/关注\s*非处方药、处方药/);

    // Counted while the demands are shown, so that going back to the products must account for
    // exactly one more query.
    const before = await count(stack, PRODUCTS);
    await view.locator('.nav-tab', { hasText: '产品' }).click();
    await poll(() => count(stack, PRODUCTS), 'products again').toBe(before + 1);
    expect((await bodies(stack, PRODUCTS)).at(-1)).toEqual(query('儿科', ''));
  });

  it('a demand without a number shows "暂无号码！" and does not open the demand', async ({
    phones,
    stack,
  }) => {
    // Changed in the back end before the page opens, so the list already arrives without the
    // number.
    await stack.control.patch('invitations', PAEDIATRIC, { contactMobile: '' });
    const { page, view } = await open(phones);
    await view.locator('ion-input input').fill('儿科');
    await view.locator('.nav-tab', { hasText: '代理' }).click();
    await expect(view.locator('.invitation-card').first()).toBeVisible();
    await view.locator('.invitation-card .phone-icon').first().click();
    await expectToast(page, '暂无号码！');
    // The address matches from the outset, so checking it at once would prove nothing; the wait
    // leaves time for an unwanted move to the demand.
    await settled(page, 1000);
    await expect(page).toHaveURL(/home-inquire/);
  });

  it('back from a product detail keeps the lists, pages and tab, and fetches the chips again', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(phones);
    // Typing alone searches once the pause is over.
    await view.locator('ion-input input').fill('丹参');
    await page.clock.runFor(TYPING_PAUSE_MS);
    // Two in all: the unfiltered query on arrival and the typed one.
    await poll(() => count(stack, PRODUCTS), 'the typed search').toBe(2);
    const names = view.locator('.product-name');
    await expect(names).toHaveText(['复方丹参滴丸']);
    // Keeps only the digits, so a text such as 860人浏览 gives 860.
    const hitsNow = async () =>
      Number((await view.locator('.hits').first().innerText()).replace(/\D/g, ''));
    const hits = await hitsNow();
    // Both lists are added up, so a reload of either one would change the sum.
    const queries = async () => (await count(stack, PRODUCTS)) + (await count(stack, DEMANDS));
    const before = await queries();
    const keywordFetches = await count(stack, KEYWORDS, 'GET');

    await view.locator('.product-card').first().click();
    await expect(page).toHaveURL(new RegExp(`medicine-detail\\?id=${DANSHEN}`));
    await page.locator('app-medicine-detail .my-title__back').click();
    await expect(page).toHaveURL(/home-inquire/);

    await poll(() => count(stack, KEYWORDS, 'GET'), 'keywords fetched again').toBe(
      keywordFetches + 1,
    );
    await expect(names).toHaveText(['复方丹参滴丸']);
    // The visit to the detail counts as a view, and the kept card shows it although no list is
    // queried again.
    await poll(hitsNow).toBe(hits + 1);
    // Past the typing pause: a search would have gone out by now.
    await settled(page, TYPING_PAUSE_MS + 200);
    expect(await queries()).toBe(before);
  });
});
