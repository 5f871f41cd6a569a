import type { Page } from '@playwright/test';

/**
 * Keeps a record of the app's back-end requests in the order it sent them; call before
 * the first navigation. Neither the stand-in's log nor the browser's request events keep
 * that order: the browser queues requests past its six connections to a host.
 */
export async function recordSends(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { __sent: string[] }).__sent = sent;
    const { open, send } = XMLHttpRequest.prototype;
    const opened = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      opened.set(this, `${method.toUpperCase()} ${new URL(url, location.href).pathname}`);
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      const line = opened.get(this) ?? '';
      if (line.includes(' /api/')) {
        sent.push(line.replace(' /api/', ' '));
      }
      return send.call(this, body);
    };
  });
}

/** The app's back-end requests so far, as "METHOD path" in the order it sent them. */
export function sends(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __sent: string[] }).__sent]);
}
