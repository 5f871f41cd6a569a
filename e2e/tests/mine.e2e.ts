/*
 * Opens the mine tab in a phone page and checks both what it displays and what the back end
 * received or holds. A test shapes the back end through stack.control, opens the tab with
 * openMine, acts on the returned locator, then reads the request log or the user record back.
 * Order matters: patches and faults meant for the first display go in before openMine, while tests
 * that count fresh traffic clear the log once the opening fetches have shown their result. Pauses
 * in the app are passed with the page's installed clock.
 */
import { Locator, Page } from '@playwright/test';
import { TINY_PNG, expectToast, storeValue, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

// A recent choice keeps the role chooser closed, so the tab shows as it is.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

/**
 * The exact key set of an avatar update's body. The upload test sorts both sides, so the order
 * here is free, but one missing or extra key fails it.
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
  page: Page;
  /**
   * A locator looks its element up at every use, so it stays usable when the tab is rendered
   * again.
   */
  mine: Locator;
  errors: string[];
}

/** The mine tab signed in as the user; the page's clock is installed, running at real speed. */
async function openMine(phones: Phones, userId: string): Promise<Opened> {
  const opened = await phones.open('/tab/mine', {
    userId,
    stored: CHOSEN,
    before: (page) => page.clock.install(),
  });
  const mine = opened.page.locator('app-mine');
  // The header is no sign that the user or the points were fetched; tests that need those wait for
  // the points text or the button themselves.
  await expect(mine.locator('.header')).toBeVisible();
  return { ...opened, mine };
}

function userPosts(stack: Stack): Promise<Record<string, unknown>[]> {
  return stack.control
    .requests({ method: 'POST', path: 'user' })
    .then((items) => items.map((r) => r.body as Record<string, unknown>));
}

/**
 * Sets the file on the input itself, so no system file dialog opens. It resolves before the upload
 * is answered, so a caller interested in that answer must start waiting for it beforehand.
 */
function chooseAvatar(mine: Locator): Promise<void> {
  return mine.locator('.avatar app-attachments input[type="file"]').setInputFiles({
    name: 'face.png',
    mimeType: 'image/png',
    buffer: TINY_PNG,
  });
}

describe('mine tab by certification state', () => {
  // The badge and the enterprise card vary independently: makerApproved pairs a finished card with
  // "未实名", agentApproved pairs "已实名" with "去认证". The const assertion keeps the names literal, so
  // they can index fixtureUsers.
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
    it(`${name}: ${badge}, ${button}, ${points} points`, async ({ phones, stack }) => {
      const user = fixtureUsers[name];
      const record = await stack.control.state('users', user.id);
      const { mine, errors } = await openMine(phones, user.id);
      const card = mine.locator('.enterprise');
      // "190" and "205" need the points answer; "0" also matches the value shown before it
      // arrives.
      await expect(mine.locator('.credits')).toHaveText(points);
      await expect(mine.locator('.badge')).toHaveText(badge);
      await expect(mine.locator('.name')).toHaveText(String(record['username']));
      await expect(mine.locator('.role-chip')).toHaveText(String(record['defaultRoleName']));
      await expect(mine.locator('.role-chip .switch')).toHaveCount(1);
      await expect(card.locator('.done', { hasText: '已完成' })).toHaveCount(done ? 1 : 0);
      await expect(card.locator('.card-title')).toContainText('企业认证');
      await expect(card.locator('.card-subtitle')).toHaveText(subtitle);
      await expect(card.locator('.card-button')).toHaveText(button);
      expect(errors).toEqual([]);
    });
  }

  it('a submitted personal check is not "已实名"; a missing avatar shows the default picture', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.agentApproved;
    // "Submited" is spelled as the back end itself stores the state after a submission. Both
    // avatar fields are emptied, so neither the id nor the URL can supply a picture.
    await stack.control.patch('users', user.id, {
      personStatus: 'Submited',
      avatar: '',
      avatarUrl: '',
    });
    const { mine } = await openMine(phones, user.id);
    await expect(mine.locator('.credits')).toHaveText('205');
    await expect(mine.locator('.badge')).toHaveText('未实名');
    await expect(mine.locator('.avatar-picture')).toHaveAttribute(
      'src',
      /assets\/icon\/agent_icon\.png$/,
    );
  });

  it('shows the stored user at once and 0 points until the points answer arrives', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    // No status code is given: the points still come, just 1.5 seconds late. The "0" below must be
    // seen within that window, then the next check retries until "190".
    await stack.control.fault({ method: 'GET', path: `user/credits/${user.id}`, delayMs: 1500 });
    const { mine } = await openMine(phones, user.id);
    await expect(mine.locator('.name')).not.toBeEmpty();
    await expect(mine.locator('.credits')).toHaveText('0');
    await expect(mine.locator('.credits')).toHaveText('190');
  });

  it('stores the fetched user, and keeps the stored one when the fetch is refused', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerSubmitted;
    // The back end moved on since sign-in: the tab shows and stores the fresh state.
    const { page, mine } = await openMine(phones, user.id);
    // The tab already shows the submitted state here, so "已审核" can only come from a fetch made on
    // the way out or back.
    await stack.control.patch('users', user.id, { enterpriseStatus: 'Approved' });
    await awayAndBack(page, mine);
    await expect(mine.locator('.card-button')).toHaveText('已审核');
    // The store may be written after the display changes, hence the polling; a missing entry reads
    // as {} and is tried again.
    await expect
      .poll(async () => JSON.parse((await storeValue(page, 'userInfo')) ?? '{}').enterpriseStatus)
      .toBe('Approved');

    // Now the record and the stored user disagree: an answered fetch would bring "审核失败", so a
    // lasting "已审核" shows that the refusal left the stored user in place.
    await stack.control.patch('users', user.id, { enterpriseStatus: 'Unapproved' });
    await stack.control.fault({
      method: 'GET',
      path: `user/${user.id}`,
      statusCode: 500,
      errors: '服务器错误',
    });
    const refused = page.waitForResponse((r) => r.url().endsWith(`/api/user/${user.id}`));
    await awayAndBack(page, mine);
    await refused;
    // Gives the app time to react to the refusal; without it the next check could pass before
    // anything had happened.
    await page.clock.runFor(1000);
    await expect(mine.locator('.card-button')).toHaveText('已审核');
  });
});

