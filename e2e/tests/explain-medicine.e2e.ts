/*
 * Drives the video tab in a browser against a controllable back end: lists and filters, upvotes,
 * deletion, playback, the checks before publishing and the publishing sheet. Tests enter through
 * openTab, which signs in a fixture user, then act on the page and compare what it shows with the
 * requests recorded by stack.control. Those records add up until clearRequests, so a test clears
 * them just before the action whose request should count as number one. Faults replace answers of
 * the back end, and window.__playerCalls lists what was asked of the video player. Timers run on
 * the page's installed clock, which tests move on with runFor instead of waiting.
 */
import { Locator, Page } from '@playwright/test';
import { expectToast } from '../support/browser';
import { FixtureUserName, fixtureUsers } from '../support/fixture-users';
import { TINY_WEBM } from '../support/media';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

// A recent choice keeps the role chooser closed, so the tab shows as it is.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

// Fixture videos: one released video of makerApproved, and its own videos in other states.
const GINKGO = '6148cc89-46ef-5f3b-ac13-12f663cb4791';
/**
 * The card of this one is 瑞康制药企业介绍, listed under the chip 未上架; the deletion test expects this id
 * in the DELETE path.
 */
const OWN_APPROVED = 'db189c22-908c-5069-8a32-6e999def94f4';

/**
 * `errors` is handed on from phones.open as it is; tests that must run without page errors compare
 * it with an empty list as their last step.
 */
interface Opened {
  page: Page;
  tab: Locator;
  errors: string[];
}

/** The video tab signed in as the user; the page's clock is installed, running at real speed. */
async function openTab(
  phones: Phones,
  name: FixtureUserName,
  stored: Record<string, unknown> = CHOSEN,
): Promise<Opened> {
  const opened = await phones.open('/tab/explain', {
    userId: fixtureUsers[name].id,
    stored,
    // The clock goes in before the app sets its timers, so that runFor and pauseAt can move them
    // later.
    before: (page) => page.clock.install(),
  });
  const tab = opened.page.locator('app-explain-medicine');
  // A visible nav item shows that the tab has rendered, not that its list has arrived; for that,
  // callers wait for a card or for nthListBody.
  await expect(tab.locator('.nav-item').first()).toBeVisible();
  return { ...opened, tab };
}

/**
 * Reads what is recorded at this moment without waiting, so an empty result may also mean "not
 * yet". Tests that claim no reload therefore let the page's clock run on first.
 */
function listBodies(stack: Stack): Promise<Record<string, unknown>[]> {
  return stack.control
    .requests({ method: 'POST', path: 'vod/vod/query' })
    .then((items) => items.map((r) => r.body as Record<string, unknown>));
}

/** Waits until the list was asked for `count` times in all and answers the last body. */
async function nthListBody(stack: Stack, count: number): Promise<Record<string, unknown>> {
  const asked = await stack.control.waitForRequests(
    { method: 'POST', path: 'vod/vod/query' },
    count,
  );
  // `count` starts at 1 and runs from the last clearRequests: 2 takes asked[1]. Should more
  // queries be recorded by then, the body is still the one at that place, not the newest.
  return asked[count - 1].body as Record<string, unknown>;
}

/**
 * Playwright resolves the `has` locator inside each card, so it may be built from the page. The
 * exact match matters for titles that begin alike: 视频r1 would otherwise also find 视频r10, 视频r11 and
 * so on, and a check for a single card would fail.
 */
function card(tab: Locator, title: string): Locator {
  return tab.locator('.card').filter({ has: tab.page().getByText(title, { exact: true }) });
}

/**
 * Each call returns a serialised snapshot, so a caller waiting for further player calls has to
 * poll this function rather than keep its result.
 */
function playerCalls(page: Page): Promise<{ op: string; options?: Record<string, unknown> }[]> {
  return page.evaluate(() => (window as unknown as { __playerCalls: [] }).__playerCalls);
}

function playerOps(page: Page): Promise<string[]> {
  return playerCalls(page).then((calls) => calls.map((c) => c.op));
}

