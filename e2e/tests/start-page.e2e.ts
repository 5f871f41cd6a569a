import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { BrowserContext, Page } from '@playwright/test';
import { environment } from '../../src/environments/environment';
import { expectToast, newPhoneContext, openSignedIn, signIn } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const PLAYER_HOST = /^https:\/\/g\.alicdn\.com\//;
const PLAYER_SCRIPT = 'https://g.alicdn.com/de/prismplayer/2.16.3/aliplayer-min.js';
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const GINKGO_TITLE = '银杏叶提取物注射液临床应用';

/** The policy of the built start page, directive by directive. */
function startPagePolicy(): Map<string, string[]> {
  const dist = process.env['E2E_DIST'] ?? path.resolve('dist/qinghe/browser');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  assert.ok(content, 'the start page carries a policy');
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** Records the policy's refusals and the page's errors from the first script on. */
async function watch(context: BrowserContext, page: Page): Promise<() => Promise<string[]>> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      problems.push(message.text());
    }
  });
  return async () => [
    ...problems,
    ...(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)),
  ];
}

function playerRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (PLAYER_HOST.test(request.url())) {
      urls.push(request.url());
    }
  });
  return urls;
}

async function openVideoTab(page: Page) {
  // The home advert covers the tab bar.
  await page.locator('.advent-close').click();
  await page.locator('ion-tab-button[tab="explain"]').click();
  const tab = page.locator('app-explain-medicine');
  const card = tab.locator('.card').filter({ has: page.getByText(GINKGO_TITLE, { exact: true }) });
  await card.waitFor();
  return { tab, card };
}

function playerCalls(page: Page): Promise<{ op: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __playerCalls?: { op: string }[] }).__playerCalls ?? [],
  );
}

describe('start page', () => {
  it("paints the app's name before any script runs, and the app removes it once a page shows", async () => {
    const context = await newPhoneContext(env.browser, stack);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/(main|chunk|polyfills)-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto('/login', { waitUntil: 'commit' });
    await page.locator('#app-splash').getByText('青禾医汇').waitFor();
    assert.equal(await page.locator('app-home, app-login').count(), 0, 'no app yet');

    release();
    await page.locator('app-login input.phone-input').waitFor();
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    await context.close();
  });

  it('lets the page talk only to its own origin and the back end, and run only its own and the player’s scripts', async () => {
    const policy = startPagePolicy();
    const api = new URL(environment.apiBaseUrl, 'http://app.invalid/');
    const backEnd = api.origin === 'http://app.invalid' ? [] : [api.origin];
    assert.deepEqual(policy.get('connect-src'), ["'self'", ...backEnd]);
    assert.deepEqual(policy.get('script-src'), ["'self'", PLAYER_SCRIPT]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);

    const { context, page } = await openSignedIn(
      env.browser,
      stack,
      fixtureUsers.agentApproved.id,
      '/tab/home',
      { stored: CHOSEN },
    );
    await page.locator('app-home .product-card').first().waitFor();
    const outcome = await page.evaluate(async () => {
      const own = (await fetch('/assets/i18n/zh_CN.json')).ok;
      const outside = await fetch('https://example.com/collect', { method: 'POST', body: 'x' })
        .then(() => 'sent')
        .catch(() => 'refused');
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      return { own, outside, injected: 'injected' in window };
    });
    assert.deepEqual(outcome, { own: true, outside: 'refused', injected: false });
    await context.close();
  });

  it('shows the login page, the home list and the video tab without a refusal or an error', async () => {
    const context = await newPhoneContext(env.browser, stack);
    const page = await context.newPage();
    const problems = await watch(context, page);
    await page.goto('/login');
    await page.locator('app-login input.phone-input').waitFor();
    await page.locator('app-login .logo img').waitFor();
    assert.deepEqual(await problems(), []);
    await context.close();

    const signedIn = await newPhoneContext(env.browser, stack);
    await signIn(signedIn, stack, fixtureUsers.makerApproved.id, CHOSEN);
    const home = await signedIn.newPage();
    const homeProblems = await watch(signedIn, home);
    await home.goto('/tab/home');
    await home.locator('app-home .banner-slide img').first().waitFor();
    await home.locator('app-home .demand-card, app-home .product-card').first().waitFor();
    const { card } = await openVideoTab(home);
    await card.locator('.title').click();
    await home.waitForFunction(() =>
      (window as unknown as { __playerCalls?: { op: string }[] }).__playerCalls?.some(
        (call) => call.op === 'play',
      ),
    );
    // The advert's and banners' pictures come from the stand-in's own files.
    assert.deepEqual(await homeProblems(), []);
    await signedIn.close();
  });
});

