import assert from 'node:assert/strict';
import { BrowserContext, Page } from '@playwright/test';
import {
  expectToast,
  newPhoneContext,
  openSignedIn,
  storeValue,
  toastTexts,
  visiblePage,
} from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const MAKER_ROLE = '19a15c9e-d4f1-40a0-8203-d0d4ef959635';
const AGENT_ROLE = 'a29cd2d3-1fdf-47bd-b415-d0dc6978d377';
const TAG_REMINDER = '您还没有填写兴趣标签,请填写兴趣标签！';
const DAY = 86400000;

interface Opened {
  page: Page;
  context: BrowserContext;
}

async function openTabs(
  userId: string,
  stored: Record<string, unknown> = {},
  before?: (page: Page) => Promise<void>,
): Promise<Opened> {
  const { page, context } = await openSignedIn(env.browser, stack, userId, '/tab/home', {
    stored,
    before,
  });
  await page.locator('ion-tab-bar').waitFor();
  return { page, context };
}

/**
 * The interest-tag page is built separately, and the router leaves the current
 * page in place for a path it does not know. Until that page is routed, only the
 * requests can show what the chooser and the reminder did.
 */
let homeTagRouted: Promise<boolean> | undefined;
function interestTagsRouted(): Promise<boolean> {
  homeTagRouted ??= (async () => {
    const context = await newPhoneContext(env.browser, stack);
    const page = await context.newPage();
    await page.goto('/home-tag');
    const routed = await page
      .locator('app-home-tag')
      .waitFor({ state: 'attached', timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    await context.close();
    return routed;
  })();
  return homeTagRouted;
}

async function waitForHomeTag(opened: Opened, timeout = 5000): Promise<void> {
  if (await interestTagsRouted()) {
    await opened.page.waitForURL(/\/home-tag$/, { timeout });
  }
}

function onHomeTag(opened: Opened): boolean {
  return /\/home-tag$/.test(opened.page.url());
}

/**
 * The first visit after a login: the stored copy (the login answer) has no
 * lastLogin, while the back end has noted this login by now.
 */
async function firstVisit(userId: string, stored: Record<string, unknown> = {}): Promise<Opened> {
  await stack.control.patch('users', userId, { lastLogin: new Date().toISOString() });
  return openTabs(userId, { lastLogin: '', ...stored });
}

function chooser(page: Page) {
  return page.locator('app-tabs .role-sheet');
}

async function cards(
  page: Page,
): Promise<{ name: string; title: string; active: boolean; img: string }[]> {
  await chooser(page).locator('.role-card').first().waitFor();
  return chooser(page)
    .locator('.role-card')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({
        name: node.querySelector('.role-name')?.textContent?.trim() ?? '',
        title: node.querySelector('.role-title')?.textContent?.trim() ?? '',
        active: node.classList.contains('active'),
        img: node.querySelector('img')?.getAttribute('src') ?? '',
      })),
    );
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await storeValue(page, 'userInfo')) || '{}') as Record<string, unknown>;
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('role chooser', () => {
  it('opens for a user without lastLogin with the first card highlighted and notes the offer in the store', async () => {
    const user = fixtureUsers.makerApproved;
    // No refresh overwrites the store here: only the tabs page writes it.
    await stack.control.fault({
      method: 'GET',
      path: `user/${user.id}`,
      statusCode: 500,
      errors: '服务器错误',
    });
    const opened = await openTabs(user.id, { lastLogin: '' });
    const { page } = opened;
    await chooser(page).getByText('请选择角色').waitFor();
    assert.deepEqual(await cards(page), [
      {
        name: '厂商',
        title: '寻找精准代理商',
        active: true,
        img: 'assets/icon/manufacturers_select.png',
      },
      {
        name: '代理商',
        title: '寻找优质产品',
        active: false,
        img: 'assets/icon/agent_unselected.png',
      },
    ]);
    assert.ok(Date.parse(String((await storedUser(page))['lastLogin'])) > Date.now() - 60000);
    await opened.context.close();
  });

  it('highlights the second card for an agent; a tap moves the highlight', async () => {
    const opened = await firstVisit(fixtureUsers.agentApproved.id);
    const { page } = opened;
    assert.deepEqual(
      (await cards(page)).map(({ active, img }) => ({ active, img })),
      [
        { active: false, img: 'assets/icon/manufacturers_unselected.png' },
        { active: true, img: 'assets/icon/agent_select.png' },
      ],
    );
    await chooser(page).locator('.role-card').first().click();
    // The view follows the tap in the next frame.
    await expect
      .poll(async () => (await cards(page)).map(({ active }) => active))
      .toEqual([true, false]);
    await opened.context.close();
  });

  it('"确定" assigns the highlighted role, makes it the default, records the choice and opens the interest tags', async () => {
    const user = fixtureUsers.newcomer;
    const opened = await firstVisit(user.id);
    const { page } = opened;
    await chooser(page).locator('.role-card').nth(1).click();
    await chooser(page).getByText('确定').click();
    await waitForHomeTag(opened);
    await chooser(page).waitFor({ state: 'detached' });

    const [assign] = await stack.control.requests({ method: 'POST', path: 'user/role' });
    assert.deepEqual(assign.body, { id: user.id, userRole: [{ roleId: AGENT_ROLE }] });
    const [setDefault] = await stack.control.requests({
      method: 'POST',
      path: 'user/set-default-role',
    });
    assert.deepEqual(setDefault.body, { id: user.id, roleId: AGENT_ROLE });
    const [update] = await stack.control.requests({ method: 'POST', path: 'user' });
    const body = update.body as Record<string, unknown>;
    assert.equal(body['id'], user.id);
    assert.ok(Math.abs(Date.parse(String(body['lastSelectionDate'])) - Date.now()) < 60000);
    assert.equal('lastLogin' in body, false);
    assert.equal('switchoverIdentity' in body, false);
    assert.equal('defaultRoleName' in body, false);
    assert.ok(update.seq > setDefault.seq && setDefault.seq > assign.seq);

    // The refresh after the update stores the back end's record.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('userInfo') || '{}').defaultRoleName === '代理商',
    );
    assert.equal((await stack.control.state('users', user.id))['defaultRoleName'], '代理商');
    await opened.context.close();
  });

  it('closing by the button or the dark layer records the choice date and leaves the home tab as it was', async () => {
    for (const closer of ['.role-close', '.role-layer']) {
      await stack.control.reset();
      const opened = await firstVisit(fixtureUsers.makerApproved.id);
      const { page } = opened;
      await cards(page);
      await page.locator(`app-tabs ${closer}`).click({ position: { x: 5, y: 5 } });
      await chooser(page).waitFor({ state: 'detached' });
      await page.waitForFunction(async () => true);
      const updates = await waitForRequests('POST', 'user', 1);
      assert.ok((updates[0].body as Record<string, unknown>)['lastSelectionDate'], closer);
      assert.equal((await stack.control.requests({ path: 'user/role' })).length, 0, closer);
      await page.waitForTimeout(300);
      assert.match(page.url(), /\/tab\/home$/, closer);
      assert.equal(onHomeTag(opened), false, closer);
      await opened.context.close();
    }
  });

  it("shows a refused assignment's message and stays open", async () => {
    await stack.control.fault({
      method: 'POST',
      path: 'user/role',
      statusCode: 400,
      errors: '角色分配失败',
    });
    const opened = await firstVisit(fixtureUsers.newcomer.id);
    const { page } = opened;
    await cards(page);
    await chooser(page).getByText('确定').click();
    await expectToast(page, '角色分配失败');
    assert.equal((await stack.control.requests({ path: 'user/set-default-role' })).length, 0);
    assert.equal(await chooser(page).isVisible(), true);
    await opened.context.close();
  });

  it('"确定" does nothing until the role list has arrived', async () => {
    await stack.control.fault({ method: 'GET', path: 'role', delayMs: 4000 });
    const opened = await firstVisit(fixtureUsers.newcomer.id);
    const { page } = opened;
    await chooser(page).getByText('确定').click();
    await page.waitForTimeout(200);
    assert.equal((await stack.control.requests({ path: 'user/role' })).length, 0);
    assert.deepEqual(await toastTexts(page), []);

    assert.equal((await cards(page))[0].active, true);
    await chooser(page).getByText('确定').click();
    const [assign] = await waitForRequests('POST', 'user/role', 1);
    assert.deepEqual(assign.body, {
      id: fixtureUsers.newcomer.id,
      userRole: [{ roleId: MAKER_ROLE }],
    });
    await opened.context.close();
  });

  it('in switch mode "确定" reloads the app once the refresh answers, instead of opening the interest tags', async () => {
    const user = fixtureUsers.agentApproved;
    const opened = await firstVisit(user.id, { switchoverIdentity: 0 });
    const { page } = opened;
    await cards(page);
    await page.evaluate(
      () => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true),
    );
    await chooser(page).locator('.role-card').first().click();
    await chooser(page).getByText('确定').click();
    await page.waitForFunction(
      () => !(window as unknown as { __beforeReload?: boolean }).__beforeReload,
    );
    await page.locator('ion-tab-bar').waitFor();

    assert.equal(onHomeTag(opened), false);
    assert.equal((await stack.control.state('users', user.id))['defaultRoleName'], '厂商');
    // The reload started from the page's copy, marked as switched.
    const refreshes = await stack.control.requests({ method: 'GET', path: `user/${user.id}` });
    assert.ok(refreshes.length >= 1);
    await opened.context.close();
  });
});

