/*
 * Tests how the built app starts: the splash before any script, the content policy, the background
 * loading of page scripts and the outside video player. The common method is to hold or abort
 * chosen requests with a route, look at the page in that state, then let them go and look again.
 * Listeners, init scripts and routes have to be set before the navigation they watch, since
 * whatever happened earlier is lost to them. The policy is read from the built `index.html`, so a
 * build must exist.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { BrowserContext, Page } from '@playwright/test';
import { environment } from '../../src/environments/environment';
import { expectToast, signIn } from '../support/browser';
import { CHOSEN, fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

const PLAYER_HOST = /^https:\/\/g\.alicdn\.com\//;
/**
 * Compared as a whole, both with the policy's `script-src` entry and with the address fetched by
 * the video tab, so the three must change together.
 */
const PLAYER_SCRIPT = 'https://g.alicdn.com/de/prismplayer/2.16.3/aliplayer-min.js';
const PLAYER_STYLE = 'https://g.alicdn.com/de/prismplayer/2.9.21/skins/default/aliplayer-min.css';
const GINKGO_TITLE = '银杏叶提取物注射液临床应用';

/** The policy of the built start page, directive by directive. */
function startPagePolicy(): Map<string, string[]> {
  const dist = process.env['E2E_DIST'] ?? path.resolve('dist/qinghe/browser');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Expects `content` straight after `http-equiv`, both in double quotes. Anything else gives
  // `undefined`, and the check below stops the test with a readable message.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  expect(content, 'the start page carries a policy').toBeTruthy();
  // Splits at the semicolons, then at white space: `script-src 'self' a.js` becomes the key
  // `script-src` with the list `'self'`, `a.js`. The empty piece after a closing semicolon is
  // filtered out.
  return new Map(
    String(content)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** A held route: the matching requests wait until `release()`. */
function gate(): { held: Promise<void>; release(): void } {
  // A promise runs its callback at once, so `release` is already the real resolver when it is
  // returned. After the release, later requests pass without waiting.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

/** Records the policy's refusals and the page's errors from the first script on. */
async function watch(context: BrowserContext, page: Page): Promise<() => Promise<string[]>> {
  // Runs in documents loaded from now on, so `watch` must come before `goto`. Each full page load
  // starts a new list of refusals, whereas `problems` lives in the test and keeps growing.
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
  // A function and not a list, so that `expect.poll` reads the current state on each try. Call it
  // after the first navigation; before that the page has no `__refused` to spread.
  return async () => [
    ...problems,
    ...(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)),
  ];
}

/**
 * The returned array is live: it goes on filling after this function has returned. Call it before
 * the navigation, or the first requests are missed.
 */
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
  // The exact match on the title picks one card, so that the later clicks and the count of plays
  // refer to the same video.
  const card = tab.locator('.card').filter({ has: page.getByText(GINKGO_TITLE, { exact: true }) });
  await expect(card).toBeVisible();
  return { tab, card };
}

/**
 * Operations called on the player, in order. A page without the record gives an empty list, so
 * this can be polled before a player exists.
 */
async function playerCalls(page: Page): Promise<string[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __playerCalls?: { op: string }[] }).__playerCalls ?? [],
  );
  return calls.map((call) => call.op);
}

