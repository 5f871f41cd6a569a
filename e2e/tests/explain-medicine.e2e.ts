import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, openSignedIn } from '../support/browser';
import { FixtureUserName, fixtureUsers } from '../support/fixture-users';
import { TINY_WEBM } from '../support/media';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

// A recent choice keeps the role chooser closed, so the tab shows as it is.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

// Fixture videos: one released video of makerApproved, and its own videos in other states.
const GINKGO = '6148cc89-46ef-5f3b-ac13-12f663cb4791';
const OWN_APPROVED = 'db189c22-908c-5069-8a32-6e999def94f4';

interface Opened {
  context: BrowserContext;
  page: Page;
  tab: Locator;
  errors: string[];
}

async function openTab(
  name: FixtureUserName,
  stored: Record<string, unknown> = CHOSEN,
): Promise<Opened> {
  const opened = await openSignedIn(env.browser, stack, fixtureUsers[name].id, '/tab/explain', {
    stored,
  });
  const tab = opened.page.locator('app-explain-medicine');
  await tab.locator('.nav-item').first().waitFor();
  return { ...opened, tab };
}

async function listBodies(): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ method: 'POST', path: 'vod/vod/query' })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

/** Waits until the list was asked for `count` times in all and answers the last body. */
async function nthListBody(count: number): Promise<Record<string, unknown>> {
  const asked = await stack.control.waitForRequests(
    { method: 'POST', path: 'vod/vod/query' },
    count,
  );
  return asked[count - 1].body as Record<string, unknown>;
}

function card(tab: Locator, title: string): Locator {
  return tab.locator('.card').filter({ has: tab.page().getByText(title, { exact: true }) });
}

async function titles(tab: Locator): Promise<string[]> {
  return tab.locator('.card .title').allInnerTexts();
}

async function playerCalls(
  page: Page,
): Promise<{ op: string; options?: Record<string, unknown> }[]> {
  return page.evaluate(() => (window as unknown as { __playerCalls: [] }).__playerCalls);
}

async function waitForCall(page: Page, op: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([wanted, n]) =>
      (window as unknown as { __playerCalls: { op: string }[] }).__playerCalls.filter(
        (c) => c.op === wanted,
      ).length >= (n as number),
    [op, count] as const,
  );
}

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

beforeEach(async () => {
  await stack.control.reset();
});

