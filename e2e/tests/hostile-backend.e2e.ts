/*
 * Checks that the app's pages cope with damaged data and that a double tap acts once. For the
 * damage groups, `openHostile` opens a page with back-end answers passed through a rewriter, or
 * with a broken stored user, waits for the traffic to go quiet and returns the faults it
 * collected; an empty list is a pass. The double-tap group brings a page to a tappable control,
 * then holds the matching request unanswered while it taps and counts. Listeners, routes and the
 * page clock are set up before navigation, so nothing from the first load is missed.
 */
import { BrowserContext, Locator, Page, Request, Route } from '@playwright/test';
import { CHOSEN, fixtureUsers } from '../support/fixture-users';
import { TINY_WEBM } from '../support/media';
import { Stack } from '../support/stack';
import type { Phones } from '../support/test';
import { describe, expect, it } from '../support/test';

/**
 * These ids go into the query strings below. Names and routes cross: `PRODUCT_ID` opens
 * `/medicine-detail`, while `/product-detail` takes `CHAPTER_ID`.
 */
const PRODUCT_ID = 'b63b13b6-f2d8-5186-a9db-cf26e0a806b4';
const DEMAND_ID = '47b69ffb-2518-506e-ab5a-79be9410ff4d';
const NEWS_ID = '285e81d6-3076-5630-9e78-9aaf763059bf';
const MESSAGE_ID = '16750518-6396-5ace-b830-eda415255d72';
const CHAPTER_ID = 'dbeb543e-aace-576e-8903-a82a009470f5';
const maker = fixtureUsers.makerApproved.id;
const agent = fixtureUsers.agentApproved.id;

/** Every page, opened as the user who sees most on it; `null` opens it signed out. */
const PAGES: [path: string, userId: string | null][] = [
  ['/login', null],
  ['/tab/home', maker],
  ['/tab/home', agent],
  ['/tab/consult', maker],
  ['/tab/issue', maker],
  ['/tab/explain', maker],
  ['/tab/mine', maker],
  ['/home-tag', maker],
  ['/home-inquire?code=&descprtion=', agent],
  ['/home-inquire?code=&descprtion=', maker],
  ['/medicine-tenders?code=ChinesePatentMedicine&descprtion=中成药', agent],
  ['/medicine-company', maker],
  [`/medicine-detail?id=${PRODUCT_ID}`, agent],
  [`/inquire-detail?id=${DEMAND_ID}`, maker],
  [`/my-personal-info?id=${agent}`, maker],
  [`/my-personal-info?id=${maker}`, agent],
  ['/issue-product', maker],
  ['/issue-demand', agent],
  ['/my-publishing', maker],
  ['/my-publishing-detail', maker],
  ['/medical-directory?type=medical', maker],
  ['/medical-directory?type=basic', maker],
  ['/medical-catalogue-detail?type=medical&kind=西药&title=医保目录', maker],
  ['/basic-medicine', maker],
  ['/basic-detail?title=基药信息', maker],
  ['/gather-announcement', maker],
  ['/gather-exhibition?path=tenders', maker],
  ['/tenders-dynamic', maker],
  ['/product-handbook', maker],
  [`/product-detail?id=${CHAPTER_ID}`, maker],
  [`/consult-detail?id=${NEWS_ID}`, maker],
  ['/my-enterprise', maker],
  ['/my-attestation', agent],
  ['/my-person-setting', maker],
  ['/my-integral', maker],
  ['/my-integral-rule', maker],
  ['/my-news', maker],
  [`/my-news-detail?id=${MESSAGE_ID}`, maker],
  ['/my-system', maker],
  ['/my-privacy', maker],
];

type Json = unknown;

/** Rewrites every value of the payload, depth first; `fn` sees a value with its key. */
function rewrite(value: Json, fn: (value: Json, key: string) => Json, key = ''): Json {
  let inner: Json = value;
  if (Array.isArray(value)) {
    // Entries carry their list's key: `{ title: ['a', 'b'] }` calls `fn` with 'title' for each
    // text and then for the list.
    inner = value.map((entry) => rewrite(entry, fn, key));
  } else if (typeof value === 'object' && value !== null) {
    inner = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v, fn, k)]));
  }
  // A container comes after its contents and the result is not walked again, so whatever `fn` puts
  // in stays as it is.
  return fn(inner, key);
}

