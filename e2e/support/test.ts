/**
 * The browser tests' `test`: every worker runs its own stand-in (the tests change its
 * data, faults and request log, so parallel workers must not share one), and every test
 * starts from the stand-in's fixtures.
 */
import { test as base } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { routeVendorPlayer } from './browser';
import { Stack, startStack } from './stack';

interface StackFixtures {
  /** Reloads the fixtures and clears the log and faults before each test. */
  freshStack: void;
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
});

export { expect } from '@playwright/test';
export const describe = test.describe;
export const it = test;
export const beforeEach = test.beforeEach;
export const afterEach = test.afterEach;

/**
 * The worker's stand-in for module-level helpers of a test file; filled before the
 * file's first test (and again in the fresh worker of a retry).
 */
export function useStack(): Stack {
  const handle = {} as Stack;
  test.beforeAll(({ stack }) => {
    Object.assign(handle, stack);
  });
  return handle;
}

/** The worker's browser for module-level helpers of a test file. */
export function useBrowser(): { browser: Browser } {
  const handle = {} as { browser: Browser };
  test.beforeAll(({ browser }) => {
    handle.browser = browser;
  });
  return handle;
}
