/*
 * Checks the home tab for agents and manufacturers: the requests a refresh sends, the list behind
 * each menu entry, and the advert, banners, unread dot and return from other pages. `openHome`
 * signs a user in and, unless told otherwise, stores the advert as already closed. A tap is tied
 * to its request through the log's sequence numbers: `lastSeq` is taken before the tap, and
 * `nextBody` then accepts only what was logged later. `holdNext` and injected faults produce the
 * late and failing answers.
 */
import { Locator } from '@playwright/test';
import { SignedInPage, expectToast, storeValue } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { holdNext } from '../support/held-request';
import type { Stack } from '../support/stack';
import { poll, settled, trackRequests } from '../support/waiting';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';
import { recordSends, sends } from '../support/sends';

// A recent role choice keeps the role chooser closed.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
/**
 * The stored value is a whole address, of which only this part is compared.
 */
const ADVERT_PICTURE_FILE = '34a9d1ca-4d3e-5712-bf73-447161dece64';

/**
 * `sent` reads what was recorded in the page, so it keeps the order in which the app sent its
 * requests. `nextBody` and `lastSeq` read the back end's log instead.
 */
interface Opened extends SignedInPage {
  home: Locator;
  /** Back-end requests in the order the app sent them. */
  sent(): Promise<string[]>;
}

/**
 * The home tab signed in, with the page's clock installed so a test can pass the time
 * in which something must not happen.
 */
async function openHome(
  phones: Phones,
  stack: Stack,
  userId: string,
  { keepAdvert = false } = {},
): Promise<Opened> {
  // The advert covers the page; most tests look at what lies under it, so it starts closed.
  const closed = keepAdvert ? '' : await advertPicture(stack, userId);
  const opened = await phones.open('/tab/home', {
    userId,
    stored: CHOSEN,
    before: async (page) => {
      // An empty address means that the test wants to see the advert, so nothing is stored.
      if (closed) {
        await page.addInitScript((url) => localStorage.setItem('adventUrl', url), closed);
      }
      // Recording has to be set up before the page loads, or the first requests of the refresh
      // would be missing from it.
      await recordSends(page);
      trackRequests(page);
      await page.clock.install();
    },
  });
  const home = opened.page.locator('app-home');
  // The menu shows that the view is drawn, but its lists may still be loading; tests that need
  // cards wait for them.
  await expect(home.locator('.menu-entry').first()).toBeVisible();
  const sent = () => sends(opened.page);
  return { ...opened, home, sent };
}

/**
 * Fetches the address of the current advert's picture. The page remembers a closed advert by this
 * address, so storing it in advance keeps the advert away.
 */
async function advertPicture(stack: Stack, userId: string): Promise<string> {
  const token = await stack.control.session(userId);
  const res = await fetch(`${stack.baseUrl}api/system/advent`, {
    headers: { Authorization: token },
  });
  return ((await res.json()) as { data: { adImageUrl: string } }).data.adImageUrl;
}

/**
 * The whole label has to match, apart from surrounding spaces. A plain text filter would find 推荐
 * inside 厂家推荐 and 代理商推荐 as well. The label goes into the expression unescaped, so it must not
 * contain characters with a special meaning there.
 */
function menuEntry(home: Locator, label: string): Locator {
  return home.locator('.menu-entry').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
}

/** Waits until the stand-in has logged a request to the path after `after`, and gives its body. */
async function nextBody(stack: Stack, path: string, after = 0): Promise<Record<string, unknown>> {
  // Set anew on each try of the poll, so once the poll passes it holds the body of the newest
  // matching request.
  let body: unknown;
  await poll(async () => {
    // Requests up to and including `after` belong to the time before the action. With `after` at
    // 12, only those numbered 13 and up count; the default of 0 takes in the whole log.
    const found = (await stack.control.requests({ path })).filter((r) => r.seq > after);
    body = found.at(-1)?.body;
    return found.length;
  }, `a request to ${path}`).toBeGreaterThan(0);
  return body as Record<string, unknown>;
}

