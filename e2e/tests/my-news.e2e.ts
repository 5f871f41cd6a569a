/*
 * Browser tests of the message list, its "read all" and delete buttons, and the message detail
 * page, all for one fixture user. A test may first change the backend, by patching a message or
 * setting a fault, and then opens the page on an installed clock. It acts on the rows and compares
 * the screen with the stack's request log. Helpers that read dots and boxes take a single
 * snapshot, so the tests poll them. Where nothing may happen, the tests let the page settle before
 * they look at the log.
 */
import { Locator, Page } from '@playwright/test';
import { expectToast, toasts, visiblePage } from '../support/browser';
import { CHOSEN, fixtureUsers } from '../support/fixture-users';
import { HeldRequest, holdNext } from '../support/held-request';
import { pageSettled } from '../support/settled';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const USER = fixtureUsers.makerApproved.id;
// makerApproved's messages, newest first; the first two are unread.
const TITLES = [
  '合作申请：银杏叶提取物注射液',
  '产品审核未通过：复方甘草片',
  '系统通知：积分规则更新',
  '企业认证审核通过',
];
/**
 * In the same order as the first two titles. The order matters, because the "read all" test
 * compares the request body with this array as it stands.
 */
const UNREAD_IDS = ['16750518-6396-5ace-b830-eda415255d72', '9ebc9a7c-d665-56fa-9d90-1c20d2b6a6da'];
const FIRST_ID = UNREAD_IDS[0];
/**
 * The id of the row at index 3, the last of the four titles; the delete tests tick that row and
 * expect this id in the path.
 */
const LAST_ID = '3a48e8ae-45e7-56b3-a0fa-f820742cf9dd';
/**
 * Path of the list request as the stack's control knows it, without the "/api/" of the browser's
 * URL. Faults and request counts both use it.
 */
const LIST = `message/${USER}`;

/**
 * What a test gets from opening a page. The locator looks the list up anew on each use, so it also
 * serves after leaving the list and coming back.
 */
interface Opened {
  page: Page;
  news: Locator;
  errors: string[];
}

/** A signed-in phone at `path`; its clock is installed, running at real speed. */
async function open(
  phones: Phones,
  path = '/my-news',
  before?: (page: Page) => Promise<unknown>,
): Promise<Opened> {
  const { page, errors } = await phones.open(path, {
    userId: USER,
    stored: CHOSEN,
    before: async (page) => {
      await page.clock.install();
      // The caller's hook runs after the clock is installed but before phones.open goes on, which
      // is the place to hold a request or start waiting for a response that the page causes while
      // loading.
      await before?.(page);
    },
  });
  return { page, news: page.locator('app-my-news'), errors };
}

/** The list page once it shows the rows with these titles, in this order. */
async function openList(phones: Phones, titles = TITLES): Promise<Opened> {
  const opened = await open(phones);
  // Waiting for the titles also means the first list request has been answered, so a load count
  // taken afterwards includes it.
  await expect(opened.news.locator('.row .title')).toHaveText(titles);
  return opened;
}

/**
 * Counts from 0 at the top and takes only boxes inside rows; the header box sits in the toolbar
 * and is not part of the index.
 */
function rowBox(news: Locator, index: number): Locator {
  return news.locator('.row [nz-checkbox]').nth(index);
}

function button(news: Locator, text: '全部已读' | '删除'): Locator {
  return news.locator('ion-button', { hasText: text });
}

/** For each row, whether it carries the unread dot. */
function dots(news: Locator): Promise<boolean[]> {
  // evaluateAll does not wait for elements: before the rows are drawn it gives an empty array.
  // Callers therefore poll the result instead of comparing it once.
  return news.locator('.row').evaluateAll((rows) => rows.map((row) => !!row.querySelector('.dot')));
}

/** Checked and mixed state of the header box and of every row's box. */
async function boxes(news: Locator): Promise<{ header: string; rows: boolean[] }> {
  // The mixed mark is tested first, because a header box can carry it while still ticked
  // underneath, and then "mixed" has to win over "on". Header and rows are read in two steps, so
  // one result may straddle a redraw; polling evens that out.
  const header = await news
    .locator('.toolbar [nz-checkbox]')
    .evaluate((el) =>
      el.querySelector('.ant-checkbox-indeterminate')
        ? 'mixed'
        : el.className.includes('checkbox-wrapper-checked')
          ? 'on'
          : 'off',
    );
  const rows = await news
    .locator('.row [nz-checkbox]')
    .evaluateAll((els) => els.map((el) => el.className.includes('checkbox-wrapper-checked')));
  return { header, rows };
}

/**
 * Number of list requests so far. Compared with an earlier count it tells a reload from rows that
 * merely stayed on screen.
 */