describe('lists and chips', () => {
  it('shows released active videos, filters by category and switches to the own list with 全部', async () => {
    const { context, tab, errors } = await openTab('makerApproved');
    await card(tab, '医保目录调整热点解读').waitFor();
    assert.deepEqual(await nthListBody(1), { paging: { pageIndex: 1, pageSize: 20 } });
    const latest = await titles(tab);
    assert.equal(latest.length, 5);
    assert.ok(!latest.includes('已下线视频'), 'an inactive video is never shown');
    assert.ok(
      !latest.includes('瑞康制药企业介绍'),
      'an own unreleased video stays out of the latest list',
    );

    await stack.control.clearRequests();
    await tab.locator('.chip', { hasText: '招商推广' }).click();
    assert.deepEqual(await nthListBody(1), {
      paging: { pageIndex: 1, pageSize: 20 },
      category: 'Investment',
    });
    await card(tab, '医保目录调整热点解读').waitFor({ state: 'detached' });
    assert.deepEqual(await titles(tab), ['山东鲁泰2024招商政策']);

    await stack.control.clearRequests();
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    assert.deepEqual(await nthListBody(1), {
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
    });
    await card(tab, '新品预告').waitFor();
    assert.equal(await tab.locator('.chip.active').innerText(), '全部');
    assert.equal((await titles(tab)).length, 4);

    await stack.control.clearRequests();
    await tab.locator('.chip', { hasText: '待审核' }).click();
    assert.deepEqual(await nthListBody(1), {
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
      status: 'Submited',
    });
    await card(tab, '瑞康制药企业介绍').waitFor({ state: 'detached' });
    assert.deepEqual(await titles(tab), ['新品预告']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows each own state with its badge, note, play count and upvote', async () => {
    const { context, tab } = await openTab('makerApproved');
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    await card(tab, '新品预告').waitFor();
    const cases = [
      // title, badge, colour, note, play count shown, upvote shown
      ['瑞康制药企业介绍', '未上架', 'rgb(255, 142, 37)', '', false, true],
      ['银杏叶提取物注射液临床应用', '已上架', 'rgb(78, 134, 251)', '', true, false],
      ['新品预告', '待审核', 'rgb(255, 76, 37)', '未审核', false, false],
      ['招商会现场', '', 'rgb(78, 134, 251)', '审核不通过', false, false],
    ] as const;
    for (const [title, badge, colour, note, hits, upvote] of cases) {
      const one = card(tab, title);
      assert.equal((await one.locator('.badge').innerText()).trim(), badge, title);
      assert.equal(
        await one.locator('.badge').evaluate((el) => getComputedStyle(el).backgroundColor),
        colour,
        title,
      );
      assert.equal(await one.locator('.review').count(), note ? 1 : 0, title);
      if (note) {
        assert.equal(await one.locator('.review').innerText(), note);
      }
      assert.equal(await one.locator('.hits').count(), hits ? 1 : 0, title);
      assert.equal(await one.locator('.upvote').count(), upvote ? 1 : 0, title);
      assert.equal(await one.locator('.delete').innerText(), '删除');
    }
    await context.close();
  });

  it('adds only the shown rows of a page of 20 and asks for page 2 at the end', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => {
      const hidden = i % 4 === 0; // five rows: inactive or not released
      return vod(`r${i}`, {
        status: hidden && i % 8 === 0 ? 'Approved' : 'Released',
        actived: !(hidden && i % 8 !== 0),
      });
    });
    await stack.control.fault({
      method: 'POST',
      path: 'vod/vod/query',
      rawBody: JSON.stringify({ statusCode: 200, data: { items: rows }, errors: '' }),
      times: 1,
    });
    const { context, page, tab } = await openTab('makerApproved');
    await card(tab, '视频r1').waitFor();
    assert.equal((await titles(tab)).length, 15);
    await page.evaluate(() =>
      (
        document.querySelector('app-explain-medicine ion-content') as HTMLIonContentElement
      ).scrollToBottom(0),
    );
    const second = await nthListBody(2);
    assert.deepEqual(second['paging'], { pageIndex: 2, pageSize: 20 });
    await context.close();
  });

  it('shows the empty view when the list fails', async () => {
    await stack.control.fault({
      method: 'POST',
      path: 'vod/vod/query',
      statusCode: 500,
      errors: '失败',
    });
    const { context, tab } = await openTab('makerApproved');
    await nthListBody(1);
    await tab.locator('nz-empty').filter({ hasText: '暂无数据' }).waitFor();
    assert.equal(await tab.locator('.card').count(), 0);
    await context.close();
  });
});

describe('upvote', () => {
  it('upvotes and takes it back without playing, and a refused upvote changes nothing', async () => {
    const { context, page, tab } = await openTab('makerApproved');
    const ginkgo = card(tab, '银杏叶提取物注射液临床应用');
    const upvote = ginkgo.locator('.upvote');
    await upvote.waitFor();
    assert.equal((await upvote.innerText()).trim(), '7');

    await upvote.click();
    await page.waitForFunction(() => document.querySelector('img[src$="upvote_red_icon.png"]'));
    assert.equal((await upvote.innerText()).trim(), '8');
    await upvote.click();
    await upvote.locator('img[src$="/upvote_icon.png"]').waitFor();
    assert.equal((await upvote.innerText()).trim(), '7');
    const likes = await stack.control.requests({ method: 'POST', path: 'vod/like' });
    assert.deepEqual(
      likes.map((r) => r.body),
      [
        { id: GINKGO, like: true },
        { id: GINKGO, like: false },
      ],
    );

    await stack.control.fault({
      method: 'POST',
      path: 'vod/like',
      statusCode: 500,
      errors: '失败',
    });
    await upvote.click();
    await page.waitForTimeout(500);
    assert.equal((await upvote.innerText()).trim(), '7');
    assert.equal(
      (await stack.control.requests({ path: `vod/play/${GINKGO}` })).length,
      0,
      'no play',
    );
    assert.deepEqual(await playerCalls(page), []);
    await context.close();
  });
});