describe('start page', () => {
  it("paints the app's name before any script runs, and the app removes it once a page shows", async ({
    phones,
  }) => {
    const context = await phones.context();
    const scripts = gate();
    // Holds the app's own scripts while the HTML passes, which freezes the page in the state
    // before any script has run.
    await context.route(/\/(main|chunk|polyfills)-[^/]*\.js$/, async (route) => {
      await scripts.held;
      await route.continue();
    });
    const page = await context.newPage();
    // `commit` returns as soon as the answer begins. The default waits for the load event, which
    // the held scripts would keep from ever coming.
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(page.locator('#app-splash').getByText('青禾医汇')).toBeVisible();
    await expect(page.locator('app-home, app-login'), 'no app yet').toHaveCount(0);

    scripts.release();
    await expect(page.locator('app-login input.phone-input')).toBeVisible();
    await expect(page.locator('#app-splash')).toHaveCount(0);
  });

  it('lets the page talk only to its own origin and the back end, and run only its own and the player’s scripts', async ({
    phones,
  }) => {
    const policy = startPagePolicy();
    // A relative `apiBaseUrl` takes on the placeholder origin and adds no source to the policy,
    // since `'self'` covers it; an absolute one adds its own origin.
    const api = new URL(environment.apiBaseUrl, 'http://app.invalid/');
    const backEnd = api.origin === 'http://app.invalid' ? [] : [api.origin];
    // Whole lists are compared, so one source too many fails as surely as one missing.
    expect(policy.get('connect-src')).toEqual(["'self'", ...backEnd]);
    expect(policy.get('script-src')).toEqual(["'self'", PLAYER_SCRIPT]);
    expect(policy.get('default-src')).toEqual(["'self'"]);

    const { page } = await phones.open('/tab/home', {
      userId: fixtureUsers.agentApproved.id,
      stored: CHOSEN,
    });
    await expect(page.locator('app-home .product-card').first()).toBeVisible();
    // A fetch that the policy blocks rejects, which `catch` turns into `refused`. An inline script
    // would run during `append`, so its mark on `window` can be looked up right after.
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
    expect(outcome).toEqual({ own: true, outside: 'refused', injected: false });
  });

  it('shows the login page, the home list and the video tab without a refusal or an error', async ({
    phones,
    stack,
  }) => {
    const context = await phones.context();
    const page = await context.newPage();
    const problems = await watch(context, page);
    await page.goto('/login');
    await expect(page.locator('app-login input.phone-input')).toBeVisible();
    await expect(page.locator('app-login .logo img')).toBeVisible();
    await expect.poll(problems).toEqual([]);

    // A second context, because the first one has no session and is used for the login page.
    const signedIn = await phones.context();
    await signIn(signedIn, stack, fixtureUsers.makerApproved.id, CHOSEN);
    const home = await signedIn.newPage();
    const homeProblems = await watch(signedIn, home);
    await home.goto('/tab/home');
    await expect(home.locator('app-home .banner-slide img').first()).toBeVisible();
    await expect(
      home.locator('app-home .demand-card, app-home .product-card').first(),
    ).toBeVisible();
    const { card } = await openVideoTab(home);
    await card.locator('.title').click();
    // Waits until the video plays, so that the player's own loading and start also fall under the
    // check for refusals.
    await expect.poll(() => playerCalls(home)).toContain('play');
    // The advert's and banners' pictures come from the stand-in's own files.
    await expect.poll(homeProblems).toEqual([]);
  });
});

/** Names of the app's script files requested from now on, and how many are on their way. */
function scriptRequests(page: Page, origin: string): { files: string[]; pending(): number } {
  const files: string[] = [];
  // Keeps the request objects and not their addresses, so two requests for one file are counted
  // apart. A failed request leaves the set too; otherwise `pending` would never return to 0.
  const open = new Set<unknown>();
  const isScript = (url: URL) => url.origin === origin && url.pathname.endsWith('.js');
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isScript(url)) {
      files.push(url.pathname);
      open.add(request);
    }
  });
  const done = (request: unknown) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { files, pending: () => open.size };
}

