/*
 * Loads the personal info page in a browser for a given user id and menu label, then checks what
 * it draws and which list queries it sends. A test first changes the stack's data or sets a fault
 * if it needs one, then calls open(), which signs in the same viewer every time. Assertions read
 * the page through the returned view locator and the recorded requests through bodies(). The stack
 * and browser are shared by the whole file, so the stack is reset before each test and each test
 * closes its own context.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const PRODUCTS = 'product/product/query';
const DEMANDS = 'invitation/invitation/query';
// 王建国 of 浙江康恩医药股份有限公司 (manufacturer) and 张晓燕 (agent) from the fixtures.
const MAKER = '85ca641b-6f49-5ef1-a580-e623e99583a6';
const AGENT = '93f42b2b-abe2-5e4d-8ec7-50201c3baf0a';
const PAEDIATRIC = '6b93e303-e9d9-53fe-9596-7b82aa18cf1e';

interface Opened {
  context: BrowserContext;
  page: Page;
  view: Locator;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function open(id: string, type?: string): Promise<Opened> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers.makerApproved.id, CHOSEN);
  const page = await context.newPage();
  // The type key is left out when there is no label, because URLSearchParams would otherwise send
  // the literal text "undefined". It also percent-encodes the Chinese labels.
  const query = new URLSearchParams({ id, ...(type === undefined ? {} : { type }) });
  await page.goto(`/my-personal-info?${query}`);
  const view = page.locator('app-my-personal-info');
  // Only the title bar is awaited, since it appears even when the user request fails. Tests that
  // need data must wait for a card or the profile themselves.
  await view.locator('app-my-title').waitFor();
  return { context, page, view };
}

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ path })).map((r) => r.body as Record<string, unknown>);
}

/**
 * Polls until ok() accepts the value: one read at once, then up to 100 more, 50 ms apart, so it
 * gives up after roughly 5 seconds plus the time of the reads. The failure message carries the
 * last value read.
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
  assert.ok(ok(value), `${what}: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Takes the plain value or the chip block of a row, whichever comes first in the document, so one
 * helper serves both kinds of row.
 */
