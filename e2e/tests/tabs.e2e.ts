/*
 * Drives the built app in a phone-sized browser against a controllable back end, and checks the
 * role chooser, the checks that run on navigation, and the tab bar's pictures. A test first sets
 * up both copies of the user, the back end's through `stack.control` and the browser's through the
 * `stored` argument, since the app reads the stored copy and later refreshes it from the back end.
 * It then acts on the page and compares three things: what is shown, what the store holds, and
 * which requests the back end recorded. Faults and patches must be in place before the action that
 * triggers the request they affect.
 */
import { Page } from '@playwright/test';
import { expectToast, storeValue, toasts, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { Stack } from '../support/stack';
import type { Phones } from '../support/test';
import { describe, expect, it } from '../support/test';

/**
 * The role the first card (厂商) stands for; the requests are checked against this id, not against
 * the card's text.
 */
const MAKER_ROLE = '19a15c9e-d4f1-40a0-8203-d0d4ef959635';
const AGENT_ROLE = 'a29cd2d3-1fdf-47bd-b415-d0dc6978d377';
const TAG_REMINDER = '您还没有填写兴趣标签,请填写兴趣标签！';
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 86400000;

/**
 * Opens the home tab for a user whose stored record is overlaid with `stored`. `before` receives
 * the page for work such as installing the clock or listening to requests.
 */
async function openTabs(
  phones: Phones,
  userId: string,
  stored: Record<string, unknown> = {},
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const { page } = await phones.open('/tab/home', { userId, stored, before });
  // Waiting for the bar here means callers start with the tabs page drawn, not with a page still
  // loading.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  return page;
}

/**
 * The first visit after a login: the stored copy (the login answer) has no
 * lastLogin, while the back end has noted this login by now.
 */
async function firstVisit(
  phones: Phones,
  stack: Stack,
  userId: string,
  stored: Record<string, unknown> = {},
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  // The back end must know the login before the page opens, or the refresh would bring back a
  // record that differs from the situation meant here.
  await stack.control.patch('users', userId, { lastLogin: new Date().toISOString() });
  // `stored` is spread last, so a caller can add fields such as `switchoverIdentity` or even
  // replace the empty `lastLogin`.
  return openTabs(phones, userId, { lastLogin: '', ...stored }, before);
}

/**
 * A locator is looked up anew at each use, so the same call serves to expect the sheet and, with a
 * count of 0, its absence.
 */
function chooser(page: Page) {
  return page.locator('app-tabs .role-sheet');
}

function cards(page: Page) {
  return chooser(page).locator('.role-card');
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  // A missing record reads as an empty object, so a poll sees `undefined` fields and tries again
  // instead of failing in `JSON.parse`.
  return JSON.parse((await storeValue(page, 'userInfo')) || '{}') as Record<string, unknown>;
}

/**
 * Answers with what has been recorded up to now and doesn't wait; use `waitForRequests` where the
 * request may still be on its way.
 */
function requests(stack: Stack, method: string, path: string) {
  return stack.control.requests({ method, path });
}

describe('role chooser', () => {
  it('opens for a user without lastLogin with the first card highlighted and notes the offer in the store', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    // No refresh overwrites the store here: only the tabs page writes it.
    await stack.control.fault({
      method: 'GET',
      path: `user/${user.id}`,
      statusCode: 500,
      errors: '服务器错误',
    });
    const page = await openTabs(phones, user.id, { lastLogin: '' });
    await expect(chooser(page).getByText('请选择角色')).toBeVisible();
    await expect(cards(page).locator('.role-name')).toHaveText(['厂商', '代理商']);
    await expect(cards(page).locator('.role-title')).toHaveText(['寻找精准代理商', '寻找优质产品']);
    await expect(cards(page).nth(0)).toContainClass('active');
    await expect(cards(page).nth(1)).not.toContainClass('active');
    await expect(cards(page).nth(0).locator('img')).toHaveAttribute(
      'src',
      'assets/icon/manufacturers_select.png',
    );
    await expect(cards(page).nth(1).locator('img')).toHaveAttribute(
      'src',
      'assets/icon/agent_unselected.png',
    );
    // An empty or missing `lastLogin` parses to NaN, which is greater than nothing, so the poll
    // goes on until a real date from the last minute is stored.
    await expect
      .poll(async () => Date.parse(String((await storedUser(page))['lastLogin'])))
      .toBeGreaterThan(Date.now() - 60000);
  });

  it('highlights the second card for an agent; a tap moves the highlight', async ({
    phones,
    stack,
  }) => {
    const page = await firstVisit(phones, stack, fixtureUsers.agentApproved.id);
    await expect(cards(page).nth(0)).not.toContainClass('active');
    await expect(cards(page).nth(1)).toContainClass('active');
    await expect(cards(page).nth(0).locator('img')).toHaveAttribute(
      'src',
      'assets/icon/manufacturers_unselected.png',
    );
    await expect(cards(page).nth(1).locator('img')).toHaveAttribute(
      'src',
      'assets/icon/agent_select.png',
    );
    await cards(page).first().click();
    await expect(cards(page).nth(0)).toContainClass('active');
    await expect(cards(page).nth(1)).not.toContainClass('active');
  });

  it('"确定" assigns the highlighted role, makes it the default, records the choice and opens the interest tags', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.newcomer;
    const page = await firstVisit(phones, stack, user.id);
    // The newcomer starts with the first card highlighted; choosing the second proves that the
    // tap, not the preset, decides the role sent.
    await cards(page).nth(1).click();
    await chooser(page).getByText('确定').click();
    await expect(page).toHaveURL(/\/home-tag$/);
    await expect(chooser(page)).toHaveCount(0);

    // Read without waiting because the interest tags page is already open by now; the update
    // further down is waited for, as the navigation alone doesn't prove it was sent.
    const [assign] = await requests(stack, 'POST', 'user/role');
    expect(assign.body).toEqual({ id: user.id, userRole: [{ roleId: AGENT_ROLE }] });
    const [setDefault] = await requests(stack, 'POST', 'user/set-default-role');
    expect(setDefault.body).toEqual({ id: user.id, roleId: AGENT_ROLE });
    const [update] = await stack.control.waitForRequests({ method: 'POST', path: 'user' }, 1);
    const body = update.body as Record<string, unknown>;
    expect(body['id']).toBe(user.id);
    // The difference is taken without its sign, so a date up to a minute before or after this
    // machine's clock passes.
    expect(Math.abs(Date.parse(String(body['lastSelectionDate'])) - Date.now())).toBeLessThan(
      60000,
    );
    // These fields may sit in the stored record, but the update must not carry them to the back
    // end.
    expect(Object.keys(body)).not.toContain('lastLogin');
    expect(Object.keys(body)).not.toContain('switchoverIdentity');
    expect(Object.keys(body)).not.toContain('defaultRoleName');
    // `seq` gives the order of arrival: the role is assigned, then made the default, and only then
    // is the choice recorded.
    expect(setDefault.seq).toBeGreaterThan(assign.seq);
    expect(update.seq).toBeGreaterThan(setDefault.seq);

    // The refresh after the update stores the back end's record.
    await expect.poll(async () => (await storedUser(page))['defaultRoleName']).toBe('代理商');
    expect((await stack.control.state('users', user.id))['defaultRoleName']).toBe('代理商');
  });

  for (const closer of ['.role-close', '.role-layer']) {
    it(`closing by ${closer === '.role-close' ? 'the button' : 'the dark layer'} records the choice date and leaves the home tab as it was`, async ({
      phones,
      stack,
    }) => {
      const page = await firstVisit(phones, stack, fixtureUsers.makerApproved.id, {}, (page) =>
        page.clock.install(),
      );
      await expect(cards(page)).toHaveCount(2);
      // A click aims at the middle of an element by default; the offset aims 5 pixels in from the
      // top left corner, so the layer is hit at its edge.
      await page.locator(`app-tabs ${closer}`).click({ position: { x: 5, y: 5 } });
      await expect(chooser(page)).toHaveCount(0);
      const [update] = await stack.control.waitForRequests({ method: 'POST', path: 'user' }, 1);
      expect((update.body as Record<string, unknown>)['lastSelectionDate']).toBeTruthy();
      // Past whatever the closing could set off.
      await page.clock.runFor(1000);
      // Asked by path alone, so a request of any method would show up here.
      expect(await stack.control.requests({ path: 'user/role' })).toEqual([]);
      await expect(page).toHaveURL(/\/tab\/home$/);
    });
  }

  it("shows a refused assignment's message and stays open", async ({ phones, stack }) => {
    await stack.control.fault({
      method: 'POST',
      path: 'user/role',
      statusCode: 400,
      errors: '角色分配失败',
    });
    const page = await firstVisit(phones, stack, fixtureUsers.newcomer.id, {}, (page) =>
      page.clock.install(),
    );
    await expect(cards(page)).toHaveCount(2);
    await chooser(page).getByText('确定').click();
    await expectToast(page, '角色分配失败');
    // An absence proves something only after time has passed: this runs the page's timers for a
    // second before looking for a follow-up request.
    await page.clock.runFor(1000);
    expect(await stack.control.requests({ path: 'user/set-default-role' })).toEqual([]);
    await expect(chooser(page)).toBeVisible();
  });

  it('"确定" does nothing until the role list has arrived', async ({ phones, stack }) => {
    // The delay is spent in the back end, so moving the page's clock doesn't shorten it and the
    // tap below comes before the roles.
    await stack.control.fault({ method: 'GET', path: 'role', delayMs: 4000 });
    const page = await firstVisit(phones, stack, fixtureUsers.newcomer.id, {}, (page) =>
      page.clock.install(),
    );
    await chooser(page).getByText('确定').click();
    await page.clock.runFor(200);
    expect(await stack.control.requests({ path: 'user/role' })).toEqual([]);
    await expect(toasts(page)).toHaveCount(0);

    // The highlight appears once the roles are there; ten seconds leave room for the four-second
    // delay.
    await expect(cards(page).first()).toContainClass('active', { timeout: 10000 });
    await chooser(page).getByText('确定').click();
    const [assign] = await stack.control.waitForRequests({ method: 'POST', path: 'user/role' }, 1);
    expect(assign.body).toEqual({
      id: fixtureUsers.newcomer.id,
      userRole: [{ roleId: MAKER_ROLE }],
    });
  });

  it('in switch mode "确定" reloads the app once the refresh answers, instead of opening the interest tags', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.agentApproved;
    const page = await firstVisit(phones, stack, user.id, { switchoverIdentity: 0 });
    await expect(cards(page)).toHaveCount(2);
    // A mark on `window` survives a route change inside the app but not a reload, which starts
    // with a new `window`.
    await page.evaluate(
      () => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true),
    );
    await cards(page).first().click();
    await chooser(page).getByText('确定').click();
    // While the page is reloading, `evaluate` can throw because its context is gone; that counts
    // as "mark still there", so the poll asks again until the new page answers `undefined`.
    await expect
      .poll(() =>
        page
          .evaluate(() => (window as unknown as { __beforeReload?: boolean }).__beforeReload)
          .catch(() => true),
      )
      .toBeUndefined();
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    await expect(page).not.toHaveURL(/\/home-tag$/);
    expect((await stack.control.state('users', user.id))['defaultRoleName']).toBe('厂商');
    // The reload started from the page's copy, marked as switched.
    await stack.control.waitForRequests({ method: 'GET', path: `user/${user.id}` }, 1);
  });
});

