// Start-up benchmark: the production build against the empty Ionic tabs starter, side by
// side in one run and alternating, on a phone viewport with the CPU slowed 4x. Both are
// served gzip from loopback; the app's back end is the stand-in. Absolute times move with
// the machine's load, so each figure is printed with the starter's and the ratio.
// It measures and prints; it never fails on a figure.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { PHONE, chromiumPath, launchBrowser, signIn } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { Stack, startStack } from '../support/stack';
import { GzipFront, gzipFront } from './gzip-server';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
const HEAP_RUNS = Number(process.env['BENCH_HEAP_RUNS'] ?? 3);
const ROUNDS = 60;
const CPU_SLOWDOWN = 4;
/** The main thread counts as free after this long without a long task. */
const QUIET_MS = 500;
/** The player vendor's host answers after this long: a content network reached from a phone. */
const PLAYER_DELAY_MS = 1500;
const HANG_TIMEOUT_MS = 20000;
const LIGHTHOUSE = 'lighthouse@12.2.3';
const NO_JIT = '--js-flags=--no-sparkplug --no-maglev --no-turbofan';
const PLAYER_HOST = /^https:\/\/g\.alicdn\.com\//;
const DIST = process.env['E2E_DIST'] ?? path.join(ROOT, 'dist/qinghe/browser');
const USER = fixtureUsers.agentApproved.id;
// A recent role choice keeps the role chooser closed.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

/** The starter's build: BENCH_STARTER, or shared/anchors/tabs-starter/dist above the checkout. */
function starterDist(): string | null {
  if (process.env['BENCH_STARTER']) {
    return process.env['BENCH_STARTER'];
  }
  for (let dir = ROOT; dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'anchors', 'tabs-starter', 'dist');
    if (existsSync(path.join(candidate, 'index.html'))) {
      return candidate;
    }
  }
  return null;
}

interface Shown {
  selector: string;
  path?: string;
}

interface Target {
  name: 'app' | 'starter';
  server: GzipFront;
  /** What the first screen shows once it can be used. */
  firstScreen: Shown;
  /** The first list (for the starter, that of its first tab). */
  list: Shown;
  lighthouseUrl: string;
}

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

type PlayerHost = 'delayed' | 'hanging';

// Long tasks and every resource, from the first script on.
const OBSERVE = () => {
  performance.setResourceTimingBufferSize(5000);
  const tasks: [number, number][] = [];
  (window as unknown as { __longTasks: [number, number][] }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push([entry.startTime, entry.startTime + entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
};

const PLAYER_SCRIPT =
  'window.Aliplayer = function () { return { play() {}, pause() {}, dispose() {}, ' +
  'fullscreenService: { requestFullScreen() {} } }; };';

async function newPhone(
  browser: Browser,
  target: Target,
  options: { player?: PlayerHost; signedIn?: Stack; throttle?: boolean } = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, baseURL: target.server.baseUrl });
  await context.route(PLAYER_HOST, (route) => {
    if (options.player === 'hanging') {
      return; // never answered
    }
    const isScript = route.request().url().endsWith('.js');
    setTimeout(() => {
      route
        .fulfill({
          status: 200,
          contentType: isScript ? 'text/javascript' : 'text/css',
          body: isScript ? PLAYER_SCRIPT : '',
        })
        .catch(() => undefined); // the context may be gone by then
    }, PLAYER_DELAY_MS);
  });
  await context.addInitScript(OBSERVE);
  if (options.signedIn) {
    await signIn(context, options.signedIn, USER, CHOSEN);
    // The advert would cover the list on every cold start; start with it closed.
    const advert = await advertPicture(options.signedIn);
    await context.addInitScript((url) => localStorage.setItem('adventUrl', url), advert);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.throttle !== false) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page, cdp };
}