function waitForRequests(method: string, path: string, count: number) {
  return stack.control.waitForRequests({ method, path }, count);
}

describe('checks after every navigation', () => {
  // Noon in Shanghai; the phone's clock is fixed there for the 60-day rule.
  const NOW = Date.parse('2026-06-30T04:00:00Z');

  async function openWithChoiceBack(
    userId: string,
    lastSelectionDate: string,
    stored: Record<string, unknown> = {},
  ) {
    // The home tab stores the back end's record too: keep both copies alike.
    await stack.control.patch('users', userId, { lastSelectionDate, ...stored });
    // Where the app was when it sent the reminder's update: the move must come a second later.
    const atUpdate: { path?: string } = {};
    const opened = await openTabs(userId, { lastSelectionDate, ...stored }, async (page) => {
      page.on('request', (request) => {
        if (
          atUpdate.path === undefined &&
          request.method() === 'POST' &&
          request.url().endsWith('/api/user')
        ) {
          atUpdate.path = new URL(page.url()).pathname;
        }
      });
      await page.clock.setFixedTime(NOW);
    });
    return { ...opened, atUpdate };
  }

  for (const [label, date, reminded] of [
    ['59 days', new Date(NOW - 59 * DAY).toISOString(), false],
    ['60 days', new Date(NOW - 60 * DAY).toISOString(), true],
    // 16:30 UTC on 1 May is already 2 May in Shanghai: 59 days by the phone's calendar.
    ['60 days by the UTC date, 59 by the phone', '2026-05-01T16:30:00.000Z', false],
    // 16:30 UTC on 30 April is 1 May in Shanghai: 60 days by the phone's calendar.
    ['61 days by the UTC date, 60 by the phone', '2026-04-30T16:30:00.000Z', true],
  ] as const) {
    it(`a user with a role and no interest tags, last choice ${label} back: ${reminded ? 'reminded' : 'left alone'}`, async () => {
      const user = fixtureUsers.noTags;
      const opened = await openWithChoiceBack(user.id, date);
      const { page } = opened;
      if (reminded) {
        // The toast's component may still be loading on a slow machine; the update is
        // sent at the same moment and shows where the app stood then.
        await expectToast(page, TAG_REMINDER);
        assert.equal(opened.atUpdate.path, '/tab/home');
        await waitForHomeTag(opened, 3000);
        const [update] = await stack.control.requests({ method: 'POST', path: 'user' });
        assert.equal((update.body as Record<string, unknown>)['id'], user.id);
      } else {
        await page.waitForTimeout(1500);
        assert.equal(onHomeTag(opened), false);
        assert.deepEqual(await toastTexts(page), []);
        assert.equal((await stack.control.requests({ method: 'POST', path: 'user' })).length, 0);
      }
      assert.equal(await chooser(page).count(), 0);
      await opened.context.close();
    });
  }

  it('reminds once per navigation, not again from its own navigation to the interest tags', async () => {
    const user = fixtureUsers.noTags;
    // The refresh fails, so the stored record keeps the old choice date.
    await stack.control.fault({
      method: 'GET',
      path: `user/${user.id}`,
      statusCode: 500,
      errors: '服务器错误',
    });
    const opened = await openWithChoiceBack(user.id, new Date(NOW - 61 * DAY).toISOString());
    const { page } = opened;
    await expectToast(page, TAG_REMINDER);
    await waitForHomeTag(opened, 3000);
    await page.waitForTimeout(1500);
    assert.equal((await stack.control.requests({ method: 'POST', path: 'user' })).length, 1);
    await opened.context.close();
  });

  it('60 days after the last choice a user still without a role is offered the chooser again', async () => {
    const opened = await openWithChoiceBack(
      fixtureUsers.newcomer.id,
      new Date(NOW - 60 * DAY).toISOString(),
      {
        lastLogin: '2026-06-29T04:00:00.000Z',
      },
    );
    await chooser(opened.page).getByText('请选择角色').waitFor();
    assert.equal((await cards(opened.page))[0].active, true);
    await opened.context.close();
  });

  it('an emptied store ends the sign-in at the next navigation', async () => {
    const opened = await openTabs(fixtureUsers.makerApproved.id);
    const { page } = opened;
    // Home's refresh stores the user before it draws its lists: empty the store after it.
    await visiblePage(page).locator('app-product-card, app-demand-card').first().waitFor();
    await page.locator('.advent-close').click();
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.waitForURL(/\/login$/);
    assert.equal(await storeValue(page, 'capacitor-storage_token'), null);
    await opened.context.close();
  });

  it('a 401 answer while on a tab clears the store and shows the login page', async () => {
    const user = fixtureUsers.makerApproved;
    const opened = await openTabs(user.id);
    const { page } = opened;
    await page.locator('.advent-close').click();
    await stack.control.fault({
      method: 'GET',
      path: `user/${user.id}`,
      statusCode: 401,
      errors: '登录已过期',
    });
    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.waitForURL(/\/login$/);
    assert.equal(await storeValue(page, 'userInfo'), null);
    assert.equal(await storeValue(page, 'capacitor-storage_token'), null);
    await page.locator('app-login').getByText('开始使用青禾医汇').waitFor();
    await opened.context.close();
  });
});

