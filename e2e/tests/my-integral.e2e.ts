/*
 * Browser tests of the points page and its rules page against a controllable backend. Each test
 * opens a phone signed in as a fixture user; the points tests go through a helper that also starts
 * listening for the credits answer before the page loads. What the user sees is checked with
 * retrying locator assertions, while the stack's request log shows what was asked of the server.
 * The request-count tests take a baseline once the entries are drawn and compare it at the end, so
 * that order must be kept.
 */
import { Locator, Page, Response } from '@playwright/test';
import { visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';
import type { Stack } from '../support/stack';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

/** The points page, with the answer of its credits request on its way. */
async function open(
  phones: Phones,
  userId: string,
): Promise<{ page: Page; points: Locator; credits: Promise<Response> }> {
  // Assigned inside the callback below, which the compiler cannot follow, hence the "!". The
  // return statement relies on that callback having run by the time phones.open resolves.
  let credits!: Promise<Response>;
  const { page } = await phones.open('/my-integral', {
    userId,
    stored: CHOSEN,
    before: async (page) => {
      await page.clock.install();
      // The wait is registered before the page is loaded, because waitForResponse sees only
      // responses that come after the call. The pattern matches the credits path of any user.
      credits = page.waitForResponse((r) => /\/api\/user\/credits\//.test(r.url()));
    },
  });
  // The promise travels inside an object, so awaiting open() does not wait for the answer.
  // Returned bare from an async function it would be awaited along with it.
  return { page, points: page.locator('app-my-integral'), credits };
}

/**
 * Counts the credits GETs logged by the stack so far. Paths in that log have no "/api/" prefix,
 * unlike the URLs the browser sees. The number is a single reading, so take it only once the page
 * has drawn its data.
 */
function creditRequests(stack: Stack): Promise<number> {
  return stack.control
    .requests({ method: 'GET', path: /^user\/credits\// })
    .then((items) => items.length);
}

describe('points page', () => {
  it('shows the balance and every movement in the order received, with its sign', async ({
    phones,
  }) => {
    const { points } = await open(phones, fixtureUsers.makerApproved.id);
    // The balance agrees with the six movements below: 100 + 200 + 10 + 10 - 150 + 20 = 190.
    await expect(points.locator('.total')).toHaveText('190');
    await expect(points.locator('app-my-title')).toHaveText('我的积分');
    await expect(points.locator('.heading')).toHaveText('积分收支明细');
    // Given an array, toHaveText checks the number of matches and their order as well as each
    // text.
    await expect(points.locator('.entry .remark')).toHaveText([
      '用户注册',
      '企业认证',
      '每日签到',
      '浏览产品',
      '兑换礼品：保温杯',
      '发布产品',
    ]);
    await expect(points.locator('.entry .amount')).toHaveText([
      '+ 100',
      '+ 200',
      '+ 10',
      '+ 10',
      '- 150',
      '+ 20',
    ]);
    // Only the format is checked, once for each of the six entries, so the test does not depend on
    // the actual times.
    await expect(points.locator('.entry .date')).toHaveText(
      Array(6).fill(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    );
  });

  it('filters by chip without asking again', async ({ phones, stack }) => {
    const { points } = await open(phones, fixtureUsers.makerApproved.id);
    await expect(points.locator('.entry')).toHaveCount(6);
    const chips = points.locator('.chip');
    await expect(chips).toHaveText(['全部', '已获取', '已消耗']);
    await expect(chips.first()).toHaveClass(/active/);
    // Taken after the six entries are shown, so the request that loaded them is already part of
    // the baseline.
    const before = await creditRequests(stack);

    await chips.nth(2).click();
    await expect(points.locator('.entry .remark')).toHaveText(['兑换礼品：保温杯']);
    await expect(points.locator('.entry .amount')).toHaveText(['- 150']);
    await expect(chips.nth(2)).toHaveClass(/active/);

    await chips.nth(1).click();
    // Five of the six movements are gains; the one spending, 150, must be gone.
    await expect(points.locator('.entry .amount')).toHaveText(Array(5).fill(/^\+ /));

    await chips.nth(0).click();
    await expect(points.locator('.entry')).toHaveCount(6);
    expect(await creditRequests(stack)).toBe(before);
  });

  it('shows the balance and an empty card for a user without movements', async ({ phones }) => {
    const { page, points, credits } = await open(phones, fixtureUsers.makerNone.id);
    // A balance of 0 and no entries would also be seen before any answer has come. Waiting for the
    // answer and then passing a second makes the checks below speak about the loaded state.
    await credits;
    await page.clock.runFor(1000);
    await expect(points.locator('.total')).toHaveText('0');
    await expect(points.locator('.card .chips')).toBeVisible();
    await expect(points.locator('.entry')).toHaveCount(0);
    await expect(points.locator('nz-empty')).toHaveCount(0);
  });

  it('leaves the balance 0 and the list empty when the answer is refused, without a message', async ({
    phones,
    stack,
  }) => {
    // Must be set before the page opens, since the page asks for the credits while loading. The
    // wildcard stands in for the user id.
    await stack.control.fault({
      method: 'GET',
      path: 'user/credits/*',
      statusCode: 500,
      errors: '服务器错误',
    });
    const { page, points, credits } = await open(phones, fixtureUsers.makerApproved.id);
    await credits;
    await expect(points.locator('.card .chips')).toBeVisible();
    // A toast would show at once and stay 2 s: pass part of that time, then look.
    await page.clock.runFor(1000);
    await expect(points.locator('.total')).toHaveText('0');
    await expect(points.locator('.entry')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  it('opens the rules from the header and shows the same data on coming back', async ({
    phones,
    stack,
  }) => {
    const { page, points } = await open(phones, fixtureUsers.makerApproved.id);
    await expect(points.locator('.entry')).toHaveCount(6);
    // Leaves the page in a state that differs from a fresh one: a rebuilt page would show six
    // entries on return, a kept one shows one.
    await points.locator('.chip').nth(2).click();
    await expect(points.locator('.entry')).toHaveCount(1);
    const before = await creditRequests(stack);
    await points.locator('.balance').click();
    await page.waitForURL(/\/my-integral-rule$/);
    const rule = page.locator('app-my-integral-rule');
    await expect(rule.locator('table')).toBeVisible();
    await expect(rule.locator('app-my-title')).toHaveText('积分规则');

    // The points page stays in the document under the rules page and has a title bar too, so the
    // back button is looked up in the visible page only.
    await visiblePage(page).locator('app-my-title .my-title__back').click();
    await page.waitForURL(/\/my-integral$/);
    await expect(visiblePage(page).locator('.entry'), 'the chosen chip stays').toHaveCount(1);
    await expect(points.locator('.total')).toHaveText('190');
    expect(await creditRequests(stack)).toBe(before);
  });
});

describe('rules page', () => {
  it('lists eleven rows under six groups and the exchange and expiry texts', async ({
    phones,
    stack,
  }) => {
    const { page } = await phones.open('/my-integral-rule', {
      userId: fixtureUsers.makerApproved.id,
      stored: CHOSEN,
    });
    const rule = page.locator('app-my-integral-rule');
    await expect(rule.locator('thead th')).toHaveText(['行为', '分值', '积分获取规则']);
    await expect(rule.locator('tbody tr')).toHaveCount(11);
    await expect(rule.locator('td.action')).toHaveText([
      '注册',
      '认证',
      '签到',
      '浏览',
      '发布',
      '分享',
    ]);
    // The row spans of the six group cells must add up to the eleven rows: 1 + 2 + 1 + 3 + 2 + 2 =
    // 11.
    expect(
      await rule
        .locator('td.action')
        .evaluateAll((cells) => cells.map((c) => (c as HTMLTableCellElement).rowSpan)),
    ).toEqual([1, 2, 1, 3, 2, 2]);
    await expect(rule.locator('td.score').first().locator('> *')).toHaveText([
      '用户注册',
      '+100积分',
    ]);
    // Score and rule cells are not merged as the group cells are, so index 10 is the eleventh and
    // last row.
    await expect(rule.locator('td.score').nth(10).locator('> *')).toHaveText([
      '每个视频',
      '+15积分',
    ]);
    await expect(rule.locator('td.rule').nth(10)).toHaveText(
      '每分享1条资讯或视频，可获得15积分，每天上限75积分',
    );
    await expect(rule.locator('.item-title')).toHaveText([
      '一、如何获取积分?',
      '二、积分如何兑换?',
      '三、积分的有效期是多久?',
    ]);
    await expect(rule.locator('.paragraph').first()).toHaveText(
      '您可通过【我的】-【联系我们】添加app客服的微信，通过客服兑换您心仪的礼品。',
    );
    // The rules are shown without the user's credits: not one request in the whole log may go to
    // that path.
    expect(
      (await stack.control.requests()).filter((x) => x.path.startsWith('user/credits')),
    ).toEqual([]);
  });
});
