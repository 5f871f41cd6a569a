/*
 * Drives a real browser page against a back end the tests can control, to check how the app starts
 * and what ends a sign-in. The start-up tests open a phone with a prepared store, note the
 * dictionaries it requests and compare them with the language that ends up stored. The session
 * tests let the request for the user's own record succeed or fail in one particular way, then read
 * the address and the store to see whether the sign-in survived. Listeners, routes, faults and the
 * fake clock go in before the page navigates, because the requests that matter leave while it
 * loads.
 */
import { Page } from '@playwright/test';
import { signIn, storeValue } from '../support/browser';
import type { Fault } from '../support/control';
import { CHOSEN, fixtureUsers } from '../support/fixture-users';
import type { Phones } from '../support/test';
import { describe, expect, it } from '../support/test';

const maker = fixtureUsers.makerApproved;
/**
 * Written as the control records it, without the /api/ prefix. Code that matches addresses inside
 * the browser has to add that prefix itself.
 */
const USER_PATH = `user/${maker.id}`;

/** Names of the dictionaries the page asks for, from its first request on. */
function dictionaryRequests(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out, so a caller must
  // keep this same array and read it late.
  const names: string[] = [];
  page.on('request', (request) => {
    // For an address ending in /assets/i18n/zh_CN.json the group gives zh_CN. The end anchor means
    // an address with a query string after .json is not counted.
    const match = /\/assets\/i18n\/(\w+)\.json$/.exec(request.url());
    if (match) {
      names.push(match[1]);
    }
  });
  return names;
}

/** A phone that starts with only the language in its store. */
async function openWithLanguage(phones: Phones, language: string) {
  // Assigned inside the hook because the listener needs the page before its first request. By the
  // time open returns, this variable holds the live array.
  let dictionaries: string[] = [];
  const opened = await phones.open('/', {
    before: async (page) => {
      dictionaries = dictionaryRequests(page);
      await page.addInitScript((value) => {
        // An init script runs again on every document load. The session mark limits the write to
        // the first one, so a language the app stores later is not overwritten by a reload in the
        // same tab.
        if (!sessionStorage.getItem('__lang')) {
          sessionStorage.setItem('__lang', '1');
          localStorage.setItem('language', value);
        }
      }, language);
    },
  });
  return { ...opened, dictionaries };
}