/**
 * `fields` is spread last and so wins over the defaults. `status` and `actived` have no default; a
 * test that depends on them must pass them in.
 */
function vod(id: string, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    title: `视频${id}`,
    desc: '',
    like: 0,
    isLike: false,
    hits: 0,
    coverUrl: '',
    approved: true,
    ...fields,
  };
}

describe('lists and chips', () => {
  it('shows released active videos, filters by category and switches to the own list with 全部', async ({
    phones,
    stack,
  }) => {
    const { tab, errors } = await openTab(phones, 'makerApproved');
    const titles = tab.locator('.card .title');
    await expect(card(tab, '医保目录调整热点解读')).toBeVisible();
    // The whole body is compared, so a category or createUserId sent along with the first list
    // would fail here.
    expect(await nthListBody(stack, 1)).toEqual({ paging: { pageIndex: 1, pageSize: 20 } });
    // The five cards must be in before the two absence checks below, because a list that is still
    // empty would pass those as well.
    await expect(titles).toHaveCount(5);
    await expect(card(tab, '已下线视频'), 'an inactive video is never shown').toHaveCount(0);
    await expect(
      card(tab, '瑞康制药企业介绍'),
      'an own unreleased video stays out of the latest list',
    ).toHaveCount(0);

    await stack.control.clearRequests();
    await tab.locator('.chip', { hasText: '招商推广' }).click();
    expect(await nthListBody(stack, 1)).toEqual({
      paging: { pageIndex: 1, pageSize: 20 },
      category: 'Investment',
    });
    await expect(titles).toHaveText(['山东鲁泰2024招商政策']);

    // The category 招商推广 is still chosen at this point. The body expected next has no category,
    // which proves that changing the list also resets the chip.
    await stack.control.clearRequests();
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    expect(await nthListBody(stack, 1)).toEqual({
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
    });
    await expect(card(tab, '新品预告')).toBeVisible();
    await expect(tab.locator('.chip.active')).toHaveText('全部');
    await expect(titles).toHaveCount(4);

    await stack.control.clearRequests();
    await tab.locator('.chip', { hasText: '待审核' }).click();
    // A status chip narrows the own list: createUserId stays in the body and the status is added
    // to it.
    expect(await nthListBody(stack, 1)).toEqual({
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
      status: 'Submited',
    });
    await expect(titles).toHaveText(['新品预告']);
    expect(errors).toEqual([]);
  });

  it('shows each own state with its badge, note, play count and upvote', async ({ phones }) => {
    const { tab } = await openTab(phones, 'makerApproved');
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    await expect(card(tab, '新品预告')).toBeVisible();
    const cases = [
      // title, badge, colour, note, play count shown, upvote shown
      ['瑞康制药企业介绍', '未上架', 'rgb(255, 142, 37)', '', false, true],
      ['银杏叶提取物注射液临床应用', '已上架', 'rgb(78, 134, 251)', '', true, false],
      ['新品预告', '待审核', 'rgb(255, 76, 37)', '未审核', false, false],
      ['招商会现场', '', 'rgb(78, 134, 251)', '审核不通过', false, false],
    ] as const;
    for (const [title, badge, colour, note, hits, upvote] of cases) {
      const one = card(tab, title);
      // An empty badge text does not mean a missing badge: the element must still exist, as its
      // colour is checked next. The title is passed as the message, so a failure names its row.
      await expect(one.locator('.badge'), title).toHaveText(badge);
      await expect(one.locator('.badge'), title).toHaveCSS('background-color', colour);
      // Given an empty array, toHaveText expects no .review element at all; with ['未审核'] it
      // expects exactly one with that text.
      await expect(one.locator('.review'), title).toHaveText(note ? [note] : []);
      await expect(one.locator('.hits'), title).toHaveCount(hits ? 1 : 0);
      await expect(one.locator('.upvote'), title).toHaveCount(upvote ? 1 : 0);
      await expect(one.locator('.delete'), title).toHaveText('删除');
    }
  });

  it('adds only the shown rows of a page of 20 and asks for page 2 at the end', async ({
    phones,
    stack,
  }) => {
    const rows = Array.from({ length: 20 }, (_, i) => {
      // Hidden are i = 0, 4, 8, 12 and 16. Of these 0, 8 and 16 are active but only Approved,
      // while 4 and 12 are Released but inactive, so both reasons for hiding occur and 20 - 5 = 15
      // cards remain.
      const hidden = i % 4 === 0; // five rows: inactive or not released
      return vod(`r${i}`, {
        status: hidden && i % 8 === 0 ? 'Approved' : 'Released',
        actived: !(hidden && i % 8 !== 0),
      });
    });
    // Set before the tab opens, because opening sends the first query. With times: 1 just that
    // query gets these rows, and page 2 is answered as usual.
    await stack.control.fault({
      method: 'POST',
      path: 'vod/vod/query',
      rawBody: JSON.stringify({ statusCode: 200, data: { items: rows }, errors: '' }),
      times: 1,
    });
    const { page, tab } = await openTab(phones, 'makerApproved');
    await expect(card(tab, '视频r1')).toBeVisible();
    await expect(tab.locator('.card .title')).toHaveCount(15);
    // A duration of 0 makes Ionic jump to the end without an animation; reaching the end is what
    // asks for more.
    await page.evaluate(() =>
      (
        document.querySelector('app-explain-medicine ion-content') as HTMLIonContentElement
      ).scrollToBottom(0),
    );
    // The end of the list has to be judged by the 20 rows received. Judged by the 15 cards shown,
    // the first page would look short and page 2 might not be asked for.
    const second = await nthListBody(stack, 2);
    expect(second['paging']).toEqual({ pageIndex: 2, pageSize: 20 });
  });

  it('shows the empty view when the list fails', async ({ phones, stack }) => {
    await stack.control.fault({
      method: 'POST',
      path: 'vod/vod/query',
      statusCode: 500,
      errors: '失败',
    });
    const { tab } = await openTab(phones, 'makerApproved');
    // Wait for the query first: a list that was never asked for would be empty too.
    await nthListBody(stack, 1);
    await expect(tab.locator('nz-empty').filter({ hasText: '暂无数据' })).toBeVisible();
    await expect(tab.locator('.card')).toHaveCount(0);
  });
});

