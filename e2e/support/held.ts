import type { Page, Route } from '@playwright/test';

/**
 * Holds the page's next request to a matching address in the browser until the returned
 * function lets it go: an answer that comes as late as the test wants, with no wait.
 */
export async function holdNext(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    matches,
    async (route: Route) => {
      await held;
      // A request the page cancelled meanwhile has nothing left to continue.
      await route.continue().catch(() => undefined);
    },
    { times: 1 },
  );
  return () => release();
}
