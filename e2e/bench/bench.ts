// Start-up and main-road benchmark on the production build, run on the stand-in
// back end under a 4x CPU slow-down. It measures and prints; it never fails on a figure.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { PHONE, launchBrowser, signIn } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { Stack, startStack } from '../support/stack';

const RUNS = 5;
const ROUNDS = 30;
const CPU_SLOWDOWN = 4;
const DIST =
  process.env['E2E_DIST'] ?? path.resolve(import.meta.dirname, '..', '..', 'dist/qinghe/browser');
const USER = fixtureUsers.agentApproved.id;
// A recent role choice keeps the role chooser closed.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function newPhone(browser: Browser, stack: Stack, signedIn: boolean): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, baseURL: stack.baseUrl });
  // The outside video player cannot be reached here; answer it empty.
  await context.route(/^https:\/\/g\.alicdn\.com\//, (route) =>
    route.fulfill({ status: 200, body: '' }),
  );
  if (signedIn) {
    await signIn(context, stack, USER, CHOSEN);
    const advert = await advertPicture(stack);
    // The advert would cover the list on every cold start; start with it closed.
    await context.addInitScript((url) => localStorage.setItem('adventUrl', url), advert);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function advertPicture(stack: Stack): Promise<string> {
  const token = await stack.control.session(USER);
  const res = await fetch(`${stack.baseUrl}api/system/advent`, {
    headers: { Authorization: token },
  });
  return ((await res.json()) as { data: { adImageUrl: string } }).data.adImageUrl;
}

interface Shown {
  selector: string;
  path?: string;
}

/**
 * Waits in the page until the element is shown (in a page Ionic is not hiding) and gives
 * the page's clock at that moment, in ms since navigation start. A function, not a
 * string: the app's content security policy forbids eval.
 */
function pageTimeWhen(page: Page, shown: Shown, timeout = 60000): Promise<number> {
  return page
    .waitForFunction(
      ({ selector, path }) => {
        const el = document.querySelector(selector);
        const visible =
          !!el &&
          !el.closest('.ion-page-hidden, .ion-page-invisible') &&
          el.getBoundingClientRect().height > 0;
        return visible && (!path || location.pathname === path) ? performance.now() : 0;
      },
      shown,
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

const LOGIN_READY: Shown = { selector: 'app-login .phone-input input' };
const HOME_LIST_READY: Shown = { selector: 'app-home .product-card' };
const DETAIL_SHOWN: Shown = { selector: 'app-medicine-detail ion-content' };
const HOME_SHOWN: Shown = { selector: 'app-home ion-content', path: '/tab/home' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function line(name: string, value: string, goal = '', runs = RUNS): void {
  console.log(
    `${name.padEnd(44)} ${value.padStart(12)}   (median of ${runs})${goal ? `   goal: ${goal}` : ''}`,
  );
}

/** JS and CSS requested before DOMContentLoaded: what the first screen needs before it runs. */
async function startupBundle(browser: Browser, stack: Stack) {
  const phone = await newPhone(browser, stack, false);
  const early: Promise<{ type: 'js' | 'css'; raw: number; gzip: number }>[] = [];
  let domReady = false;
  phone.page.on('domcontentloaded', () => (domReady = true));
  phone.page.on('response', (response) => {
    const url = new URL(response.url());
    const type = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : null;
    if (!type || domReady || url.origin !== new URL(stack.baseUrl).origin) {
      return;
    }
    early.push(
      response.body().then((body) => ({ type, raw: body.length, gzip: gzipSync(body).length })),
    );
  });
  await phone.page.goto('/', { waitUntil: 'domcontentloaded' });
  const files = await Promise.all(early);
  await phone.context.close();
  const sum = (type: 'js' | 'css', key: 'raw' | 'gzip') =>
    files.filter((f) => f.type === type).reduce((total, f) => total + f[key], 0);
  return {
    jsRaw: sum('js', 'raw'),
    jsGzip: sum('js', 'gzip'),
    cssRaw: sum('css', 'raw'),
    cssGzip: sum('css', 'gzip'),
    files: files.length,
  };
}

async function coldLogin(browser: Browser, stack: Stack): Promise<number> {
  const phone = await newPhone(browser, stack, false);
  await phone.page.goto('/', { waitUntil: 'commit' });
  const at = await pageTimeWhen(phone.page, LOGIN_READY);
  await phone.context.close();
  return at;
}

async function coldHome(browser: Browser, stack: Stack): Promise<number> {
  const phone = await newPhone(browser, stack, true);
  await phone.page.goto('/tab/home', { waitUntil: 'commit' });
  const at = await pageTimeWhen(phone.page, HOME_LIST_READY);
  await phone.context.close();
  return at;
}

async function openHome(browser: Browser, stack: Stack): Promise<Phone> {
  const phone = await newPhone(browser, stack, true);
  await phone.page.goto('/tab/home');
  await pageTimeWhen(phone.page, HOME_LIST_READY);
  return phone;
}

/** One tap on the first product card to the detail shown, and the back arrow to home shown. */
async function roundTrip(page: Page): Promise<{ open: number; back: number }> {
  const tapAt = await page.evaluate(() => performance.now());
  await page.locator('app-home .product-card').first().click();
  const shownAt = await pageTimeWhen(page, DETAIL_SHOWN);
  await page.waitForTimeout(300);
  const backAt = await page.evaluate(() => performance.now());
  await page.locator('app-medicine-detail .my-title__back').first().click();
  const homeAt = await pageTimeWhen(page, HOME_SHOWN);
  await page.waitForTimeout(300);
  return { open: shownAt - tapAt, back: homeAt - backAt };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function heapGrowth(browser: Browser, stack: Stack): Promise<number> {
  const phone = await openHome(browser, stack);
  await phone.cdp.send('Performance.enable');
  await roundTrip(phone.page);
  const first = await heapUsed(phone.cdp);
  for (let i = 1; i < ROUNDS; i++) {
    await roundTrip(phone.page);
  }
  const last = await heapUsed(phone.cdp);
  await phone.context.close();
  return last - first;
}

async function repeat<T>(runs: number, task: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) {
    results.push(await task());
  }
  return results;
}

async function main(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error(
      `No production build at ${DIST}. Build it first (npx ng build) or point E2E_DIST at one.`,
    );
    process.exitCode = 1;
    return;
  }
  console.log(
    `Benchmark of ${DIST}: phone viewport, CPU slowed ${CPU_SLOWDOWN}x, stand-in back end`,
  );
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const bundles = await repeat(RUNS, () => startupBundle(browser, stack));
    line('start-up JS, raw', kB(median(bundles.map((b) => b.jsRaw))));
    line('start-up JS, gzip', kB(median(bundles.map((b) => b.jsGzip))), '<= 250 kB');
    line('start-up CSS, raw', kB(median(bundles.map((b) => b.cssRaw))));
    line('start-up CSS, gzip', kB(median(bundles.map((b) => b.cssGzip))));

    line(
      'cold start to login page interactive',
      ms(median(await repeat(RUNS, () => coldLogin(browser, stack)))),
    );
    line(
      'cold start to home first list (signed in)',
      ms(median(await repeat(RUNS, () => coldHome(browser, stack)))),
      '<= 1500 ms',
    );

    {
      // The main road needs the product detail page; probe once that it opens.
      const phone = await openHome(browser, stack);
      const probe = await phone.page
        .locator('app-home .product-card')
        .first()
        .click()
        .then(() => pageTimeWhen(phone.page, DETAIL_SHOWN, 15000))
        .then(() => true)
        .catch(() => false);
      await phone.context.close();
      if (probe) {
        const trips = await repeat(RUNS, async () => {
          const home = await openHome(browser, stack);
          await roundTrip(home.page); // the first visit also loads the detail's chunk
          const trip = await roundTrip(home.page);
          await home.context.close();
          return trip;
        });
        line('tap product card to detail shown', ms(median(trips.map((t) => t.open))));
        line('back from detail to home shown', ms(median(trips.map((t) => t.back))));
        const growth = await repeat(RUNS, () => heapGrowth(browser, stack));
        line(`JS heap growth over ${ROUNDS} detail round trips`, kB(median(growth)), '< 2000 kB');
      } else {
        console.log('main road and memory: skipped, the product detail page does not open yet');
      }
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
