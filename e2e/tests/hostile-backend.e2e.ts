import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BrowserContext, Page, Route } from 'playwright-core';
import { newPhoneContext, signIn, toastTexts, useBrowser } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { useStack } from '../support/stack';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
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
    inner = value.map((entry) => rewrite(entry, fn, key));
  } else if (typeof value === 'object' && value !== null) {
    inner = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v, fn, k)]));
  }
  return fn(inner, key);
}

/** Applies `fn` to the payload of a successful envelope; other answers pass unchanged. */
function inPayload(fn: (value: Json, key: string) => Json): (body: Json) => Json {
  return (body) => {
    const envelope = body as { statusCode?: unknown; data?: Json };
    if (typeof body !== 'object' || body === null || envelope.statusCode !== 200) {
      return body;
    }
    return { ...envelope, data: rewrite(envelope.data, fn, 'data') };
  };
}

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
const DATE_FIELD = /date$/i;

/** The kinds of answer a real back end or a proxy in front of it was seen to give. */
const KINDS: [name: string, answer: (body: Json) => Json][] = [
  ['the JSON body null', () => null],
  ['a JSON number', () => 42],
  ['a JSON list', () => [{ statusCode: 200 }]],
  ['data null', (body) => inPayload((value, key) => (key === 'data' ? null : value))(body)],
  [
    'texts as numbers',
    inPayload((value, key) => (TEXT_FIELDS.has(key) && typeof value === 'string' ? 13800 : value)),
  ],
  [
    'texts as objects',
    inPayload((value, key) =>
      TEXT_FIELDS.has(key) && typeof value === 'string' ? { key } : value,
    ),
  ],
  ['lists as text', inPayload((value) => (Array.isArray(value) ? 'list' : value))],
  ['lists as objects', inPayload((value) => (Array.isArray(value) ? { length: 1 } : value))],
  [
    'null entries in lists',
    inPayload((value) => (Array.isArray(value) ? [null, ...value] : value)),
  ],
  [
    'dates the formatter cannot read',
    inPayload((value, key) =>
      DATE_FIELD.test(key) && typeof value === 'string' ? '2026年12月1日 上午' : value,
    ),
  ],
  [
    'dates without a date part',
    inPayload((value, key) => (DATE_FIELD.test(key) && typeof value === 'string' ? '昨天' : value)),
  ],
];

async function scriptBackend(context: BrowserContext, answer: (body: Json) => Json): Promise<void> {
  await context.route(/\/api\//, async (route: Route) => {
    const response = await route.fetch();
    const text = await response.text();
    let body: Json;
    try {
      body = JSON.parse(text);
    } catch {
      return route.fulfill({ response, body: text });
    }
    return route.fulfill({
      response,
      body: JSON.stringify(answer(body)),
      headers: { ...response.headers(), 'content-type': 'application/json' },
    });
  });
}

/** What went wrong while the page opened and settled: page errors, console errors, success toasts. */
async function openHostile(
  path: string,
  userId: string | null,
  answer: (body: Json) => Json,
): Promise<string[]> {
  const context = await newPhoneContext(env.browser, stack);
  try {
    if (userId) {
      await signIn(context, stack, userId, CHOSEN);
    }
    await scriptBackend(context, answer);
    const page: Page = await context.newPage();
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      // A picture the scripted answer pointed nowhere is the network's business, not the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        faults.push(`console error: ${message.text()}`);
      }
    });
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);
    for (const text of await toastTexts(page)) {
      if (text.includes('成功')) {
        faults.push(`success toast: ${text}`);
      }
    }
    return faults;
  } finally {
    await context.close();
  }
}

for (const [kind, answer] of KINDS) {
  describe(`every page survives ${kind}`, { concurrency: 4 }, () => {
    for (const [path, userId] of PAGES) {
      const who = userId === agent ? ' as an agent' : '';
      it(`${path}${who}`, async () => {
        assert.deepEqual(await openHostile(path, userId, answer), []);
      });
    }
  });
}
