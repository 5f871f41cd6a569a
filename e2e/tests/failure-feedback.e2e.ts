/*
 * Checks what the user is told when something fails or stays pending: the product list, the player
 * script, a video's address and a picture upload. page.route breaks requests within the browser,
 * before they reach the back end, while stack.control.fault lets the back end itself answer with
 * an error. Routes go in through the `before` hook of phones.open, so they are in place when the
 * page loads. The tests then look at toasts, play counts, player calls and the form that is left.
 */
import { Page } from '@playwright/test';
import { TINY_PNG, expectToast, toastTexts, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

/**
 * A stored lastLogin keeps the role chooser from opening over the pages tested here.
 */
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const maker = fixtureUsers.makerApproved.id;
/**
 * Matches whatever is loaded from the player's host, not one script alone. The same pattern is
 * later passed to unroute, which needs it to find the handler to remove.
 */
const PLAYER_HOST = /^https:\/\/g\.alicdn\.com\//;

describe('home list spinner', () => {
  it('shows its tip "Loading..." while the product list is asked for', async ({ phones }) => {
    const { page } = await phones.open('/tab/home', {
      userId: maker,
      stored: CHOSEN,
      // The list never answers: the spinner stays.
      before: (page) => page.route('**/api/product/product/query', () => undefined),
    });
    const tip = visiblePage(page).locator('.list-spin .ant-spin-text');
    await expect(tip).toHaveText('Loading...');
    await expect(tip).toBeVisible();
    // toBeVisible accepts a box of any size, so the text must also be more than 10 px high. A
    // missing box counts as 0, and polling goes on.
    await expect.poll(async () => (await tip.boundingBox())?.height ?? 0).toBeGreaterThan(10);
  });
});

describe('a video that cannot be played', () => {
  // Waits for the count of 88 before returning the card, so that a later 88 or 89 is measured from
  // a loaded list.
  async function openVideos(page: Page) {
    const tab = visiblePage(page);
    const card = tab.locator('.card').filter({ hasText: '银杏叶提取物注射液临床应用' });
    await expect(card.locator('.hits')).toHaveText('88');
    return card;
  }

  it('says so when the player script cannot load, counts no play, and plays once it loads', async ({
    phones,
    stack,
  }) => {
    const { page, errors } = await phones.open('/tab/explain', {
      userId: maker,
      stored: CHOSEN,
      before: (page) => page.route(PLAYER_HOST, (route) => route.abort('connectionrefused')),
    });
    const card = await openVideos(page);
    await card.locator('.title').click();
    await expectToast(page, '视频暂时无法播放');
    // The request shows that the tap got as far as asking for an address, so the unchanged count
    // below means something.
    await stack.control.waitForRequests({ method: 'GET', path: /^vod\/play\// }, 1);
    await expect(card.locator('.hits')).toHaveText('88');
    expect(await page.evaluate(() => 'Aliplayer' in window)).toBe(false);

    // The vendor is back: the next tap fetches the script again, plays and counts.
    await page.unroute(PLAYER_HOST);
    await card.locator('.title').click();
    await expect(card.locator('.hits')).toHaveText('89');
    // One create in the whole list: the failed first tap left no player call behind.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __playerCalls: { op: string }[] }).__playerCalls.map(
            (call) => call.op,
          ),
        ),
      )
      .toEqual(['create', 'fullscreen', 'play']);
    expect(errors).toEqual([]);
  });

  it('counts no play when the back end gives no address to play', async ({ phones, stack }) => {
    await stack.control.fault({
      method: 'GET',
      path: 'vod/play/*',
      statusCode: 404,
      errors: '视频不存在',
    });
    const { page } = await phones.open('/tab/explain', { userId: maker, stored: CHOSEN });
    const card = await openVideos(page);
    await card.locator('.title').click();
    await stack.control.waitForRequests({ method: 'GET', path: /^vod\/play\// }, 1);
    await expect(card.locator('.hits')).toHaveText('88');
    // The list must exist and be empty; undefined would fail this check.
    expect(await page.evaluate(() => (window as { __playerCalls?: [] }).__playerCalls)).toEqual([]);
  });
});

describe('an upload that fails on the way', () => {
  // Each row pairs a test name with the function that installs its route, used as the `before`
  // hook. The first failure brings no response at all, the second a response whose HTML body holds
  // no message to show.
  const failures: [string, (page: Page) => Promise<unknown>][] = [
    [
      'the connection drops mid-upload',
      (page) => page.route('**/api/file/upload', (route) => route.abort('connectionreset')),
    ],
    [
      'a proxy answers 502 without a message',
      (page) =>
        page.route('**/api/file/upload', (route) =>
          route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
        ),
    ],
  ];
  for (const [what, fail] of failures) {
    it(`says the upload failed at once when ${what}`, async ({ phones }) => {
      const { page } = await phones.open('/issue-product', {
        userId: maker,
        stored: CHOSEN,
        before: fail,
      });
      const form = visiblePage(page);
      await form
        .locator('app-attachments input[type="file"]')
        .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: TINY_PNG });
      await expectToast(page, '上传失败，请检查网络后重试');
      // The full list is compared, so a second, more general error toast beside this one would
      // fail.
      expect(await toastTexts(page)).toEqual(['上传失败，请检查网络后重试']);
    });
  }

  it('keeps the form, without a tile for the failed picture, when the user stays signed in', async ({
    phones,
  }) => {
    // failures[1][1] is the installer of the 502 row; reordering the table would change what this
    // test covers.
    const { page } = await phones.open('/issue-product', {
      userId: maker,
      stored: CHOSEN,
      before: failures[1][1],
    });
    const form = page.locator('app-issue-product');
    await form
      .locator('app-attachments input[type="file"]')
      .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: TINY_PNG });
    await expectToast(page, '上传失败，请检查网络后重试');
    // The busy mark must go as well, or the form would seem to be uploading still after the toast.
    await expect(form.locator('.attachments__busy')).toHaveCount(0);
    await expect(form.locator('.attachments__add')).toBeVisible();
    await expect(form.locator('.attachments__picture')).toHaveCount(0);
  });
});