describe('background loading of the pages', () => {
  it('waits while the home list is on its way, then fetches every page, so later pages open without a download', async ({
    phones,
    stack,
  }) => {
    const list = gate();
    let scripts!: ReturnType<typeof scriptRequests>;
    const { page } = await phones.open('/tab/home', {
      userId: fixtureUsers.agentApproved.id,
      stored: CHOSEN,
      // The clock, the counting and the held route are all set before the page opens, so the first
      // script is counted and the first list query cannot slip through.
      before: async (page) => {
        await page.clock.install();
        scripts = scriptRequests(page, new URL(stack.baseUrl).origin);
        await page.route('**/api/product/product/query', async (route) => {
          await list.held;
          await route.continue();
        });
      },
    });
    const { files } = scripts;
    await expect(page.locator('app-home .menu-entry').first()).toBeVisible();
    // Scripts needed for the start itself are not judged; the figures below count from here.
    const beforeList = files.length;
    // Longer than the app's longest wait for an idle moment (2 s), in steps that let every
    // script on its way arrive before the next: a queue that started would go on meanwhile.
    for (let step = 0; step < 50; step++) {
      await page.clock.runFor(50);
      await expect.poll(() => scripts.pending()).toBe(0);
    }
    // Only what the home page itself shows may arrive meanwhile (its spinner, the kit's parts).
    expect(files.length - beforeList, 'scripts while the list is on its way').toBeLessThan(8);

    list.release();
    await expect(page.locator('app-home .product-card').first()).toBeVisible();
    // Shows only that the queue has started and got well on its way; the poll below waits for its
    // end.
    await expect.poll(() => files.length - beforeList, { timeout: 20000 }).toBeGreaterThan(30);
    // The queue has run dry once two passes of the clock past the idle wait, with nothing
    // on its way, set off no new script.
    let seen = -1;
    let quiet = 0;
    await expect
      .poll(
        async () => {
          await page.clock.runFor(2500);
          // Compares with the count of the pass before, and only then stores the new one. With 60
          // files and nothing more to come, the passes give 0 (`seen` is still -1), 1 and 2, so at
          // least three are needed. A new script or one still on its way sets the count back to 0.
          quiet = scripts.pending() === 0 && files.length === seen ? quiet + 1 : 0;
          seen = files.length;
          return quiet;
        },
        { message: 'the background loading ends', timeout: 20000, intervals: [100] },
      )
      .toBeGreaterThanOrEqual(2);

    await page.locator('.advent-close').click();
    await page.locator('app-home .search-box').click();
    await expect(page.locator('app-home-inquire')).toBeVisible();
    // The kit fetches its page transition on the first one.
    await page.goBack();
    await expect(page.locator('app-home-inquire')).toHaveCount(0);
    // Taken after the first transition, so its download is not blamed on the pages opened next.
    const later = files.length;
    await page.locator('ion-tab-button[tab="consult"]').click();
    await expect(page.locator('app-consult')).toBeVisible();
    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.locator('app-mine .card.points').click();
    await expect(page.locator('app-my-integral')).toBeVisible();
    // None of the three pages opened since may have asked for a script, not even one that the
    // browser would take from its cache without a download.
    expect(files.slice(later)).toEqual([]);
  });
});

describe('the outside video player', () => {
  it('is fetched by the video tab only, so a hanging vendor host holds up neither login nor home', async ({
    phones,
    stack,
  }) => {
    const context = await phones.context({ userId: fixtureUsers.makerApproved.id, stored: CHOSEN });
    const vendor = gate();
    // Registered after the phone's double, so this route answers first and then falls back to it.
    await context.route(PLAYER_HOST, async (route) => {
      await vendor.held;
      await route.fallback();
    });
    const page = await context.newPage();
    const fetched = playerRequests(page);
    await page.goto('/tab/home');
    await expect(
      page.locator('app-home .product-card, app-home .demand-card').first(),
    ).toBeVisible();
    expect(fetched, 'nothing from the vendor host before the video tab').toEqual([]);

    const { card } = await openVideoTab(page);
    // Sorted because the script and the style may be asked for in either order. In text order
    // `2.16.3` comes before `2.9.21`, which puts the script first.
    await expect.poll(() => [...fetched].sort()).toEqual([PLAYER_SCRIPT, PLAYER_STYLE]);
    // Tapped while the script is still on its way: it plays once the script is there.
    await card.locator('.title').click();
    await stack.control.waitForRequests({ method: 'GET', path: /^vod\/play\// }, 1);
    // The play request has already reached the back end, yet the player has not been called: the
    // tap is waiting for the held script.
    expect(await playerCalls(page)).toEqual([]);
    vendor.release();
    // The exact list also rules out a second player or a second start from the one tap.
    await expect.poll(() => playerCalls(page)).toEqual(['create', 'fullscreen', 'play']);
    // A play counts once the player is there.
    await expect(card.locator('.hits')).toContainText('89');
  });

  it('leaves the video tab working without a player when the vendor host fails', async ({
    phones,
    stack,
  }) => {
    const context = await phones.context({ userId: fixtureUsers.makerApproved.id, stored: CHOSEN });
    await context.route(PLAYER_HOST, (route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    const errors: string[] = [];
    // Only uncaught errors are collected here. The browser itself logs the aborted loads to the
    // console, so console errors would fail the test for the very fault it sets up.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/tab/home');
    const { card } = await openVideoTab(page);
    await card.locator('.title').click();
    await expectToast(page, '视频暂时无法播放');
    // Still 88, where the test above reaches 89 for the same card: a play that never started is
    // not counted.
    await expect(card.locator('.hits')).toContainText('88');
    await stack.control.waitForRequests({ method: 'GET', path: /^vod\/play\// }, 1);
    expect(await page.evaluate(() => 'Aliplayer' in window)).toBe(false);
    expect(errors).toEqual([]);
  });
});
