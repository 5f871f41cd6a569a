import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn, storeValue } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

// A recent role choice keeps the role chooser closed.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const ADVERT_PICTURE_FILE = '34a9d1ca-4d3e-5712-bf73-447161dece64';

interface Opened {
  context: BrowserContext;
  page: Page;
  home: Locator;
  errors: string[];
  /** Back-end requests in the order the page sent them (the stand-in may receive them in another). */
  sent: string[];
}

async function openHome(userId: string, { keepAdvert = false } = {}): Promise<Opened> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, userId, CHOSEN);
  if (!keepAdvert) {
    // The advert covers the page; most tests look at what lies under it, so it starts closed.
    const closed = await advertPicture(userId);
    await context.addInitScript((url) => localStorage.setItem('adventUrl', url), closed);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) {
      sent.push(`${request.method()} ${path.slice('/api/'.length)}`);
    }
  });
  await page.goto('/tab/home');
  const home = page.locator('app-home');
  await home.locator('.menu-entry').first().waitFor();
  return { context, page, home, errors, sent };
}

async function advertPicture(userId: string): Promise<string> {
  const token = await stack.control.session(userId);
  const res = await fetch(`${stack.baseUrl}api/system/advent`, {
    headers: { Authorization: token },
  });
  return ((await res.json()) as { data: { adImageUrl: string } }).data.adImageUrl;
}

function menuEntry(home: Locator, label: string): Locator {
  return home.locator('.menu-entry').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
}