/**
 * Marks the present end of the log. It has to be read before the action whose request is awaited,
 * because a request logged earlier than the mark is ignored by `nextBody`. An empty log gives 0,
 * which excludes nothing.
 */
async function lastSeq(stack: Stack): Promise<number> {
  const all = await stack.control.requests();
  return all.at(-1)?.seq ?? 0;
}

/**
 * Reads the texts as they are at this moment, so callers poll it while the list may still change.
 */
async function cardTitles(home: Locator, selector: string): Promise<string[]> {
  return (await home.locator(selector).allInnerTexts()).map((text) => text.trim());
}

describe('the agent home', () => {
  it('refreshes in order and lists released, active products by popularity', async ({
    phones,
    stack,
  }) => {
    const id = fixtureUsers.agentApproved.id;
    const { home, errors, sent } = await openHome(phones, stack, id);
    await expect(home.locator('.product-card').first()).toBeVisible();
    // Polled because the seven requests go out one after another and the record may still be
    // growing.
    await poll(async () => {
      const all = await sent();
      // Starts from the latest user request, so an earlier refresh in the record does not disturb
      // the comparison. While there is none, `lastIndexOf` gives -1 and the slice from -1 to 6
      // holds at most one entry, which cannot equal the seven expected.
      const from = all.lastIndexOf(`GET user/${id}`);
      return all.slice(from, from + 7);
    }).toEqual([
      `GET user/${id}`,
      'GET system/prod-classification',
      'GET tag/tags',
      'POST news/news/query',
      'POST carousel/carousel/query',
      'GET system/advent',
      `GET message/${id}`,
    ]);
    expect(await nextBody(stack, 'product/product/query')).toEqual({
      keyword: '',
      classification: '',
      recommendUserId: '',
      status: 'Released',
      userId: '',
      sorting: 'Popularity',
      paging: { pageIndex: 1, pageSize: 20 },
    });
    // An agent's refresh loads products only. The check comes after the product query was logged,
    // so the page had already reached its lists.
    expect(await stack.control.requests({ path: 'invitation/invitation/query' })).toEqual([]);
    await expect(home.locator('.menu-entry')).toHaveText([
      '热门',
      '推荐',
      '最新',
      '精选产品',
      '厂家推荐',
    ]);

    const names = home.locator('.product-name');
    // The full list has to be in before the checks for missing names, which an empty page would
    // pass as well.
    await expect(names).toHaveCount(9);
    await expect(names.first()).toHaveText('苯磺酸氨氯地平片');
    // Released but inactive, and active but not released: never shown.
    await poll(() => cardTitles(home, '.product-name')).toEqual(
      expect.not.arrayContaining(['医用外科口罩']),
    );
    // Each name has its own check: with both in one `arrayContaining`, the negated form would pass
    // as soon as either of them was missing.
    await poll(() => cardTitles(home, '.product-name')).toEqual(
      expect.not.arrayContaining(['75%乙醇消毒液']),
    );
    const first = home.locator('.product-card').first();
    await expect(first.locator('.chip')).toHaveText(['甲类', '国家基药']);
    await expect(first).toContainText('优势：一致性评价通过');
    await expect(first).toContainText('860人浏览');
    await expect(first.locator('.product-picture')).toHaveAttribute('alt', '药品logo');
    expect(errors).toEqual([]);
  });

  it('sends each menu entry its own body and shows its list', async ({ phones, stack }) => {
    const id = fixtureUsers.agentApproved.id;
    const { home } = await openHome(phones, stack, id);
    await expect(home.locator('.product-card').first()).toBeVisible();

    // Each row holds a label and the two fields that tell the entries apart: 推荐 sends the user's
    // own id without a sorting, the other two a sorting without an id.
    for (const [label, sorting, recommendUserId] of [
      ['推荐', '', id],
      ['最新', 'Latest', ''],
      ['精选产品', 'Featured', ''],
    ]) {
      // Taken afresh in every round, or the query of the previous entry could be mistaken for this
      // one's.
      const seq = await lastSeq(stack);
      await menuEntry(home, label).click();
      expect(await nextBody(stack, 'product/product/query', seq), label).toMatchObject({
        sorting,
        recommendUserId,
      });
      await expect(home.locator('.product-card').first()).toBeVisible();
    }
    // The loop ends on 精选产品, so it is that entry's list which is looked at here.
    await expect(home.locator('.product-name').first()).toHaveText('连花清瘟胶囊');

    const seq = await lastSeq(stack);
    await menuEntry(home, '厂家推荐').click();
    expect(await nextBody(stack, 'user/recommended', seq)).toEqual({
      paging: { pageIndex: 1, pageSize: 20 },
      enterpriseType: 'Manufacturer',
      sorting: 'ProductCount',
    });
    const cards = home.locator('.user-card');
    await expect(cards.first()).toBeVisible();
    await expect(home.locator('.product-card')).toHaveCount(0);
    // Company names in full, mobile numbers masked.
    await expect(
      cards.filter({ hasText: '浙江康恩医药股份有限公司' }).filter({ hasText: '135****2345' }),
    ).not.toHaveCount(0);
    // Eleven digits in a row starting with 1 would be a full mobile number. The masked form
    // 135****2345 does not match, since the stars break the run.
    await expect(cards.filter({ hasText: /1\d{10}/ })).toHaveCount(0);
    // An upper limit only: a user with fewer tags passes too.
    await poll(() => cards.first().locator('.tag-chip').count()).toBeLessThanOrEqual(4);
  });

  it('drops an answer that arrives after a newer request for the same list', async ({
    phones,
    stack,
  }) => {
    const { page, home } = await openHome(phones, stack, fixtureUsers.agentApproved.id);
    await expect(home.locator('.product-card').first()).toBeVisible();
    // Set up after the first list is in, so the query it catches is the one from the tap on 热门 and
    // not the one from the refresh.
    const popular = await holdNext(page, '**/api/product/product/query');
    await menuEntry(home, '热门').click();
    // The older query has to be caught before the next tap; otherwise the one for 最新 could be held
    // in its place.
    await popular.reached;
    await menuEntry(home, '最新').click();
    const first = home.locator('.product-name').first();
    await expect(first).toHaveText('连花清瘟胶囊');
    // The older answer comes in last, and the page has all the time it needs to draw it.
    await popular.release();
    await settled(page, 1000);
    await expect(first).toHaveText('连花清瘟胶囊');
  });

  it('ends the spinner on a failed list and shows the empty state', async ({ phones, stack }) => {
    const { home } = await openHome(phones, stack, fixtureUsers.agentApproved.id);
    await expect(home.locator('.product-card').first()).toBeVisible();
    // Set after the first list has loaded and for one answer only, so it strikes the tap on 最新.
    await stack.control.fault({
      method: 'POST',
      path: 'product/product/query',
      statusCode: 500,
      times: 1,
    });
    await menuEntry(home, '最新').click();
    await expect(home.locator('nz-empty', { hasText: '暂无数据' })).toBeVisible();
    await expect(home.locator('nz-spin')).toHaveCount(0);
    // The previous cards must go as well: after a failure, an old list under a newly chosen entry
    // would be misleading.
    await expect(home.locator('.product-card')).toHaveCount(0);
  });
});