describe('checks after every navigation', () => {
  // Noon in Shanghai; the phone's clock starts there for the 60-day rule.
  const NOW = Date.parse('2026-06-30T04:00:00Z');

  // Opens the tabs with the clock starting at `NOW` and a given last choice date in both copies.
  // `atUpdate` is an object because the listener fills it in later, possibly after this function
  // has returned.
  async function openWithChoiceBack(
    phones: Phones,
    stack: Stack,
    userId: string,
    lastSelectionDate: string,
    stored: Record<string, unknown> = {},
  ) {
    // The home tab stores the back end's record too: keep both copies alike.
    await stack.control.patch('users', userId, { lastSelectionDate, ...stored });
    // Where the app was when it sent the reminder's update: the move must come a second later.
    const atUpdate: { path?: string } = {};
    const page = await openTabs(phones, userId, { lastSelectionDate, ...stored }, async (page) => {
      // Registered before the page opens, so an update sent during the first navigation isn't
      // missed.
      page.on('request', (request) => {
        if (
          atUpdate.path === undefined &&
          request.method() === 'POST' &&
          request.url().endsWith('/api/user')
        ) {
          // Only the first update counts. Matching the end of the address keeps out
          // `/api/user/role` and `/api/user/<id>`.
          atUpdate.path = new URL(page.url()).pathname;
        }
      });
      await page.clock.install({ time: NOW });
    });
    return { page, atUpdate };
  }

  // The first two rows fix the limit as inclusive: noon on 2 May is 59 days back and passes, noon
  // on 1 May is 60 and reminds. The last two tell the phone's calendar from the UTC one.
  for (const [label, date, reminded] of [
    ['59 days', new Date(NOW - 59 * DAY).toISOString(), false],
    ['60 days', new Date(NOW - 60 * DAY).toISOString(), true],
    // 16:30 UTC on 1 May is already 2 May in Shanghai: 59 days by the phone's calendar.
    ['60 days by the UTC date, 59 by the phone', '2026-05-01T16:30:00.000Z', false],
    // 16:30 UTC on 30 April is 1 May in Shanghai: 60 days by the phone's calendar.
    ['61 days by the UTC date, 60 by the phone', '2026-04-30T16:30:00.000Z', true],
  ] as const) {
    it(`a user with a role and no interest tags, last choice ${label} back: ${reminded ? 'reminded' : 'left alone'}`, async ({
      phones,
      stack,
    }) => {
      const user = fixtureUsers.noTags;
      const { page, atUpdate } = await openWithChoiceBack(phones, stack, user.id, date);
      if (reminded) {
        // The toast's component may still be loading on a slow machine; the update is
        // sent at the same moment and shows where the app stood then.
        await expectToast(page, TAG_REMINDER);
        // The update left from the home tab and the address changes afterwards; together the two
        // lines show that the reminder comes before the move.
        await expect.poll(() => atUpdate.path).toBe('/tab/home');
        await expect(page).toHaveURL(/\/home-tag$/);
        const [update] = await stack.control.requests({ method: 'POST', path: 'user' });
        expect((update.body as Record<string, unknown>)['id']).toBe(user.id);
      } else {
        // Longer than the second a reminder would take to move the page, so a late one would be
        // caught.
        await page.clock.runFor(1500);
        await expect(page).toHaveURL(/\/tab\/home$/);
        await expect(toasts(page)).toHaveCount(0);
        expect(await stack.control.requests({ method: 'POST', path: 'user' })).toEqual([]);
      }
      // Holds in both cases: this user already has a role, so the chooser isn't offered.
      await expect(chooser(page)).toHaveCount(0);
    });
  }

  it('reminds once per navigation, not again from its own navigation to the interest tags', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.noTags;
    // The refresh fails, so the stored record keeps the old choice date.
    await stack.control.fault({
      method: 'GET',
      path: `user/${user.id}`,
      statusCode: 500,
      errors: '服务器错误',
    });
    const { page } = await openWithChoiceBack(
      phones,
      stack,
      user.id,
      new Date(NOW - 61 * DAY).toISOString(),
    );
    await expectToast(page, TAG_REMINDER);
    await expect(page).toHaveURL(/\/home-tag$/);
    // The move to the interest tags is a navigation too, and the stored date is still 61 days old;
    // a second reminder would have time to show up here.
    await page.clock.runFor(1500);
    expect(await stack.control.requests({ method: 'POST', path: 'user' })).toHaveLength(1);
  });

  it('60 days after the last choice a user still without a role is offered the chooser again', async ({
    phones,
    stack,
  }) => {
    // `lastLogin` is filled in, a day before `NOW`, so the chooser can't be put down to a first
    // visit; the 60 days are what opens it.
    const { page } = await openWithChoiceBack(
      phones,
      stack,
      fixtureUsers.newcomer.id,
      new Date(NOW - 60 * DAY).toISOString(),
      { lastLogin: '2026-06-29T04:00:00.000Z' },
    );
    await expect(chooser(page).getByText('请选择角色')).toBeVisible();
    await expect(cards(page).first()).toContainClass('active');
  });

  it('an emptied store ends the sign-in at the next navigation', async ({ phones }) => {
    const page = await openTabs(phones, fixtureUsers.makerApproved.id);
    // Home's refresh stores the user before it draws its lists: empty the store after it.
    await expect(
      visiblePage(page).locator('app-product-card, app-demand-card').first(),
    ).toBeVisible();
    await page.locator('.advent-close').click();
    // Only the user record goes; the token stays behind, so its absence at the end shows that the
    // app itself cleared it.
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await page.locator('ion-tab-button[tab="mine"]').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storeValue(page, 'capacitor-storage_token')).toBeNull();
  });

  it('a 401 answer while on a tab clears the store and shows the login page', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    const page = await openTabs(phones, user.id);
    await page.locator('.advent-close').click();
    // Set once the tabs are showing, so the sign-in holds until then and the tap on the next tab
    // meets the refusal.
    await stack.control.fault({
      method: 'GET',
      path: `user/${user.id}`,
      statusCode: 401,
      errors: '登录已过期',
    });
    await page.locator('ion-tab-button[tab="mine"]').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storeValue(page, 'userInfo')).toBeNull();
    await expect.poll(() => storeValue(page, 'capacitor-storage_token')).toBeNull();
    await expect(page.locator('app-login').getByText('开始使用青禾医汇')).toBeVisible();
  });
});