async function listLoads(stack: Stack): Promise<number> {
  return (await stack.control.requests({ method: 'GET', path: LIST })).length;
}

/**
 * Wraps rows in the envelope of a successful answer, for faults that replace the body. It lets a
 * test choose rows, dates and missing fields that the fixture data does not have.
 */
function listAnswer(rows: Record<string, unknown>[]): string {
  return JSON.stringify({ statusCode: 200, data: rows, errors: '' });
}

/**
 * "删除" with nothing selected raises a toast of its own. Once it shows, a toast the app
 * raised earlier would show beside it: only this one may be there.
 */
async function expectNoEarlierToast(page: Page, news: Locator): Promise<void> {
  // No row may be selected when this is called: with a ticked row the tap would send a deletion
  // instead of raising the toast.
  await button(news, '删除').click();
  // The array form demands exactly one toast, so a second one beside it fails the check.
  await expect(toasts(page)).toHaveText(['请先选择消息']);
}

describe('message list', () => {
  it('shows the messages newest first with a dot on each unread one', async ({ phones }) => {
    const { news, errors } = await openList(phones);
    await expect.poll(() => dots(news)).toEqual([true, true, false, false]);
    await expect(news.locator('app-my-title')).toHaveText('我的消息');
    await expect(news.locator('.row .date').first()).toHaveText(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    expect(errors).toEqual([]);
  });

  it('sorts rows that arrive in any order by date, newest first', async ({ phones, stack }) => {
    // The rows arrive as February, March, January. Neither this order nor its reverse is the
    // expected one, so only real sorting by date passes.
    await stack.control.fault({
      method: 'GET',
      path: LIST,
      times: 1,
      rawBody: listAnswer([
        { id: 'b', title: '二月', createDate: '2024-02-01T08:00:00.000Z', read: true },
        { id: 'c', title: '三月', createDate: '2024-03-01T08:00:00.000Z' },
        { id: 'a', title: '一月', createDate: '2024-01-01T08:00:00.000Z', read: false },
      ]),
    });
    const { news } = await openList(phones, ['三月', '二月', '一月']);
    // `read` missing counts as unread.
    await expect.poll(() => dots(news)).toEqual([true, false, true]);
  });

  it('shows the empty state when there are no messages', async ({ phones, stack }) => {
    await stack.control.fault({ method: 'GET', path: LIST, rawBody: listAnswer([]) });
    const { news } = await open(phones);
    await expect(news.locator('nz-empty')).toHaveText('暂无数据');
  });

  it('follows the row boxes with the header box and its mixed mark', async ({ phones, stack }) => {
    // The fault has no "times" limit, and three rows are enough to tell apart none, some and all
    // selected.
    await stack.control.fault({
      method: 'GET',
      path: LIST,
      rawBody: listAnswer([
        { id: 'x', title: '甲', createDate: '2024-03-03T08:00:00.000Z', read: true },
        { id: 'y', title: '乙', createDate: '2024-03-02T08:00:00.000Z', read: true },
        { id: 'z', title: '丙', createDate: '2024-03-01T08:00:00.000Z', read: true },
      ]),
    });
    const { page, news } = await openList(phones, ['甲', '乙', '丙']);
    const header = news.locator('.toolbar [nz-checkbox]');
    // Polls because boxes() reads just once. Inside this function "header" is the expected state
    // word and hides the locator of the same name.
    const expectBoxes = (header: string, rows: boolean[]) =>
      expect.poll(() => boxes(news)).toEqual({ header, rows });

    await rowBox(news, 0).click();
    await expectBoxes('mixed', [true, false, false]);
    await rowBox(news, 1).click();
    await rowBox(news, 2).click();
    await expectBoxes('on', [true, true, true]);
    await rowBox(news, 1).click();
    await expectBoxes('mixed', [true, false, true]);
    // The header kept its ticked value under the mark: a tap clears every row.
    await header.click();
    await expectBoxes('off', [false, false, false]);
    await header.click();
    await expectBoxes('on', [true, true, true]);
    await header.click();
    await expectBoxes('off', [false, false, false]);
    // Ticking and unticking the same row has to bring the header back to "off", not leave it
    // mixed.
    await rowBox(news, 2).click();
    await rowBox(news, 2).click();
    await expectBoxes('off', [false, false, false]);

    // Ticking a box never opened a message.
    await page.clock.runFor(1000);
    await pageSettled(page, stack);
    await expect(page).toHaveURL(/\/my-news$/);
    // The pattern covers both "message/read" and "message/read/" with an id, so neither the bulk
    // call nor the opening of a single message may have been sent.
    expect(await stack.control.requests({ method: 'POST', path: /^message\/read/ })).toEqual([]);
  });
});

describe('read all', () => {
  it('with no unread row shows "暂无可读消息" and sends nothing', async ({ phones, stack }) => {
    for (const id of UNREAD_IDS) {
      // The two unread messages are marked read on the server before the page loads, which leaves
      // nothing for the button to send.
      await stack.control.patch('messages', id, { read: true });
    }
    const { page, news } = await openList(phones);
    await button(news, '全部已读').click();
    await expectToast(page, '暂无可读消息');
    await pageSettled(page, stack);
    expect(await stack.control.requests({ method: 'POST', path: 'message/read' })).toEqual([]);
  });

  it('sends every unread id, selected or not, reloads and clears the header box', async ({
    phones,
    stack,
  }) => {
    const { page, news } = await openList(phones);
    // This row is already read. Ticking it shows that the selection does not decide what is sent:
    // the body must still hold just the two unread ids.
    await rowBox(news, 2).click();
    await expect.poll(async () => (await boxes(news)).header).toBe('mixed');
    const loads = await listLoads(stack);

    await button(news, '全部已读').click();
    await expectToast(page, '消息全部已读');
    // Expects one request whose body is the array of both ids, not one request for each message.
    await expect
      .poll(async () =>
        (await stack.control.requests({ method: 'POST', path: 'message/read' })).map((r) => r.body),
      )
      .toEqual([UNREAD_IDS]);
    await expect(news.locator('.row .dot')).toHaveCount(0);
    // One more load than before the tap; the reload is also what should leave all the boxes
    // unticked below.
    await expect.poll(() => listLoads(stack)).toBe(loads + 1);
    await expect
      .poll(() => boxes(news))
      .toEqual({ header: 'off', rows: [false, false, false, false] });
  });

  it('keeps the rows and shows nothing when the server refuses', async ({ phones, stack }) => {
    await stack.control.fault({
      method: 'POST',
      path: 'message/read',
      statusCode: 500,
      errors: '服务器错误',
    });
    const { page, news } = await openList(phones);
    const loads = await listLoads(stack);
    // Registered before the tap so that a quick answer is not missed.
    const refused = page.waitForResponse(
      (r) => r.url().endsWith('/api/message/read') && r.request().method() === 'POST',
    );
    await button(news, '全部已读').click();
    // The response is known as soon as its headers arrive; finished() waits for the body too, so
    // the page has all it can react to before it settles.
    await (await refused).finished();
    await pageSettled(page, stack);

    expect(await listLoads(stack)).toBe(loads);
    await expect.poll(() => dots(news)).toEqual([true, true, false, false]);
    await expectNoEarlierToast(page, news);
  });
});

describe('delete', () => {
  it('with nothing selected shows "请先选择消息" and sends nothing', async ({ phones, stack }) => {
    const { page, news } = await openList(phones);
    await button(news, '删除').click();
    await expectToast(page, '请先选择消息');
    await pageSettled(page, stack);
    expect(await stack.control.requests({ method: 'DELETE' })).toEqual([]);
  });

  it('sends one DELETE per selected row, then reloads without a toast', async ({
    phones,
    stack,
  }) => {
    const { page, news } = await openList(phones);
    await rowBox(news, 0).click();
    await rowBox(news, 3).click();
    await button(news, '删除').click();

    await expect(news.locator('.row .title')).toHaveText([TITLES[1], TITLES[2]]);
    // The two deletions may reach the server in either order, so both lists are sorted before
    // comparing.
    await expect
      .poll(async () =>
        (await stack.control.requests({ method: 'DELETE' })).map((r) => r.path).sort(),
      )
      .toEqual([`message/${FIRST_ID}`, `message/${LAST_ID}`].sort());
    await expect.poll(() => boxes(news)).toEqual({ header: 'off', rows: [false, false] });
    await expectNoEarlierToast(page, news);
  });

  it('keeps the rows and their selection when one DELETE fails in transport', async ({
    phones,
    stack,
  }) => {
    // Only the deletion of the last row fails, and it fails by HTTP status rather than by a status
    // code in an answer. The other selected row has no fault.
    await stack.control.fault({ method: 'DELETE', path: `message/${LAST_ID}`, httpStatus: 500 });
    const { page, news, errors } = await openList(phones);
    await rowBox(news, 0).click();
    await rowBox(news, 3).click();
    const loads = await listLoads(stack);
    const failed = page.waitForResponse(
      (r) => r.url().endsWith(`/api/message/${LAST_ID}`) && r.request().method() === 'DELETE',
    );
    await button(news, '删除').click();
    await (await failed).finished();
    // The failed answer may come before the other deletion is logged, so both are awaited. The
    // check after settling then makes sure that no third one followed.
    await stack.control.waitForRequests({ method: 'DELETE' }, 2);
    await pageSettled(page, stack);

    expect(await stack.control.requests({ method: 'DELETE' })).toHaveLength(2);
    expect(await listLoads(stack)).toBe(loads);
    // All four titles remain although a deletion was sent for the first row too: without a reload
    // the list does not change.
    await expect(news.locator('.row .title')).toHaveText(TITLES);
    await expect.poll(async () => (await boxes(news)).rows).toEqual([true, false, false, true]);
    expect(errors).toEqual([]);
    // Unticks both rows, as the toast check below needs an empty selection.
    await rowBox(news, 0).click();
    await rowBox(news, 3).click();
    await expectNoEarlierToast(page, news);
  });
});

describe('message detail', () => {
  it('opens an unread message, marks it read, and coming back keeps the list without reloading', async ({
    phones,
    stack,
  }) => {
    const { page, news } = await openList(phones);
    // A ticked row marks the list's state. It would be lost if the list were built anew on coming
    // back.
    await rowBox(news, 2).click();
    const loads = await listLoads(stack);

    await news.locator('.row .title').first().click();
    await page.waitForURL(new RegExp(`/my-news-detail\\?id=${FIRST_ID}`));
    const detail = page.locator('app-my-news-detail');
    await expect(detail.locator('.title')).toHaveText(TITLES[0]);
    await expect(detail.locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(detail.locator('app-my-title')).toHaveText('消息详情');
    await expect(detail.locator('.content')).toContainText('希望代理您的产品');
    // Asks the server's stored message, not the screen, whether it is now read.
    await expect
      .poll(async () => (await stack.control.state('messages', FIRST_ID))['read'])
      .toBe(true);
    await pageSettled(page, stack);
    expect(
      await stack.control.requests({ method: 'POST', path: `message/read/${FIRST_ID}` }),
    ).toHaveLength(1);

    await visiblePage(page).locator('app-my-title .my-title__back').click();
    await page.waitForURL(/\/my-news$/);
    await expect(detail).toHaveCount(0);
    await page.clock.runFor(1000);
    await pageSettled(page, stack);
    expect(await listLoads(stack)).toBe(loads);
    // The first dot has gone though no list request was made, so the row was updated in place; the
    // second message is still unread.
    await expect.poll(() => dots(news)).toEqual([false, true, false, false]);
    await expect
      .poll(() => boxes(news))
      .toEqual({ header: 'mixed', rows: [false, false, true, false] });
  });

  it('puts the content in 500 ms after the answer', async ({ phones }) => {
    let message!: HeldRequest;
    const { page, errors } = await open(phones, `/my-news-detail?id=${FIRST_ID}`, async (page) => {
      // The request goes out while the page loads, so it has to be caught from the hook. The POST
      // that marks the message read also brings its text.
      message = await holdNext(page, `**/api/message/read/${FIRST_ID}`);
    });
    await message.reached;
    // From here on the page's clock moves only when the test says.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await message.release();

    const detail = page.locator('app-my-news-detail');
    const content = detail.locator('.content');
    // The answer is drawn on the next frame: step the clock a frame at a time until it is.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(16);
          // Gives an empty array while there is no title, rather than waiting for one, so each
          // round of the poll comes back and can step the clock again.
          return detail.locator('.title').allTextContents();
        },
        { intervals: [10] },
      )
      .toEqual([TITLES[0]]);
    await expect(content).toBeEmpty();
    // 400 ms after the title was seen is still short of 500, and the 200 ms that follow make 600,
    // which is past it. About 100 ms on either side leaves room for the 16 ms frame steps.
    await page.clock.runFor(400);
    await expect(content).toBeEmpty();
    await page.clock.runFor(200);
    await expect(content.locator('p').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  it('shows the title bar only when the message is refused', async ({ phones, stack }) => {
    await stack.control.fault({
      method: 'POST',
      path: `message/read/${FIRST_ID}`,
      statusCode: 404,
      errors: '消息不存在',
    });
    // Filled in the hook, since the refusal arrives while the page is loading. It resolves once
    // the answer's body has been received.
    let refused!: Promise<unknown>;
    const { page } = await open(phones, `/my-news-detail?id=${FIRST_ID}`, async (page) => {
      refused = page
        .waitForResponse((r) => r.url().endsWith(`/api/message/read/${FIRST_ID}`))
        .then((r) => r.finished());
    });
    const detail = page.locator('app-my-news-detail');
    await expect(detail.locator('app-my-title')).toHaveText('消息详情');
    await refused;
    // Past the moment the content would come in.
    await page.clock.runFor(1000);
    await pageSettled(page, stack);
    await expect(detail.locator('.title')).toHaveCount(0);
    await expect(detail.locator('.content')).toHaveCount(0);
  });
});