/** Applies `fn` to the payload of a successful envelope; other answers pass unchanged. */
function inPayload(fn: (value: Json, key: string) => Json): (body: Json) => Json {
  return (body) => {
    const envelope = body as { statusCode?: unknown; data?: Json };
    // `typeof null` is 'object', hence the separate null check before `statusCode` is read. The
    // comparison is strict: a status of '200' as text passes unchanged.
    if (typeof body !== 'object' || body === null || envelope.statusCode !== 200) {
      return body;
    }
    // The walk starts with the key 'data', which is how a rewriter recognises the payload as a
    // whole. The envelope is copied, not changed.
    return { ...envelope, data: rewrite(envelope.data, fn, 'data') };
  };
}

/**
 * Matched by exact key at any depth. The rewriter also asks for a string value, so a field that is
 * null or already a number keeps it.
 */
const TEXT_FIELDS = new Set([
  'realname',
  'nickname',
  'mobile',
  'contactMobile',
  'companyName',
  'classificationDesc',
  'prodName',
  'requirement',
  'title',
  'itemName',
  'tagName',
  'rolename',
  'remark',
  'content',
  'descprtion',
]);
/**
 * Matches at the end of a key in either case: `createDate` fits, `dateFrom` does not. Without the
 * `g` flag, `test` keeps no position between calls.
 */
const DATE_FIELD = /date$/i;

/** Alternates between two values from one field to the next, so both show up on every page. */
function alternate<T>(first: T, second: T): () => T {
  let turn = 0;
  return () => (turn++ % 2 === 0 ? first : second);
}

/** The kinds of answer a real back end or a proxy in front of it was seen to give. */
const KINDS: [name: string, answer: (body: Json) => Json][] = [
  ['the JSON body null', () => null],
  ['data null', (body) => inPayload((value, key) => (key === 'data' ? null : value))(body)],
  [
    'texts as numbers or objects',
    (body) => {
      // Made anew for each answer, so the first text field in every response becomes the number,
      // the second the object, the third the number again.
      const wrong = alternate<Json>(13800, { text: 'x' });
      return inPayload((value, key) =>
        TEXT_FIELDS.has(key) && typeof value === 'string' ? wrong() : value,
      )(body);
    },
  ],
  [
    'lists as text or objects',
    (body) => {
      // Inner lists take their turn first: in `[{ tags: [] }]`, `tags` becomes 'list' and the
      // outer list `{ length: 1 }`. That object claims an entry but has neither index 0 nor array
      // methods.
      const wrong = alternate<Json>('list', { length: 1 });
      return inPayload((value) => (Array.isArray(value) ? wrong() : value))(body);
    },
  ],
  [
    'null entries in lists',
    inPayload((value) => (Array.isArray(value) ? [null, ...value] : value)),
  ],
  [
    'dates the formatter cannot read',
    (body) => {
      const bad = alternate<Json>('2026年12月1日 上午', '昨天');
      return inPayload((value, key) =>
        DATE_FIELD.test(key) && typeof value === 'string' ? bad() : value,
      )(body);
    },
  ],
];

async function scriptBackend(context: BrowserContext, answer: (body: Json) => Json): Promise<void> {
  await context.route(/\/api\//, async (route: Route) => {
    // The request really reaches the server, so writes take effect there; only the answer is
    // altered on its way back.
    const response = await route.fetch();
    const text = await response.text();
    let body: Json;
    try {
      body = JSON.parse(text);
    } catch {
      // An empty body also ends up here, since `JSON.parse('')` throws.
      return route.fulfill({ response, body: text });
    }
    // Status and remaining headers come from the real answer. When `answer` gives null, the body
    // is the text `null`, which is still valid JSON.
    return route.fulfill({
      response,
      body: JSON.stringify(answer(body)),
      headers: { ...response.headers(), 'content-type': 'application/json' },
    });
  });
}

/**
 * Follows the page's back-end requests from its first one on. `settle()` resolves once
 * none is on its way and two passes of the clock in a row set off no new one.
 */