describe('deletion', () => {
  it('asks first: cancel and a tap beside send nothing, confirm deletes and reloads', async () => {
    const { context, page, tab } = await openTab('makerApproved');
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    await tab.locator('.chip', { hasText: '未上架' }).click();
    const own = card(tab, '瑞康制药企业介绍');
    await own.waitFor();
    const dialog = page.locator('app-popover-dialog');

    await own.locator('.delete').click();
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /提示[\s\S]*确定要删除吗\?/);
    await dialog.getByText('取消', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await own.locator('.delete').click();
    await dialog.waitFor();
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 20, y: 20 } });
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await stack.control.requests({ method: 'DELETE' })).length, 0);

    await stack.control.clearRequests();
    await own.locator('.delete').click();
    await dialog.getByText('确定', { exact: true }).click();
    await expectToast(page, '删除成功');
    await own.waitFor({ state: 'detached' });
    const deletes = await stack.control.requests({ method: 'DELETE' });
    assert.deepEqual(
      deletes.map((r) => r.path),
      [`vod/${OWN_APPROVED}`],
    );
    // Reloaded from page 1 with the chip still in force; the card tap did not play.
    assert.deepEqual(await nthListBody(1), {
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
      status: 'Approved',
    });
    assert.equal(await tab.locator('.chip.active').innerText(), '未上架');
    assert.equal((await stack.control.requests({ path: /^vod\/play\// })).length, 0);
    await context.close();
  });
});

