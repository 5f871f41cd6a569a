/*
 * Checks the two procurement lists and the item page they share, from the request bodies sent to
 * the text on screen. Each test opens a list as a signed-in agent with the page's clock installed,
 * acts on it, and compares the back end's record of requests with the rows shown. Clearing that
 * record just before an action makes everything found later the result of that action. Where a
 * test proves that nothing was sent, it first moves the clock on and lets the page settle. The
 * last group opens the item page with no row and expects to be led away from it.
 */
import { Locator, Page } from '@playwright/test';
import { visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { holdNext } from '../support/held-request';
import { scrollContent } from '../support/scrolling';
import { pageSettled, withoutMarks } from '../support/settled';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

/** Opens the page on a phone whose clock the test can move. */
function open(phones: Phones, path: string) {
  return phones.open(path, {
    userId: fixtureUsers.agentApproved.id,
    stored: { lastLogin: new Date().toISOString() },
    // Installed before navigation, so timers set during loading are under control too. Time still
    // flows by itself until a test pauses it; runFor only jumps ahead.
    before: (page) => page.clock.install(),
  });
}

/** An in-app navigation, as a link would make it (the router sees a popstate). */
async function routeTo(page: Page, url: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the address is
  // passed in as an argument.
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

function rowTitles(view: Locator): Locator {
  return view.locator('.row .medi-name');
}

function scrollTo(view: Locator, end: 'top' | 'bottom'): Promise<void> {
  return scrollContent(view.locator('ion-content'), end);
}

/** "label=value" of every line of the item page. */
async function itemLines(view: Locator): Promise<string[]> {
  // Reads once and does not wait for lines to appear, so callers poll it. A missing label or value
  // element comes out as the word "undefined", while an element without text gives nothing after
  // the equals sign.
  return view
    .locator('.line')
    .evaluateAll((lines) =>
      lines.map(
        (line) =>
          `${line.querySelector('.label')?.textContent?.trim()}=${line.querySelector('.value')?.textContent?.trim()}`,
      ),
    );
}

async function cells(view: Locator): Promise<string[]> {
  // Unlike itemLines, this treats a missing element as empty text and does not trim. A cell with
  // no label and no value therefore reads "=", as the last cell of a tender item does.
  return view
    .locator('.box .cell')
    .evaluateAll((all) =>
      all.map(
        (cell) =>
          `${cell.querySelector('.label')?.textContent ?? ''}=${cell.querySelector('.value')?.textContent ?? ''}`,
      ),
    );
}

/** A row's text without its spacing. */
async function compact(row: Locator): Promise<string> {
  // innerText puts line breaks between blocks; dropping all whitespace keeps the expected strings
  // independent of the layout.
  return (await row.innerText()).replace(/\s+/g, '');
}

/**
 * Ids count from 0 and names from 1: biddingRows(2) gives b0 with 药1 and b1 with 药2. The other
 * fields are the same in each row.
 */
function biddingRows(count: number, prefix = '药') {
  return Array.from({ length: count }, (_, i) => ({
    id: `b${i}`,
    mediName: `${prefix}${i + 1}`,
    status: '执行挂网',
    batch: '第1批',
    price: '1.00',
    unit: '盒',
    manufacturer: '测试药业',
  }));
}

/**
 * Gives what has been recorded so far, so a test has to wait for rows, a request or a settled page
 * before it counts.
 */
const requestsTo = (stack: Stack, path: string) => stack.control.requests({ method: 'POST', path });

const FIRST_PAGE = { keyword: '', paging: { pageIndex: 1, pageSize: 20 } };

describe('tender list', () => {
  it('loads page 1 and shows each row with its chip coloured by the listing state', async ({
    phones,
    stack,
  }) => {
    const { page, errors } = await open(phones, '/tenders-dynamic');
    const view = visiblePage(page);
    // Six rows are fewer than the page size of 20, so this list fits in its first page.
    await expect(view.locator('.row')).toHaveCount(6);
    expect((await requestsTo(stack, 'bidding')).map((r) => r.body)).toEqual([FIRST_PAGE]);
    await expect(view.locator('.my-title__line')).toHaveText('江苏招标');
    await expect(view.locator('ion-input')).toHaveAttribute('placeholder', '搜索药品名称');

    const chip = view.locator('.row', { hasText: '复方丹参滴丸' }).locator('.status-chip');
    await expect(chip).toHaveText('暂停挂网');
    // The whole attribute is compared, so a leftover class from another state would fail as well.
    await expect(chip).toHaveAttribute('class', 'status-chip status-suspend');
    await expect(chip).toHaveCSS('color', 'rgb(255, 145, 16)');
    await expect(chip).toHaveCSS('background-color', 'rgb(255, 243, 221)');
    // A state outside the four known ones: its text, in a chip without colour.
    const withdrawn = view.locator('.row', { hasText: '头孢克肟分散片' }).locator('.status-chip');
    await expect(withdrawn).toHaveText('撤网');
    // For an unknown state the prefix stays with nothing after it, and the transparent background
    // below confirms that no colour applies.
    await expect(withdrawn).toHaveAttribute('class', 'status-chip status-');
    await expect(withdrawn).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    // compact reads the row only once, so the retrying is done by the poll.
    await expect
      .poll(() => compact(view.locator('.row', { hasText: '阿莫西林胶囊' })))
      .toBe(
        '阿莫西林胶囊挂网批次：2024年第1批挂网价(元)：12.50/盒生产企业：山东鲁泰生物制药有限公司',
      );
    expect(errors).toEqual([]);
  });

  it('searches only on "搜索": typing changes nothing, an empty keyword reloads the full list', async ({
    phones,
    stack,
  }) => {
    const { page } = await open(phones, '/tenders-dynamic');
    const view = visiblePage(page);
    await expect(view.locator('.row')).toHaveCount(6);
    await stack.control.clearRequests();

    await view.locator('ion-input input').fill('川贝');
    // Gives a delayed search 600 ms of page time to go out. Checking the record straight away
    // would pass even if typing did start one.
    await page.clock.runFor(600);
    await pageSettled(page, stack);
    expect(await requestsTo(stack, 'bidding')).toEqual([]);
    await expect(view.locator('.row')).toHaveCount(6);

    await view.locator('.search-button').click();
    await expect(rowTitles(view)).toHaveText(['川贝枇杷膏']);
    expect((await requestsTo(stack, 'bidding')).map((r) => r.body)).toEqual([
      { keyword: '川贝', paging: { pageIndex: 1, pageSize: 20 } },
    ]);

    // Clearing the field alone does not reload.
    await view.locator('ion-input input').fill('');
    await page.clock.runFor(600);
    await pageSettled(page, stack);
    // The record was not cleared after the search for 川贝, so the one entry is that search and
    // emptying the field added none.
    expect(await requestsTo(stack, 'bidding')).toHaveLength(1);
    await expect(view.locator('.row')).toHaveCount(1);
    await view.locator('.search-button').click();
    await expect(view.locator('.row')).toHaveCount(6);
    expect((await requestsTo(stack, 'bidding')).at(-1)?.body).toEqual(FIRST_PAGE);
  });

  // Both lists have the same search field and button; they differ in the back-end path they ask.
  for (const [path, api] of [
    ['/tenders-dynamic', 'bidding'],
    ['/gather-announcement', 'procurement'],
  ]) {
    it(`leaves the keyboard's search key alone on ${path}: only "搜索" searches`, async ({
      phones,
      stack,
    }) => {
      const { page } = await open(phones, path);
      const view = visiblePage(page);
      await expect(view.locator('.row').first()).toBeVisible();
      // Drops the first load from the record, so the request picked up after the click can only
      // come from the search.
      await stack.control.clearRequests();

      await view.locator('ion-input input').fill('川贝');
      await view.locator('ion-input input').press('Enter');
      await page.clock.runFor(600);
      await pageSettled(page, stack);
      expect(await requestsTo(stack, api)).toEqual([]);

      await view.locator('.search-button').click();
      const [asked] = await stack.control.waitForRequests({ method: 'POST', path: api }, 1);
      expect(asked.body).toEqual({ keyword: '川贝', paging: { pageIndex: 1, pageSize: 20 } });
    });
  }

  it('scrolls on with the typed keyword, ends the indicator after 500 ms whatever the answer, and keeps asking at the end', async ({
    phones,
    stack,
  }) => {
    // The first answer is a full page of 20 made-up rows, which gives the list something to
    // scroll. With times: 1 the later pages are answered from the back end's own data.
    await stack.control.fault({
      method: 'POST',
      path: 'bidding',
      rawBody: JSON.stringify({ statusCode: 200, data: { items: biddingRows(20) } }),
      times: 1,
    });
    const { page, errors } = await open(phones, '/tenders-dynamic');
    const view = visiblePage(page);
    await expect(view.locator('.row')).toHaveCount(20);
    // Typed but not searched: the next page already carries it.
    await view.locator('ion-input input').fill('阿莫');
    // Page 2 is held back until the test lets it go: the indicator must not wait for it.
    const secondPage = await holdNext(page, (url) => url.pathname === '/api/bidding');
    await stack.control.clearRequests();

    // From here on the page's clock moves only when the test says.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const scroll = view.locator('ion-infinite-scroll');
    const loading = /\binfinite-scroll-loading\b/;
    await scrollTo(view, 'bottom');
    // The steps add up to 50, 450 and 650 ms after the scroll. The indicator must still show at
    // 450 and be gone at 650, on either side of the 500 ms limit, while page 2 is still held.
    await page.clock.runFor(50);
    await expect(scroll).toHaveClass(loading);
    await page.clock.runFor(400);
    await expect(scroll).toHaveClass(loading);
    await page.clock.runFor(200);
    await expect(scroll).not.toHaveClass(loading);

    await secondPage.release();
    // The page index goes on to 2 although the keyword is new: typing starts no search, so nothing
    // sets the paging back to 1.
    expect((await requestsTo(stack, 'bidding')).map((r) => r.body)).toEqual([
      { keyword: '阿莫', paging: { pageIndex: 2, pageSize: 20 } },
    ]);
    // The late page 2 (keyword "阿莫": nothing beyond page 1) adds nothing.
    await page.clock.runFor(100);
    await expect(view.locator('.row')).toHaveCount(20);

    // At the end of the data each further scroll still asks for the next page.
    await scrollTo(view, 'top');
    await scrollTo(view, 'bottom');
    await page.clock.runFor(50);
    // Counted from the clearing above: the released page 2 is the first request and page 3 the
    // second.
    await stack.control.waitForRequests({ method: 'POST', path: 'bidding' }, 2);
    await page.clock.runFor(600);
    await expect(scroll).not.toHaveClass(loading);
    await pageSettled(page, stack);
    const pages = (await requestsTo(stack, 'bidding')).map(
      (r) => (r.body as { paging: { pageIndex: number } }).paging.pageIndex,
    );
    // Page 3 is asked for although page 2 brought no rows. The exact list also rules out asking
    // twice for the same page.
    expect(pages).toEqual([2, 3]);
    expect(errors).toEqual([]);
  });

  // Three ways to end up without rows: a failure reported in the body, a failure by HTTP status,
  // and a success whose data has no items.
  for (const [label, fault] of [
    ['a refused answer', { statusCode: 500, errors: '服务器错误' }],
    ['an HTTP 502', { httpStatus: 502 }],
    ['an answer without rows', { rawBody: JSON.stringify({ statusCode: 200, data: {} }) }],
  ] as const) {
    it(`${label} leaves the empty state, with no toast and no error`, async ({ phones, stack }) => {
      await stack.control.fault({ method: 'POST', path: 'bidding', ...fault });
      const { page, errors } = await open(phones, '/tenders-dynamic');
      const view = visiblePage(page);
      await expect(view.locator('.my-title__line')).toBeVisible();
      // The empty state can also show when nothing was asked, as in the test that comes from the
      // item page, so the request is awaited before looking at it.
      await stack.control.waitForRequests({ method: 'POST', path: 'bidding' }, 1);
      await expect(view.locator('nz-empty')).toHaveText('暂无数据');
      await page.clock.runFor(500);
      await pageSettled(page, stack);
      // Still one request after the extra 500 ms, so a failed load is not tried again in that
      // time.
      expect(await requestsTo(stack, 'bidding')).toHaveLength(1);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect(errors).toEqual([]);
      await expect(page).toHaveURL(/\/tenders-dynamic$/);
    });
  }

  it('opens the item with every tender field and comes back to the list as it was, without a request', async ({
    phones,
    stack,
  }) => {
    const { page, errors } = await open(phones, '/tenders-dynamic');
    const view = visiblePage(page);
    await view.locator('ion-input input').fill('');
    await view.locator('.row', { hasText: '阿莫西林胶囊' }).click();
    await expect(page).toHaveURL(/\/gather-exhibition\?path=tenders$/);
    const item = page.locator('app-gather-exhibition');
    await expect(item.locator('.heading')).toHaveText('阿莫西林胶囊');
    await expect(item.locator('.my-title__line')).toHaveText('江苏招标');
    await expect
      .poll(() => cells(item))
      .toEqual([
        '剂型：=胶囊剂',
        '规格：=0.25g×24粒',
        '计价单位：=盒',
        '中选批次：=2024年第1批',
        '中选价格(元)：=12.50',
        '=',
      ]);
    // The two dates are compared with the stored record instead of fixed text, so the test holds
    // whatever dates the record carries.
    const stored = await stack.control.state('bidding', '16820fc2-c79c-522d-b271-620f87ff515b');
    // Gives the calendar day in Shanghai as year-month-day, whatever the time zone of the test
    // machine. For example, 2024-05-01T17:00Z becomes 2024-05-02, because Shanghai is eight hours
    // ahead of UTC.
    const shanghaiDay = (iso: unknown) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(String(iso)));
    await expect
      .poll(() => itemLines(item))
      .toEqual([
        '产品编号：=JS20241000',
        '商品名：=阿莫西林胶囊',
        '申报企业：=山东鲁泰生物制药有限公司',
        '转换比：=24粒',
        '包装材质：=铝塑包装',
        '国家医保药品分类与代码：=XA02BCA001A0010100',
        `发布日期：=${shanghaiDay(stored['releaseDate'])}`,
        `执行日期：=${shanghaiDay(stored['executionDate'])}`,
        '生产企业：=山东鲁泰生物制药有限公司',
      ]);

    // Cleared just before going back, so that the check for no requests covers the return alone.
    await stack.control.clearRequests();
    await item.locator('.my-title__back').click();
    await expect(page).toHaveURL(/\/tenders-dynamic$/);
    await expect(page.locator('app-gather-exhibition')).toHaveCount(0);
    await expect(page.locator('app-tenders-dynamic .row')).toHaveCount(6);
    await pageSettled(page, stack);
    // Looks at all methods and paths, not just bidding, so reloading anything else on return would
    // fail too, apart from what withoutMarks leaves out.
    expect(withoutMarks(await stack.control.requests())).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a row without a release date shows an empty value', async ({ phones, stack }) => {
    // Patched before the list is opened, because the item page shows the row as the list loaded
    // it.
    await stack.control.patch('bidding', '16820fc2-c79c-522d-b271-620f87ff515b', {
      releaseDate: null,
      medInsCode: null,
    });
    const { page } = await open(phones, '/tenders-dynamic');
    await visiblePage(page).locator('.row', { hasText: '阿莫西林胶囊' }).click();
    const item = page.locator('app-gather-exhibition');
    await expect(item.locator('.heading')).toHaveText('阿莫西林胶囊');
    // toContain compares whole entries, so this matches only a line with nothing after the equals
    // sign, not one that goes on with a date.
    await expect.poll(() => itemLines(item)).toContain('发布日期：=');
    await expect.poll(() => itemLines(item)).toContain('国家医保药品分类与代码：=');
  });

  it('created right after the item page, it loads nothing', async ({ phones, stack }) => {
    // Starts from the other list, so the tender list does not exist yet and is first created when
    // the item page is the one being left.
    const { page, errors } = await open(phones, '/gather-announcement');
    await visiblePage(page).locator('.row').first().click();
    await expect(page.locator('app-gather-exhibition .my-title__line')).toBeVisible();
    await stack.control.clearRequests();
    await routeTo(page, '/tenders-dynamic');
    // The page must be there and empty before the record is read; otherwise an empty record could
    // just mean that the navigation had not happened yet.
    await expect(page.locator('app-tenders-dynamic nz-empty')).toBeVisible();
    await page.clock.runFor(500);
    await pageSettled(page, stack);
    expect(await requestsTo(stack, 'bidding')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('national procurement list', () => {
  it('lists the rows, searches, and opens the item with the region and none of the tender lines', async ({
    phones,
    stack,
  }) => {
    const { page, errors } = await open(phones, '/gather-announcement');
    const view = visiblePage(page);
    await expect(view.locator('.row')).toHaveCount(5);
    await expect(view.locator('.my-title__line')).toHaveText('全国集采');
    await expect
      .poll(() => compact(view.locator('.row', { hasText: '氨氯地平片' })))
      .toBe(
        '氨氯地平片批次：第一批生产企业：浙江康恩医药股份有限公司中选价格(元)：0.15/片城市：江苏省',
      );

    await view.locator('ion-input input').fill('头孢');
    await view.locator('.search-button').click();
    await expect(view.locator('.row')).toHaveCount(1);
    // The record is not cleared in between, so it holds the first load followed by the search, in
    // that order.
    expect((await requestsTo(stack, 'procurement')).map((r) => r.body)).toEqual([
      FIRST_PAGE,
      { keyword: '头孢', paging: { pageIndex: 1, pageSize: 20 } },
    ]);

    await view.locator('.row').click();
    await expect(page).toHaveURL(/\/gather-exhibition\?path=gather$/);
    const item = page.locator('app-gather-exhibition');
    await expect(item.locator('.heading')).toHaveText('头孢呋辛酯片');
    await expect(item.locator('.my-title__line')).toHaveText('全国集采');
    // Exactly two lines may appear, so any tender line would fail. The manufacturer is matched by
    // its label alone, the region in full.
    await expect
      .poll(() => itemLines(item))
      .toEqual([expect.stringMatching(/^生产企业：=/), '供应省(市)：=河南省']);

    await stack.control.clearRequests();
    await item.locator('.my-title__back').click();
    await expect(page.locator('app-gather-exhibition')).toHaveCount(0);
    // Both the filtered row and the typed keyword must survive the visit to the item page; a list
    // created anew would have neither.
    await expect(rowTitles(page.locator('app-gather-announcement'))).toHaveText(['头孢呋辛酯片']);
    await expect(page.locator('app-gather-announcement ion-input input')).toHaveValue('头孢');
    await pageSettled(page, stack);
    expect(withoutMarks(await stack.control.requests())).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('item page', () => {
  // Only the two known names lead to a list. The third value decodes to /tab/mine, a real address
  // in the app, and still ends at home: the parameter is looked up, not followed.
  for (const [path, opener] of [
    ['tenders', /\/tenders-dynamic$/],
    ['gather', /\/gather-announcement$/],
    ['%2Ftab%2Fmine', /\/tab\/home$/],
    ['javascript:alert(1)', /\/tab\/home$/],
  ] as const) {
    it(`opened without a row at path=${path} leads to its list, or home for a path it does not know`, async ({
      phones,
    }) => {
      const { page, errors } = await open(phones, `/gather-exhibition?path=${path}`);
      await expect(page).toHaveURL(opener);
      await expect(page.locator('app-gather-exhibition')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
