/*
 * Checks the mine tab end to end: how it shows certification state, role and points, when it
 * fetches them again, and what the avatar upload, the role chip and the enterprise card send or
 * open. A test prepares the back end through stack.control, opens the tab with openMine, acts on
 * the page, then compares the screen with the requests and records the stack holds. Faults and
 * patches meant for the first load must be set before openMine, because the tab fetches while it
 * opens. The tests share one stack, which is reset before each of them.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { TINY_PNG, expectToast, openSignedIn, storeValue, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

// A recent choice keeps the role chooser closed, so the tab shows as it is.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

/**
 * The exact key set of an avatar update. The upload test compares it with the sent body after
 * sorting both, so an extra key fails as surely as a missing one.
 */
const AVATAR_FIELDS = [
  'id',
  'nickname',
  'avatar',
  'actived',
  'realname',
  'idnumber',
  'idfrontFileId',
  'idbackFileId',
  'companyName',
  'companyPosition',
  'companyPhone',
  'businessLicenseId',
  'mediProdLicenseId',
  'mediBusinessLicenseId',
];

interface Opened {
  context: BrowserContext;
  page: Page;
  mine: Locator;
  errors: string[];
}

/**
 * Returns as soon as the header is there, which can be before the points have arrived. Tests that
 * depend on the points wait for them on their own.
 */
async function openMine(userId: string, stored: Record<string, unknown> = CHOSEN): Promise<Opened> {
  const opened = await openSignedIn(env.browser, stack, userId, '/tab/mine', { stored });
  const mine = opened.page.locator('app-mine');
  await mine.locator('.header').waitFor();
  return { ...opened, mine };
}

async function userPosts(): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ method: 'POST', path: 'user' })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

// Tests patch records, set faults and count requests, so one test's leftovers would change the
// next one's result.
beforeEach(async () => {
  await stack.control.reset();
});

