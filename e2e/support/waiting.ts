import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * `expect.poll` that looks again soon: what these tests wait for (a logged request, a
 * redrawn value) is usually there within a frame or two, and expect.poll's own first
 * pauses (100 ms, 250 ms, …) would add up across a file.
 */
export function poll<T>(read: () => T | Promise<T>, message?: string) {
  return expect.poll(read, { message, intervals: [10, 25, 50, 100] });
}

const inFlight = new WeakMap<Page, Set<unknown>>();

/** What can still change the page when it arrives: answers and code, not pictures or fonts. */
const MATTERS = new Set(['document', 'fetch', 'xhr', 'script']);

/** Keeps count of the page's requests on their way; call before the first navigation. */
export function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (request) => {
    if (MATTERS.has(request.resourceType())) {
      open.add(request);
    }
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Waits until the page has nothing loading, then passes `ms` more on its (installed)
 * clock and waits again. A move to another page first loads that page's code, and an
 * answer on its way may still change what is drawn: past this, a check that something
 * did not happen means it.
 */
export async function settled(page: Page, ms = 100): Promise<void> {
  const open = inFlight.get(page);
  if (!open) {
    throw new Error('settled() needs trackRequests(page) before the first navigation');
  }
  const message = 'requests on their way';
  await poll(() => open.size, message).toBe(0);
  await page.clock.runFor(ms);
  await poll(() => open.size, message).toBe(0);
}
