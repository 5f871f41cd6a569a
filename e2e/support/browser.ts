import { execFileSync } from 'node:child_process';
import { Browser, BrowserContext, Locator, Page, chromium, expect } from '@playwright/test';
import { Stack } from './stack';

/** Chromium from CHROME_PATH or the PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env['CHROME_PATH']) {
    return process.env['CHROME_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

/** Nothing a test does should wait on Google's services or a GPU. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A browser outside the test runner (the benchmark). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * The vendor's video player cannot be reached here: its script is answered with a
 * small double of the global constructor that records what the app asks of it.
 */
const PLAYER_DOUBLE = `
window.__playerCalls = [];
window.Aliplayer = function (options, ready) {
  var calls = window.__playerCalls;
  calls.push({ op: 'create', options: { id: options.id, source: options.source, cover: options.cover } });
  var player = {
    play: function () { calls.push({ op: 'play' }); },
    pause: function () { calls.push({ op: 'pause' }); },
    dispose: function () { calls.push({ op: 'dispose' }); },
    fullscreenService: { requestFullScreen: function () { calls.push({ op: 'fullscreen' }); } },
    on: function () {}
  };
  if (typeof ready === 'function') { setTimeout(function () { ready(player); }, 0); }
  return player;
};
`;

export async function routeVendorPlayer(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/g\.alicdn\.com\//, (route) => {
    const isScript = route.request().url().endsWith('.js');
    return route.fulfill({
      status: 200,
      contentType: isScript ? 'application/javascript' : 'text/css',
      body: isScript ? PLAYER_DOUBLE : '',
    });
  });
}

/** One more phone (the test's own `context` is one too), on the stand-in. */
export async function phoneContext(browser: Browser, stack: Stack): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: stack.baseUrl });
  await routeVendorPlayer(context);
  return context;
}

/**
 * Starts the context signed in as a fixture user: the token where the secure-storage
 * web fallback keeps it and the user record under "userInfo". Seeds once per tab, so
 * a reload sees what the app itself left in the store.
 */
export async function signIn(
  context: BrowserContext,
  stack: Stack,
  userId: string,
  patchStored: Record<string, unknown> = {},
): Promise<{ token: string; user: Record<string, unknown> }> {
  const token = await stack.control.session(userId);
  const user = { ...(await stack.control.state('users', userId)), ...patchStored };
  await context.addInitScript(
    ({ token, user }) => {
      if (sessionStorage.getItem('__seeded')) {
        return;
      }
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('capacitor-storage_token', token);
      localStorage.setItem('userInfo', JSON.stringify(user));
      localStorage.setItem('language', 'zh_CN');
    },
    { token, user },
  );
  return { token, user };
}

/** The page on top of the stack; Ionic keeps hidden pages in the DOM. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The toasts' messages, for retrying checks: `await expect(toasts(page)).toHaveText([...])`. */
export function toasts(page: Page): Locator {
  return page.locator('ion-toast .toast-message');
}

/** Texts of the toasts shown right now (one read; `expectToast` or `toasts` wait). */
export async function toastTexts(page: Page): Promise<string[]> {
  try {
    return (await toasts(page).allTextContents()).map((text) => text.trim());
  } catch {
    // The page is between two documents: no toast shows.
    return [];
  }
}

/**
 * Waits until a toast with the text shows. Polls every 50 ms rather than at an expect's
 * growing intervals: what follows a toast (a navigation a second later) is timed from here.
 */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  await expect
    .poll(() => toastTexts(page), { message: `a toast "${text}"`, timeout, intervals: [50] })
    .toContain(text);
}

/** Records the browser dialogs (alert, confirm) the page raises, and dismisses them. */
export function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/**
 * Runs the page's clock until no toast is left. A toast's 2 s start once it has shown,
 * which may be after the test saw its text.
 */
export async function passToasts(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return page.locator('ion-toast').count();
      },
      { intervals: [100] },
    )
    .toBe(0);
}

export function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export interface SignedInPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, from its first script on. */
  errors: string[];
}

/** A 2x2 red PNG, enough for an upload to be a picture. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFElEQVR4nGP8z8DwnwEIGBn+MzAAAB4DAf8A5D8sAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Uploads a picture through the invisible upload area inside `slot`; resolves with the
 * new file id once the file's record (which the slot shows) has arrived too.
 */
export async function uploadPicture(
  page: Page,
  slot: Locator,
  name = 'picture.png',
): Promise<string> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/file/upload'));
  // Listen before choosing: the record may be fetched before the upload's answer is read here.
  const fetched: string[] = [];
  const onResponse = (r: { url(): string }) => fetched.push(r.url());
  page.on('response', onResponse);
  try {
    await slot
      .locator('app-attachments input[type="file"]')
      .setInputFiles({ name, mimeType: 'image/png', buffer: TINY_PNG });
    const id = ((await (await answer).json()) as { data: string }).data;
    const isRecord = (url: string) => url.endsWith(`/api/file/${id}`);
    if (!fetched.some(isRecord)) {
      await page.waitForResponse((r) => isRecord(r.url()));
    }
    return id;
  } finally {
    page.off('response', onResponse);
  }
}