describe('mine tab by certification state', () => {
  // Personal and enterprise certification are independent: makerApproved has the approved card but
  // the badge "未实名", agentApproved the reverse. "as const" keeps the names literal, so they can
  // index fixtureUsers.
  const cases = [
    // user, badge, approved title, subtitle, button, points
    ['makerApproved', '未实名', true, '您已完成企业认证，可发布招商信息！', '已审核', '190'],
    ['makerSubmitted', '未实名', false, '完成企业认证，即可发布招商信息！', '待审核', '0'],
    ['makerUnapproved', '未实名', false, '完成企业认证，即可发布招商信息！', '审核失败', '0'],
    ['makerDraft', '未实名', false, '完成企业认证，即可发布招商信息！', '去认证', '0'],
    ['makerNone', '未实名', false, '完成企业认证，即可发布招商信息！', '去认证', '0'],
    ['agentApproved', '已实名', false, '完成企业认证，即可发布招商信息！', '去认证', '205'],
  ] as const;

  for (const [name, badge, done, subtitle, button, points] of cases) {
    it(`${name}: ${badge}, ${button}, ${points} points`, async () => {
      const user = fixtureUsers[name];
      const record = await stack.control.state('users', user.id);
      const { context, mine, errors } = await openMine(user.id);
      const card = mine.locator('.enterprise');
      // The points start at 0 and come with a later answer, so a row such as 190 has to be waited
      // for, not read at once.
      await mine.locator('.credits', { hasText: points }).waitFor();
      assert.equal((await mine.locator('.badge').textContent())?.trim(), badge);
      assert.equal((await mine.locator('.name').textContent())?.trim(), record['username']);
      assert.equal(
        (await mine.locator('.role-chip').textContent())?.trim(),
        record['defaultRoleName'],
      );
      // These users all hold a role, so the chip carries the switch icon; the newcomer test below
      // covers the chip without it.
      assert.equal(await mine.locator('.role-chip .switch').count(), 1);
      assert.equal(await card.locator('.done', { hasText: '已完成' }).count(), done ? 1 : 0);
      assert.match((await card.locator('.card-title').textContent()) ?? '', /企业认证/);
      assert.equal((await card.locator('.card-subtitle').textContent())?.trim(), subtitle);
      assert.equal((await card.locator('.card-button').textContent())?.trim(), button);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a submitted personal check is not "已实名"; a missing avatar shows the default picture', async () => {
    const user = fixtureUsers.agentApproved;
    // Patched before the tab opens, so the first fetch already brings these values. "Submited" is
    // the spelling the back end itself stores, so correcting it here would make it a different
    // status.
    await stack.control.patch('users', user.id, {
      personStatus: 'Submited',
      avatar: '',
      avatarUrl: '',
    });
    const { context, mine } = await openMine(user.id);
    await mine.locator('.credits', { hasText: '205' }).waitFor();
    assert.equal((await mine.locator('.badge').textContent())?.trim(), '未实名');
    // Anchored at the end only, so the address in front of the asset path does not matter.
    assert.match(
      (await mine.locator('.avatar-picture').getAttribute('src')) ?? '',
      /assets\/icon\/agent_icon\.png$/,
    );
    await context.close();
  });

  it('shows the stored user at once and 0 points until the points answer arrives', async () => {
    const user = fixtureUsers.makerApproved;
    // The delay holds the points answer back for 1.5 seconds, which leaves time to read the
    // starting 0 before 190 replaces it.
    await stack.control.fault({ method: 'GET', path: `user/credits/${user.id}`, delayMs: 1500 });
    const { context, mine } = await openMine(user.id);
    assert.equal((await mine.locator('.credits').textContent())?.trim(), '0');
    await mine.locator('.credits', { hasText: '190' }).waitFor();
    await context.close();
  });

  it('stores the fetched user, and keeps the stored one when the fetch is refused', async () => {
    const user = fixtureUsers.makerSubmitted;
    // The back end moved on since sign-in: the tab shows and stores the fresh state.
    const { context, page, mine } = await openMine(user.id);
    // Changed after opening, so the tab still holds the submitted state and can learn of the
    // approval only through a new fetch, which awayAndBack causes.
    await stack.control.patch('users', user.id, { enterpriseStatus: 'Approved' });
    await awayAndBack(page, mine);
    await mine.locator('.card-button', { hasText: '已审核' }).waitFor();
    // The screen alone would not prove that the fetched user was stored, so the stored copy is
    // read as well.
    assert.equal(
      JSON.parse((await storeValue(page, 'userInfo')) ?? '{}').enterpriseStatus,
      'Approved',
    );

    // Now the record moves on while its fetch is refused. Had the tab taken the new state, the
    // button would read "审核失败"; "已审核" shows that the earlier user was kept.
    await stack.control.patch('users', user.id, { enterpriseStatus: 'Unapproved' });
    await stack.control.fault({
      method: 'GET',
      path: `user/${user.id}`,
      statusCode: 500,
      errors: '服务器错误',
    });
    await awayAndBack(page, mine);
    // A refused fetch changes nothing on the screen to wait for, so a fixed pause gives a wrong
    // update time to appear.
    await page.waitForTimeout(500);
    assert.equal((await mine.locator('.card-button').textContent())?.trim(), '已审核');
    await context.close();
  });
});

describe('refresh after navigation', () => {
  it('fetches user and points at every completed navigation, also while the tab is hidden', async () => {
    const user = fixtureUsers.makerApproved;
    const { context, page, mine } = await openMine(user.id);
    await mine.locator('.credits', { hasText: '190' }).waitFor();
    // Drops the requests made while opening, so that what is found below was sent after the click.
    await stack.control.clearRequests();
    // Another page over the tab: the tab is hidden, its listener still runs.
    await mine.locator('.enterprise').click();
    await page.waitForURL(/\/my-enterprise$/);
    await page.waitForTimeout(500);
    const credits = await stack.control.requests({
      method: 'GET',
      path: `user/credits/${user.id}`,
    });
    // A lower bound, because the number of navigations that complete on the way is not part of the
    // rule.
    assert.ok(credits.length >= 1, 'the hidden mine tab fetched the points');
    await context.close();
  });
});

describe('avatar', () => {
  it('one upload sends exactly one avatar update with the avatar field set, and the new picture shows', async () => {
    const user = fixtureUsers.makerApproved;
    const { context, page, mine } = await openMine(user.id);
    await mine.locator('.credits', { hasText: '190' }).waitFor();
    await stack.control.clearRequests();
    // Taken before the upload: its avatarUrl is the old value to wait past, and its other fields
    // are what the update must repeat unchanged.
    const record = await stack.control.state('users', user.id);

    // Registered before the file is set, or a quick answer could pass before anyone listens.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/file/upload'));
    await mine.locator('.avatar app-attachments input[type="file"]').setInputFiles({
      name: 'face.png',
      mimeType: 'image/png',
      buffer: TINY_PNG,
    });
    const fileId = ((await (await uploaded).json()) as { data: string }).data;
    assert.ok(fileId);

    // The new address is taken from the back end first, then the picture on the page must show
    // exactly that address, not just a different one.
    const newUrl = await waitForAvatarUrl(user.id, record['avatarUrl']);
    await page.waitForFunction(
      (url) => document.querySelector('app-mine .avatar-picture')?.getAttribute('src') === url,
      newUrl,
    );
    // The component's second, empty report must not send another update.
    await page.waitForTimeout(500);

    assert.equal((await stack.control.requests({ method: 'POST', path: 'file/upload' })).length, 1);
    const posts = await userPosts();
    assert.equal(posts.length, 1);
    const [body] = posts;
    assert.deepEqual(Object.keys(body).sort(), [...AVATAR_FIELDS].sort());
    assert.equal(body['avatar'], fileId);
    assert.equal(body['actived'], true);
    assert.equal(body['id'], user.id);
    // The remaining fields must equal the record, with "" in place of one the record lacks. The
    // field name is passed as the message, so a failure tells which one differs.
    for (const field of AVATAR_FIELDS.filter((f) => f !== 'avatar' && f !== 'actived')) {
      assert.equal(body[field], record[field] ?? '', field);
    }
    await context.close();
  });

  it('a refused update shows its message and leaves the avatar as it was', async () => {
    const user = fixtureUsers.makerApproved;
    const { context, page, mine } = await openMine(user.id);
    await mine.locator('.credits', { hasText: '190' }).waitFor();
    // The fault below hits the user update, not the file upload, so the upload goes through and
    // the picture could change too early. This value proves that it did not.
    const before = await mine.locator('.avatar-picture').getAttribute('src');
    await stack.control.fault({
      method: 'POST',
      path: 'user',
      statusCode: 400,
      errors: '头像更新失败',
    });

    await mine.locator('.avatar app-attachments input[type="file"]').setInputFiles({
      name: 'face.png',
      mimeType: 'image/png',
      buffer: TINY_PNG,
    });
    await expectToast(page, '头像更新失败');
    await page.waitForTimeout(300);
    assert.equal(await mine.locator('.avatar-picture').getAttribute('src'), before);
    // The refused request is recorded too, so a count of one also means that it was not sent
    // again.
    assert.equal((await userPosts()).length, 1);
    await context.close();
  });
});

describe('role switch', () => {
  it('the chip stores the switch request, reloads into the role chooser, and the new role shows', async () => {
    const user = fixtureUsers.makerApproved;
    const { context, page, mine } = await openMine(user.id);
    await mine.locator('.credits', { hasText: '190' }).waitFor();
    // What the restarted app finds in the store, before it changes anything.
    await context.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts. It is added after
      // the tab has opened, so it first takes effect on the reload and keeps the stored user as
      // the old page left it.
      (window as unknown as { storedAtStart: string | null }).storedAtStart =
        localStorage.getItem('userInfo');
    });

    // The waiter must exist before the tap, since the reload may be finished before a later one
    // could start.
    const reloaded = page.waitForEvent('load');
    await mine.locator('.role-chip').click();
    await reloaded;
    const stored = JSON.parse(
      (await page.evaluate(
        () => (window as unknown as { storedAtStart: string | null }).storedAtStart,
      )) ?? '{}',
    );
    assert.equal(stored.id, user.id);
    // openMine stored a recent lastLogin, which keeps the chooser closed. Emptying it is what lets
    // the chooser open after the reload.
    assert.equal(stored.lastLogin, '');
    assert.equal(stored.switchoverIdentity, 0);
    // The chip's tap stays on the chip: no settings page.
    assert.match(page.url(), /\/tab\/mine$/);
    await page.locator('.role-sheet').waitFor();

    // The anchored pattern picks the card whose role name is exactly this text; a plain string
    // would also match a longer name containing it.
    await page
      .locator('.role-sheet .role-card')
      .filter({ has: page.locator('.role-name', { hasText: /^代理商$/ }) })
      .click();
    await page.locator('.role-sheet .role-save').click();
    await page.locator('app-mine .role-chip', { hasText: '代理商' }).waitFor({ timeout: 10000 });
    // The chip could show the new role from local data, so the record is checked as well.
    assert.equal((await stack.control.state('users', user.id))['defaultRoleName'], '代理商');
    await context.close();
  });

  it('a user without a role sees "请选择角色" without the switch icon and still reaches the chooser', async () => {
    const user = fixtureUsers.newcomer;
    const { context, page, mine } = await openMine(user.id);
    assert.equal((await mine.locator('.role-chip').textContent())?.trim(), '请选择角色');
    // Without a role there is nothing to switch from, yet the tap below follows the same path of
    // reload and chooser.
    assert.equal(await mine.locator('.role-chip .switch').count(), 0);
    const reloaded = page.waitForEvent('load');
    await mine.locator('.role-chip').click();
    await reloaded;
    await page.locator('.role-sheet').waitFor();
    await context.close();
  });
});