describe('refresh after navigation', () => {
  it('fetches user and points at every completed navigation, also while the tab is hidden', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    const { page, mine } = await openMine(phones, user.id);
    await expect(mine.locator('.credits')).toHaveText('190');
    // The points are on screen, so their opening request is already in the log and goes with it. A
    // points request found later belongs to the navigation.
    await stack.control.clearRequests();
    // Another page over the tab: the tab is hidden, its listener still runs.
    await mine.locator('.enterprise').click();
    await page.waitForURL(/\/my-enterprise$/);
    await stack.control.waitForRequests({ method: 'GET', path: `user/credits/${user.id}` }, 1);
  });
});

describe('avatar', () => {
  it('one upload sends exactly one avatar update with the avatar field set, and the new picture shows', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    const { page, mine } = await openMine(phones, user.id);
    await expect(mine.locator('.credits')).toHaveText('190');
    await stack.control.clearRequests();
    // Taken before the upload, as the baseline for the new picture URL and for the fields that
    // must not change.
    const record = await stack.control.state('users', user.id);

    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/file/upload'));
    await chooseAvatar(mine);
    const fileId = ((await (await uploaded).json()) as { data: string }).data;
    expect(fileId).toBeTruthy();

    let newUrl: unknown;
    // The callback also assigns newUrl, which keeps the value that ended the polling for the
    // picture check below. An empty URL would end it too, so truthiness is checked separately.
    await expect
      .poll(async () => (newUrl = (await stack.control.state('users', user.id))['avatarUrl']))
      .not.toEqual(record['avatarUrl']);
    expect(newUrl).toBeTruthy();
    await expect(mine.locator('.avatar-picture')).toHaveAttribute('src', String(newUrl));
    // The component's second, empty report must not send another update.
    await page.clock.runFor(1000);

    expect(await stack.control.requests({ method: 'POST', path: 'file/upload' })).toHaveLength(1);
    const posts = await userPosts(stack);
    expect(posts).toHaveLength(1);
    const [body] = posts;
    expect(Object.keys(body).sort()).toEqual([...AVATAR_FIELDS].sort());
    expect(body).toMatchObject({ avatar: fileId, actived: true, id: user.id });
    // The two skipped fields are pinned by the check above. A null or absent field of the record
    // must travel as '': a user without companyPhone sends companyPhone: ''.
    for (const field of AVATAR_FIELDS.filter((f) => f !== 'avatar' && f !== 'actived')) {
      expect(body[field], field).toEqual(record[field] ?? '');
    }
  });

  it('a refused update shows its message and leaves the avatar as it was', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    const { page, mine } = await openMine(phones, user.id);
    await expect(mine.locator('.credits')).toHaveText('190');
    const before = (await mine.locator('.avatar-picture').getAttribute('src')) ?? '';
    // Without a picture to begin with, "unchanged" would prove little.
    expect(before).not.toBe('');
    // The fault names the update's path, so the upload before it still succeeds and the message
    // comes from the update.
    await stack.control.fault({
      method: 'POST',
      path: 'user',
      statusCode: 400,
      errors: '头像更新失败',
    });

    await chooseAvatar(mine);
    await expectToast(page, '头像更新失败');
    await page.clock.runFor(500);
    await expect(mine.locator('.avatar-picture')).toHaveAttribute('src', before);
    // One logged request shows that the refused update was sent, and not sent again.
    expect(await userPosts(stack)).toHaveLength(1);
  });
});