async function row(view: Locator, cls: string): Promise<string> {
  return (await view.locator(`.${cls} .info-value, .${cls} .tag-chips`).first().innerText()).trim();
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('the header by menu label', () => {
  it('a recommended agent: masked name, masked mobile, roles, and the released demands', async () => {
    const { context, view } = await open(AGENT, '代理商推荐');
    await view.locator('.invitation-card').first().waitFor();
    // The three-character name 张晓燕 keeps its first character and gets a star for each of the other
    // two; the mobile keeps its first three and last four digits.
    assert.equal((await view.locator('.user-name').innerText()).trim(), '张**');
    assert.equal(await row(view, 'mobile-row'), '136****8765');
    assert.equal(await row(view, 'roles-row'), '代理商');
    // Comparing the whole array also pins the number of queries: a second request for demands
    // would fail here.
    assert.deepEqual(await bodies(DEMANDS), [
      {
        keyword: '',
        userId: '',
        status: 'Released',
        createUserId: AGENT,
        sorting: 'Latest',
        paging: { pageIndex: 1, pageSize: 20 },
      },
    ]);
    assert.equal((await bodies(PRODUCTS)).length, 0);
    assert.deepEqual(
      (await view.locator('.invitation-head').allInnerTexts()).map((t) => t.trim()),
      ['求 儿科呼吸道用药', '求 中药饮片配方颗粒'],
    );
    await context.close();
  });

  // An undefined entry opens the page without a type parameter, which must give the same result as
  // the two manufacturer labels.
  for (const type of ['厂家列表', '厂家推荐', undefined]) {
    it(`${type ?? 'no label'}: the company name and the released products`, async () => {
      const { context, view } = await open(MAKER, type);
      await view.locator('.product-card').first().waitFor();
      assert.equal(
        (await view.locator('.user-name').innerText()).trim(),
        '浙江康恩医药股份有限公司',
      );
      assert.equal(await row(view, 'company-row'), '浙江康恩医药股份有限公司');
      assert.deepEqual(await bodies(PRODUCTS), [
        {
          userId: '',
          classification: '',
          keyword: '',
          status: 'Released',
          createUserId: MAKER,
          sorting: 'Latest',
          paging: { pageIndex: 1, pageSize: 20 },
        },
      ]);
      assert.equal((await bodies(DEMANDS)).length, 0);
      await context.close();
    });
  }

  it('both certifications, tag chips "是"/"否", no company: roles, chips, no company row, empty name', async () => {
    const user = (await stack.control.state('users', MAKER)) as {
      userTagItem: { tagItem: { id: string; itemName: string } }[];
    };
    // Only itemName changes, to 是 for the first tag and 否 for the second; the spreads keep the
    // remaining fields as stored.
    const tags = user.userTagItem.slice(0, 2).map((entry, n) => ({
      ...entry,
      tagItem: { ...entry.tagItem, itemName: n === 0 ? '是' : '否' },
    }));
    await stack.control.patch('users', MAKER, {
      personStatus: 'Approved',
      companyName: '',
      avatarUrl: '',
      userTagItem: tags,
    });
    const { context, view } = await open(MAKER, '厂家推荐');
    await view.locator('.basic-card').waitFor();
    // The Approved personStatus patched in above adds the second role to this manufacturer.
    assert.equal(await row(view, 'roles-row'), '厂商 代理商');
    assert.equal(await view.locator('.company-row').count(), 0);
    assert.equal((await view.locator('.user-name').innerText()).trim(), '');
    assert.match(
      (await view.locator('.user-avatar').getAttribute('src')) ?? '',
      /agent_icon\.png$/,
    );
    // A tag named 是 is drawn as 国家基药, and one named 否 still leaves a chip, but with no text.
    assert.deepEqual(
      (await view.locator('.tag-chip').allInnerTexts()).map((t) => t.trim()),
      ['国家基药', ''],
    );
    await context.close();
  });

  it('a failed user answer leaves only the title bar and asks for no list', async () => {
    // The fault has to be in place before open(), because the page asks for the user as it loads.
    await stack.control.fault({
      method: 'GET',
      path: `user/${MAKER}`,
      statusCode: 500,
      errors: '失败',
    });
    const { context, view } = await open(MAKER, '厂家推荐');
    // An absent request cannot be awaited, so a fixed pause gives a wrongly sent list query time
    // to reach the log.
    await sleep(800);
    assert.equal(await view.locator('.profile').count(), 0);
    assert.equal((await bodies(PRODUCTS)).length, 0);
    await context.close();
  });
});

describe('the lists', () => {
  it('a demand without a number shows "暂无号码！" and does not open it', async () => {
    // This demand is the agent's first card, the one whose phone icon is tapped below.
    await stack.control.patch('invitations', PAEDIATRIC, { contactMobile: '' });
    const { context, page, view } = await open(AGENT, '代理商推荐');
    await view.locator('.invitation-card').first().waitFor();
    await view.locator('.invitation-card .phone-icon').first().click();
    await expectToast(page, '暂无号码！');
    assert.match(page.url(), /my-personal-info/);
    await context.close();
  });

  it('scrolling to the end asks for page 2 of the same user and closes the indicator', async () => {
    const { context, page, view } = await open(AGENT, '代理商推荐');
    await view.locator('.invitation-card').first().waitFor();
    // A short screen makes the two cards overflow, so that there is an end to scroll to.
    await page.setViewportSize({ width: 390, height: 360 });
    const scroll = view.locator('ion-infinite-scroll');
    // The scrolling element sits inside the shadow root of ion-content, so its own method is used;
    // a duration of 0 jumps without animation.
    await view.locator('ion-content').evaluate(async (el) => {
      const content = el as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
      await content.scrollToBottom(0);
    });
    // The loading class must be seen first. Without this wait, the next one could pass before
    // loading had even begun.
    await page.waitForFunction(
      (el) => el?.classList.contains('infinite-scroll-loading'),
      await scroll.elementHandle(),
    );
    await page.waitForFunction(
      (el) => !el?.classList.contains('infinite-scroll-loading'),
      await scroll.elementHandle(),
      { timeout: 3000 },
    );
    const sent = await bodies(DEMANDS);
    assert.deepEqual(
      sent.map((b) => [b.createUserId, (b.paging as { pageIndex: number }).pageIndex]),
      [
        [AGENT, 1],
        [AGENT, 2],
      ],
    );
    // Both demands fit on page 1 at 20 rows a page, so page 2 adds no card.
    assert.equal(await view.locator('.invitation-card').count(), 2);
    await context.close();
  });

  it('refetches after every navigation: back from a product detail shows the first page again', async () => {
    const { context, page, view } = await open(MAKER, '厂家推荐');
    await view.locator('.product-card').first().waitFor();
    const userFetches = () => stack.control.requests({ method: 'GET', path: `user/${MAKER}` });
    assert.equal((await userFetches()).length, 1);

    await view.locator('.product-card').first().click();
    await page.waitForURL(/medicine-detail/);
    // The profile lies below the detail and still reloads.
    await waitFor(
      async () => (await userFetches()).length,
      (n) => n === 2,
      'reload under the detail',
    );
    await page.locator('app-medicine-detail .my-title__back').click();
    await page.waitForURL(/my-personal-info/);
    await waitFor(
      async () => (await userFetches()).length,
      (n) => n === 3,
      'reload on return',
    );
    await view.locator('.product-card').first().waitFor();
    const pages = (await bodies(PRODUCTS)).map(
      (b) => (b.paging as { pageIndex: number }).pageIndex,
    );
    // One product query goes with each of the three user fetches, and all ask for page 1, so
    // returning starts the list over instead of continuing it.
    assert.deepEqual(pages, [1, 1, 1]);
    await context.close();
  });
});