describe('tab bar', () => {
  it('shows the selected picture of the current tab, and the publish button leaves it as it was', async ({
    phones,
  }) => {
    const page = await openTabs(phones, fixtureUsers.makerApproved.id, {}, (page) =>
      page.clock.install(),
    );
    // Matches four pictures; the publish button has none of this class, so it doesn't appear in
    // the lists below.
    const pictures = page.locator('ion-tab-button img.tab-picture');
    // Reads all sources at once in page order, so one comparison also shows that no second tab is
    // marked as selected.
    const sources = () => pictures.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('src')));
    await expect
      .poll(sources)
      .toEqual([
        'assets/icon/tab-home-selected.png',
        'assets/icon/tab-info.png',
        'assets/icon/tab-video.png',
        'assets/icon/tab-mine.png',
      ]);
    await expect
      .poll(() => page.locator('ion-tab-bar').evaluate((bar) => bar.getBoundingClientRect().height))
      .toBe(72);

    await page.locator('.advent-close').click();
    await page.locator('ion-tab-button[tab="mine"]').click();
    await expect(page).toHaveURL(/\/tab\/mine$/);
    await expect(page.locator('ion-tab-button[tab="mine"] img')).toHaveAttribute(
      'src',
      /tab-mine-selected\.png$/,
    );
    await page.locator('ion-tab-button[tab="issue"]').click();
    await expect(page).toHaveURL(/\/tab\/issue$/);
    // Lets timers started by the tap run out first, so a picture changed late would be seen.
    await page.clock.runFor(300);
    // The address is now `/tab/issue`, yet "mine" keeps its selected picture, as the last tab with
    // a picture of its own.
    await expect
      .poll(sources)
      .toEqual([
        'assets/icon/tab-home.png',
        'assets/icon/tab-info.png',
        'assets/icon/tab-video.png',
        'assets/icon/tab-mine-selected.png',
      ]);
  });
});