describe('the manufacturer home', () => {
  it('loads demands and products on refresh, and each entry its own list', async ({
    phones,
    stack,
  }) => {
    const { home } = await openHome(phones, stack, fixtureUsers.makerApproved.id);
    await expect(home.locator('.product-card').first()).toBeVisible();
    await expect(home.locator('.menu-entry')).toHaveText([
      '热门',
      '厂家列表',
      '最新',
      '优秀代理',
      '代理商推荐',
    ]);
    // A manufacturer's refresh asks for demands as well as products, where an agent's asks for
    // products alone.
    expect((await nextBody(stack, 'invitation/invitation/query'))['sorting']).toBe('Popularity');
    expect((await nextBody(stack, 'product/product/query'))['sorting']).toBe('Popularity');

    let seq = await lastSeq(stack);
    await menuEntry(home, '厂家列表').click();
    expect(await nextBody(stack, 'user/recommended', seq)).toEqual({
      paging: { pageIndex: 1, pageSize: 20 },
      enterpriseType: 'Manufacturer',
      sorting: 'ProductCount',
    });
    await expect(home.locator('.user-card').first()).toBeVisible();
    // The name must end in 有限公司, allowing for trailing space, so at least one company name has
    // kept its ending under this entry.
    await expect(home.locator('.user-name').filter({ hasText: /有限公司\s*$/ })).not.toHaveCount(0);

    seq = await lastSeq(stack);
    await menuEntry(home, '最新').click();
    const latest = await nextBody(stack, 'invitation/invitation/query', seq);
    // Comparing the keys as an array also fixes their order, which `toMatchObject` below does not
    // look at.
    expect(Object.keys(latest)).toEqual([
      'keyword',
      'classification',
      'userId',
      'status',
      'sorting',
      'recommendUserId',
      'paging',
    ]);
    expect(latest).toMatchObject({ sorting: 'Latest', status: 'Released' });
    const demand = home.locator('.invitation-card').first();
    await expect(demand).toBeVisible();
    await expect(home.locator('.invitation-head').first()).toHaveText(/^\s*求 \S/);
    await expect(demand).toContainText(/关注\s*非处方药、处方药/);

    // This entry sends the same sorting as the refresh did, so only the sequence number tells the
    // new query from the one sent on opening.
    seq = await lastSeq(stack);
    await menuEntry(home, '优秀代理').click();
    expect((await nextBody(stack, 'invitation/invitation/query', seq))['sorting']).toBe(
      'Popularity',
    );

    seq = await lastSeq(stack);
    await menuEntry(home, '代理商推荐').click();
    expect(await nextBody(stack, 'user/recommended', seq)).toEqual({
      paging: { pageIndex: 1, pageSize: 20 },
      enterpriseType: 'Agent',
      sorting: 'InvitationCount',
    });
    await expect(home.locator('.user-card').first()).toBeVisible();
    // Personal names masked under this entry only.
    for (const name of ['李**', '欧**']) {
      await expect(home.locator('.user-name').filter({ hasText: name }), name).not.toHaveCount(0);
    }
    // Of a mobile number the first three and the last four digits stay readable.
    await expect(home.locator('.user-mobile').filter({ hasText: '139****0001' })).not.toHaveCount(
      0,
    );
  });
});

