/*
 * Checks what the app does at start-up and when a request for the user record fails: the language
 * it loads, the token it sends, and which failures end the sign-in. Tests open a fresh phone
 * context, mostly signed in as one fixture user, and read the browser store and the stack's
 * request log. There is no reset between tests here, so those that use faults or the log clear
 * them themselves.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { newPhoneContext, signIn, storeValue } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();
const maker = fixtureUsers.makerApproved;

/**
 * The error listener is attached before goto so that errors during loading are caught. The context
 * is not returned; callers close it through page.context().
 */
async function openSignedIn(
  path = '/tab/home',
): Promise<{ page: Page; token: string; errors: string[] }> {
  const context = await newPhoneContext(env.browser, stack);
  const { token } = await signIn(context, stack, maker.id, {
    lastLogin: '2026-12-01T08:00:00.000Z',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(path);
  return { page, token, errors };
}

/**
 * Counts fetches since the log was last cleared, so a caller that needs its own fetches must clear
 * first.
 */
async function userFetches(): Promise<number> {
  return (await stack.control.requests({ method: 'GET', path: `user/${maker.id}` })).length;
}

describe('start-up', () => {
  it('first start with an empty store: language zh_CN, the dictionary from assets, the login page', async () => {
    const context = await newPhoneContext(env.browser, stack);
    const page = await context.newPage();
    const dictionaries: string[] = [];
    const errors: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/i18n/')) {
        dictionaries.push(request.url());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await page.waitForURL(/\/login$/);
    assert.equal(await storeValue(page, 'language'), 'zh_CN');
    // The exact list matters: one dictionary, loaded once, from the app's own assets.
    assert.deepEqual(dictionaries, [`${stack.baseUrl}assets/i18n/zh_CN.json`]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('uses a stored language the app knows, over its Chinese fallback, and ignores one it does not', async () => {
    // en needs two dictionaries, its own and the Chinese fallback; fr is unknown and gets just the
    // fallback. The last entry of each list is also the language expected in the store: en stays,
    // while fr is replaced by zh_CN.
    for (const [stored, expected] of [
      ['en', ['zh_CN', 'en']],
      ['fr', ['zh_CN']],
    ] as const) {
      const context = await newPhoneContext(env.browser, stack);
      // An init script runs again on each navigation. The sessionStorage mark makes it write once,
      // so a later load does not overwrite the language the app has stored.
      await context.addInitScript((value) => {
        if (!sessionStorage.getItem('__lang')) {
          sessionStorage.setItem('__lang', '1');
          localStorage.setItem('language', value);
        }
      }, stored);
      const page = await context.newPage();
      const dictionaries: string[] = [];
      page.on('request', (request) => {
        const match = /\/assets\/i18n\/(\w+)\.json$/.exec(request.url());
        if (match) {
          dictionaries.push(match[1]);
        }
      });
      await page.goto('/');
      await page.waitForURL(/\/login$/);
      // A dictionary could still be on its way when the login address appears; waiting for the
      // network to go quiet makes the list complete.
      await page.waitForLoadState('networkidle');
      // Both sides are sorted because the loading order is not part of the check. The copy is
      // needed as sort changes its array and expected is read-only.
      assert.deepEqual(dictionaries.sort(), [...expected].sort());
      assert.equal(await storeValue(page, 'language'), expected[expected.length - 1]);
      const title = stored === 'en' ? 'Mobile number login' : '手机号登录';
      await page.getByText(title, { exact: true }).first().waitFor();
      await context.close();
    }
  });

  it('leaves the page as it is on a path with no route', async () => {
    const { page, errors } = await openSignedIn();
    await page.waitForURL(/\/tab\/home$/);
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router look at the new path without reloading the page.
    await page.evaluate(() => {
      history.pushState({}, '', '/no-such-page');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForTimeout(300);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('requests and the end of the sign-in', () => {
  it('sends the bare token on every back-end request', async () => {
    // Requests left from earlier tests would carry a different sign-in's token and fail the
    // comparison below.
    await stack.control.clearRequests();
    const { page, token } = await openSignedIn();
    await page.waitForURL(/\/tab\/home$/);
    // Waits for the user record to be fetched, so the loop has at least one signed-in request to
    // check.
    await waitFor(async () => (await userFetches()) > 0);
    const requests = await stack.control.requests();
    assert.ok(requests.length > 0);
    for (const request of requests) {
      // The header must equal the token itself, with no scheme such as Bearer in front.
      assert.equal(request.headers['authorization'], token, `${request.method} ${request.path}`);
    }
    await page.context().close();
  });

  // Each entry holds a function, so its fault is set when the test runs and not while the tests
  // are being declared. The envelope code is tried as a number and as a string, since both must
  // end the sign-in.
  const ending: [string, () => Promise<unknown>][] = [
    [
      'an envelope 401',
      () =>
        stack.control.fault({
          method: 'GET',
          path: `user/${maker.id}`,
          statusCode: 401,
          errors: '登录已失效',
        }),
    ],
    [
      'an envelope "401"',
      () => stack.control.fault({ method: 'GET', path: `user/${maker.id}`, statusCode: '401' }),
    ],
    [
      'HTTP 403',
      () => stack.control.fault({ method: 'GET', path: `user/${maker.id}`, httpStatus: 403 }),
    ],
    [
      'HTTP 404',
      () => stack.control.fault({ method: 'GET', path: `user/${maker.id}`, httpStatus: 404 }),
    ],
    [
      'HTTP 500',
      () => stack.control.fault({ method: 'GET', path: `user/${maker.id}`, httpStatus: 500 }),
    ],
  ];
  for (const [name, inject] of ending) {
    it(`${name} clears the store and shows the login page`, async () => {
      // A fault left by another test could answer in place of this one, so faults are cleared
      // before as well as after.
      await stack.control.clearFaults();
      await inject();
      const { page } = await openSignedIn();
      await page.waitForURL(/\/login$/);
      assert.equal(await storeValue(page, 'userInfo'), null);
      assert.equal(await storeValue(page, 'capacitor-storage_token'), null);
      await stack.control.clearFaults();
      await page.context().close();
    });
  }

  it('no answer at all (status 0) clears the store and shows the login page', async () => {
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, maker.id, { lastLogin: '2026-12-01T08:00:00.000Z' });
    // The request is aborted inside the browser and does not reach the stack, so the app gets no
    // HTTP status at all.
    await context.route(`**/api/user/${maker.id}`, (route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    await page.goto('/tab/home');
    await page.waitForURL(/\/login$/);
    assert.equal(await storeValue(page, 'userInfo'), null);
    await context.close();
  });

  it('HTTP 502 keeps the user signed in', async () => {
    await stack.control.clearFaults();
    // 502 is the counterpart to the 500 above: the same request fails, but the sign-in must
    // survive.
    await stack.control.fault({ method: 'GET', path: `user/${maker.id}`, httpStatus: 502 });
    await stack.control.clearRequests();
    const { page } = await openSignedIn();
    // The failed fetch has to happen first, then 300 ms leave room for a redirect; checking sooner
    // would pass before the app had reacted.
    await waitFor(async () => (await userFetches()) > 0);
    await page.waitForTimeout(300);
    assert.match(page.url(), /\/tab\/home$/);
    assert.notEqual(await storeValue(page, 'userInfo'), null);
    assert.notEqual(await storeValue(page, 'capacitor-storage_token'), null);
    await stack.control.clearFaults();
    await page.context().close();
  });
});

/**
 * Polls about every 50 ms and runs the check at least once. The time limit is looked at after a
 * failed check, so a slow check can run past it; an error thrown by the check ends the wait at
 * once.
 */
async function waitFor(check: () => Promise<boolean>, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) {
      throw new Error('condition not met in time');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