/** Names of the app's script files requested from now on. */
function scriptRequests(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(stack.baseUrl).origin && url.pathname.endsWith('.js')) {
      files.push(url.pathname);
    }
  });
  return files;
}

/** Resolves once no new script has been asked for during `ms`. */
async function scriptsSettled(page: Page, files: string[], ms: number): Promise<void> {
  let seen = -1;
  while (seen !== files.length) {
    seen = files.length;
    await page.waitForTimeout(ms);
  }
}

describe('background loading of the pages', () => {
  it('waits while the home list is on its way, then fetches every page, so later pages open without a download', async () => {
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, fixtureUsers.agentApproved.id, CHOSEN);
    const page = await context.newPage();
    const files = scriptRequests(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/product/product/query', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/tab/home');
    await page.locator('app-home .menu-entry').first().waitFor();
    const beforeList = files.length;
    await page.waitForTimeout(2500);
    // Only what the home page itself shows may arrive meanwhile (its spinner, the kit's parts).
    assert.ok(files.length - beforeList < 8, `${files.length - beforeList} scripts while waiting`);

    release();
    await page.locator('app-home .product-card').first().waitFor();
    await expect.poll(() => files.length - beforeList, { timeout: 20000 }).toBeGreaterThan(30);
    // Longer than the app's longest wait for an idle moment (2 s): the queue has run dry.
    await scriptsSettled(page, files, 2500);

    await page.locator('.advent-close').click();
    await page.locator('app-home .search-box').click();
    await page.locator('app-home-inquire').waitFor();
    // The kit fetches its page transition on the first one.
    await page.goBack();
    await page.locator('app-home-inquire').waitFor({ state: 'detached' });
    const later = files.length;
    await page.locator('ion-tab-button[tab="consult"]').click();
    await page.locator('app-consult').waitFor();
    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.locator('app-mine .card.points').click();
    await page.locator('app-my-integral').waitFor();
    assert.deepEqual(files.slice(later), []);
    await context.close();
  });
});

describe('the outside video player', () => {
  it('is fetched by the video tab only, so a hanging vendor host holds up neither login nor home', async () => {
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, fixtureUsers.makerApproved.id, CHOSEN);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the phone's double, so this route answers first and then falls back to it.
    await context.route(PLAYER_HOST, async (route) => {
      await held;
      await route.fallback();
    });
    const page = await context.newPage();
    const fetched = playerRequests(page);
    await page.goto('/tab/home');
    await page.locator('app-home .product-card, app-home .demand-card').first().waitFor();
    assert.deepEqual(fetched, [], 'nothing from the vendor host before the video tab');

    const { card } = await openVideoTab(page);
    assert.deepEqual([...fetched].sort(), [
      PLAYER_SCRIPT,
      'https://g.alicdn.com/de/prismplayer/2.9.21/skins/default/aliplayer-min.css',
    ]);
    // Tapped while the script is still on its way: it plays once the script is there.
    await card.locator('.title').click();
    await stack.control.waitForRequests({ method: 'GET', path: /^vod\/play\// }, 1);
    assert.deepEqual(await playerCalls(page), []);
    release();
    await page.waitForFunction(() =>
      (window as unknown as { __playerCalls?: { op: string }[] }).__playerCalls?.some(
        (call) => call.op === 'play',
      ),
    );
    await card.locator('.hits').filter({ hasText: '89' }).waitFor();
    assert.deepEqual(
      (await playerCalls(page)).map((call) => call.op),
      ['create', 'fullscreen', 'play'],
    );
    await context.close();
  });

  it('leaves the video tab working without a player when the vendor host fails', async () => {
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, fixtureUsers.makerApproved.id, CHOSEN);
    await context.route(PLAYER_HOST, (route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/tab/home');
    const { card } = await openVideoTab(page);
    await card.locator('.title').click();
    await expectToast(page, '视频暂时无法播放');
    await card.locator('.hits').filter({ hasText: '88' }).waitFor();
    await stack.control.waitForRequests({ method: 'GET', path: /^vod\/play\// }, 1);
    assert.equal(await page.evaluate(() => 'Aliplayer' in window), false);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
