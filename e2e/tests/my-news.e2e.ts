import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn, toastTexts, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const USER = fixtureUsers.makerApproved.id;
// makerApproved's messages, newest first; the first and the last but one are unread.
const TITLES = [
  '合作申请：银杏叶提取物注射液',
  '产品审核未通过：复方甘草片',
  '系统通知：积分规则更新',
  '企业认证审核通过',
];
const UNREAD_IDS = ['16750518-6396-5ace-b830-eda415255d72', '9ebc9a7c-d665-56fa-9d90-1c20d2b6a6da'];
const FIRST_ID = UNREAD_IDS[0];

interface Opened {
  context: BrowserContext;
  page: Page;
  news: Locator;
  errors: string[];
  dialogs: string[];
}

async function open(path = '/my-news'): Promise<Opened> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, USER, CHOSEN);
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(path);
  return { context, page, news: page.locator('app-my-news'), errors, dialogs };
}

async function waitForTitles(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('app-my-news .row .title')).map((e) =>
          e.textContent?.trim(),
        ),
      ) === JSON.stringify(want),
    expected,
  );
}

async function dots(news: Locator): Promise<boolean[]> {
  return news.locator('.row').evaluateAll((rows) => rows.map((row) => !!row.querySelector('.dot')));
}

/** Checked and mixed state of the header box and of every row's box. */
async function boxes(news: Locator): Promise<{ header: string; rows: boolean[] }> {
  const header = await news.locator('.toolbar [nz-checkbox]').evaluate((el) => {
    const cls = el.className;
    return el.querySelector('.ant-checkbox-indeterminate')
      ? 'mixed'
      : cls.includes('checkbox-wrapper-checked')
        ? 'on'
        : 'off';
  });
  const rows = await news
    .locator('.row [nz-checkbox]')
    .evaluateAll((els) => els.map((el) => el.className.includes('checkbox-wrapper-checked')));
  return { header, rows };
}

async function listRequests(): Promise<number> {
  return (await stack.control.requests({ method: 'GET', path: `message/${USER}` })).length;
}

