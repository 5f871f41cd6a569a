import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { newPhoneContext, signIn, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const POLICY_TITLES = [
  '国家医保局关于印发《2024年国家基本医疗保险药品目录》的通知',
  '关于开展第十批国家组织药品集中采购工作的通知',
  '《药品网络销售监督管理办法》解读',
  '国家卫健委：进一步完善基层医疗机构用药目录',
  '医保支付方式改革三年行动计划解读',
];
const WITH_TABLE = '285e81d6-3076-5630-9e78-9aaf763059bf';
const WITH_PICTURE = 'c5cf1814-7a87-5596-8af6-df6b94a6d999';
const PLAIN = '9c9d9644-9fb8-50cb-9a10-13cc10a22842';

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  dialogs: string[];
}

async function open(path: string, { fakeClock = false } = {}): Promise<Opened> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers.makerApproved.id, CHOSEN);
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  if (fakeClock) {
    // Before the app starts, so that zone.js wraps the fake timers and answers still render.
    await page.clock.install();
  }
  await page.goto(path);
  return { context, page, errors, dialogs };
}

interface NewsQueryBody {
  keyword: string;
  category: string;
  actived: boolean;
  paging: { pageIndex: number; pageSize: number };
}

/** The tab's own queries; the home page's policy ticker asks the same operation for 10 rows. */
async function queries(): Promise<NewsQueryBody[]> {
  return (await stack.control.requests({ method: 'POST', path: 'news/news/query' }))
    .map((r) => r.body as NewsQueryBody)
    .filter((body) => body.paging.pageSize !== 10);
}

async function waitForQueries(count: number): Promise<NewsQueryBody[]> {
  let list: NewsQueryBody[] = [];
  await expect
    .poll(async () => (list = await queries()).length, { message: 'news queries' })
    .toBeGreaterThanOrEqual(count);
  return list;
}

function consult(page: Page): Locator {
  return page.locator('app-consult');
}

async function titles(page: Page): Promise<string[]> {
  return consult(page).locator('.row .title').allInnerTexts();
}

async function waitForTitles(page: Page, expected: string[]): Promise<void> {
  await expect(consult(page).locator('.row .title')).toHaveText(expected);
}