/** Waits until the stand-in has logged a request to the path after `after`, and gives its body. */
async function nextBody(path: string, after = 0): Promise<Record<string, unknown>> {
  for (let i = 0; i < 100; i++) {
    const found = (await stack.control.requests({ path })).filter((r) => r.seq > after);
    if (found.length) {
      return found[found.length - 1].body as Record<string, unknown>;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no request to ${path}`);
}

async function lastSeq(): Promise<number> {
  const all = await stack.control.requests();
  return all.length ? all[all.length - 1].seq : 0;
}

async function cardTitles(home: Locator, selector: string): Promise<string[]> {
  return (await home.locator(selector).allInnerTexts()).map((text) => text.trim());
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('the agent home', () => {
  it('refreshes in order and lists released, active products by popularity', async () => {
    const { context, home, errors, sent } = await openHome(fixtureUsers.agentApproved.id);
    const id = fixtureUsers.agentApproved.id;
    await home.locator('.product-card').first().waitFor();
    const log = sent;
    const from = log.lastIndexOf(`GET user/${id}`);
    assert.deepEqual(log.slice(from, from + 7), [
      `GET user/${id}`,
      'GET system/prod-classification',
      'GET tag/tags',
      'POST news/news/query',
      'POST carousel/carousel/query',
      'GET system/advent',
      `GET message/${id}`,
    ]);
    assert.deepEqual(await nextBody('product/product/query'), {
      keyword: '',
      classification: '',
      recommendUserId: '',
      status: 'Released',
      userId: '',
      sorting: 'Popularity',
      paging: { pageIndex: 1, pageSize: 20 },
    });
    assert.equal((await stack.control.requests({ path: 'invitation/invitation/query' })).length, 0);
    assert.deepEqual(await home.locator('.menu-entry').allInnerTexts(), [
      '热门',
      '推荐',
      '最新',
      '精选产品',
      '厂家推荐',
    ]);

    const names = await cardTitles(home, '.product-name');
    assert.equal(names[0], '苯磺酸氨氯地平片');
    assert.equal(names.length, 9);
    // Released but inactive, and active but not released: never shown.
    assert.ok(!names.includes('医用外科口罩'));
    assert.ok(!names.includes('75%乙醇消毒液'));
    const first = home.locator('.product-card').first();
    assert.deepEqual(await first.locator('.chip').allInnerTexts(), ['甲类', '国家基药']);
    assert.match(await first.innerText(), /优势：一致性评价通过/);
    assert.match(await first.innerText(), /860人浏览/);
    assert.equal(await first.locator('.product-picture').getAttribute('alt'), '药品logo');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sends each menu entry its own body and shows its list', async () => {
    const { context, home } = await openHome(fixtureUsers.agentApproved.id);
    const id = fixtureUsers.agentApproved.id;
    await home.locator('.product-card').first().waitFor();

    const cases: [string, string, string][] = [
      ['推荐', '', id],
      ['最新', 'Latest', ''],
      ['精选产品', 'Featured', ''],
    ];
    for (const [label, sorting, recommendUserId] of cases) {
      const seq = await lastSeq();
      await menuEntry(home, label).click();
      const body = await nextBody('product/product/query', seq);
      assert.equal(body['sorting'], sorting, label);
      assert.equal(body['recommendUserId'], recommendUserId, label);
      await home.locator('.product-card').first().waitFor();
    }
    assert.equal((await cardTitles(home, '.product-name'))[0], '连花清瘟胶囊');

    const seq = await lastSeq();
    await menuEntry(home, '厂家推荐').click();
    assert.deepEqual(await nextBody('user/recommended', seq), {
      paging: { pageIndex: 1, pageSize: 20 },
      enterpriseType: 'Manufacturer',
      sorting: 'ProductCount',
    });
    await home.locator('.user-card').first().waitFor();
    assert.equal(await home.locator('.product-card').count(), 0);
    const cards = await home.locator('.user-card').allInnerTexts();
    // Company names in full, mobile numbers masked.
    assert.ok(
      cards.some(
        (text) => text.includes('浙江康恩医药股份有限公司') && text.includes('135****2345'),
      ),
    );
    assert.ok(cards.every((text) => !/1\d{10}/.test(text)));
    assert.ok((await home.locator('.user-card').first().locator('.tag-chip').count()) <= 4);
    await context.close();
  });

  it('drops an answer that arrives after a newer request for the same list', async () => {
    const { context, home } = await openHome(fixtureUsers.agentApproved.id);
    await home.locator('.product-card').first().waitFor();
    await stack.control.fault({
      method: 'POST',
      path: 'product/product/query',
      delayMs: 1500,
      times: 1,
    });
    await menuEntry(home, '热门').click();
    await menuEntry(home, '最新').click();
    await home.locator('.product-card').first().waitFor();
    await new Promise((r) => setTimeout(r, 2000));
    assert.equal((await cardTitles(home, '.product-name'))[0], '连花清瘟胶囊');
    await context.close();
  });

  it('ends the spinner on a failed list and shows the empty state', async () => {
    const { context, home } = await openHome(fixtureUsers.agentApproved.id);
    await home.locator('.product-card').first().waitFor();
    await stack.control.fault({
      method: 'POST',
      path: 'product/product/query',
      statusCode: 500,
      times: 1,
    });
    await menuEntry(home, '最新').click();
    await home.locator('nz-empty', { hasText: '暂无数据' }).waitFor();
    assert.equal(await home.locator('nz-spin').count(), 0);
    assert.equal(await home.locator('.product-card').count(), 0);
    await context.close();
  });
});

describe('the manufacturer home', () => {
  it('loads demands and products on refresh, and each entry its own list', async () => {
    const { context, home } = await openHome(fixtureUsers.makerApproved.id);
    await home.locator('.product-card').first().waitFor();
    assert.deepEqual(await home.locator('.menu-entry').allInnerTexts(), [
      '热门',
      '厂家列表',
      '最新',
      '优秀代理',
      '代理商推荐',
    ]);
    assert.equal((await nextBody('invitation/invitation/query'))['sorting'], 'Popularity');
    assert.equal((await nextBody('product/product/query'))['sorting'], 'Popularity');

    let seq = await lastSeq();
    await menuEntry(home, '厂家列表').click();
    assert.deepEqual(await nextBody('user/recommended', seq), {
      paging: { pageIndex: 1, pageSize: 20 },
      enterpriseType: 'Manufacturer',
      sorting: 'ProductCount',
    });
    await home.locator('.user-card').first().waitFor();
    assert.ok(
      (await home.locator('.user-name').allInnerTexts()).some((name) => name.endsWith('有限公司')),
    );

    seq = await lastSeq();
    await menuEntry(home, '最新').click();
    const latest = await nextBody('invitation/invitation/query', seq);
    assert.deepEqual(Object.keys(latest), [
      'keyword',
      'classification',
      'userId',
      'status',
      'sorting',
      'recommendUserId',
      'paging',
    ]);
    assert.equal(latest['sorting'], 'Latest');
    assert.equal(latest['status'], 'Released');
    await home.locator('.invitation-card').first().waitFor();
    const demand = await home.locator('.invitation-card').first().innerText();
    assert.match(await home.locator('.invitation-head').first().innerText(), /^求 \S/);
    assert.match(demand, /关注\s*非处方药、处方药/);

    seq = await lastSeq();
    await menuEntry(home, '优秀代理').click();
    assert.equal((await nextBody('invitation/invitation/query', seq))['sorting'], 'Popularity');

    seq = await lastSeq();
    await menuEntry(home, '代理商推荐').click();
    assert.deepEqual(await nextBody('user/recommended', seq), {
      paging: { pageIndex: 1, pageSize: 20 },
      enterpriseType: 'Agent',
      sorting: 'InvitationCount',
    });
    await home.locator('.user-card').first().waitFor();
    const names = await home.locator('.user-name').allInnerTexts();
    // Personal names masked under this entry only.
    assert.ok(names.includes('李**'), names.join());
    assert.ok(names.includes('欧**'), names.join());
    assert.ok((await home.locator('.user-mobile').allInnerTexts()).includes('139****0001'));
    await context.close();
  });
});

describe('the user list while its first answer is on its way', () => {
  it('shows the spinner, not "暂无数据", until the rows are in', async () => {
    const { context, home } = await openHome(fixtureUsers.makerApproved.id);
    await home.locator('.product-card').first().waitFor();
    await stack.control.fault({
      method: 'POST',
      path: 'user/recommended',
      delayMs: 1500,
      times: 1,
    });
    await menuEntry(home, '代理商推荐').click();
    await home.locator('nz-spin').waitFor();
    assert.equal(await home.getByText('暂无数据').count(), 0);
    await home.locator('.user-card').first().waitFor();
    assert.equal(await home.locator('nz-spin').count(), 0);
    await context.close();
  });
});

describe('the first list of a cold start', () => {
  it('shows no "暂无数据" while the user\'s answer that decides the lists is on its way', async () => {
    const user = fixtureUsers.agentApproved;
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, user.id, CHOSEN);
    await context.addInitScript(
      (url) => localStorage.setItem('adventUrl', url),
      await advertPicture(user.id),
    );
    await context.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('app-home nz-empty')) {
          (window as unknown as { emptySeen: boolean }).emptySeen = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await stack.control.fault({ method: 'GET', path: `user/${user.id}`, delayMs: 1500, times: 1 });
    const page = await context.newPage();
    await page.goto('/tab/home');
    const home = page.locator('app-home');
    await home.locator('.product-card').first().waitFor();
    assert.equal(await page.evaluate(() => 'emptySeen' in window), false);
    await context.close();
  });
});

describe('advert, banners and the message dot', () => {
  it('shows the advert until it is closed, then never for that picture', async () => {
    const { context, page, home } = await openHome(fixtureUsers.agentApproved.id, {
      keepAdvert: true,
    });
    const overlay = page.locator('.advent-mask');
    await overlay.waitFor();
    await page.locator('.advent-close').click();
    await overlay.waitFor({ state: 'detached' });
    assert.match((await storeValue(page, 'adventUrl')) ?? '', new RegExp(ADVERT_PICTURE_FILE));

    await page.reload();
    await home.locator('.product-card').first().waitFor();
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await overlay.count(), 0);
    await context.close();
  });

  it('opens an in-app banner link through the router', async () => {
    // One slide, so the autoplay cannot move another under the tap.
    for (const id of [
      '57135d0b-9d94-5274-8500-f733698148c0',
      'c4c113ba-20ae-5862-b1b9-e8cd4a99c36d',
      '3dd29d18-a8f9-5f9b-bbc2-d98b322ea3f9',
    ]) {
      await stack.control.patch('carousel', id, { actived: false });
    }
    const { context, page, home } = await openHome(fixtureUsers.agentApproved.id);
    const slide = home.locator('.banner-slide').first();
    await slide.waitFor();
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => navigations.push(frame.url()));
    await slide.click();
    await page.waitForURL(/\/medicine-detail\?id=b63b13b6-f2d8-5186-a9db-cf26e0a806b4$/);
    // The router moved; the document was not loaded again.
    assert.equal(await page.evaluate(() => performance.getEntriesByType('navigation').length), 1);
    assert.ok(navigations.every((url) => !url.includes('/login')));
    await context.close();
  });

  it('shows the unread dot while a message is unread, and follows every refresh', async () => {
    const { context, page, home } = await openHome(fixtureUsers.agentApproved.id);
    const dot = home.locator('.message-dot');
    await dot.waitFor();
    const messages = await page.evaluate(async (id) => {
      const token = localStorage.getItem('capacitor-storage_token') ?? '';
      const res = await fetch(`/api/message/${id}`, { headers: { Authorization: token } });
      return ((await res.json()) as { data: { id: string }[] }).data;
    }, fixtureUsers.agentApproved.id);
    for (const message of messages) {
      await stack.control.patch('messages', message.id, { read: true });
    }
    // Ionic pauses a hidden page's view, so the dot is looked at once home shows again.
    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.waitForURL(/\/tab\/mine$/);
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL(/\/tab\/home$/);
    await dot.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('coming back and signing in', () => {
  it('keeps the lists when coming back from a product detail, and reloads them otherwise', async () => {
    const { context, page, home } = await openHome(fixtureUsers.agentApproved.id);
    const card = home.locator('.product-card').first();
    await card.waitFor();
    const before = await lastSeq();
    await card.click();
    await page.waitForURL(/\/medicine-detail\?id=/);
    // Leaving home is a navigation too: the lists reload once on the way to the detail.
    await nextBody('product/product/query', before);
    await new Promise((r) => setTimeout(r, 300));
    await stack.control.clearRequests();
    await page.goBack();
    await page.waitForURL(/\/tab\/home$/);
    await nextBody(`message/${fixtureUsers.agentApproved.id}`);
    await new Promise((r) => setTimeout(r, 500));
    assert.equal((await stack.control.requests({ path: 'product/product/query' })).length, 0);
    assert.equal(
      (await stack.control.requests({ path: `user/${fixtureUsers.agentApproved.id}` })).length > 0,
      true,
    );
    assert.match(await card.innerText(), /861人浏览/);

    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.waitForURL(/\/tab\/mine$/);
    const seq = await lastSeq();
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL(/\/tab\/home$/);
    assert.equal((await nextBody('product/product/query', seq))['sorting'], 'Popularity');
    await context.close();
  });

  it('asks for sign-in when the stored user is gone', async () => {
    const { context, page, home } = await openHome(fixtureUsers.agentApproved.id);
    await home.locator('.product-card').first().waitFor();
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await home.locator('.search-box').click();
    await expectToast(page, '请先登录！');
    assert.doesNotMatch(page.url(), /home-inquire/);
    await page.waitForURL(/\/login$/, { timeout: 3000 });
    await context.close();
  });
});