describe('the user list while its first answer is on its way', () => {
  it('shows the spinner, not "暂无数据", until the rows are in', async ({ phones, stack }) => {
    const { page, home } = await openHome(phones, stack, fixtureUsers.makerApproved.id);
    await expect(home.locator('.product-card').first()).toBeVisible();
    // The user list is not part of the refresh, so the request caught is the one from the tap
    // below.
    const users = await holdNext(page, '**/api/user/recommended');
    await menuEntry(home, '代理商推荐').click();
    await users.reached;
    await expect(home.locator('nz-spin')).toBeVisible();
    // Moves the page's clock on by 1.5 seconds while the answer is still held, so an empty state
    // that appears after a delay would show up in the next check.
    await page.clock.runFor(1500);
    await expect(home.getByText('暂无数据')).toHaveCount(0);
    await expect(home.locator('nz-spin')).toBeVisible();
    await users.release();
    await expect(home.locator('.user-card').first()).toBeVisible();
    await expect(home.locator('nz-spin')).toHaveCount(0);
  });
});

describe('the first list of a cold start', () => {
  it('shows no "暂无数据" while the user\'s answer that decides the lists is on its way', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.agentApproved;
    // `openHome` offers no way to add a hook of its own, so this test closes the advert and
    // installs the clock itself.
    const closed = await advertPicture(stack, user.id);
    let release = async () => {};
    const { page } = await phones.open('/tab/home', {
      userId: user.id,
      stored: CHOSEN,
      before: async (page) => {
        await page.addInitScript((url) => localStorage.setItem('adventUrl', url), closed);
        // Watches the document from before the app starts. An empty state that is up only for a
        // moment is caught too, which a look at the finished page would miss.
        await page.addInitScript(() => {
          new MutationObserver(() => {
            if (document.querySelector('app-home nz-empty')) {
              (window as unknown as { emptySeen: boolean }).emptySeen = true;
            }
          }).observe(document, { childList: true, subtree: true });
        });
        trackRequests(page);
        await page.clock.install();
        // In place before the page loads, so the first request for the user is held, and with it
        // the decision on which lists to load.
        ({ release } = await holdNext(page, `**/api/user/${user.id}`));
      },
    });
    // With the user's answer still held, this gives a premature empty state time to appear and be
    // noted by the observer.
    await page.clock.runFor(1500);
    await release();
    await expect(page.locator('app-home .product-card').first()).toBeVisible();
    // The observer only ever adds the flag and never takes it back, so its absence covers the
    // whole time since the start.
    expect(await page.evaluate(() => 'emptySeen' in window)).toBe(false);
  });
});

