import type { Page, Request } from '@playwright/test';

/** A request of the page kept in the browser until the test lets it go. */
export interface HeldRequest {
  /** Resolves once the page has sent the request (and it is being held). */
  readonly reached: Promise<Request>;
  /**
   * Sends it on to the stand-in; resolves once the page has read the whole answer, or
   * once the page has given the request up (it may cancel it while it is held).
   */
  release(): Promise<void>;
}

/**
 * Holds the page's next request to `url` (a glob, a pattern of the full address or a test
 * of it), so a test can look at the page for as long as it likes while that answer is on
 * its way.
 */
export async function holdNext(
  page: Page,
  url: string | RegExp | ((url: URL) => boolean),
): Promise<HeldRequest> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let reach!: (request: Request) => void;
  const reached = new Promise<Request>((resolve) => {
    reach = resolve;
  });
  let end!: () => void;
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  const onEnd = (request: Request) => {
    void reached.then((held) => {
      if (request === held) {
        page.off('requestfinished', onEnd);
        page.off('requestfailed', onEnd);
        end();
      }
    });
  };
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  await page.route(
    url,
    async (route) => {
      reach(route.request());
      await gate;
      // A request the page has cancelled meanwhile can no longer be sent on.
      await route.fallback().catch(() => end());
    },
    { times: 1 },
  );
  return {
    reached,
    async release() {
      await reached;
      open();
      await ended;
    },
  };
}