function watchBackEnd(page: Page): { settle(step?: number): Promise<void> } {
  const open = new Set<Request>();
  // Only ever grows, so a request that starts and ends between two polls is still noticed although
  // `open` is empty again.
  let started = 0;
  const isBackEnd = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (isBackEnd(request)) {
      open.add(request);
      started++;
    }
  });
  // Deleting a request that was never added does nothing, so other traffic needs no filter here.
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  // Failed requests must leave the set too, or `settle()` would wait for them until its timeout.
  page.on('requestfailed', done);
  return {
    async settle(step = 600) {
      // No count equals -1, so the first pass is never quiet. If all requests are done by then,
      // `quiet` goes 0, 1, 2 and the third pass ends the wait, after 1800 ms of page time at the
      // default step.
      let seen = -1;
      let quiet = 0;
      await expect
        .poll(
          async () => {
            // Time moves before the check, so a request waiting on a timer within `step` gets its
            // chance to start. The page's clock must already be installed.
            await page.clock.runFor(step);
            quiet = open.size === 0 && started === seen ? quiet + 1 : 0;
            seen = started;
            return quiet;
          },
          { message: 'the page settles', timeout: 15000, intervals: [100] },
        )
        .toBeGreaterThanOrEqual(2);
    },
  };
}

/** Every toast's message from the first script on, kept after the toast has gone. */
const RECORD_TOASTS = () => {
  // Runs inside the browser, so it can use nothing from this module. It runs again for each new
  // document, so a full reload starts with an empty list.
  const w = window as unknown as { __toasts: string[] };
  w.__toasts = [];
  document.addEventListener(
    'ionToastWillPresent',
    (event) => w.__toasts.push(String((event.target as HTMLIonToastElement).message ?? '')),
    { capture: true },
  );
};

/** What went wrong while the page opened and settled: page errors, console errors, success toasts. */
async function openHostile(
  phones: Phones,
  path: string,
  userId: string | null,
  answer: (body: Json) => Json,
  storedUser?: string,
): Promise<string[]> {
  const context = await phones.context(userId ? { userId, stored: CHOSEN } : {});
  if (storedUser !== undefined) {
    // Once, on the first load: what the app itself stores afterwards stays.
    await context.addInitScript((text) => {
      // Init scripts run again on a reload, while `sessionStorage` survives it in the same tab;
      // that makes the mark hold.
      if (!sessionStorage.getItem('__damaged')) {
        sessionStorage.setItem('__damaged', '1');
        localStorage.setItem('userInfo', text);
      }
    }, storedUser);
  }
  // This script and the route belong to the context and must be in place before the page loads.
  await context.addInitScript(RECORD_TOASTS);
  await scriptBackend(context, answer);
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // A picture the scripted answer pointed nowhere is the network's business, not the app's.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      faults.push(`console error: ${message.text()}`);
    }
  });
  const backEnd = watchBackEnd(page);
  await page.clock.install();
  await page.goto(path);
  await backEnd.settle();
  // A request the page starts from here on may still be in the rewriter when the phone closes.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  const presented = await page.evaluate(
    () => (window as unknown as { __toasts: string[] }).__toasts,
  );
  // '成功' means success. Opening a page completes nothing for the user, so such a toast is a fault,
  // while toasts without that word are accepted.
  for (const text of presented) {
    if (text.includes('成功')) {
      faults.push(`success toast: ${text}`);
    }
  }
  // Faults are returned rather than thrown, so a failing comparison with `[]` prints all of them
  // at once.
  return faults;
}

for (const [kind, answer] of KINDS) {
  describe(`every page survives ${kind}`, () => {
    for (const [path, userId] of PAGES) {
      // Some paths are listed for both users; the suffix keeps their test titles apart.
      const who = userId === agent ? ' as an agent' : '';
      it(`${path}${who}`, async ({ phones }) => {
        expect(await openHostile(phones, path, userId, answer)).toEqual([]);
      });
    }
  });
}

/** Holds the matching requests until released; counts the ones the page sent meanwhile. */
async function holdRequests(
  page: Page,
  method: string,
  path: RegExp,
): Promise<{ sent(): number; release(): void }> {
  // The promise's executor runs at once, so `release` is assigned before the function returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  // Routes of a page come before those of its context, and `fallback` passes a request on to
  // whichever handler is next.
  await page.route(path, async (route) => {
    if (route.request().method() !== method) {
      return route.fallback();
    }
    // Counted before the wait, so a second request shows while the first is still held. One
    // `release()` frees them all, and later ones pass without waiting.
    sent++;
    await released;
    return route.fallback();
  });
  return { sent: () => sent, release };
}