describe('targets', () => {
  it('the enterprise card opens the enterprise form; the avatar does not open the settings', async () => {
    const user = fixtureUsers.makerDraft;
    const { context, page, mine } = await openMine(user.id);
    // No navigation is expected, so the test waits a moment and checks that the address is still
    // the tab's.
    await mine.locator('.avatar').click();
    await page.waitForTimeout(300);
    assert.match(page.url(), /\/tab\/mine$/);
    await mine.locator('.enterprise').click();
    await page.waitForURL(/\/my-enterprise$/);
    await visiblePage(page).locator('app-my-title').waitFor();
    await context.close();
  });
});

/** Opens the enterprise form over the tab and comes back with its back arrow. */
async function awayAndBack(page: Page, mine: Locator): Promise<void> {
  // The tab fetches its user again after navigation, so this round trip is how a test makes it
  // notice a changed record.
  await mine.locator('.enterprise').click();
  await page.waitForURL(/\/my-enterprise$/);
  // Searched within the visible page, because covered pages stay in the document.
  await visiblePage(page).locator('app-my-title .my-title__back').click();
  await page.waitForURL(/\/tab\/mine$/);
}

/** The avatar address once the back end holds a new one. */
async function waitForAvatarUrl(userId: string, previous: unknown): Promise<unknown> {
  // Up to 50 looks, 100 ms apart, so it gives up after about five seconds plus the time of the
  // requests.
  for (let i = 0; i < 50; i++) {
    const url = (await stack.control.state('users', userId))['avatarUrl'];
    // An empty address does not count as a new one, even though it differs from the previous
    // value.
    if (url && url !== previous) {
      return url;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Fails with its own message here; returning nothing would surface later as an unexplained
  // timeout on the picture.
  throw new Error('the avatar was never updated');
}