describe('advert, banners and the message dot', () => {
  it('shows the advert until it is closed, then never for that picture', async ({
    phones,
    stack,
  }) => {
    const { page, home } = await openHome(phones, stack, fixtureUsers.agentApproved.id, {
      keepAdvert: true,
    });
    const overlay = page.locator('.advent-mask');
    await expect(overlay).toBeVisible();
    await page.locator('.advent-close').click();
    await expect(overlay).toHaveCount(0);
    // Closing stores the address of the picture, the same entry that `openHome` writes in advance
    // for the other tests.
    await poll(() => storeValue(page, 'adventUrl')).toEqual(
      expect.stringContaining(ADVERT_PICTURE_FILE),
    );

    await page.reload();
    await expect(home.locator('.product-card').first()).toBeVisible();
    // The log was not cleared, so the count of two includes the request made before the reload.
    await stack.control.waitForRequests({ method: 'GET', path: 'system/advent' }, 2);
    // The advert's answer still has to reach the page, and the overlay would appear only after
    // that.
    await settled(page, 500);
    await expect(overlay).toHaveCount(0);
  });

  it('opens an in-app banner link through the router', async ({ phones, stack }) => {
    // One slide, so the autoplay cannot move another under the tap.
    for (const id of [
      '57135d0b-9d94-5274-8500-f733698148c0',
      'c4c113ba-20ae-5862-b1b9-e8cd4a99c36d',
      '3dd29d18-a8f9-5f9b-bbc2-d98b322ea3f9',
    ]) {
      await stack.control.patch('carousel', id, { actived: false });
    }
    const { page, home } = await openHome(phones, stack, fixtureUsers.agentApproved.id);
    const slide = home.locator('.banner-slide').first();
    await expect(slide).toBeVisible();
    // Gathers the addresses visited from here on, so a detour through the sign-in page is noticed
    // even when the final address is right.
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => navigations.push(frame.url()));
    // A property on `window` does not outlive its document, so finding it after the tap tells a
    // move by the router from a full load.
    await page.evaluate(
      () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
    );
    await slide.click();
    await expect(page).toHaveURL(/\/medicine-detail\?id=b63b13b6-f2d8-5186-a9db-cf26e0a806b4$/);
    // The router moved; the document was not loaded again.
    await poll(() => page.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(navigations.filter((url) => url.includes('/login'))).toEqual([]);
  });

  it('shows the unread dot while a message is unread, and follows every refresh', async ({
    phones,
    stack,
  }) => {
    const { page, home } = await openHome(phones, stack, fixtureUsers.agentApproved.id);
    const dot = home.locator('.message-dot');
    await expect(dot).toBeVisible();
    // Fetched from inside the page, which uses the token the app itself has stored.
    const messages = await page.evaluate(async (id) => {
      const token = localStorage.getItem('capacitor-storage_token') ?? '';
      const res = await fetch(`/api/message/${id}`, { headers: { Authorization: token } });
      return ((await res.json()) as { data: { id: string }[] }).data;
    }, fixtureUsers.agentApproved.id);
    // All messages are marked, because one left unread would keep the dot.
    for (const message of messages) {
      await stack.control.patch('messages', message.id, { read: true });
    }
    // Ionic pauses a hidden page's view, so the dot is looked at once home shows again.
    await page.locator('ion-tab-button[tab="mine"]').click();
    await expect(page).toHaveURL(/\/tab\/mine$/);
    // The messages were changed in the back end only. Returning to home sets off the refresh
    // through which the page learns of it.
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(dot).toHaveCount(0);
  });
});