interface DoubleTap {
  name: string;
  userId: string | null;
  /**
   * Spread over `CHOSEN` when the phone is set up, so a key given here wins.
   */
  stored?: Record<string, unknown>;
  path: string;
  /**
   * The message deletion's pattern also fits `/api/message/read`; only the method tells the two
   * apart.
   */
  method: string;
  /**
   * Ends in `$`, so `/api/vod` does not take in `/api/vod/like`.
   */
  request: RegExp;
  /**
   * Brings the page to where the tapped control can be tapped; gives that control.
   * `settle` waits until the page's back-end requests have answered.
   */
  prepare(page: Page, stack: Stack, settle: () => Promise<void>): Promise<Locator>;
  /** What the page shows once the one answer arrived. */
  after?(page: Page): Promise<void>;
}

/**
 * A page nested in another comes later in the document, so the last visible one is the inner page.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

const DOUBLE_TAPS: DoubleTap[] = [
  {
    name: 'login "开始使用青禾医汇"',
    userId: null,
    path: '/login',
    method: 'POST',
    request: /\/api\/system\/login-sms$/,
    async prepare(page) {
      await page.locator('ion-modal.consent-sheet').getByText('同意', { exact: true }).click();
      await expect(page.locator('ion-modal.consent-sheet')).toBeHidden();
      for (const [field, text] of [
        ['phone', fixtureUsers.newcomer.mobile],
        ['code', '123456'],
      ]) {
        const input = page.locator(`app-login input.${field}-input`);
        await input.click();
        // Typed key by key, so the field's key handlers run for each character, which `fill` would
        // skip.
        await input.pressSequentially(text);
      }
      return page.locator('app-login').getByText('开始使用青禾医汇');
    },
  },
  {
    name: 'the role chooser\'s "确定"',
    userId: fixtureUsers.makerApproved.id,
    stored: { lastLogin: '' },
    path: '/tab/home',
    method: 'POST',
    request: /\/api\/user\/role$/,
    async prepare(page) {
      const sheet = page.locator('app-tabs .role-sheet');
      await expect(sheet.locator('.role-card').first()).toBeVisible();
      return sheet.locator('button.role-save', { hasText: '确定' });
    },
  },
  {
    name: '"全部已读"',
    userId: maker,
    path: '/my-news',
    method: 'POST',
    request: /\/api\/message\/read$/,
    async prepare(page) {
      await expect(page.locator('app-my-news .row').first()).toBeVisible();
      return page.locator('app-my-news ion-button', { hasText: '全部已读' });
    },
  },
  {
    name: 'a message\'s "删除"',
    userId: maker,
    path: '/my-news',
    method: 'DELETE',
    request: /\/api\/message\/[^/]+$/,
    async prepare(page) {
      // A row is ticked first, so the button has a message to act on.
      await page.locator('app-my-news .row [nz-checkbox]').first().click();
      return page.locator('app-my-news ion-button', { hasText: '删除' });
    },
  },
  {
    name: 'account deletion',
    userId: fixtureUsers.agentNone.id,
    path: '/my-person-setting',
    method: 'DELETE',
    request: /\/api\/user\/[^/]+$/,
    async prepare(page, _stack, settle) {
      await settle();
      // The deletion asks first: the double tap lands on the question's "确定".
      await page.locator('app-my-person-setting ion-button.delete-account').click();
      return page.locator('ion-popover .popover-dialog__confirm');
    },
  },
  {
    name: 'the video sheet\'s "确定"',
    userId: maker,
    path: '/tab/explain',
    method: 'POST',
    request: /\/api\/vod$/,
    async prepare(page, stack) {
      await stack.control.config({ vodReviewChecks: 0 });
      const tab = page.locator('app-explain-medicine');
      await tab.locator('.nav-item', { hasText: '我的发布' }).click();
      await tab.locator('.publish').click();
      const sheet = page.locator('ion-modal.issue-sheet');
      await sheet.locator('.title-field textarea').fill('讲解视频');
      await sheet.locator('.attribute', { hasText: '产品讲解' }).click();
      await sheet
        .locator('app-attachments input[type="file"]')
        .setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: TINY_WEBM });
      // `setInputFiles` does not wait for the app to process the clip; the visible preview shows
      // that it is attached before the sheet is confirmed.
      await expect(sheet.locator('app-attachments video')).toBeVisible({ timeout: 10000 });
      return sheet.locator('ion-button.confirm');
    },
  },
  {
    name: 'an upvote',
    userId: maker,
    path: '/tab/explain',
    method: 'POST',
    request: /\/api\/vod\/like$/,
    async prepare(page) {
      const upvote = page.locator('app-explain-medicine .card .upvote').first();
      await expect(upvote).toBeVisible();
      return upvote;
    },
    // One request alone would not show that the tap had its effect on screen, so the red icon is
    // checked as well.
    async after(page) {
      const upvote = page.locator('app-explain-medicine .card .upvote').first();
      await expect(upvote.locator('img[src$="upvote_red_icon.png"]')).toBeVisible();
    },
  },
];

describe('every page survives a damaged stored user', () => {
  // The signed-out entry is left out, as it has no stored user to damage.
  for (const [path, userId] of PAGES.filter(([, userId]) => userId)) {
    it(`${path}${userId === agent ? ' as an agent' : ''}`, async ({ phones }) => {
      // The answers pass unchanged; only the stored text is broken. It stops inside a string, so
      // `JSON.parse` throws on it.
      expect(await openHostile(phones, path, userId, (body) => body, '{"id":"')).toEqual([]);
    });
  }
});

describe('a double tap sends one request', () => {
  for (const tap of DOUBLE_TAPS) {
    it(tap.name, async ({ phones, stack }) => {
      const context = await phones.context(
        tap.userId ? { userId: tap.userId, stored: { ...CHOSEN, ...tap.stored } } : {},
      );
      const page = await context.newPage();
      const backEnd = watchBackEnd(page);
      await page.clock.install();
      await page.goto(tap.path);
      const control = await tap.prepare(page, stack, () => backEnd.settle());
      // Set up only after `prepare`, so requests made on the way to the control are neither held
      // nor counted.
      const held = await holdRequests(page, tap.method, tap.request);
      await control.dblclick();
      // Past whatever the taps could set off, the answer still held. A dialog's "确定"
      // sends once its closing animation, which runs on real time, has ended.
      await page.clock.runFor(400);
      await expect.poll(() => held.sent()).toBeGreaterThan(0);
      // A second request may trail the first, so the clock moves once more before the count is
      // taken.
      await page.clock.runFor(400);
      // Read before the release, because an answered page may go on to send requests of its own.
      const sent = held.sent();
      held.release();
      await tap.after?.(page);
      expect(sent).toBe(1);
    });
  }

  it('a double tap on a delete confirm\'s "确定" does not open the card below', async ({
    phones,
    stack,
  }) => {
    const { page } = await phones.open('/tab/explain', {
      userId: maker,
      stored: CHOSEN,
      before: (page) => page.clock.install(),
    });
    const tab = shown(page);
    await tab.locator('.nav-item', { hasText: '我的发布' }).click();
    await tab.locator('.chip', { hasText: '未上架' }).click();
    const own = tab
      .locator('.card')
      .filter({ has: page.locator('.delete') })
      .first();
    await own.locator('.delete').click();
    const dialog = page.locator('app-popover-dialog');
    await expect(dialog).toBeVisible();
    // The first click can already close the dialog, leaving the second to land on whatever lies at
    // the same spot.
    await dialog.getByText('确定', { exact: true }).dblclick();
    await expect(dialog).toHaveCount(0);
    // Gives a delayed opening time to happen; without it, the zero below could simply be too
    // early.
    await page.clock.runFor(500);
    expect(
      await page.evaluate(
        () => (window as unknown as { __playerCalls: unknown[] }).__playerCalls.length,
      ),
    ).toBe(0);
    // The page's own record and the server's are both checked, so an opening that reached only one
    // of them still fails the test.
    expect(await stack.control.requests({ path: /^vod\/play\// })).toEqual([]);
  });
});