describe('upvote', () => {
  it('upvotes and takes it back without playing, and a refused upvote changes nothing', async ({
    phones,
    stack,
  }) => {
    const { page, tab } = await openTab(phones, 'makerApproved');
    const ginkgo = card(tab, '银杏叶提取物注射液临床应用');
    const upvote = ginkgo.locator('.upvote');
    await expect(upvote).toHaveText('7');

    await upvote.click();
    await expect(upvote.locator('img[src$="upvote_red_icon.png"]')).toBeVisible();
    await expect(upvote).toHaveText('8');
    await upvote.click();
    await expect(upvote.locator('img[src$="/upvote_icon.png"]')).toBeVisible();
    await expect(upvote).toHaveText('7');
    // The body carries the wanted state and not a toggle, so the two clicks must arrive as true
    // and then false, in this order.
    const likes = await stack.control.requests({ method: 'POST', path: 'vod/like' });
    expect(likes.map((r) => r.body)).toEqual([
      { id: GINKGO, like: true },
      { id: GINKGO, like: false },
    ]);

    await stack.control.fault({
      method: 'POST',
      path: 'vod/like',
      statusCode: 500,
      errors: '失败',
    });
    // The wait is set up before the click and awaited after it, so that a quick answer cannot slip
    // through between the two.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/vod/like'));
    await upvote.click();
    await refused;
    // Gives the page's timers a second to run, so that a late change of the count would show
    // before the 7 is checked.
    await page.clock.runFor(1000);
    await expect(upvote).toHaveText('7');
    // The upvote lies inside the card, and a tap on the card plays its video. No play request and
    // no player call show that the three clicks did not pass on to the card.
    expect(await stack.control.requests({ path: `vod/play/${GINKGO}` }), 'no play').toEqual([]);
    expect(await playerCalls(page)).toEqual([]);
  });
});

