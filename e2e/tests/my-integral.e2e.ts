/*
 * Drives the points page and its rules page in a real browser and compares what they show with
 * fixture data served by the stack. Tests of the points page enter through one helper that signs
 * in, navigates and returns once the filter chips are visible; entries are then read back as plain
 * text. The stack also records requests, so a test can take a count, act on the page and compare
 * the count again to show that no new data was fetched. The stack is reset before each test, and a
 * test closes its own browser context as its last step.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { newPhoneContext, signIn, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

/**
 * Signs in on the context before the page exists, so the first navigation already runs with the
 * session. It waits for the chips only, because they also appear when there are no entries; a test
 * that needs entries has to wait for them itself.
 */
async function open(
  userId: string,
): Promise<{ context: BrowserContext; page: Page; points: Locator }> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, userId, CHOSEN);
  const page = await context.newPage();
  await page.goto('/my-integral');
  const points = page.locator('app-my-integral');
  await points.locator('.card .chips').waitFor();
  return { context, page, points };
}

/**
 * The pattern is anchored at the start because recorded paths carry no leading slash. The number
 * is useful as a before and after pair rather than as an absolute value.
 */
async function creditRequests(): Promise<number> {
  return (await stack.control.requests({ method: 'GET', path: /^user\/credits\// })).length;
}

/**
 * Reads the entries in a single pass inside the browser, so the three fields of a row come from
 * the same moment. A missing element becomes an empty string, which then fails the caller's
 * comparison instead of throwing here.
 */
async function rows(points: Locator): Promise<{ remark: string; date: string; amount: string }[]> {
  return points.locator('.entry').evaluateAll((entries) =>
    entries.map((e) => ({
      remark: e.querySelector('.remark')?.textContent?.trim() ?? '',
      date: e.querySelector('.date')?.textContent?.trim() ?? '',
      amount: e.querySelector('.amount')?.textContent?.trim() ?? '',
    })),
  );
}

// Keeps a fault set by one test from reaching the next one.
beforeEach(async () => {
  await stack.control.reset();
});

describe('points page', () => {
  it('shows the balance and every movement in the order received, with its sign', async () => {
    const { context, points } = await open(fixtureUsers.makerApproved.id);
    // The index is zero-based, so this waits for the sixth entry, the last one expected.
    await points.locator('.entry').nth(5).waitFor();
    // The total agrees with the movements listed below: 100 + 200 + 10 + 10 - 150 + 20 = 190.
    assert.equal(await points.locator('.total').innerText(), '190');
    assert.equal((await points.locator('app-my-title').textContent())?.trim(), '我的积分');
    assert.equal(await points.locator('.heading').innerText(), '积分收支明细');
    const list = await rows(points);
    assert.deepEqual(
      list.map((r) => [r.remark, r.amount]),
      [
        ['用户注册', '+ 100'],
        ['企业认证', '+ 200'],
        ['每日签到', '+ 10'],
        ['浏览产品', '+ 10'],
        ['兑换礼品：保温杯', '- 150'],
        ['发布产品', '+ 20'],
      ],
    );
    // Only the shape of the date is checked, so the test does not depend on the stored times.
    for (const row of list) {
      assert.match(row.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    await context.close();
  });

  it('filters by chip without asking again', async () => {
    const { context, points } = await open(fixtureUsers.makerApproved.id);
    await points.locator('.entry').nth(5).waitFor();
    const chips = points.locator('.chip');
    assert.deepEqual(
      (await chips.allTextContents()).map((t) => t.trim()),
      ['全部', '已获取', '已消耗'],
    );
    assert.match((await chips.first().getAttribute('class')) ?? '', /active/);
    // Taken after the list has loaded, so the initial request is already included and a later
    // difference can only come from the chips.
    const before = await creditRequests();

    await chips.nth(2).click();
    // The filter goes from six entries to one, so the second entry leaving the DOM is the sign
    // that it has been applied.
    await points.locator('.entry').nth(1).waitFor({ state: 'detached' });
    assert.deepEqual(
      (await rows(points)).map((r) => [r.remark, r.amount]),
      [['兑换礼品：保温杯', '- 150']],
    );
    assert.match((await chips.nth(2).getAttribute('class')) ?? '', /active/);

    await chips.nth(1).click();
    // Going from one entry to five, the fifth one appearing is the signal; the exact count below
    // then rules out a sixth.
    await points.locator('.entry').nth(4).waitFor();
    assert.equal(await points.locator('.entry').count(), 5);
    assert.ok((await rows(points)).every((r) => r.amount.startsWith('+ ')));

    await chips.nth(0).click();
    await points.locator('.entry').nth(5).waitFor();
    assert.equal(await creditRequests(), before);
    await context.close();
  });

  it('shows the balance and an empty card for a user without movements', async () => {
    const { context, points } = await open(fixtureUsers.makerNone.id);
    // An empty list offers no element to wait for, so a fixed pause gives a late entry the chance
    // to appear before zero is asserted.
    await points.page().waitForTimeout(800);
    assert.equal(await points.locator('.total').innerText(), '0');
    assert.equal(await points.locator('.entry').count(), 0);
    assert.equal(await points.locator('nz-empty').count(), 0);
    await context.close();
  });

  it('leaves the balance 0 and the list empty when the answer is refused, without a message', async () => {
    // Must be set before the page opens, because the credits are requested while it loads.
    await stack.control.fault({
      method: 'GET',
      path: 'user/credits/*',
      statusCode: 500,
      errors: '服务器错误',
    });
    const { context, page, points } = await open(fixtureUsers.makerApproved.id);
    await page.waitForTimeout(800);
    assert.equal(await points.locator('.total').innerText(), '0');
    assert.equal(await points.locator('.entry').count(), 0);
    assert.equal(await page.locator('ion-toast').count(), 0);
    await context.close();
  });

  it('opens the rules from the header and shows the same data on coming back', async () => {
    const { context, page, points } = await open(fixtureUsers.makerApproved.id);
    await points.locator('.entry').nth(5).waitFor();
    // Leaves one entry in the list, a state that can be told apart from the default six after the
    // visit to the rules.
    await points.locator('.chip').nth(2).click();
    const before = await creditRequests();
    await points.locator('.balance').click();
    await page.waitForURL(/\/my-integral-rule$/);
    const rule = page.locator('app-my-integral-rule');
    await rule.locator('table').waitFor();
    assert.equal(await rule.locator('app-my-title').innerText(), '积分规则');

    // Ionic keeps the page that was left in the DOM, so the back button is looked up within the
    // visible page.
    await visiblePage(page).locator('app-my-title .my-title__back').click();
    await page.waitForURL(/\/my-integral$/);
    await points.locator('.entry').first().waitFor();
    assert.equal(await points.locator('.entry').count(), 1, 'the chosen chip stays');
    assert.equal(await points.locator('.total').innerText(), '190');
    assert.equal(await creditRequests(), before);
    await context.close();
  });
});

describe('rules page', () => {
  it('lists eleven rows under six groups and the exchange and expiry texts', async () => {
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, fixtureUsers.makerApproved.id, CHOSEN);
    const page = await context.newPage();
    await page.goto('/my-integral-rule');
    const rule = page.locator('app-my-integral-rule');
    await rule.locator('table').waitFor();
    assert.deepEqual(
      (await rule.locator('thead th').allTextContents()).map((t) => t.trim()),
      ['行为', '分值', '积分获取规则'],
    );
    assert.equal(await rule.locator('tbody tr').count(), 11);
    const groups = await rule
      .locator('td.action')
      .evaluateAll((cells) =>
        cells.map((c) => [c.textContent?.trim(), (c as HTMLTableCellElement).rowSpan]),
      );
    // Each pair is the cell text and the number of rows it spans. The spans 1 + 2 + 1 + 3 + 2 + 2
    // add up to the 11 body rows counted above.
    assert.deepEqual(groups, [
      ['注册', 1],
      ['认证', 2],
      ['签到', 1],
      ['浏览', 3],
      ['发布', 2],
      ['分享', 2],
    ]);
    const scores = await rule
      .locator('td.score')
      .evaluateAll((cells) =>
        cells.map((c) => Array.from(c.children).map((d) => d.textContent?.trim())),
      );
    // There is one score cell per body row, so index 10 is the eleventh and last; its children
    // hold the name and the points.
    assert.deepEqual(scores[0], ['用户注册', '+100积分']);
    assert.deepEqual(scores[10], ['每个视频', '+15积分']);
    assert.equal(
      (await rule.locator('td.rule').nth(10).innerText()).trim(),
      '每分享1条资讯或视频，可获得15积分，每天上限75积分',
    );
    assert.deepEqual(
      (await rule.locator('.item-title').allTextContents()).map((t) => t.trim()),
      ['一、如何获取积分?', '二、积分如何兑换?', '三、积分的有效期是多久?'],
    );
    assert.equal(
      (await rule.locator('.paragraph').first().innerText()).trim(),
      '您可通过【我的】-【联系我们】添加app客服的微信，通过客服兑换您心仪的礼品。',
    );
    // The rules page is expected to show its texts without requesting credits at all.
    assert.equal(
      await stack.control
        .requests()
        .then((r) => r.filter((x) => x.path.startsWith('user/credits')).length),
      0,
    );
    await context.close();
  });
});