async function advertPicture(stack: Stack): Promise<string> {
  const token = await stack.control.session(USER);
  const res = await fetch(`${stack.baseUrl}api/system/advent`, {
    headers: { Authorization: token },
  });
  return ((await res.json()) as { data: { adImageUrl: string } }).data.adImageUrl;
}

/**
 * Waits until the element is shown (in a page the kit neither hides nor keeps transparent)
 * and gives the page's clock at that moment, in ms since navigation start. A function, not
 * a string: the app's content security policy forbids eval.
 */
function pageTimeWhen(page: Page, shown: Shown, timeout = 60000): Promise<number> {
  return page
    .waitForFunction(
      ({ selector, path }) => {
        const el = document.querySelector(selector);
        const visible =
          !!el &&
          !el.closest('.ion-page-hidden, .ion-page-invisible') &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          el.getBoundingClientRect().height > 0;
        return visible && (!path || location.pathname === path) ? performance.now() : 0;
      },
      shown,
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** The first moment from `from` on that is followed by QUIET_MS without a long task. */
async function mainThreadFreeAt(page: Page, from: number, timeout = 30000): Promise<number> {
  for (;;) {
    const { now, tasks } = await page.evaluate(() => ({
      now: performance.now(),
      tasks: (window as unknown as { __longTasks: [number, number][] }).__longTasks,
    }));
    let free = from;
    for (const [start, end] of [...tasks].sort((a, b) => a[0] - b[0])) {
      if (end <= free) {
        continue;
      }
      if (start >= free + QUIET_MS) {
        break;
      }
      free = end;
    }
    if (now >= free + QUIET_MS || now > from + timeout) {
      return free;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Fetched {
  jsGzip: number;
  jsRaw: number;
  jsFiles: number;
  cssGzip: number;
  files: { path: string; gzip: number }[];
}

/** The app's own JS and CSS whose request started by `until` (page time). */
async function fetchedBy(page: Page, until: number): Promise<Fetched> {
  const entries = await page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= until && new URL(e.name).origin === location.origin)
        .map((e) => ({
          path: new URL(e.name).pathname,
          gzip: e.encodedBodySize,
          raw: e.decodedBodySize,
        })),
    until,
  );
  const js = entries.filter((e) => e.path.endsWith('.js'));
  const sum = (list: typeof entries, key: 'gzip' | 'raw') =>
    list.reduce((total, e) => total + e[key], 0);
  return {
    jsGzip: sum(js, 'gzip'),
    jsRaw: sum(js, 'raw'),
    jsFiles: js.length,
    cssGzip: sum(
      entries.filter((e) => e.path.endsWith('.css')),
      'gzip',
    ),
    files: js.map(({ path, gzip }) => ({ path, gzip })),
  };
}

interface ColdStart {
  /** Page time when the element showed; NaN when it never did. */
  shownAt: number;
  usableAt: number;
  fetched: Fetched;
}

async function coldStart(
  browser: Browser,
  target: Target,
  shown: Shown,
  options: { player?: PlayerHost; signedIn?: Stack; timeout?: number } = {},
): Promise<ColdStart> {
  const phone = await newPhone(browser, target, options);
  try {
    await phone.page.goto(options.signedIn ? '/tab/home' : '/', { waitUntil: 'commit' });
    const shownAt = await pageTimeWhen(phone.page, shown, options.timeout).catch(() => NaN);
    if (Number.isNaN(shownAt)) {
      return { shownAt, usableAt: NaN, fetched: await fetchedBy(phone.page, Infinity) };
    }
    const usableAt = await mainThreadFreeAt(phone.page, shownAt);
    return { shownAt, usableAt, fetched: await fetchedBy(phone.page, usableAt) };
  } finally {
    await phone.context.close();
  }
}

interface LighthouseResult {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/** One Lighthouse run with its default mobile settings (simulated slow 4G, CPU 4x), cold. */
async function lighthouse(url: string, run: number): Promise<LighthouseResult | null> {
  const out = path.join(os.tmpdir(), `bench-lighthouse-${process.pid}-${run}.json`);
  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        // The player vendor cannot be reached here; its cost shows in the figures above.
        '--blocked-url-patterns=*g.alicdn.com*',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('close', (exit) => {
      if (exit !== 0) {
        console.error(`lighthouse on ${url} failed:\n${errors.slice(-2000)}`);
      }
      resolve(exit ?? 1);
    });
  });
  if (code !== 0) {
    return null;
  }
  const report = JSON.parse(await readFile(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  await rm(out, { force: true });
  return {
    score: report.categories.performance.score,
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
  };
}

const DETAIL_SHOWN: Shown = { selector: 'app-medicine-detail ion-content' };
const HOME_SHOWN: Shown = { selector: 'app-home ion-content', path: '/tab/home' };

async function openHome(browser: Browser, app: Target, stack: Stack, throttle: boolean) {
  const phone = await newPhone(browser, app, { signedIn: stack, throttle });
  await phone.page.goto('/tab/home');
  await pageTimeWhen(phone.page, app.list);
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

interface Memory {
  heap: number;
  nodes: number;
  listeners: number;
}

/** The JS heap after a forced garbage collection, with the DOM nodes and JS listeners alive. */
async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const counters = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  return {
    heap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

interface HeapGrowth {
  /** Over all ROUNDS, from just after the first visit. */
  total: Memory;
  /** Per round over the second half: what a leak keeps adding once the code has warmed up. */
  lateHeapPerRound: number;
}

/** Resolves once the page has asked for no script during `quietMs` (background loading done). */
async function scriptsSettled(page: Page, quietMs = 3000): Promise<void> {
  let last = Date.now();
  const seen = () => (last = Date.now());
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) {
      seen();
    }
  });
  while (Date.now() - last < quietMs) {
    await page.waitForTimeout(250);
  }
}

async function heapGrowth(browser: Browser, app: Target, stack: Stack): Promise<HeapGrowth> {
  const phone = await openHome(browser, app, stack, false);
  // A warm figure: the pages fetched in the background are in before the first sample.
  await scriptsSettled(phone.page);
  const minus = (a: Memory, b: Memory): Memory => ({
    heap: a.heap - b.heap,
    nodes: a.nodes - b.nodes,
    listeners: a.listeners - b.listeners,
  });
  try {
    await phone.cdp.send('Performance.enable');
    await roundTrip(phone.page); // the first visit loads the detail's code
    const first = await memory(phone.cdp);
    let half = first;
    for (let i = 1; i <= ROUNDS; i++) {
      await roundTrip(phone.page);
      if (i === ROUNDS / 2) {
        half = await memory(phone.cdp);
      }
    }
    const last = await memory(phone.cdp);
    return {
      total: minus(last, first),
      lateHeapPerRound: (last.heap - half.heap) / (ROUNDS / 2),
    };
  } finally {
    await phone.context.close();
  }
}

/** Bytes of compiled code and of everything else on the JS heap, from a heap snapshot. */
async function heapShares(cdp: CDPSession): Promise<{ code: number; other: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  const onChunk = (event: { chunk: string }) => (text += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const shares = { code: 0, other: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    // Blink's own objects are not on the JS heap the figure counts.
    if (type !== 'native' && type !== 'synthetic') {
      shares[type === 'code' ? 'code' : 'other'] += snapshot.nodes[i + sizeAt];
    }
  }
  return shares;
}

/** How the growth over the rounds splits into compiled code and other objects. */
async function growthShares(
  browser: Browser,
  app: Target,
  stack: Stack,
): Promise<{ code: number; other: number }> {
  const phone = await openHome(browser, app, stack, false);
  try {
    await scriptsSettled(phone.page);
    await roundTrip(phone.page);
    const first = await heapShares(phone.cdp);
    for (let i = 1; i <= ROUNDS; i++) {
      await roundTrip(phone.page);
    }
    const last = await heapShares(phone.cdp);
    return { code: last.code - first.code, other: last.other - first.other };
  } finally {
    await phone.context.close();
  }
}

function median(values: number[]): number {
  const known = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!known.length) {
    return NaN;
  }
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const kB = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1000).toFixed(1)} kB` : 'n/a');
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');

function row(
  name: string,
  kind: 'cold' | 'warm' | 'kind',
  app: string,
  starter = '—',
  ratio = NaN,
  target = '',
): void {
  console.log(
    [
      name.padEnd(50),
      kind.padEnd(5),
      app.padStart(16),
      starter.padStart(16),
      (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '').padStart(7),
      target ? `  ${target}` : '',
    ].join(' '),
  );
}

function compare(
  name: string,
  kind: 'cold' | 'warm',
  app: number,
  starter: number,
  show: (v: number) => string,
  target = '',
): void {
  row(name, kind, show(app), show(starter), app / starter, target);
}

async function repeat<T>(runs: number, task: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) {
    results.push(await task(i));
  }
  return results;
}

/** The build's start-up files: index.html's scripts and what they import statically. */
async function startupFiles(): Promise<Set<string>> {
  const index = await readFile(path.join(DIST, 'index.html'), 'utf8');
  const todo = [...index.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  for (let file = todo.pop(); file; file = todo.pop()) {
    if (!seen.has(file)) {
      seen.add(file);
      const code = await readFile(path.join(DIST, file), 'utf8');
      // `import(...)` is lazy; `from"./x.js"` and `import"./x.js"` load at start.
      todo.push(...[...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]));
    }
  }
  return seen;
}

/** What the login page's JS is made of: the start-up files, then the lazily loaded ones. */
async function printBreakdown(files: Fetched['files']): Promise<void> {
  const startup = await startupFiles();
  const isStartup = (f: Fetched['files'][number]) => startup.has(f.path.slice(1));
  const total = (list: Fetched['files']) => kB(list.reduce((sum, f) => sum + f.gzip, 0));
  const early = files.filter(isStartup);
  const lazy = files.filter((f) => !isStartup(f));
  console.log('\nApp JS until the login page is usable (first run), gzip:');
  console.log(`  start-up (static imports): ${total(early)} in ${early.length} files`);
  console.log(`  lazily loaded:             ${total(lazy)} in ${lazy.length} files`);
  const sorted = [...files].sort((a, b) => b.gzip - a.gzip);
  for (const file of sorted.slice(0, 15)) {
    const kind = isStartup(file) ? 'start-up' : 'lazy';
    console.log(`  ${file.path.padEnd(28)} ${kB(file.gzip).padStart(10)}  ${kind}`);
  }
  if (sorted.length > 15) {
    console.log(`  ...and ${sorted.length - 15} more, ${total(sorted.slice(15))}`);
  }
}

async function main(): Promise<void> {
  const starterRoot = starterDist();
  if (!existsSync(path.join(DIST, 'index.html')) || !starterRoot) {
    console.error(
      `Needs the production build at ${DIST} (npm run build, or E2E_DIST) and the starter's ` +
        'build (shared/anchors/tabs-starter/dist above the checkout, or BENCH_STARTER).',
    );
    process.exitCode = 1;
    return;
  }
  console.log(`Benchmark of ${DIST}\n     against ${starterRoot}`);
  console.log(
    [
      `Phone viewport, CPU slowed ${CPU_SLOWDOWN}x; each build served by a stand-in in test mode`,
      `behind the same gzip front on loopback. The player vendor's host answers after`,
      `${PLAYER_DELAY_MS} ms (one run with it hanging). Medians of ${RUNS} alternating runs,`,
      `Lighthouse of ${LIGHTHOUSE_RUNS} (its mobile defaults: simulated slow 4G, CPU 4x; player`,
      `host blocked), heap of ${HEAP_RUNS}. "Usable" = shown, then ${QUIET_MS} ms without a long task.`,
      'Cold = fresh browser context: empty cache, nothing stored but the sign-in.',
      'Warm = the app already running, the page code loaded once.\n',
    ].join('\n'),
  );

  const startLoad = os.loadavg();
  const load = (avg: number[]) => avg.map((v) => v.toFixed(1)).join(' ');
  // Each build is served by its own stand-in in test mode, behind the same gzip front.
  const stack = await startStack({ STATIC_DIR: DIST });
  const starterStack = await startStack({ STATIC_DIR: starterRoot });
  const appServer = await gzipFront(stack.baseUrl);
  const starterServer = await gzipFront(starterStack.baseUrl);
  const browser = await launchBrowser();
  const app: Target = {
    name: 'app',
    server: appServer,
    firstScreen: { selector: 'app-login input.phone-input' },
    list: { selector: 'app-home .product-card' },
    lighthouseUrl: `${appServer.baseUrl}login`,
  };
  const starter: Target = {
    name: 'starter',
    server: starterServer,
    firstScreen: { selector: 'app-tab1 ion-item' },
    list: { selector: 'app-tab1 ion-item' },
    lighthouseUrl: starterServer.baseUrl,
  };
  try {
    // Cold starts, alternating: the app's login, the starter, the app's home list.
    const login: ColdStart[] = [];
    const home: ColdStart[] = [];
    const first: ColdStart[] = [];
    const tasks = [
      async () => login.push(await coldStart(browser, app, app.firstScreen)),
      async () => first.push(await coldStart(browser, starter, starter.firstScreen)),
      async () => home.push(await coldStart(browser, app, app.list, { signedIn: stack })),
    ];
    await repeat(RUNS, async (run) => {
      for (let i = 0; i < tasks.length; i++) {
        await tasks[(i + run) % tasks.length]();
      }
    });
    const hanging = await coldStart(browser, app, app.firstScreen, {
      player: 'hanging',
      timeout: HANG_TIMEOUT_MS,
    });

    const of = (list: ColdStart[], pick: (c: ColdStart) => number) => median(list.map(pick));
    row('figure', 'kind', 'app', 'starter', NaN, 'target');
    compare(
      'JS until first screen usable, gzip',
      'cold',
      of(login, (c) => c.fetched.jsGzip),
      of(first, (c) => c.fetched.jsGzip),
      kB,
      '<= 1.5x',
    );
    compare(
      '  files',
      'cold',
      of(login, (c) => c.fetched.jsFiles),
      of(first, (c) => c.fetched.jsFiles),
      String,
    );
    compare(
      '  raw',
      'cold',
      of(login, (c) => c.fetched.jsRaw),
      of(first, (c) => c.fetched.jsRaw),
      kB,
    );
    compare(
      'CSS until first screen usable, gzip',
      'cold',
      of(login, (c) => c.fetched.cssGzip),
      of(first, (c) => c.fetched.cssGzip),
      kB,
    );
    compare(
      'first screen shown (login / tab 1)',
      'cold',
      of(login, (c) => c.shownAt),
      of(first, (c) => c.shownAt),
      ms,
    );
    compare(
      'first screen usable',
      'cold',
      of(login, (c) => c.usableAt),
      of(first, (c) => c.usableAt),
      ms,
    );
    row(
      `  with the player host hanging (max ${HANG_TIMEOUT_MS / 1000} s)`,
      'cold',
      Number.isNaN(hanging.shownAt) ? 'not shown' : ms(hanging.usableAt),
    );
    compare(
      'home first cards shown, signed in (tab 1 list)',
      'cold',
      of(home, (c) => c.shownAt),
      of(first, (c) => c.shownAt),
      ms,
      '<= 1.5x',
    );
    compare(
      '  JS until usable, gzip',
      'cold',
      of(home, (c) => c.fetched.jsGzip),
      of(first, (c) => c.fetched.jsGzip),
      kB,
    );
    compare(
      '  files',
      'cold',
      of(home, (c) => c.fetched.jsFiles),
      of(first, (c) => c.fetched.jsFiles),
      String,
    );

    // Lighthouse, alternating.
    const reports: Record<Target['name'], LighthouseResult[]> = { app: [], starter: [] };
    await repeat(LIGHTHOUSE_RUNS, async (run) => {
      for (const target of run % 2 ? [starter, app] : [app, starter]) {
        const result = await lighthouse(target.lighthouseUrl, run);
        if (result) {
          reports[target.name].push(result);
        }
      }
    });
    const lh = (name: Target['name'], pick: (r: LighthouseResult) => number) =>
      median(reports[name].map(pick));
    compare(
      `Lighthouse ${LIGHTHOUSE.split('@')[1]} mobile score, login (tab 1)`,
      'cold',
      lh('app', (r) => r.score),
      lh('starter', (r) => r.score),
      (v) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a'),
      '>= starter, aim >= 0.90',
    );
    for (const [label, key] of [
      ['  FCP', 'fcp'],
      ['  LCP', 'lcp'],
    ] as const) {
      compare(
        label,
        'cold',
        lh('app', (r) => r[key]),
        lh('starter', (r) => r[key]),
        ms,
      );
    }
    // The starter blocks next to nothing, so a ratio would say nothing.
    row('  TBT', 'cold', ms(lh('app', (r) => r.tbt)), ms(lh('starter', (r) => r.tbt)));

    // The main road, warm: the app running, the detail's code loaded once.
    const trips = await repeat(RUNS, async () => {
      const phone = await openHome(browser, app, stack, true);
      try {
        await roundTrip(phone.page);
        return await roundTrip(phone.page);
      } finally {
        await phone.context.close();
      }
    });
    row('tap product card to detail shown', 'warm', ms(median(trips.map((t) => t.open))));
    row('back from detail to home shown', 'warm', ms(median(trips.map((t) => t.back))));
    const growth = await repeat(HEAP_RUNS, () => heapGrowth(browser, app, stack));
    row(
      `JS heap growth over ${ROUNDS} detail rounds, forced GC`,
      'warm',
      kB(median(growth.map((g) => g.total.heap))),
      '—',
      NaN,
      '< 2000 kB',
    );
    row(
      `  per round over the last ${ROUNDS / 2}`,
      'warm',
      kB(median(growth.map((g) => g.lateHeapPerRound))),
    );
    if (HEAP_RUNS > 0) {
      const shares = await growthShares(browser, app, stack);
      row('  of which compiled code (heap snapshots, 1 run)', 'warm', kB(shares.code));
      row('  of which other objects (heap snapshots, 1 run)', 'warm', kB(shares.other));
    }
    // V8's optimising compilers add machine code for what grows hot over the rounds; without
    // them what is left is what the app keeps.
    const interpreted = await launchBrowser([NO_JIT]);
    try {
      const kept = await repeat(HEAP_RUNS, () => heapGrowth(interpreted, app, stack));
      row(
        '  with the JS compilers off (objects kept)',
        'warm',
        kB(median(kept.map((g) => g.total.heap))),
      );
      row(
        `    per round over the last ${ROUNDS / 2}`,
        'warm',
        kB(median(kept.map((g) => g.lateHeapPerRound))),
      );
    } finally {
      await interpreted.close();
    }
    row('  DOM nodes kept', 'warm', String(median(growth.map((g) => g.total.nodes))));
    row('  JS event listeners kept', 'warm', String(median(growth.map((g) => g.total.listeners))));

    await printBreakdown(login[0]?.fetched.files ?? []);
    console.log(
      `\nLoad average at start ${load(startLoad)}, at end ${load(os.loadavg())} (${os.cpus().length} cores).`,
    );
  } finally {
    await browser.close();
    await appServer.close();
    await starterServer.close();
    await stack.stop();
    await starterStack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