/** Twenty rows of the first category, so the list is taller than the screen. */
function fullPage(prefix: string): string {
  const items = Array.from({ length: 20 }, (_, i) => ({
    id: `${prefix}-${i}`,
    title: `${prefix} 第${i + 1}条`,
    date: '2024-05-01T08:00:00.000Z',
    files: [],
  }));
  return JSON.stringify({ statusCode: 200, data: { items }, errors: '' });
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('news tab', () => {
  it('shows the categories and page 1 of "Policies" from one query', async () => {
    const { context, page, errors } = await open('/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    const tabs = consult(page).locator('.nav-item');
    await tabs.nth(3).waitFor();
    assert.deepEqual(
      (await tabs.allTextContents()).map((t) => t.trim()),
      ['政策法规', '行业资讯', '市场动态', '公告通知'],
    );
    assert.match((await tabs.first().getAttribute('class')) ?? '', /active/);
    assert.deepEqual(await queries(), [
      { keyword: '', category: 'Policies', actived: true, paging: { pageIndex: 1, pageSize: 20 } },
    ]);
    assert.equal(await consult(page).locator('nz-empty').count(), 0);
    assert.equal(
      await consult(page).locator('.search-input').getAttribute('placeholder'),
      '搜索名称',
    );

    // A row without pictures keeps an empty thumbnail beside its title and date.
    const bare = consult(page).locator('.row').nth(3);
    assert.equal(await bare.locator('.thumb img').count(), 0);
    assert.match(await bare.locator('.date').innerText(), /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(await consult(page).locator('.row').first().locator('.thumb img').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sends one query 500 ms after the last of two quick inputs', async () => {
    const { context, page } = await open('/tab/consult', { fakeClock: true });
    await waitForTitles(page, POLICY_TITLES);
    const input = consult(page).locator('.search-input');
    // The list renders while the tab may still be entering (hidden); typing needs it shown.
    await expect(input).toBeVisible();
    // The page's clock stands still from here on and moves only when the test says.
    await page.clock.pauseAt(Date.now() + 1000);
    await stack.control.clearRequests();
    await input.pressSequentially('医');
    await page.clock.runFor(300);
    await input.pressSequentially('保');
    await expect(input).toHaveValue('医保');
    await page.clock.runFor(499);
    assert.deepEqual(await queries(), [], 'nothing before the pause after the last input runs out');
    await page.clock.runFor(1);
    const sent = await waitForQueries(1);
    await page.clock.runFor(1000);
    assert.deepEqual(await queries(), sent, 'exactly one query');
    assert.deepEqual(sent, [
      {
        keyword: '医保',
        category: 'Policies',
        actived: true,
        paging: { pageIndex: 1, pageSize: 20 },
      },
    ]);
    await page.clock.resume();
    await waitForTitles(page, [POLICY_TITLES[0], POLICY_TITLES[4]]);
    await context.close();
  });

  it('searches at once on the icon, and a category tap keeps the text and starts at page 1', async () => {
    const { context, page } = await open('/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    await stack.control.clearRequests();
    await consult(page).locator('.search-input').fill('创新');
    await consult(page).locator('.search-icon').click();
    await waitForQueries(1);
    await page.waitForTimeout(800);
    // The icon cancels the pending pause: one query, not two.
    assert.equal((await queries()).length, 1);
    await waitForTitles(page, []);
    assert.equal(await consult(page).locator('nz-empty').innerText(), '暂无数据');

    await stack.control.clearRequests();
    await consult(page).locator('.nav-item', { hasText: '行业资讯' }).click();
    await waitForTitles(page, ['创新药出海迎来新机遇']);
    assert.deepEqual(await queries(), [
      {
        keyword: '创新',
        category: 'Industry',
        actived: true,
        paging: { pageIndex: 1, pageSize: 20 },
      },
    ]);
    assert.match(
      (await consult(page).locator('.nav-item').nth(1).getAttribute('class')) ?? '',
      /active/,
    );
    await context.close();
  });

  it('appends the next pages at the end of the list and starts again from page 1 on a search', async () => {
    await stack.control.fault({
      method: 'POST',
      path: 'news/news/query',
      rawBody: fullPage('甲'),
      times: 1,
    });
    await stack.control.fault({
      method: 'POST',
      path: 'news/news/query',
      rawBody: fullPage('乙'),
      times: 1,
    });
    const { context, page } = await open('/tab/consult');
    await consult(page).locator('.row').nth(19).waitFor();
    const scrollToEnd = () =>
      consult(page)
        .locator('ion-content')
        .evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) =>
          el.scrollToBottom(0),
        );
    await scrollToEnd();
    await consult(page).locator('.row').nth(39).waitFor();
    await page.waitForTimeout(700);
    await scrollToEnd();
    await waitForQueries(3);
    const pages = (await queries()).map((q) => q.paging.pageIndex);
    assert.deepEqual(pages, [1, 2, 3]);
    // The category has no third page: nothing is added and nothing is lost.
    await page.waitForTimeout(500);
    assert.equal(await consult(page).locator('.row').count(), 40);
    assert.equal(await consult(page).locator('.row .title').nth(20).innerText(), '乙 第1条');

    await stack.control.clearRequests();
    await consult(page).locator('.search-input').fill('集中采购');
    await waitForTitles(page, [POLICY_TITLES[1]]);
    // The search starts again from page 1; a short result list may let the infinite
    // scroll ask for the next page of the same search, never of the old one.
    const afterSearch = (await queries()).map((q) => [q.keyword, q.paging.pageIndex]);
    assert.deepEqual(afterSearch[0], ['集中采购', 1]);
    assert.ok(
      afterSearch.every(([keyword]) => keyword === '集中采购'),
      JSON.stringify(afterSearch),
    );
    await context.close();
  });

  it('opened with keywords, shows page 1 of the results once', async () => {
    const { context, page } = await open('/tab/consult?keywords=' + encodeURIComponent('解读'));
    await waitForTitles(page, [POLICY_TITLES[2], POLICY_TITLES[4]]);
    await page.waitForTimeout(800);
    assert.deepEqual(await titles(page), [POLICY_TITLES[2], POLICY_TITLES[4]]);
    assert.deepEqual(
      (await queries()).map((q) => q.keyword),
      ['解读'],
    );
    await expect(consult(page).locator('.search-input')).toHaveValue('解读');
    await context.close();
  });

  it('keeps the list and shows no categories when the category answer is refused', async () => {
    await stack.control.fault({
      method: 'POST',
      path: 'news/categorys',
      statusCode: 500,
      errors: '服务器错误',
    });
    const { context, page } = await open('/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    assert.equal(await consult(page).locator('.nav-item').count(), 0);
    await context.close();
  });

  it('keeps the rows and page when the user switches tabs and back', async () => {
    const { context, page } = await open('/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL(/\/tab\/home/);
    await page.locator('ion-tab-button[tab="consult"]').click();
    await page.waitForURL(/\/tab\/consult/);
    await page.waitForTimeout(500);
    assert.deepEqual(await titles(page), POLICY_TITLES);
    assert.equal((await queries()).length, 1);
    await context.close();
  });
});

/** Touches the article frame with fingers at page positions. */
async function touch(page: Page, type: string, fingers: [number, number][]): Promise<void> {
  await page.locator('app-consult-detail .frame').evaluate(
    (frame, { type, fingers }) => {
      const touches = fingers.map(
        ([x, y], identifier) =>
          new Touch({ identifier, target: frame, pageX: x, pageY: y, clientX: x, clientY: y }),
      );
      frame.dispatchEvent(
        new TouchEvent(type, {
          touches,
          targetTouches: touches,
          changedTouches: touches,
          bubbles: true,
          cancelable: true,
        }),
      );
    },
    { type, fingers },
  );
}

async function articleTransform(page: Page): Promise<string> {
  return page
    .locator('app-consult-detail .article')
    .evaluate((el) => (el as HTMLElement).style.transform);
}

describe('article page', () => {
  it('opens from a row and shows the title, the date and the article', async () => {
    const { context, page } = await open('/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    await consult(page).locator('.row').nth(1).click();
    await page.waitForURL(new RegExp(`/consult-detail\\?id=${PLAIN}`));
    const detail = page.locator('app-consult-detail');
    await detail.locator('.title').waitFor();
    assert.equal(await detail.locator('.title').innerText(), POLICY_TITLES[1]);
    assert.match(await detail.locator('.head .date').innerText(), /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(await visiblePage(page).locator('app-my-title').innerText(), '热点资讯详情');
    await detail.locator('.article p').waitFor();
    assert.equal(
      await detail.locator('.article').innerText(),
      '为深入推进药品集中带量采购改革，现开展第十批国家组织药品集中采购工作。',
    );
    await context.close();
  });

  it('puts the article in 500 ms after the answer', async () => {
    const { context, page } = await open(`/consult-detail?id=${PLAIN}`);
    const detail = page.locator('app-consult-detail');
    // Read the article inside the page the moment the title shows, so a slow machine
    // cannot let the 500 ms pass between the two reads.
    const atAnswer = await page.waitForFunction(() => {
      const title = document.querySelector('app-consult-detail .title');
      if (!title?.textContent?.trim()) {
        return false;
      }
      return { html: document.querySelector('app-consult-detail .article')?.innerHTML ?? null };
    });
    assert.deepEqual(await atAnswer.jsonValue(), { html: '' }, 'not yet right after the answer');
    await detail.locator('.article p').waitFor({ timeout: 3000 });
    await context.close();
  });

  it('keeps tables at their own width inside a frame that scrolls sideways', async () => {
    const { context, page } = await open(`/consult-detail?id=${WITH_TABLE}`);
    const table = page.locator('app-consult-detail .article table');
    await table.waitFor();
    const style = await table.evaluate((el) => getComputedStyle(el).width);
    assert.notEqual(style, '0px');
    assert.equal(
      await page
        .locator('app-consult-detail .frame')
        .evaluate((el) => getComputedStyle(el).overflowX),
      'auto',
    );
    await context.close();
  });

  it('zooms an article with a picture between its own size and three times it, and moves it', async () => {
    const { context, page } = await open(`/consult-detail?id=${WITH_PICTURE}`);
    await page.locator('app-consult-detail .article img').waitFor();
    await page.waitForTimeout(200);
    await touch(page, 'touchstart', [
      [100, 300],
      [200, 300],
    ]);
    await touch(page, 'touchmove', [
      [100, 300],
      [700, 300],
    ]);
    assert.equal(await articleTransform(page), 'translate(0px, 0px) scale(3)');
    await touch(page, 'touchend', []);

    // One finger moves it from where it was left; a pinch below its size stops at 1.
    await touch(page, 'touchstart', [[150, 400]]);
    await touch(page, 'touchmove', [[130, 430]]);
    assert.equal(await articleTransform(page), 'translate(-20px, 30px) scale(3)');
    await touch(page, 'touchstart', [
      [100, 300],
      [400, 300],
    ]);
    await touch(page, 'touchmove', [
      [100, 300],
      [110, 300],
    ]);
    assert.match(await articleTransform(page), /scale\(1\)$/);
    await context.close();
  });

  it('neither zooms nor moves an article without a picture', async () => {
    const { context, page } = await open(`/consult-detail?id=${PLAIN}`);
    await page.locator('app-consult-detail .article p').waitFor();
    await touch(page, 'touchstart', [
      [100, 300],
      [200, 300],
    ]);
    await touch(page, 'touchmove', [
      [50, 350],
      [400, 300],
    ]);
    assert.equal(await articleTransform(page), 'translate(0px, 0px) scale(1)');
    await context.close();
  });

  it('shows nothing under the title bar when the article is refused', async () => {
    await stack.control.fault({
      method: 'GET',
      path: `news/${PLAIN}`,
      statusCode: 404,
      errors: '资讯不存在',
    });
    const { context, page } = await open(`/consult-detail?id=${PLAIN}`);
    await page.locator('app-consult-detail app-my-title').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.locator('app-consult-detail .head').count(), 0);
    assert.equal(await page.locator('app-consult-detail .article').count(), 0);
    await context.close();
  });
});