describe('tab bar', () => {
  it('shows the selected picture of the current tab, and the publish button leaves it as it was', async () => {
    const opened = await openTabs(fixtureUsers.makerApproved.id);
    const { page } = opened;
    const pictures = () =>
      page
        .locator('ion-tab-button img.tab-picture')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('src')));
    assert.deepEqual(await pictures(), [
      'assets/icon/tab-home-selected.png',
      'assets/icon/tab-info.png',
      'assets/icon/tab-video.png',
      'assets/icon/tab-mine.png',
    ]);
    assert.equal(
      await page.locator('ion-tab-bar').evaluate((bar) => bar.getBoundingClientRect().height),
      72,
    );

    await page.locator('.advent-close').click();
    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.waitForURL(/\/tab\/mine$/);
    await page.waitForFunction(() =>
      document
        .querySelector('ion-tab-button[tab="mine"] img')
        ?.getAttribute('src')
        ?.endsWith('tab-mine-selected.png'),
    );
    await page.locator('ion-tab-button[tab="issue"]').click();
    await page.waitForURL(/\/tab\/issue$/);
    await page.waitForTimeout(300);
    assert.deepEqual(await pictures(), [
      'assets/icon/tab-home.png',
      'assets/icon/tab-info.png',
      'assets/icon/tab-video.png',
      'assets/icon/tab-mine-selected.png',
    ]);
    await opened.context.close();
  });
});