describe('start-up', () => {
  it('first start with an empty store: language zh_CN, the dictionary from assets, the login page', async ({
    phones,
    stack,
  }) => {
    const dictionaryUrls: string[] = [];
    const { page, errors } = await phones.open('/', {
      before: async (page) => {
        page.on('request', (request) => {
          if (request.url().includes('/i18n/')) {
            dictionaryUrls.push(request.url());
          }
        });
      },
    });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('手机号登录', { exact: true }).first()).toBeVisible();
    await expect.poll(() => storeValue(page, 'language')).toBe('zh_CN');
    // The exact list fails on a second fetch of the same file as well as on any other dictionary.
    expect(dictionaryUrls).toEqual([`${stack.baseUrl}assets/i18n/zh_CN.json`]);
    expect(errors).toEqual([]);
  });

  // The middle value is in sorted order, and its first entry is also the language that must end up
  // stored: "en" stays "en", while "fr" is replaced by "zh_CN".
  for (const [stored, expected, title] of [
    ['en', ['en', 'zh_CN'], 'Mobile number login'],
    ['fr', ['zh_CN'], '手机号登录'],
  ] as const) {
    it(`a stored "${stored}" loads ${expected.join(' and ')}: a language the app knows wins over its Chinese fallback, one it does not is ignored`, async ({
      phones,
    }) => {
      const { page, dictionaries } = await openWithLanguage(phones, stored);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
      // Sorting a copy makes the arrival order irrelevant and leaves the live array to the
      // listener.
      await expect.poll(() => [...dictionaries].sort()).toEqual(expected);
      await expect.poll(() => storeValue(page, 'language')).toBe(expected[0]);
    });
  }

  it('leaves the page as it is on a path with no route', async ({ phones }) => {
    const { page, errors } = await phones.open('/tab/home', {
      userId: maker.id,
      stored: CHOSEN,
      before: (page) => page.clock.install(),
    });
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.evaluate(() => {
      // pushState fires no event of its own, so the popstate below is what tells the router about
      // the new address.
      history.pushState({}, '', '/no-such-page');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // Past whatever the navigation could set off.
    await page.clock.runFor(1000);
    await expect(page.locator('app-home')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

describe('requests and the end of the sign-in', () => {
  it('sends the bare token on every back-end request', async ({ phones, stack }) => {
    const context = await phones.context();
    const { token } = await signIn(context, stack, maker.id, CHOSEN);
    const page = await context.newPage();
    await page.goto('/tab/home');
    await expect(page).toHaveURL(/\/tab\/home$/);
    await stack.control.waitForRequests({ method: 'GET', path: USER_PATH }, 1);
    const requests = await stack.control.requests();
    expect(requests.length).toBeGreaterThan(0);
    // Method and path stand on both sides so that a failure names the request. The header must
    // equal the token exactly; a scheme word in front of it would fail.
    expect(requests.map((r) => `${r.method} ${r.path} ${r.headers['authorization']}`)).toEqual(
      requests.map((r) => `${r.method} ${r.path} ${token}`),
    );
  });

  // The first two report the failure in the statusCode of the answer's body, once as a number and
  // once as a string; the others fail by HTTP status.
  const ENDINGS: [name: string, fault: Fault][] = [
    ['an envelope 401', { method: 'GET', path: USER_PATH, statusCode: 401, errors: '登录已失效' }],
    ['an envelope "401"', { method: 'GET', path: USER_PATH, statusCode: '401' }],
    ['HTTP 403', { method: 'GET', path: USER_PATH, httpStatus: 403 }],
    ['HTTP 404', { method: 'GET', path: USER_PATH, httpStatus: 404 }],
    ['HTTP 500', { method: 'GET', path: USER_PATH, httpStatus: 500 }],
  ];
  for (const [name, fault] of ENDINGS) {
    it(`${name} clears the store and shows the login page`, async ({ phones, stack }) => {
      await stack.control.fault(fault);
      const { page } = await phones.open('/tab/home', { userId: maker.id, stored: CHOSEN });
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(() => storeValue(page, 'userInfo')).toBeNull();
      await expect.poll(() => storeValue(page, 'capacitor-storage_token')).toBeNull();
    });
  }

  it('no answer at all (status 0) clears the store and shows the login page', async ({
    phones,
  }) => {
    const { page } = await phones.open('/tab/home', {
      userId: maker.id,
      stored: CHOSEN,
      before: (page) =>
        page.route(`**/api/${USER_PATH}`, (route) => route.abort('connectionrefused')),
    });
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storeValue(page, 'userInfo')).toBeNull();
  });

  it('HTTP 502 keeps the user signed in', async ({ phones, stack }) => {
    await stack.control.fault({ method: 'GET', path: USER_PATH, httpStatus: 502 });
    // Holds a resolved promise until the hook sets the real wait. That wait starts before
    // navigation, since one started after open could miss an answer already received.
    let answered: Promise<unknown> = Promise.resolve();
    const { page } = await phones.open('/tab/home', {
      userId: maker.id,
      stored: CHOSEN,
      before: async (page) => {
        await page.clock.install();
        answered = page.waitForResponse((r) => r.url().endsWith(`/api/${USER_PATH}`));
      },
    });
    await answered;
    // Past whatever the answer could set off.
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/tab\/home$/);
    expect(await storeValue(page, 'userInfo')).not.toBeNull();
    expect(await storeValue(page, 'capacitor-storage_token')).not.toBeNull();
  });
});
