/*
 * Checks the publish hub in two parts: the gate that meets a user on entering the tab, and the
 * card that leads on to a form or to a certification page. Both act on the user record that the
 * hub fetches again on opening, so most tests wait for `refreshed` before they tap or judge. Moves
 * that follow a toast are timed on the page's clock, which openHub installs; the helpers run that
 * clock forward or stop it.
 */
import { Locator, Page } from '@playwright/test';
import { expectToast, toastTexts } from '../support/browser';
import { FixtureUserName, fixtureUsers } from '../support/fixture-users';
import { poll, settled, trackRequests } from '../support/waiting';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

interface Hub {
  page: Page;
  hub: Locator;
  /** Settles once every request of the page for the user (the hub's refresh among them) is answered. */
  refreshed: () => Promise<void>;
}

/**
 * Opens the hub with the page's clock installed (the gate moves on a second after its
 * toast), or with the date fixed at `at`.
 */
async function openHub(phones: Phones, user: FixtureUserName, at?: Date): Promise<Hub> {
  const id = fixtureUsers[user].id;
  // Shared by the listeners below and by `refreshed`, which compares the two counts.
  const asked = { sent: 0, answered: 0 };
  const isUser = (url: string) => url.endsWith(`/api/user/${id}`);
  const { page } = await phones.open('/tab/issue', {
    userId: id,
    stored: { lastLogin: new Date().toISOString() },
    before: async (page) => {
      // The listeners have to be attached before the page loads, or the first requests would be
      // missed. A request that fails never raises requestfinished, so `refreshed` would then time
      // out rather than pass.
      trackRequests(page);
      page.on('request', (r) => void (isUser(r.url()) && asked.sent++));
      page.on('requestfinished', (r) => void (isUser(r.url()) && asked.answered++));
      if (at) {
        // A fixed time holds the date still while timers keep running, so the page works as usual.
        await page.clock.setFixedTime(at);
      } else {
        await page.clock.install();
      }
    },
  });
  const hub = page.locator('app-issue');
  await expect(hub.locator('.date')).toBeVisible();
  // At least one answer is required, because before the first request both counts are 0 and would
  // already be equal.
  const refreshed = () =>
    poll(() => asked.answered >= 1 && asked.answered === asked.sent, 'the user refreshed').toBe(
      true,
    );
  return { page, hub, refreshed };
}

/**
 * Passes `ms` on the page's clock; the page must still be at `path`. A move the time set
 * off would first load the next page's code, so the check waits until nothing is loading.
 */
async function stillThereAfter(page: Page, ms: number, path: RegExp): Promise<void> {
  await page.clock.runFor(ms);
  await settled(page);
  // Reads the address once, without retrying: a retrying check would wait for the expected
  // address, whereas here nothing may have changed.
  expect(page.url()).toMatch(path);
}

/** From here on, the page's clock moves only when the test says. */
async function stopTheClock(page: Page): Promise<void> {
  // The target comes from the test's own time and lies a second ahead, since the clock cannot be
  // paused in the past. Call this before running the page's clock forward.
  await page.clock.pauseAt(Date.now() + 1000);
}

describe('publish hub: entry gate', () => {
  for (const [user, toast, target] of [
    ['makerNone', '请先进行企业认证！', /\/my-enterprise$/],
    ['newcomer', '请先选择角色！', /\/tab\/mine$/],
    ['agentNone', '请先进行个人认证！', /\/my-attestation$/],
  ] as const) {
    it(`${user}: "${toast}", then the next page a second later`, async ({ phones }) => {
      const { page } = await openHub(phones, user);
      await expectToast(page, toast);
      // The clock also runs by itself here, so the check is made halfway, at 500 ms, to leave room
      // for real time passing. The second 500 ms complete the wait.
      await stillThereAfter(page, 500, /\/tab\/issue$/);
      await page.clock.runFor(500);
      await expect(page).toHaveURL(target);
    });
  }

  it('a user without a role sees the header only', async ({ phones }) => {
    const { hub } = await openHub(phones, 'newcomer');
    // The `s` flag lets the dot match line breaks, as the date and the greeting may stand on
    // separate lines.
    await expect(hub.locator('.issue-header')).toHaveText(/今天是.*美好的一天从发布开始/s);
    await expect(hub.locator('.issue-card')).toHaveCount(0);
  });

  for (const user of [
    'makerApproved',
    'makerDraft',
    'makerSubmitted',
    'makerUnapproved',
    'agentApproved',
  ] as const) {
    it(`${user} enters without a message and stays`, async ({ phones }) => {
      const { page, refreshed } = await openHub(phones, user);
      await refreshed();
      // 1300 ms outlasts the gate's one second, so a move set off on entry would have happened by
      // now.
      await stillThereAfter(page, 1300, /\/tab\/issue$/);
      expect(await toastTexts(page)).toEqual([]);
    });
  }

  it('leaving the tab before the second is up cancels the move', async ({ phones }) => {
    const user = fixtureUsers.makerNone;
    // Replaced in `before`, once the page exists. The resolved promise only gives the variable a
    // value until then.
    let refreshed: Promise<unknown> = Promise.resolve();
    const { page } = await phones.open('/tab/issue', {
      userId: user.id,
      stored: { lastLogin: new Date().toISOString() },
      before: async (page) => {
        trackRequests(page);
        await page.clock.install();
        // The gate runs on the hub's own refresh of the user; leave the moment it is answered,
        // before the second is up (the message itself may still be on its way).
        refreshed = page.waitForResponse(
          (r) =>
            r.request().method() === 'GET' &&
            r.url().endsWith(`/api/user/${user.id}`) &&
            page.url().endsWith('/tab/issue'),
        );
      },
    });
    await refreshed;
    // Clicks from within the page, which skips the checks Playwright makes before a tap; those
    // could use up part of the second.
    await page.evaluate(() =>
      (document.querySelector('ion-tab-button[tab="home"]') as HTMLElement).click(),
    );
    await expect(page).toHaveURL(/\/tab\/home$/);
    await stillThereAfter(page, 1500, /\/tab\/home$/);
  });

  it('shows the local date without leading zeros, read again at each entry', async ({ phones }) => {
    const { page, hub } = await openHub(
      phones,
      'makerApproved',
      new Date('2025-01-04T09:00:00+08:00'),
    );
    await expect(hub.locator('.date')).toHaveText('2025-1-4 周六');
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    // Half past midnight at +08:00 is still 16:30 on 9 March in UTC, so a date taken from UTC
    // would show 2025-3-9.
    await page.clock.setFixedTime(new Date('2025-03-10T00:30:00+08:00'));
    await page.locator('.advent-close').click();
    await page.locator('ion-tab-button[tab="issue"]').click();
    await expect(page).toHaveURL(/\/tab\/issue$/);
    await expect(hub.locator('.date')).toHaveText('2025-3-10 周一');
  });
});