describe('coming back and signing in', () => {
  it('keeps the lists when coming back from a product detail, and reloads them otherwise', async ({
    phones,
    stack,
  }) => {
    const id = fixtureUsers.agentApproved.id;
    const { page, home } = await openHome(phones, stack, id);
    const card = home.locator('.product-card').first();
    await expect(card).toBeVisible();
    // Marks the log before the tap, so the reload caused by leaving can be told from the load on
    // opening.
    const before = await lastSeq(stack);
    await card.click();
    await expect(page).toHaveURL(/\/medicine-detail\?id=/);
    // Leaving home is a navigation too: the lists reload once on the way to the detail.
    await nextBody(stack, 'product/product/query', before);
    await expect(page.locator('app-medicine-detail .prod-name')).toBeVisible();
    await settled(page, 300);
    // From here on the log holds only what the return sends, so no product query in it means no
    // reload.
    await stack.control.clearRequests();
    // Listening starts before the step back, as an answer that arrived earlier would be missed.
    const userAnswer = page.waitForResponse((r) => r.url().endsWith(`/api/user/${id}`));
    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/home$/);
    // The lists are decided on the user's answer; past it, a reload would have been sent.
    await userAnswer;
    // The message request comes last in the refresh sequence checked in the first test, so by now
    // the refresh has run through.
    await nextBody(stack, `message/${id}`);
    await settled(page, 500);
    // Opening the detail added one view, 860 + 1 = 861, and the card shows it without a new
    // product query.
    await expect(card).toContainText('861人浏览');
    expect(await stack.control.requests({ path: 'product/product/query' })).toEqual([]);
    // Proves that the refresh did take place and left out the lists, rather than not running at
    // all.
    expect(await stack.control.requests({ path: `user/${id}` })).not.toEqual([]);

    await page.locator('ion-tab-button[tab="mine"]').click();
    await expect(page).toHaveURL(/\/tab\/mine$/);
    const seq = await lastSeq(stack);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    // Coming back from another tab is not a return from a detail, so the list is loaded again with
    // the sorting of the first entry.
    expect((await nextBody(stack, 'product/product/query', seq))['sorting']).toBe('Popularity');
  });

  it('asks for sign-in when the stored user is gone', async ({ phones, stack }) => {
    const { page, home } = await openHome(phones, stack, fixtureUsers.agentApproved.id);
    await expect(home.locator('.product-card').first()).toBeVisible();
    // Removes the stored user beneath the running app, while home is still on show. The token has
    // an entry of its own and stays.
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await home.locator('.search-box').click();
    await expectToast(page, '请先登录！');
    await expect(page).not.toHaveURL(/home-inquire/);
    // The message comes first and the sign-in page follows; moving the clock on by 500 ms lets any
    // timer due in that time fire without a real wait.
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/\/login$/);
  });
});
