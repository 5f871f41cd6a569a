/**
 * The browser tests' `test`: every worker runs its own stand-in (the tests change its
 * data, faults and request log, so parallel workers must not share one), and every test
 * starts from the stand-in's fixtures.
 */
import { test as base } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { SignedInPage, phoneContext, routeVendorPlayer, signIn } from './browser';
import { Stack, startStack } from './stack';

export interface PhoneOptions {
  /** Signs the phone in as this fixture user before its first page. */
  userId?: string;
  /** Fields laid over the stored user record (e.g. `{ lastLogin: … }`). */
  stored?: Record<string, unknown>;
}

export interface OpenOptions extends PhoneOptions {
  /** Runs on the fresh page ahead of the first navigation (routes, clock, init scripts). */
  before?: (page: Page) => Promise<unknown>;
}

/** Phones a test opens; every one is closed when the test ends, passed or failed. */
export interface Phones {
  /** A new phone (browser context) on the stand-in, signed in when `userId` is given. */
  context(options?: PhoneOptions): Promise<BrowserContext>;
  /** A new phone, signed in when `userId` is given, with one page opened at `path`. */
  open(path: string, options?: OpenOptions): Promise<SignedInPage>;
}

interface StackFixtures {
  /** Reloads the fixtures and clears the log and faults before each test. */
  freshStack: void;
  phones: Phones;
}

interface StackWorkerFixtures {
  /** Extra environment for the stand-in, e.g. `test.use({ stackEnv: { VOD_REVIEW_CHECKS: '0' } })`. */
  stackEnv: Record<string, string>;
  stack: Stack;
}

export const test = base.extend<StackFixtures, StackWorkerFixtures>({
  stackEnv: [{}, { scope: 'worker', option: true }],
  stack: [
    async ({ stackEnv }, use) => {
      const stack = await startStack(stackEnv);
      await use(stack);
      await stack.stop();
    },
    { scope: 'worker' },
  ],
  freshStack: [
    async ({ stack }, use) => {
      await stack.control.reset();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ stack }, use) => {
    await use(stack.baseUrl);
  },
  context: async ({ context }, use) => {
    await routeVendorPlayer(context);
    await use(context);
  },
  phones: async ({ browser, stack }, use) => {
    const opened: BrowserContext[] = [];
    const context = async (options: PhoneOptions = {}) => {
      const phone = await phoneContext(browser, stack);
      opened.push(phone);
      if (options.userId) {
        await signIn(phone, stack, options.userId, options.stored);
      }
      return phone;
    };
    await use({
      context,
      async open(path, options = {}) {
        const phone = await context(options);
        const page = await phone.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await options.before?.(page);
        await page.goto(path);
        return { context: phone, page, errors };
      },
    });
    await Promise.all(opened.map((phone) => phone.close()));
  },
});

export { expect } from '@playwright/test';
export const describe = test.describe;
export const it = test;
