import { Locator, Page } from '@playwright/test';
import { visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { HeldRequest, holdNext } from '../support/held-request';
import { scrollContent } from '../support/scrolling';
import { pageSettled } from '../support/settled';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
/**
 * In the order the tab lists them, which waitForTitles checks. The searches rely on the wording:
 * 医保 is in the first and last, 解读 in the third and last, 集中采购 in the second alone, and 创新 in none.
 */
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
const NEWS_QUERY = '/api/news/news/query';

/**
 * Opens the page on a phone the test's fixtures close, with a clock the test can move
 * (installed before the app starts, so that zone.js wraps the fake timers and answers
 * still render).
 */
async function openPhone(
  phones: Phones,
  path: string,
  before?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await phones.open(path, {
    userId: fixtureUsers.makerApproved.id,
    stored: CHOSEN,
    before: async (page) => {
      await page.clock.install();
      // Runs with the fake clock already in place but before the page opens, so a route set here
      // catches the first requests.
      await before?.(page);
    },
  });
  return { page, errors };
}

/** From here on the page's clock moves only when the test says. */
async function stopClock(page: Page): Promise<void> {
  // pauseAt cannot go back in time, and the clock runs on between reading it and pausing it; the
  // extra second keeps the target ahead. Timers due within that second fire during the jump, so
  // the clock is stopped before the step to be timed.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * Pages count from 1, and the tab asks for 20 rows at a time, which sets its queries apart from
 * the ticker's.
 */
interface NewsQueryBody {
  keyword: string;
  category: string;
  actived: boolean;
  paging: { pageIndex: number; pageSize: number };
}

/** The tab's own queries; the home page's policy ticker asks the same operation for 10 rows. */
async function queries(stack: Stack): Promise<NewsQueryBody[]> {
  return (await stack.control.requests({ method: 'POST', path: 'news/news/query' }))
    .map((r) => r.body as NewsQueryBody)
    .filter((body) => body.paging.pageSize !== 10);
}

async function waitForQueries(stack: Stack, count: number): Promise<NewsQueryBody[]> {
  // Holds the list of the last poll, so what is returned is the very list that reached the count.
  // It can be longer than count; a test that wants an exact number has to check that itself.
  let list: NewsQueryBody[] = [];
  await expect
    .poll(async () => (list = await queries(stack)).length, { message: 'news queries' })
    .toBeGreaterThanOrEqual(count);
  return list;
}

/** Resolves once the answer to the tab's query for page `pageIndex` has reached the page. */
async function answerOfPage(page: Page, pageIndex: number): Promise<void> {
  // Sees just the responses that come after the call, so start it before the step that triggers
  // the query and await it afterwards. The address is tested first, because other requests may
  // carry no JSON body to read.
  const response = await page.waitForResponse(
    (r) =>
      r.url().endsWith(NEWS_QUERY) &&
      (r.request().postDataJSON() as NewsQueryBody).paging.pageIndex === pageIndex &&
      (r.request().postDataJSON() as NewsQueryBody).paging.pageSize !== 10,
  );
  await response.finished();
}

function consult(page: Page): Locator {
  return page.locator('app-consult');
}

function titles(page: Page): Locator {
  return consult(page).locator('.row .title');
}

async function waitForTitles(page: Page, expected: string[]): Promise<void> {
  // An array makes this check number, order and text of the rows in one go, retrying until they
  // fit; an empty array asks for no rows.
  await expect(titles(page)).toHaveText(expected);
}

/** Twenty rows of the first category, so the list is taller than the screen. */
function fullPage(prefix: string): string {
  // Twenty equals the tab's page size. The prefix keeps ids and titles of two pages apart: 甲 gives
  // 甲-0 with the title 甲 第1条, up to 甲-19 with 甲 第20条.
  const items = Array.from({ length: 20 }, (_, i) => ({
    id: `${prefix}-${i}`,
    title: `${prefix} 第${i + 1}条`,
    date: '2024-05-01T08:00:00.000Z',
    files: [],
  }));
  return JSON.stringify({ statusCode: 200, data: { items }, errors: '' });
}

describe('news tab', () => {
  it('shows the categories and page 1 of "Policies" from one query', async ({ phones, stack }) => {
    const { page, errors } = await openPhone(phones, '/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    const tabs = consult(page).locator('.nav-item');
    await expect(tabs).toHaveText(['政策法规', '行业资讯', '市场动态', '公告通知']);
    await expect(tabs.first()).toHaveClass(/active/);
    await pageSettled(page, stack);
    expect(await queries(stack)).toEqual([
      { keyword: '', category: 'Policies', actived: true, paging: { pageIndex: 1, pageSize: 20 } },
    ]);
    await expect(consult(page).locator('nz-empty')).toHaveCount(0);
    await expect(consult(page).locator('.search-input')).toHaveAttribute('placeholder', '搜索名称');

    // A row without pictures keeps an empty thumbnail beside its title and date.
    const bare = consult(page).locator('.row').nth(3);
    await expect(bare.locator('.thumb img')).toHaveCount(0);
    // A pattern is matched against the text as it stands, and innerText leaves out template
    // whitespace that the two anchors could trip over.
    await expect(bare.locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/, { useInnerText: true });
    await expect(consult(page).locator('.row').first().locator('.thumb img')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  it('sends one query 500 ms after the last of two quick inputs', async ({ phones, stack }) => {
    const { page } = await openPhone(phones, '/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    const input = consult(page).locator('.search-input');
    // The list renders while the tab may still be entering (hidden); typing needs it shown.
    await expect(input).toBeVisible();
    await stopClock(page);
    await stack.control.clearRequests();
    await input.pressSequentially('医');
    // The second input comes at 300 ms. After 499 ms more, 799 ms have passed since the first, so
    // a wait that did not start over would have sent its query at 500; one further millisecond
    // completes the pause after the last input.
    await page.clock.runFor(300);
    await input.pressSequentially('保');
    await expect(input).toHaveValue('医保');
    await page.clock.runFor(499);
    await pageSettled(page, stack);
    expect(await queries(stack), 'nothing before the pause after the last input runs out').toEqual(
      [],
    );
    await page.clock.runFor(1);
    const sent = await waitForQueries(stack, 1);
    // Twice the pause goes by, which would bring out a second query had the first input left one
    // pending.
    await page.clock.runFor(1000);
    await pageSettled(page, stack);
    expect(await queries(stack), 'exactly one query').toEqual(sent);
    expect(sent).toEqual([
      {
        keyword: '医保',
        category: 'Policies',
        actived: true,
        paging: { pageIndex: 1, pageSize: 20 },
      },
    ]);
    await page.clock.resume();
    await waitForTitles(page, [POLICY_TITLES[0], POLICY_TITLES[4]]);
  });

  it('searches at once on the icon, and a category tap keeps the text and starts at page 1', async ({
    phones,
    stack,
  }) => {
    const { page } = await openPhone(phones, '/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    await stack.control.clearRequests();
    await consult(page).locator('.search-input').fill('创新');
    await consult(page).locator('.search-icon').click();
    await waitForQueries(stack, 1);
    // The icon cancels the pending pause: one query, not two.
    await page.clock.runFor(800);
    await pageSettled(page, stack);
    expect(await queries(stack)).toHaveLength(1);
    // No policy title contains 创新, so the rows go away and the empty notice takes their place.
    await waitForTitles(page, []);
    await expect(consult(page).locator('nz-empty')).toHaveText('暂无数据');

    await stack.control.clearRequests();
    await consult(page).locator('.nav-item', { hasText: '行业资讯' }).click();
    await waitForTitles(page, ['创新药出海迎来新机遇']);
    expect(await queries(stack)).toEqual([
      {
        keyword: '创新',
        category: 'Industry',
        actived: true,
        paging: { pageIndex: 1, pageSize: 20 },
      },
    ]);
    await expect(consult(page).locator('.nav-item').nth(1)).toHaveClass(/active/);
  });

  it('appends the next pages at the end of the list and starts again from page 1 on a search', async ({
    phones,
    stack,
  }) => {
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
    const { page } = await openPhone(phones, '/tab/consult');
    const rows = consult(page).locator('.row');
    const scroll = consult(page).locator('ion-infinite-scroll');
    await expect(rows).toHaveCount(20);
    const scrollToEnd = () => scrollContent(consult(page).locator('ion-content'), 'bottom');
    await scrollToEnd();
    await expect(rows).toHaveCount(40);
    // The indicator ends after its pause; only then does the end of the list ask again.
    await page.clock.runFor(500);
    await expect(scroll).not.toHaveClass(/\binfinite-scroll-loading\b/);
    const third = answerOfPage(page, 3);
    await scrollToEnd();
    await waitForQueries(stack, 3);
    expect((await queries(stack)).map((q) => q.paging.pageIndex)).toEqual([1, 2, 3]);
    // The category has no third page: nothing is added and nothing is lost.
    await third;
    await page.clock.runFor(500);
    await expect(rows).toHaveCount(40);
    // Index 20 is the first row of the second page, so this also shows that the pages were added
    // in order.
    await expect(titles(page).nth(20)).toHaveText('乙 第1条');

    await stack.control.clearRequests();
    await consult(page).locator('.search-input').fill('集中采购');
    await page.clock.runFor(500);
    await waitForTitles(page, [POLICY_TITLES[1]]);
    // The search starts again from page 1; a short result list may let the infinite
    // scroll ask for the next page of the same search, never of the old one.
    const afterSearch = (await queries(stack)).map((q) => [q.keyword, q.paging.pageIndex]);
    // The first query must be page 1 of the new text; had paging gone on from the old list, it
    // would ask for page 4.
    expect(afterSearch[0]).toEqual(['集中采购', 1]);
    expect(
      afterSearch.every(([keyword]) => keyword === '集中采购'),
      JSON.stringify(afterSearch),
    ).toBe(true);
  });

  it('opened with keywords, shows page 1 of the results once', async ({ phones, stack }) => {
    const { page } = await openPhone(phones, '/tab/consult?keywords=' + encodeURIComponent('解读'));
    await waitForTitles(page, [POLICY_TITLES[2], POLICY_TITLES[4]]);
    // Longer than the 500 ms pause: if filling the box from the address started a search of its
    // own, it would show up as a second query.
    await page.clock.runFor(800);
    await pageSettled(page, stack);
    await waitForTitles(page, [POLICY_TITLES[2], POLICY_TITLES[4]]);
    expect((await queries(stack)).map((q) => q.keyword)).toEqual(['解读']);
    await expect(consult(page).locator('.search-input')).toHaveValue('解读');
  });

  it('keeps the list and shows no categories when the category answer is refused', async ({
    phones,
    stack,
  }) => {
    await stack.control.fault({
      method: 'POST',
      path: 'news/categorys',
      statusCode: 500,
      errors: '服务器错误',
    });
    const { page } = await openPhone(phones, '/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    // No categories are on screen before the answer either, so the check waits until they have
    // been asked for.
    await stack.control.waitForRequests({ method: 'POST', path: 'news/categorys' }, 1);
    await expect(consult(page).locator('.nav-item')).toHaveCount(0);
  });

  it('keeps the rows and page when the user switches tabs and back', async ({ phones, stack }) => {
    const { page } = await openPhone(phones, '/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tab\/home/);
    await page.locator('.advent-close').click();
    await page.locator('ion-tab-button[tab="consult"]').click();
    await expect(page).toHaveURL(/\/tab\/consult/);
    await page.clock.runFor(500);
    await pageSettled(page, stack);
    await waitForTitles(page, POLICY_TITLES);
    // Counted from the opening, with no clearing in between: one query means that coming back
    // asked for nothing.
    expect(await queries(stack)).toHaveLength(1);
  });
});

/** Touches the article frame with fingers at page positions. */
async function touch(page: Page, type: string, fingers: [number, number][]): Promise<void> {
  await page.locator('app-consult-detail .frame').evaluate(
    (frame, { type, fingers }) => {
      // A finger's identifier is its place in the list, so fingers must keep their order from
      // touchstart to touchmove. An empty list stands for all fingers lifted.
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
  // Reads the inline style as written, such as translate(0px, 0px) scale(1); the computed style
  // would give a matrix instead.
  return page
    .locator('app-consult-detail .article')
    .evaluate((el) => (el as HTMLElement).style.transform);
}

describe('article page', () => {
  it('opens from a row and shows the title, the date and the article', async ({ phones }) => {
    const { page } = await openPhone(phones, '/tab/consult');
    await waitForTitles(page, POLICY_TITLES);
    await consult(page).locator('.row').nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/consult-detail\\?id=${PLAIN}`));
    const detail = page.locator('app-consult-detail');
    await expect(detail.locator('.title')).toHaveText(POLICY_TITLES[1]);
    await expect(detail.locator('.head .date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/, {
      useInnerText: true,
    });
    await expect(visiblePage(page).locator('app-my-title')).toHaveText('热点资讯详情');
    await expect(detail.locator('.article')).toHaveText(
      '为深入推进药品集中带量采购改革，现开展第十批国家组织药品集中采购工作。',
    );
    await expect(detail.locator('.article p')).toBeVisible();
  });

  it('puts the article in 500 ms after the answer', async ({ phones }) => {
    // The article's answer waits until the page's clock stands still.
    let article: HeldRequest | undefined;
    const { page } = await openPhone(phones, `/consult-detail?id=${PLAIN}`, async (page) => {
      // Set up before the page opens, or the request would be gone before it could be held.
      article = await holdNext(page, (url) => url.pathname === `/api/news/${PLAIN}`);
    });
    const detail = page.locator('app-consult-detail');
    await expect(detail.locator('app-my-title')).toBeVisible();
    await stopClock(page);
    await article?.release();
    // The page draws on its next frame, which this clock gives it.
    await page.clock.runFor(20);
    await expect(detail.locator('.title')).toHaveText(POLICY_TITLES[1]);
    // The 20 ms for the frame and these 479 make 499 since the answer, one short of the 500. The
    // next millisecond reaches it, and 20 more give the page the frame that draws the article.
    await page.clock.runFor(479);
    await expect(detail.locator('.article'), 'not yet right after the answer').toBeEmpty();
    await page.clock.runFor(1);
    await page.clock.runFor(20);
    await expect(detail.locator('.article p')).toBeVisible();
  });

  it('keeps tables at their own width inside a frame that scrolls sideways', async ({ phones }) => {
    const { page } = await openPhone(phones, `/consult-detail?id=${WITH_TABLE}`);
    const table = page.locator('app-consult-detail .article table');
    await expect(table).toBeVisible();
    await expect(table).not.toHaveCSS('width', '0px');
    await expect(page.locator('app-consult-detail .frame')).toHaveCSS('overflow-x', 'auto');
  });

  it('zooms an article with a picture between its own size and three times it, and moves it', async ({
    phones,
  }) => {
    const { page } = await openPhone(phones, `/consult-detail?id=${WITH_PICTURE}`);
    await expect(page.locator('app-consult-detail .article img')).toBeVisible();
    // The fingers start 100 px apart and end 600 apart: six times the distance, held at the limit
    // of 3.
    await touch(page, 'touchstart', [
      [100, 300],
      [200, 300],
    ]);
    await touch(page, 'touchmove', [
      [100, 300],
      [700, 300],
    ]);
    await expect.poll(() => articleTransform(page)).toBe('translate(0px, 0px) scale(3)');
    await touch(page, 'touchend', []);

    // One finger moves it from where it was left; a pinch below its size stops at 1.
    await touch(page, 'touchstart', [[150, 400]]);
    // From (150, 400) to (130, 430) is 20 left and 30 down, added to a translation of 0, 0; the
    // scale stays 3.
    await touch(page, 'touchmove', [[130, 430]]);
    await expect.poll(() => articleTransform(page)).toBe('translate(-20px, 30px) scale(3)');
    await touch(page, 'touchstart', [
      [100, 300],
      [400, 300],
    ]);
    // From 300 px apart to 10 is a thirtieth, so scale 3 would become 0.1 and is held at 1. The
    // translation is left open by the check.
    await touch(page, 'touchmove', [
      [100, 300],
      [110, 300],
    ]);
    await expect.poll(() => articleTransform(page)).toMatch(/scale\(1\)$/);
  });

  it('neither zooms nor moves an article without a picture', async ({ phones }) => {
    const { page } = await openPhone(phones, `/consult-detail?id=${PLAIN}`);
    await expect(page.locator('app-consult-detail .article p')).toBeVisible();
    await touch(page, 'touchstart', [
      [100, 300],
      [200, 300],
    ]);
    // From 100 px apart to about 354, with both fingers moved: an article with a picture would
    // grow to the limit of 3.
    await touch(page, 'touchmove', [
      [50, 350],
      [400, 300],
    ]);
    await expect.poll(() => articleTransform(page)).toBe('translate(0px, 0px) scale(1)');
  });

  it('shows nothing under the title bar when the article is refused', async ({ phones, stack }) => {
    await stack.control.fault({
      method: 'GET',
      path: `news/${PLAIN}`,
      statusCode: 404,
      errors: '资讯不存在',
    });
    const { page } = await openPhone(phones, `/consult-detail?id=${PLAIN}`);
    await expect(page.locator('app-consult-detail app-my-title')).toBeVisible();
    await stack.control.waitForRequests({ method: 'GET', path: `news/${PLAIN}` }, 1);
    // Passes the 500 ms after which an article would be put in, so its absence means something.
    await page.clock.runFor(1000);
    await expect(page.locator('app-consult-detail .head')).toHaveCount(0);
    await expect(page.locator('app-consult-detail .article')).toHaveCount(0);
  });
});