describe('publish hub: cards', () => {
  it('an approved manufacturer reaches the product form at once, without a toast', async ({
    phones,
  }) => {
    const { page, hub, refreshed } = await openHub(phones, 'makerApproved');
    await refreshed();
    await expect(hub.locator('.card-title')).toHaveText('发布产品');
    // With the clock stopped no delay can run out, so reaching the form proves that the move does
    // not wait for a timer.
    await stopTheClock(page);
    await hub.locator('.issue-card').click();
    await expect(page).toHaveURL(/\/issue-product$/);
    expect(await toastTexts(page)).toEqual([]);
  });

  for (const [user, toast] of [
    ['makerDraft', '当前企业认证为草稿状态，请先完成认证！'],
    ['makerSubmitted', '当前企业认证为提交状态，请先完成认证！'],
    ['makerUnapproved', '当前企业认证为未批准状态，请先完成认证！'],
  ] as const) {
    it(`${user}: "${toast}", then the enterprise certification a second later`, async ({
      phones,
    }) => {
      const { page, hub, refreshed } = await openHub(phones, user);
      await refreshed();
      await hub.locator('.issue-card').click();
      await expectToast(page, toast);
      await stillThereAfter(page, 500, /\/tab\/issue$/);
      await page.clock.runFor(500);
      await expect(page).toHaveURL(/\/my-enterprise$/);
    });
  }

  it('uses the certification of the latest refresh, not the stored copy', async ({
    phones,
    stack,
  }) => {
    // Approved since the stored copy was written.
    await stack.control.patch('users', fixtureUsers.makerDraft.id, {
      enterpriseStatus: 'Approved',
    });
    const { page, hub, refreshed } = await openHub(phones, 'makerDraft');
    // The tap has to come after this, as the new status arrives with the refresh.
    await refreshed();
    await stopTheClock(page);
    await hub.locator('.issue-card').click();
    await expect(page).toHaveURL(/\/issue-product$/);
  });

  it('an approved agent sees the demand card; another state leads to the personal certification', async ({
    phones,
    stack,
  }) => {
    const { hub, refreshed } = await openHub(phones, 'agentApproved');
    await refreshed();
    await expect(hub.locator('.card-title')).toHaveText('发布需求');
    await expect(hub.locator('.card-line')).toHaveText('展示资源能力，优质产品找上门');

    // Changed only after the first hub was checked; the second openHub then loads the hub afresh
    // and receives the new state.
    await stack.control.patch('users', fixtureUsers.agentApproved.id, { personStatus: 'Submited' });
    const again = await openHub(phones, 'agentApproved');
    await again.refreshed();
    await again.hub.locator('.issue-card').click();
    await expectToast(again.page, '当前个人认证为提交状态，请先完成认证！');
  });

  it('a user whose stored record is gone is sent to the login page', async ({ phones }) => {
    const { page, hub, refreshed } = await openHub(phones, 'makerApproved');
    await refreshed();
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await hub.locator('.issue-card').click();
    await expectToast(page, '请先登录！');
    // This move comes sooner than the others: 200 ms plus 300 ms is half a second, not a whole
    // one.
    await stillThereAfter(page, 200, /\/tab\/issue$/);
    await page.clock.runFor(300);
    await expect(page).toHaveURL(/\/login$/);
  });
});
