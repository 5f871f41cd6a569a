import type { Page } from '@playwright/test';
import type { Stack } from './stack';

let marks = 0;

/**
 * Resolves once what the page sent up to now has reached the stand-in: the page sends one
 * more request of its own and the test waits until the log shows it. A check that the app
 * asked for nothing runs after this, so a request on its way cannot slip past it.
 */
export async function pageSettled(page: Page, stack: Stack): Promise<void> {
  const path = `__settled/${++marks}`;
  await page.evaluate((url) => void fetch(url, { method: 'POST' }), `/api/${path}`);
  await stack.control.waitForRequests({ method: 'POST', path }, 1);
}

/** The log without the marks `pageSettled` leaves in it. */
export function withoutMarks<T extends { path: string }>(requests: T[]): T[] {
  return requests.filter((r) => !r.path.startsWith('__settled/'));
}