function listAnswer(rows: Record<string, unknown>[]): string {
  return JSON.stringify({ statusCode: 200, data: rows, errors: '' });
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('message list', () => {
  it('shows the messages newest first with a dot on each unread one', async () => {
    const { context, page, news } = await open();
    await waitForTitles(page, TITLES);
    assert.deepEqual(await dots(news), [true, true, false, false]);
    assert.equal(await news.locator('app-my-title').innerText(), '我的消息');
    assert.match(
      await news.locator('.row .date').first().innerText(),
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    await context.close();
  });

  it('sorts rows that arrive in any order by date, newest first', async () => {
    await stack.control.fault({
      method: 'GET',
      path: `message/${USER}`,
      times: 1,
      rawBody: listAnswer([
        { id: 'b', title: '二月', createDate: '2024-02-01T08:00:00.000Z', read: true },
        { id: 'c', title: '三月', createDate: '2024-03-01T08:00:00.000Z' },
        { id: 'a', title: '一月', createDate: '2024-01-01T08:00:00.000Z', read: false },
      ]),
    });
    const { context, page, news } = await open();
    await waitForTitles(page, ['三月', '二月', '一月']);
    // `read` missing counts as unread.
    assert.deepEqual(await dots(news), [true, false, true]);
    await context.close();
  });

  it('shows the empty state when there are no messages', async () => {
    await stack.control.fault({ method: 'GET', path: `message/${USER}`, rawBody: listAnswer([]) });
    const { context, news } = await open();
    await news.locator('nz-empty').waitFor();
    assert.equal(await news.locator('nz-empty').innerText(), '暂无数据');
    await context.close();
  });

  it('follows the row boxes with the header box and its mixed mark', async () => {
    await stack.control.fault({
      method: 'GET',
      path: `message/${USER}`,
      rawBody: listAnswer([
        { id: 'x', title: '甲', createDate: '2024-03-03T08:00:00.000Z', read: true },
        { id: 'y', title: '乙', createDate: '2024-03-02T08:00:00.000Z', read: true },
        { id: 'z', title: '丙', createDate: '2024-03-01T08:00:00.000Z', read: true },
      ]),
    });
    const { context, page, news } = await open();
    await waitForTitles(page, ['甲', '乙', '丙']);
    const rowBox = (i: number) => news.locator('.row [nz-checkbox]').nth(i);
    const header = news.locator('.toolbar [nz-checkbox]');
    const expectBoxes = async (header: string, rows: boolean[]) => {
      await page.waitForFunction(() => true);
      await page.waitForTimeout(150);
      assert.deepEqual(await boxes(news), { header, rows });
    };

    await rowBox(0).click();
    await expectBoxes('mixed', [true, false, false]);
    await rowBox(1).click();
    await rowBox(2).click();
    await expectBoxes('on', [true, true, true]);
    await rowBox(1).click();
    await expectBoxes('mixed', [true, false, true]);
    // The header kept its ticked value under the mark: a tap clears every row.
    await header.click();
    await expectBoxes('off', [false, false, false]);
    await header.click();
    await expectBoxes('on', [true, true, true]);
    await header.click();
    await expectBoxes('off', [false, false, false]);
    await rowBox(2).click();
    await rowBox(2).click();
    await expectBoxes('off', [false, false, false]);
    // Ticking a box never opened a message.
    assert.match(page.url(), /\/my-news$/);
    await context.close();
  });
});

describe('read all', () => {
  it('with no unread row shows "暂无可读消息" and sends nothing', async () => {
    for (const id of UNREAD_IDS) {
      await stack.control.patch('messages', id, { read: true });
    }
    const { context, page, news } = await open();
    await waitForTitles(page, TITLES);
    await news.locator('ion-button', { hasText: '全部已读' }).click();
    await expectToast(page, '暂无可读消息');
    assert.equal(
      (await stack.control.requests({ method: 'POST', path: 'message/read' })).length,
      0,
    );
    await context.close();
  });

  it('sends every unread id, selected or not, reloads and clears the header box', async () => {
    const { context, page, news } = await open();
    await waitForTitles(page, TITLES);
    await news.locator('.row [nz-checkbox]').nth(2).click();
    await page.waitForTimeout(150);
    assert.equal((await boxes(news)).header, 'mixed');
    const loads = await listRequests();
    await news.locator('ion-button', { hasText: '全部已读' }).click();
    await expectToast(page, '消息全部已读');
    const sent = await stack.control.requests({ method: 'POST', path: 'message/read' });
    assert.deepEqual(
      sent.map((r) => r.body),
      [UNREAD_IDS],
    );
    await page.waitForFunction(
      () => document.querySelectorAll('app-my-news .row .dot').length === 0,
    );
    assert.equal(await listRequests(), loads + 1);
    assert.deepEqual(await boxes(news), { header: 'off', rows: [false, false, false, false] });
    await context.close();
  });

  it('keeps the rows and shows nothing when the server refuses', async () => {
    await stack.control.fault({
      method: 'POST',
      path: 'message/read',
      statusCode: 500,
      errors: '服务器错误',
    });
    const { context, page, news } = await open();
    await waitForTitles(page, TITLES);
    await news.locator('ion-button', { hasText: '全部已读' }).click();
    await page.waitForTimeout(800);
    assert.deepEqual(await toastTexts(page), []);
    assert.deepEqual(await dots(news), [true, true, false, false]);
    await context.close();
  });
});

describe('delete', () => {
  it('with nothing selected shows "请先选择消息" and sends nothing', async () => {
    const { context, page, news } = await open();
    await waitForTitles(page, TITLES);
    await news.locator('ion-button', { hasText: '删除' }).click();
    await expectToast(page, '请先选择消息');
    assert.equal((await stack.control.requests({ method: 'DELETE' })).length, 0);
    await context.close();
  });

  it('sends one DELETE per selected row, then reloads without a toast', async () => {
    const { context, page, news } = await open();
    await waitForTitles(page, TITLES);
    await news.locator('.row [nz-checkbox]').nth(0).click();
    await news.locator('.row [nz-checkbox]').nth(3).click();
    await news.locator('ion-button', { hasText: '删除' }).click();
    await waitForTitles(page, [TITLES[1], TITLES[2]]);
    const deletes = await stack.control.requests({ method: 'DELETE' });
    assert.deepEqual(
      deletes.map((r) => r.path).sort(),
      [`message/${FIRST_ID}`, 'message/3a48e8ae-45e7-56b3-a0fa-f820742cf9dd'].sort(),
    );
    assert.deepEqual(await boxes(news), { header: 'off', rows: [false, false] });
    await page.waitForTimeout(300);
    assert.deepEqual(await toastTexts(page), []);
    await context.close();
  });

  it('keeps the rows when one DELETE fails in transport', async () => {
    await stack.control.fault({
      method: 'DELETE',
      path: 'message/3a48e8ae-45e7-56b3-a0fa-f820742cf9dd',
      httpStatus: 500,
    });
    const { context, page, news, errors } = await open();
    await waitForTitles(page, TITLES);
    await news.locator('.row [nz-checkbox]').nth(0).click();
    await news.locator('.row [nz-checkbox]').nth(3).click();
    const loads = await listRequests();
    await news.locator('ion-button', { hasText: '删除' }).click();
    await page.waitForTimeout(1000);
    assert.equal((await stack.control.requests({ method: 'DELETE' })).length, 2);
    assert.equal(await listRequests(), loads);
    assert.deepEqual(await news.locator('.row .title').allInnerTexts(), TITLES);
    assert.deepEqual((await boxes(news)).rows, [true, false, false, true]);
    assert.deepEqual(await toastTexts(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('message detail', () => {
  it('opens an unread message, marks it read, and coming back keeps the list without reloading', async () => {
    const { context, page, news } = await open();
    await waitForTitles(page, TITLES);
    await news.locator('.row [nz-checkbox]').nth(2).click();
    const loads = await listRequests();
    await news.locator('.row .title').first().click();
    await page.waitForURL(new RegExp(`/my-news-detail\\?id=${FIRST_ID}`));
    const detail = page.locator('app-my-news-detail');
    await detail.locator('.title').waitFor();
    assert.equal(await detail.locator('.title').innerText(), TITLES[0]);
    assert.match(await detail.locator('.date').innerText(), /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(await detail.locator('app-my-title').innerText(), '消息详情');
    await detail.locator('.content p').first().waitFor();
    assert.match(await detail.locator('.content').innerText(), /希望代理您的产品/);
    const reads = await stack.control.requests({
      method: 'POST',
      path: `message/read/${FIRST_ID}`,
    });
    assert.equal(reads.length, 1);
    assert.equal((await stack.control.state('messages', FIRST_ID)).read, true);

    await visiblePage(page).locator('app-my-title .my-title__back').click();
    await page.waitForURL(/\/my-news$/);
    await page.waitForTimeout(600);
    assert.deepEqual(await dots(news), [false, true, false, false]);
    assert.deepEqual((await boxes(news)).rows, [false, false, true, false]);
    assert.equal((await boxes(news)).header, 'mixed');
    assert.equal(await listRequests(), loads);
    await context.close();
  });

  it('puts the content in 500 ms after the answer', async () => {
    const { context, page, errors } = await open(`/my-news-detail?id=${FIRST_ID}`);
    const detail = page.locator('app-my-news-detail');
    // Read the content inside the page the moment the title shows, so a slow machine
    // cannot let the 500 ms pass between the two reads.
    const atAnswer = await page.waitForFunction(() => {
      const title = document.querySelector('app-my-news-detail .title');
      if (!title?.textContent?.trim()) {
        return false;
      }
      return { html: document.querySelector('app-my-news-detail .content')?.innerHTML ?? null };
    });
    assert.deepEqual(await atAnswer.jsonValue(), { html: '' }, 'not yet right after the answer');
    await detail.locator('.content p').first().waitFor({ timeout: 3000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the title bar only when the message is refused', async () => {
    await stack.control.fault({
      method: 'POST',
      path: `message/read/${FIRST_ID}`,
      statusCode: 404,
      errors: '消息不存在',
    });
    const { context, page } = await open(`/my-news-detail?id=${FIRST_ID}`);
    await page.locator('app-my-news-detail app-my-title').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.locator('app-my-news-detail .title').count(), 0);
    assert.equal(await page.locator('app-my-news-detail .content').count(), 0);
    await context.close();
  });
});
