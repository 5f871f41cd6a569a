import assert from 'node:assert/strict';
import { Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn, toastTexts } from '../support/browser';
import { FixtureUserName, fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

/** Opens the hub; `refreshed()` settles once the entry refresh (and every other start-up request) is answered. */
async function openHub(
  user: FixtureUserName,
  at?: Date,
): Promise<{ page: Page; hub: Locator; refreshed: () => Promise<void> }> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers[user].id, { lastLogin: new Date().toISOString() });
  const page = await context.newPage();
  if (at) {
    await page.clock.setFixedTime(at);
  }
  await page.goto('/tab/issue');
  const hub = page.locator('app-issue');
  await hub.locator('.date').waitFor();
  // The shell fetches the same user: wait for the network to settle rather than for one answer.
  const refreshed = () => page.waitForLoadState('networkidle');
  return { page, hub, refreshed };
}

async function stillThereAfter(page: Page, ms: number, path: RegExp): Promise<void> {
  await page.waitForTimeout(ms);
  assert.match(new URL(page.url()).pathname, path);
}

describe('publish hub: entry gate', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  for (const [user, toast, target] of [
    ['makerNone', '请先进行企业认证！', /\/my-enterprise$/],
    ['newcomer', '请先选择角色！', /\/tab\/mine$/],
    ['agentNone', '请先进行个人认证！', /\/my-attestation$/],
  ] as const) {
    it(`${user}: "${toast}", then the next page a second later`, async () => {
      const context = await newPhoneContext(env.browser, stack);
      await signIn(context, stack, fixtureUsers[user].id, { lastLogin: new Date().toISOString() });
      const page = await context.newPage();
      await page.goto('/tab/issue');
      await expectToast(page, toast);
      await stillThereAfter(page, 500, /\/tab\/issue$/);
      await page.waitForURL(target, { timeout: 2000 });
      await context.close();
    });
  }

  it('a user without a role sees the header only', async () => {
    const { page, hub } = await openHub('newcomer');
    assert.equal(await hub.locator('.issue-card').count(), 0);
    assert.match(
      (await hub.locator('.issue-header').textContent()) ?? '',
      /今天是.*美好的一天从发布开始/s,
    );
    await page.context().close();
  });

  for (const user of [
    'makerApproved',
    'makerDraft',
    'makerSubmitted',
    'makerUnapproved',
    'agentApproved',
  ] as const) {
    it(`${user} enters without a message and stays`, async () => {
      const { page, refreshed } = await openHub(user);
      await refreshed();
      await stillThereAfter(page, 1300, /\/tab\/issue$/);
      assert.deepEqual(await toastTexts(page), []);
      await page.context().close();
    });
  }

  it('leaving the tab before the second is up cancels the move', async () => {
    const context = await newPhoneContext(env.browser, stack);
    const user = fixtureUsers.makerNone;
    await signIn(context, stack, user.id, { lastLogin: new Date().toISOString() });
    const page = await context.newPage();
    // The gate runs on the hub's own refresh of the user; leave the moment it is answered,
    // before the second is up (the message itself may still be on its way on a slow machine).
    const refreshed = page.waitForResponse(
      (r) =>
        r.request().method() === 'GET' &&
        r.url().endsWith(`/api/user/${user.id}`) &&
        page.url().endsWith('/tab/issue'),
    );
    await page.goto('/tab/issue');
    await refreshed;
    await page.evaluate(() =>
      (document.querySelector('ion-tab-button[tab="home"]') as HTMLElement).click(),
    );
    await page.waitForURL(/\/tab\/home$/);
    await stillThereAfter(page, 1500, /\/tab\/home$/);
    await context.close();
  });

  it('shows the local date without leading zeros, read again at each entry', async () => {
    const { page, hub } = await openHub('makerApproved', new Date('2025-01-04T09:00:00+08:00'));
    assert.equal((await hub.locator('.date').textContent())?.trim(), '2025-1-4 周六');
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL(/\/tab\/home$/);
    await page.clock.setFixedTime(new Date('2025-03-10T00:30:00+08:00'));
    await page.locator('.advent-close').click();
    await page.locator('ion-tab-button[tab="issue"]').click();
    await page.waitForURL(/\/tab\/issue$/);
    await page.waitForFunction(
      () => document.querySelector('app-issue .date')?.textContent?.trim() === '2025-3-10 周一',
    );
    await page.context().close();
  });
});

describe('publish hub: cards', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('an approved manufacturer reaches the product form at once, without a toast', async () => {
    const { page, hub, refreshed } = await openHub('makerApproved');
    await refreshed();
    assert.equal(await hub.locator('.card-title').textContent(), '发布产品');
    await hub.locator('.issue-card').click();
    await page.waitForURL(/\/issue-product$/, { timeout: 800 });
    assert.deepEqual(await toastTexts(page), []);
    await page.context().close();
  });

  for (const [user, toast] of [
    ['makerDraft', '当前企业认证为草稿状态，请先完成认证！'],
    ['makerSubmitted', '当前企业认证为提交状态，请先完成认证！'],
    ['makerUnapproved', '当前企业认证为未批准状态，请先完成认证！'],
  ] as const) {
    it(`${user}: "${toast}", then the enterprise certification a second later`, async () => {
      const { page, hub, refreshed } = await openHub(user);
      await refreshed();
      await hub.locator('.issue-card').click();
      await expectToast(page, toast);
      await stillThereAfter(page, 500, /\/tab\/issue$/);
      await page.waitForURL(/\/my-enterprise$/, { timeout: 2000 });
      await page.context().close();
    });
  }

  it('uses the certification of the latest refresh, not the stored copy', async () => {
    // Approved since the stored copy was written.
    await stack.control.patch('users', fixtureUsers.makerDraft.id, {
      enterpriseStatus: 'Approved',
    });
    const { page, hub, refreshed } = await openHub('makerDraft');
    await refreshed();
    await hub.locator('.issue-card').click();
    await page.waitForURL(/\/issue-product$/, { timeout: 800 });
    await page.context().close();
  });

  it('an approved agent sees the demand card; another state leads to the personal certification', async () => {
    const { page, hub, refreshed } = await openHub('agentApproved');
    await refreshed();
    assert.equal(await hub.locator('.card-title').textContent(), '发布需求');
    assert.equal(await hub.locator('.card-line').textContent(), '展示资源能力，优质产品找上门');
    await page.context().close();

    await stack.control.patch('users', fixtureUsers.agentApproved.id, { personStatus: 'Submited' });
    const again = await openHub('agentApproved');
    await again.refreshed();
    await again.hub.locator('.issue-card').click();
    await expectToast(again.page, '当前个人认证为提交状态，请先完成认证！');
    await again.page.context().close();
  });

  it('a user whose stored record is gone is sent to the login page', async () => {
    const { page, hub, refreshed } = await openHub('makerApproved');
    await refreshed();
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await hub.locator('.issue-card').click();
    await expectToast(page, '请先登录！');
    await stillThereAfter(page, 200, /\/tab\/issue$/);
    await page.waitForURL(/\/login$/, { timeout: 2000 });
    await page.context().close();
  });
});
