import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { BrowserContext, Locator, Page } from 'playwright-core';
import { expectToast, newPhoneContext, signIn, storeValue, useBrowser } from '../support/browser';
import { FixtureUserName, fixtureUsers } from '../support/fixture-users';
import { useStack } from '../support/stack';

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
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers[name].id, stored);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/tab/explain');
  const tab = page.locator('app-explain-medicine');
  await tab.locator('.nav-item').first().waitFor();
  return { context, page, tab, errors };
}

async function listBodies(): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ method: 'POST', path: 'vod/vod/query' })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

/** Waits until the list was asked for `count` times in all and answers the last body. */
async function nthListBody(count: number): Promise<Record<string, unknown>> {
  for (let i = 0; i < 50; i++) {
    const bodies = await listBodies();
    if (bodies.length >= count) {
      return bodies[count - 1];
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`the list was not asked for ${count} times`);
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