describe('role switch', () => {
  it('the chip stores the switch request, reloads into the role chooser, and the new role shows', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    const { page, mine } = await openMine(phones, user.id);
    await expect(mine.locator('.credits')).toHaveText('190');
    // What the restarted app finds in the store, before it changes anything.
    await page.context().addInitScript(() => {
      // An init script runs before the page's own scripts at every load, so it copies the entry
      // before the restarted app can rewrite it. The copy sits on window because browser code
      // cannot reach the test's variables.
      (window as unknown as { storedAtStart: string | null }).storedAtStart =
        localStorage.getItem('userInfo');
    });

    // The wait starts before the tap, or a quick reload could finish unseen.
    const reloaded = page.waitForEvent('load');
    await mine.locator('.role-chip').click();
    await reloaded;
    const stored = JSON.parse(
      (await page.evaluate(
        () => (window as unknown as { storedAtStart: string | null }).storedAtStart,
      )) ?? '{}',
    );
    // The emptied lastLogin takes back the recent choice set by CHOSEN, which had kept the chooser
    // closed.
    expect(stored).toMatchObject({ id: user.id, lastLogin: '', switchoverIdentity: 0 });
    // The chip's tap stays on the chip: no settings page.
    await expect(page).toHaveURL(/\/tab\/mine$/);
    await expect(page.locator('.role-sheet')).toBeVisible();

    // The anchors match the whole role name, so a card whose name merely contains "代理商" is not
    // taken.
    await page
      .locator('.role-sheet .role-card')
      .filter({ has: page.locator('.role-name', { hasText: /^代理商$/ }) })
      .click();
    await page.locator('.role-sheet .role-save').click();
    await expect(page.locator('app-mine .role-chip')).toHaveText('代理商', { timeout: 10000 });
    expect((await stack.control.state('users', user.id))['defaultRoleName']).toBe('代理商');
  });

  it('a user without a role sees "请选择角色" without the switch icon and still reaches the chooser', async ({
    phones,
  }) => {
    const user = fixtureUsers.newcomer;
    const { page, mine } = await openMine(phones, user.id);
    await expect(mine.locator('.role-chip')).toHaveText('请选择角色');
    await expect(mine.locator('.role-chip .switch')).toHaveCount(0);
    const reloaded = page.waitForEvent('load');
    await mine.locator('.role-chip').click();
    await reloaded;
    await expect(page.locator('.role-sheet')).toBeVisible();
  });
});

describe('targets', () => {
  it('the enterprise card opens the enterprise form; the avatar does not open the settings', async ({
    phones,
  }) => {
    const user = fixtureUsers.makerDraft;
    const { page, mine } = await openMine(phones, user.id);
    await mine.locator('.avatar').click();
    // A tap without effect gives no signal to wait for, so a navigation gets a second of page time
    // to start before the URL is read.
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/tab\/mine$/);
    await mine.locator('.enterprise').click();
    await page.waitForURL(/\/my-enterprise$/);
    await expect(visiblePage(page).locator('app-my-title')).toBeVisible();
  });
});

/** Opens the enterprise form over the tab and comes back with its back arrow. */
async function awayAndBack(page: Page, mine: Locator): Promise<void> {
  // Both legs wait for their URL, because completed navigations are what make the tab fetch again.
  // It returns once the URL is back, possibly before the fetched user is shown, so callers wait
  // for that themselves.
  await mine.locator('.enterprise').click();
  await page.waitForURL(/\/my-enterprise$/);
  await visiblePage(page).locator('app-my-title .my-title__back').click();
  await page.waitForURL(/\/tab\/mine$/);
}