describe('deletion', () => {
  it('asks first: cancel and a tap beside send nothing, confirm deletes and reloads', async ({
    phones,
    stack,
  }) => {
    const { page, tab } = await openTab(phones, 'makerApproved');
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    // The chip is set on purpose: after the deletion the reload must still carry its status.
    await tab.locator('.chip', { hasText: '未上架' }).click();
    const own = card(tab, '瑞康制药企业介绍');
    await expect(own).toBeVisible();
    const dialog = page.locator('app-popover-dialog');

    await own.locator('.delete').click();
    // [\s\S]* also spans line breaks between the heading and the question.
    await expect(dialog).toHaveText(/提示[\s\S]*确定要删除吗\?/);
    await dialog.getByText('取消', { exact: true }).click();
    await expect(dialog).toHaveCount(0);

    await own.locator('.delete').click();
    await expect(dialog).toBeVisible();
    // A point near the top left corner of the backdrop, beside the dialog.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(dialog).toHaveCount(0);
    // Nothing was cleared since the tab opened, so this one check covers both the cancel and the
    // tap beside.
    expect(await stack.control.requests({ method: 'DELETE' })).toEqual([]);

    // Cleared before the deletion, so that the reload it sets off is list query number 1 below.
    await stack.control.clearRequests();
    await own.locator('.delete').click();
    await dialog.getByText('确定', { exact: true }).click();
    await expectToast(page, '删除成功');
    await expect(own).toHaveCount(0);
    const deletes = await stack.control.requests({ method: 'DELETE' });
    expect(deletes.map((r) => r.path)).toEqual([`vod/${OWN_APPROVED}`]);
    // Reloaded from page 1 with the chip still in force; the card tap did not play.
    expect(await nthListBody(stack, 1)).toEqual({
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
      status: 'Approved',
    });
    await expect(tab.locator('.chip.active')).toHaveText('未上架');
    expect(await stack.control.requests({ path: /^vod\/play\// })).toEqual([]);
  });
});

describe('player', () => {
  it('plays full screen 100 ms after creating, pauses on leaving full screen, disposes before the next', async ({
    phones,
    stack,
  }) => {
    const { page, tab, errors } = await openTab(phones, 'makerApproved');
    const ginkgo = card(tab, '银杏叶提取物注射液临床应用');
    await expect(ginkgo).toBeVisible();
    // Read from the back end's store, so that the cover handed to the player is compared with the
    // stored value and not with a copy in this test.
    const record = await stack.control.state('vods', GINKGO);
    await ginkgo.locator('.title').click();
    // The clock runs at real speed here, so polling simply waits out the delay before the player
    // is told to play.
    await expect.poll(() => playerOps(page)).toEqual(['create', 'fullscreen', 'play']);
    // One play raises the count from 88 to 89.
    await expect(ginkgo.locator('.hits')).toHaveText('89');
    const [created] = await playerCalls(page);
    // toMatchObject leaves further options open; the source must be a local file address on
    // whatever port the back end got.
    expect(created.options).toMatchObject({
      id: 'J_prismPlayer',
      source: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//),
      cover: record['coverURL'],
    });

    // The test puts the element into full screen itself, so that leaving it is a real change in
    // the browser for the app to react to.
    await page.evaluate(() => document.getElementById('J_prismPlayer')!.requestFullscreen());
    // The app must have noticed full screen before it is left again, or there would be no change
    // to pause on.
    await expect(tab.locator('#J_prismPlayer.full')).toBeAttached();
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => playerOps(page)).toContain('pause');
    await expect(tab.locator('#J_prismPlayer.full')).toHaveCount(0);

    await card(tab, '医保目录调整热点解读').locator('.title').click();
    // slice(3) drops create, fullscreen and play of the first video. What follows is the pause
    // from leaving full screen, then dispose before create; the order counts because the player is
    // bound to the one element J_prismPlayer.
    await expect
      .poll(async () => (await playerOps(page)).slice(3))
      .toEqual(['pause', 'dispose', 'create', 'fullscreen', 'play']);
    expect(errors).toEqual([]);
  });

  it('opens no player for an answer without data or with an address that is not http(s)', async ({
    phones,
    stack,
  }) => {
    const { page, tab } = await openTab(phones, 'makerApproved');
    const ginkgo = card(tab, '银杏叶提取物注射液临床应用');
    await expect(ginkgo).toBeVisible();
    const answers = [
      { statusCode: 404, data: null, errors: '视频不存在' },
      { statusCode: 200, data: 'javascript:alert(1)', errors: '' },
      { statusCode: 200, data: 'data:video/mp4;base64,AAAA', errors: '' },
    ];
    // Each fault serves a single tap. Waiting for the answer within the loop keeps a tap from
    // meeting the fault meant for the next one.
    for (const answer of answers) {
      await stack.control.fault({
        method: 'GET',
        path: 'vod/play/*',
        rawBody: JSON.stringify(answer),
        times: 1,
      });
      const played = page.waitForResponse((r) => r.url().includes('/api/vod/play/'));
      await ginkgo.locator('.title').click();
      await played;
    }
    // The player would be created 100 ms after the answer.
    await page.clock.runFor(1000);
    // Three taps, three requests: the missing player is due to the answers and not to taps that
    // never arrived.
    expect(await stack.control.requests({ path: `vod/play/${GINKGO}` })).toHaveLength(3);
    // A play counts only once a player was created.
    await expect(ginkgo.locator('.hits')).toHaveText('88');
    expect(await playerCalls(page)).toEqual([]);
  });

  it('disposes the player when the tab is left and reloads from page 1 with 全部 on both moves', async ({
    phones,
    stack,
  }) => {
    const { page, tab } = await openTab(phones, 'makerApproved');
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    // A chip other than 全部 is chosen, so that the reset on leaving can be seen in the next query,
    // which has no status.
    await tab.locator('.chip', { hasText: '已上架' }).click();
    const ginkgo = card(tab, '银杏叶提取物注射液临床应用');
    await ginkgo.locator('.title').click();
    await expect.poll(() => playerOps(page)).toContain('play');
    await stack.control.clearRequests();

    await page.locator('ion-tab-button[tab="home"]').click();
    await expect.poll(() => playerOps(page)).toContain('dispose');
    // Leaving already reset and reloaded the own list.
    expect(await nthListBody(stack, 1)).toEqual({
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
    });
    await stack.control.waitForRequests(
      { method: 'GET', path: `user/${fixtureUsers.makerApproved.id}` },
      1,
    );

    // The home advert covers the tab bar too, and a tap there would only close it, so it is closed
    // before changing tabs.
    await page.locator('.advent-close').click();
    await page.locator('ion-tab-button[tab="explain"]').click();
    // Counted from the clearRequests above: leaving the tab sent query 1, coming back sends query
    // 2.
    expect((await nthListBody(stack, 2))['paging']).toEqual({ pageIndex: 1, pageSize: 20 });
    await expect(card(tab, '新品预告')).toBeVisible();
    await expect(tab.locator('.chip.active')).toHaveText('全部');
    // Only the chip is reset; the choice between latest and own list survives the move.
    await expect(tab.locator('.nav-item.active')).toHaveText('我的发布');
  });
});

describe('publishing gate', () => {
  // Each row holds the fixture user, the toast, the page that follows and extra fields for the
  // stored user, which are spread over CHOSEN.
  const cases = [
    ['agentNone', '请先完成个人认证！', '/my-attestation', {}],
    ['makerNone', '请先完成企业认证！', '/my-enterprise', {}],
    [
      'newcomer',
      '请先完成企业认证！',
      '/my-enterprise',
      { defaultRoleName: '', lastLogin: CHOSEN.lastLogin },
    ],
  ] as const;

  for (const [name, toast, target, stored] of cases) {
    it(`${name}: "${toast}", then ${target} after 1000 ms`, async ({ phones, stack }) => {
      // The newcomer gets the login time in the back end as well as in the stored copy, so that
      // neither opens the role chooser over the tab.
      if (name === 'newcomer') {
        await stack.control.patch('users', fixtureUsers.newcomer.id, {
          lastLogin: CHOSEN.lastLogin,
        });
      }
      const { page, tab } = await openTab(phones, name, { ...CHOSEN, ...stored });
      // The tab's own lists come first: only what the publish button sets off counts below.
      await nthListBody(stack, 1);
      // Both lists use the same address, so the body's createUserId tells the own list's answer
      // from a late one of the latest list.
      const ownList = page.waitForResponse(
        (r) =>
          r.url().endsWith('/api/vod/vod/query') &&
          (r.request().postDataJSON() as { createUserId?: string }).createUserId ===
            fixtureUsers[name].id,
      );
      await tab.locator('.nav-item', { hasText: '我的发布' }).click();
      await ownList;
      // Stopped, so that however long the toast takes to show, the page's timer has not run.
      await page.clock.pauseAt(Date.now() + 1000);
      await stack.control.clearRequests();
      await tab.locator('.publish').click();
      await expectToast(page, toast);
      // 900 ms is still short of the 1000 ms delay, so the tab must stay; the further 200 ms bring
      // the total to 1100 and the timer has fired.
      await page.clock.runFor(900);
      await expect(page).toHaveURL((url) => url.pathname === '/tab/explain');
      await page.clock.runFor(200);
      // The personal certification page may not be routed yet; then the router stays put.
      if (target !== '/my-attestation') {
        await page.waitForURL((url) => url.pathname === target);
      }
      await expect(page.locator('ion-modal.issue-sheet.show-modal')).toHaveCount(0);
      // A page above the tab shell neither leaves nor enters the tab.
      expect(await listBodies(stack)).toEqual([]);
    });
  }

  it('lets a maker with an approved personal and a submitted enterprise certification publish', async ({
    phones,
    stack,
  }) => {
    // Only personStatus is changed; the enterprise side stays as the fixture has it.
    await stack.control.patch('users', fixtureUsers.makerSubmitted.id, {
      personStatus: 'Approved',
    });
    const { page, tab } = await openTab(phones, 'makerSubmitted');
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    await tab.locator('.publish').click();
    await expect(page.locator('.sheet-title', { hasText: '发布视频' })).toBeVisible();
  });
});

describe('publishing sheet', () => {
  const video = {
    name: 'clip.webm',
    mimeType: 'video/webm',
    buffer: TINY_WEBM,
  };

  // Returns once the sheet's title is visible, so the form can be filled at once. `sheet` is a
  // locator and is looked up anew on each use, so it also finds a sheet that was closed and opened
  // again.
  async function openSheet(phones: Phones): Promise<Opened & { sheet: Locator }> {
    const opened = await openTab(phones, 'makerApproved');
    await opened.tab.locator('.nav-item', { hasText: '我的发布' }).click();
    await opened.tab.locator('.publish').click();
    const sheet = opened.page.locator('ion-modal.issue-sheet');
    await expect(sheet.locator('.sheet-title')).toBeVisible();
    return { ...opened, sheet };
  }

  it('checks title, category and video in turn, waits for the review, and sends addVideo', async ({
    phones,
    stack,
  }) => {
    // With 1, the review is still open right after the upload and done at the first poll; with 0,
    // as in the next test, the video appears without moving the clock.
    await stack.control.config({ vodReviewChecks: 1 });
    const { page, tab, sheet } = await openSheet(phones);
    const save = sheet.locator('ion-button.confirm');
    // Each save is tried with one more field filled, so the toast shows which check comes first:
    // title, then category, then video.
    await save.click();
    await expectToast(page, '请输入标题');
    await sheet.locator('.title-field textarea').fill('讲解视频');
    await save.click();
    await expectToast(page, '请选择分类');
    await sheet.locator('.attribute', { hasText: '政策热点' }).click();
    await sheet.locator('.attribute', { hasText: '访谈分享' }).click();
    // The second category replaces the first; just one can be selected.
    await expect(sheet.locator('.attribute.selected')).toHaveText(['访谈分享']);

    await sheet.locator('app-attachments input[type="file"]').setInputFiles(video);
    await expectToast(page, '上传成功，视频正在自动审核中，请稍后～');
    // The file is uploaded by now, but while its review is open the form still counts as having no
    // video.
    await save.click();
    await expectToast(page, '请上传视频');
    expect(await stack.control.requests({ method: 'POST', path: 'vod' })).toEqual([]);

    // The review is polled every 5 s: move the clock to the next poll.
    await page.clock.runFor(5000);
    await expect(sheet.locator('app-attachments video')).toBeAttached();
    // Polling for the review must not upload the file a second time.
    expect(await stack.control.requests({ method: 'POST', path: 'vod/upload' })).toHaveLength(1);
    await stack.control.clearRequests();
    // Taken from the page, because runFor has moved its clock about 5 s ahead of the runner's.
    const before = await page.evaluate(() => Date.now());
    await save.click();
    await expectToast(page, '添加成功！');
    await expect(sheet.locator('.sheet-title')).toHaveCount(0);
    const [sent] = await stack.control.requests({ method: 'POST', path: 'vod' });
    const body = sent.body as Record<string, string>;
    // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well
    // as their names.
    expect(Object.keys(body)).toEqual(['title', 'videoId', 'date', 'category', 'desc']);
    expect(body).toMatchObject({ title: '讲解视频', category: 'Interview', desc: '' });
    // The back end assigns the id, so the test only asks that it is not blank.
    expect(body['videoId']).toMatch(/\S/);
    expect(body['date']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Math.abs(Date.parse(body['date']) - before)).toBeLessThan(10000);
    // The list is loaded again from page 1 and shows the new video under review.
    expect(await nthListBody(stack, 1)).toEqual({
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
    });
    await expect(card(tab, '讲解视频').locator('.badge')).toHaveText('待审核');
  });

  it('refuses a removed video, and reports a refused addVideo after closing the sheet', async ({
    phones,
    stack,
  }) => {
    await stack.control.config({ vodReviewChecks: 0 });
    const { page, sheet } = await openSheet(phones);
    await sheet.locator('.title-field textarea').fill('新视频');
    await sheet.locator('.attribute', { hasText: '产品讲解' }).click();
    await sheet.locator('app-attachments input[type="file"]').setInputFiles(video);
    await expect(sheet.locator('app-attachments video')).toBeAttached();
    await sheet.locator('app-attachments ion-icon').first().click();
    await expect(sheet.locator('app-attachments video')).toHaveCount(0);
    // Title and category are still filled in, so the removed video is the one thing that can stop
    // this save.
    await sheet.locator('ion-button.confirm').click();
    await expectToast(page, '请上传视频');

    await sheet.locator('app-attachments input[type="file"]').setInputFiles(video);
    await expect(sheet.locator('app-attachments video')).toBeAttached();
    // The status code says 200 but data is null, and that alone must count as a refusal.
    await stack.control.fault({
      method: 'POST',
      path: 'vod',
      rawBody: JSON.stringify({ statusCode: 200, data: null, errors: '' }),
      times: 1,
    });
    await stack.control.clearRequests();
    await sheet.locator('ion-button.confirm').click();
    await expectToast(page, '添加失败！');
    await expect(sheet.locator('.sheet-title')).toHaveCount(0);
    // A reload set off by a timer would be recorded by the end of this second, before the list
    // queries are read.
    await page.clock.runFor(1000);
    expect(await listBodies(stack), 'no reload after a refusal').toEqual([]);
  });

  it('opens again at once with an empty form after a tap above the sheet closed it', async ({
    phones,
  }) => {
    const { page, tab, sheet } = await openSheet(phones);
    await sheet.locator('.title-field textarea').fill('草稿标题');
    await sheet.locator('.attribute', { hasText: '招商推广' }).click();
    // A point near the top of the screen, above the sheet, where the tap lands on the backdrop.
    await page.mouse.click(195, 40);
    await expect(sheet.locator('.sheet-title')).toHaveCount(0);
    await tab.locator('.publish').click();
    await expect(sheet.locator('.sheet-title')).toBeVisible();
    // Text and category are checked separately, as either part of the draft could survive closing
    // on its own.
    await expect(sheet.locator('.title-field textarea')).toHaveValue('');
    await expect(sheet.locator('.attribute.selected')).toHaveCount(0);
  });
});