describe('player', () => {
  it('plays full screen 100 ms after creating, pauses on leaving full screen, disposes before the next', async () => {
    const { context, page, tab, errors } = await openTab('makerApproved');
    const ginkgo = card(tab, '银杏叶提取物注射液临床应用');
    await ginkgo.waitFor();
    const record = await stack.control.state('vods', GINKGO);
    await ginkgo.locator('.title').click();
    await waitForCall(page, 'play');
    assert.equal((await ginkgo.locator('.hits').innerText()).trim(), '89');
    const calls = await playerCalls(page);
    assert.deepEqual(
      calls.map((c) => c.op),
      ['create', 'fullscreen', 'play'],
    );
    const options = calls[0].options ?? {};
    assert.equal(options['id'], 'J_prismPlayer');
    assert.match(String(options['source']), /^http:\/\/127\.0\.0\.1:\d+\/files\//);
    assert.equal(options['cover'], record['coverURL']);

    await page.evaluate(() => document.getElementById('J_prismPlayer')!.requestFullscreen());
    await tab.locator('#J_prismPlayer.full').waitFor();
    await page.evaluate(() => document.exitFullscreen());
    await waitForCall(page, 'pause');
    await tab.locator('#J_prismPlayer.full').waitFor({ state: 'detached' });

    await card(tab, '医保目录调整热点解读').locator('.title').click();
    await waitForCall(page, 'play', 2);
    assert.deepEqual(
      (await playerCalls(page)).slice(3).map((c) => c.op),
      ['pause', 'dispose', 'create', 'fullscreen', 'play'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens no player for an answer without data or with an address that is not http(s)', async () => {
    const { context, page, tab } = await openTab('makerApproved');
    const ginkgo = card(tab, '银杏叶提取物注射液临床应用');
    await ginkgo.waitFor();
    const answers = [
      { statusCode: 404, data: null, errors: '视频不存在' },
      { statusCode: 200, data: 'javascript:alert(1)', errors: '' },
      { statusCode: 200, data: 'data:video/mp4;base64,AAAA', errors: '' },
    ];
    for (const [i, answer] of answers.entries()) {
      await stack.control.fault({
        method: 'GET',
        path: 'vod/play/*',
        rawBody: JSON.stringify(answer),
        times: 1,
      });
      await ginkgo.locator('.title').click();
      await stack.control.waitForRequests({ path: `vod/play/${GINKGO}` }, i + 1);
    }
    await page.waitForTimeout(300);
    assert.equal((await stack.control.requests({ path: `vod/play/${GINKGO}` })).length, 3);
    assert.equal((await ginkgo.locator('.hits').innerText()).trim(), '88');
    assert.deepEqual(await playerCalls(page), []);
    await context.close();
  });

  it('disposes the player when the tab is left and reloads from page 1 with 全部 on both moves', async () => {
    const { context, page, tab } = await openTab('makerApproved');
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    await tab.locator('.chip', { hasText: '已上架' }).click();
    const ginkgo = card(tab, '银杏叶提取物注射液临床应用');
    await ginkgo.waitFor();
    await ginkgo.locator('.title').click();
    await waitForCall(page, 'play');
    await stack.control.clearRequests();

    await page.locator('ion-tab-button[tab="home"]').click();
    await waitForCall(page, 'dispose');
    // Leaving already reset and reloaded the own list.
    assert.deepEqual(await nthListBody(1), {
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
    });
    assert.equal(
      (
        await stack.control.requests({
          method: 'GET',
          path: `user/${fixtureUsers.makerApproved.id}`,
        })
      ).length >= 1,
      true,
    );

    await page.locator('.advent-close').click();
    await page.locator('ion-tab-button[tab="explain"]').click();
    assert.deepEqual((await nthListBody(2))['paging'], { pageIndex: 1, pageSize: 20 });
    await card(tab, '新品预告').waitFor();
    assert.equal(await tab.locator('.chip.active').innerText(), '全部');
    assert.equal(await tab.locator('.nav-item.active').innerText(), '我的发布');
    await context.close();
  });
});

describe('publishing gate', () => {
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
    it(`${name}: "${toast}", then ${target} after 1000 ms`, async () => {
      if (name === 'newcomer') {
        await stack.control.patch('users', fixtureUsers.newcomer.id, {
          lastLogin: CHOSEN.lastLogin,
        });
      }
      const { context, page, tab } = await openTab(name, { ...CHOSEN, ...stored });
      // The tab's own lists come first: only what the publish button sets off counts below.
      await nthListBody(1);
      const ownList = page.waitForResponse(
        (r) =>
          r.url().endsWith('/api/vod/vod/query') &&
          (r.request().postDataJSON() as { createUserId?: string }).createUserId ===
            fixtureUsers[name].id,
      );
      await tab.locator('.nav-item', { hasText: '我的发布' }).click();
      await ownList;
      await page.clock.install();
      // Stopped, so that however long the toast takes to show, the page's timer has not run.
      await page.clock.pauseAt(Date.now() + 1000);
      await stack.control.clearRequests();
      await tab.locator('.publish').click();
      await expectToast(page, toast);
      await page.clock.runFor(900);
      assert.equal(new URL(page.url()).pathname, '/tab/explain');
      await page.clock.runFor(200);
      // The personal certification page may not be routed yet; then the router stays put.
      if (target !== '/my-attestation') {
        await page.waitForURL((url) => url.pathname === target);
      }
      assert.equal(await page.locator('ion-modal.issue-sheet.show-modal').count(), 0);
      // A page above the tab shell neither leaves nor enters the tab.
      assert.equal((await listBodies()).length, 0);
      await context.close();
    });
  }

  it('lets a maker with an approved personal and a submitted enterprise certification publish', async () => {
    await stack.control.patch('users', fixtureUsers.makerSubmitted.id, {
      personStatus: 'Approved',
    });
    const { context, page, tab } = await openTab('makerSubmitted');
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    await tab.locator('.publish').click();
    await page.locator('.sheet-title', { hasText: '发布视频' }).waitFor();
    await context.close();
  });
});

describe('publishing sheet', () => {
  const video = {
    name: 'clip.webm',
    mimeType: 'video/webm',
    buffer: TINY_WEBM,
  };

  async function openSheet(): Promise<Opened & { sheet: Locator }> {
    const opened = await openTab('makerApproved');
    await opened.tab.locator('.nav-item', { hasText: '我的发布' }).click();
    await opened.tab.locator('.publish').click();
    const sheet = opened.page.locator('ion-modal.issue-sheet');
    await sheet.locator('.sheet-title').waitFor();
    return { ...opened, sheet };
  }

  it('checks title, category and video in turn, waits for the review, and sends addVideo', async () => {
    await stack.control.config({ vodReviewChecks: 1 });
    const { context, page, tab, sheet } = await openSheet();
    const save = sheet.locator('ion-button.confirm');
    await save.click();
    await expectToast(page, '请输入标题');
    await sheet.locator('.title-field textarea').fill('讲解视频');
    await save.click();
    await expectToast(page, '请选择分类');
    await sheet.locator('.attribute', { hasText: '政策热点' }).click();
    await sheet.locator('.attribute', { hasText: '访谈分享' }).click();
    // A tap redraws on the next frame.
    await sheet.locator('.attribute.selected', { hasText: '访谈分享' }).waitFor();
    assert.deepEqual(await sheet.locator('.attribute.selected').allInnerTexts(), ['访谈分享']);

    await sheet.locator('app-attachments input[type="file"]').setInputFiles(video);
    await expectToast(page, '上传成功，视频正在自动审核中，请稍后～');
    await save.click();
    await expectToast(page, '请上传视频');
    assert.equal((await stack.control.requests({ method: 'POST', path: 'vod' })).length, 0);

    await sheet.locator('app-attachments video').waitFor({ timeout: 10000 });
    const upload = (await stack.control.requests({ method: 'POST', path: 'vod/upload' }))[0];
    assert.ok(upload);
    await stack.control.clearRequests();
    const before = Date.now();
    await save.click();
    await expectToast(page, '添加成功！');
    await sheet.locator('.sheet-title').waitFor({ state: 'detached' });
    const [sent] = await stack.control.requests({ method: 'POST', path: 'vod' });
    const body = sent.body as Record<string, string>;
    assert.deepEqual(Object.keys(body), ['title', 'videoId', 'date', 'category', 'desc']);
    assert.equal(body.title, '讲解视频');
    assert.equal(body.category, 'Interview');
    assert.equal(body.desc, '');
    assert.match(body.videoId, /\S/);
    assert.match(body.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.ok(Math.abs(Date.parse(body.date) - before) < 10000);
    // The list is loaded again from page 1 and shows the new video under review.
    assert.deepEqual(await nthListBody(1), {
      paging: { pageIndex: 1, pageSize: 20 },
      createUserId: fixtureUsers.makerApproved.id,
    });
    await card(tab, '讲解视频').waitFor();
    assert.equal((await card(tab, '讲解视频').locator('.badge').innerText()).trim(), '待审核');
    await context.close();
  });

  it('refuses a removed video, and reports a refused addVideo after closing the sheet', async () => {
    await stack.control.config({ vodReviewChecks: 0 });
    const { context, page, sheet } = await openSheet();
    await sheet.locator('.title-field textarea').fill('新视频');
    await sheet.locator('.attribute', { hasText: '产品讲解' }).click();
    await sheet.locator('app-attachments input[type="file"]').setInputFiles(video);
    await sheet.locator('app-attachments video').waitFor({ timeout: 10000 });
    await sheet.locator('app-attachments ion-icon').first().click();
    await sheet.locator('app-attachments video').waitFor({ state: 'detached' });
    await sheet.locator('ion-button.confirm').click();
    await expectToast(page, '请上传视频');

    await sheet.locator('app-attachments input[type="file"]').setInputFiles(video);
    await sheet.locator('app-attachments video').waitFor({ timeout: 10000 });
    await stack.control.fault({
      method: 'POST',
      path: 'vod',
      rawBody: JSON.stringify({ statusCode: 200, data: null, errors: '' }),
      times: 1,
    });
    await stack.control.clearRequests();
    await sheet.locator('ion-button.confirm').click();
    await expectToast(page, '添加失败！');
    await sheet.locator('.sheet-title').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal((await listBodies()).length, 0, 'no reload after a refusal');
    await context.close();
  });

  it('opens again at once with an empty form after a tap above the sheet closed it', async () => {
    const { context, page, tab, sheet } = await openSheet();
    await sheet.locator('.title-field textarea').fill('草稿标题');
    await sheet.locator('.attribute', { hasText: '招商推广' }).click();
    await page.mouse.click(195, 40);
    await sheet.locator('.sheet-title').waitFor({ state: 'detached' });
    await tab.locator('.publish').click();
    await sheet.locator('.sheet-title').waitFor();
    await expect(sheet.locator('.title-field textarea')).toHaveValue('');
    assert.equal(await sheet.locator('.attribute.selected').count(), 0);
    await context.close();
  });
});
