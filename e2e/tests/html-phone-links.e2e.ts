/*
 * Checks how three app pages treat links inside HTML supplied by the back end. The page table
 * pairs a route with a fault whose raw body carries the same four links, and one loop turns the
 * table into one test per page. A test sets its fault, opens the page with the click recorder
 * installed, taps the links in order and compares the recorded list with the expected one.
 */
import { Page } from '@playwright/test';
import { fixtureUsers } from '../support/fixture-users';
import type { Fault } from '../support/control';
import { describe, expect, it } from '../support/test';

const maker = fixtureUsers.makerApproved.id;
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const ARTICLE = '285e81d6-3076-5630-9e78-9aaf763059bf';
const MESSAGE = '16750518-6396-5ace-b830-eda415255d72';

const HTML = [
  '<p>客服电话：<a href="tel:400-820-1234">400-820-1234</a></p>',
  '<p>客服邮箱：<a href="mailto:service@qinghe-yihui.cn">service@qinghe-yihui.cn</a></p>',
  '<p><a href="sms:10086">发短信</a></p>',
  '<p><a href="javascript:alert(1)">点我</a></p>',
].join('');

const envelope = (data: unknown) => JSON.stringify({ statusCode: 200, data });

// Pages that show back-end HTML, with the answer that brings it.
const PAGES: { name: string; path: string; area: string; fault: Fault }[] = [
  {
    name: 'contact text',
    path: '/my-system',
    area: 'app-my-system .contact',
    fault: { method: 'GET', path: 'system/contact-us', rawBody: envelope(HTML) },
  },
  {
    name: 'article',
    path: `/consult-detail?id=${ARTICLE}`,
    area: 'app-consult-detail .article',
    fault: {
      method: 'GET',
      path: `news/${ARTICLE}`,
      rawBody: envelope({ id: ARTICLE, title: '联系方式', date: '2026-12-01', article: HTML }),
    },
  },
  {
    name: 'message',
    path: `/my-news-detail?id=${MESSAGE}`,
    area: 'app-my-news-detail .content',
    fault: {
      method: 'POST',
      path: `message/read/${MESSAGE}`,
      rawBody: envelope({ id: MESSAGE, title: '联系方式', content: HTML, read: true }),
    },
  },
];

/** Notes each link tap and whether the app kept the browser from following it. */
async function watchTaps(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so a full reload
  // would start again with an empty list.
  await page.addInitScript(() => {
    const taps: [string | null, boolean][] = [];
    (window as unknown as { __taps: typeof taps }).__taps = taps;
    // On the window, so it runs after the app's own handler; no address leaves the test.
    window.addEventListener('click', (event) => {
      // A tap may land on an element inside the link, so the nearest enclosing anchor is looked
      // up. Taps outside a link are not noted.
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (link) {
        // The flag has to be read before the `preventDefault` below, which would otherwise make it
        // true for every link.
        taps.push([link.getAttribute('href'), event.defaultPrevented]);
        event.preventDefault();
      }
    });
  });
}

describe('telephone and mail links in back-end HTML', () => {
  for (const { name, path, area, fault } of PAGES) {
    it(`${name}: "tel:" and "mailto:" are left to the browser, other schemes refused`, async ({
      phones,
      stack,
    }) => {
      // The page asks for its HTML while opening, so the answer must be in place first.
      await stack.control.fault(fault);
      const { page, errors } = await phones.open(path, {
        userId: maker,
        stored: CHOSEN,
        before: watchTaps,
      });
      const html = page.locator(area);
      await expect(html.getByText('400-820-1234')).toHaveAttribute('href', 'tel:400-820-1234');
      for (const text of ['400-820-1234', 'service@qinghe-yihui.cn', '发短信', '点我']) {
        await html.getByText(text, { exact: true }).click();
      }
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __taps: unknown[] }).__taps))
        .toEqual([
          ['tel:400-820-1234', false],
          ['mailto:service@qinghe-yihui.cn', false],
          ['sms:10086', true],
          // The sanitiser has already made the script address harmless.
          [expect.stringMatching(/^unsafe:javascript:/), true],
        ]);
      // The query is cut off before matching: `/consult-detail?id=…` becomes
      // `/consult-detail(\?|$)`, so a tap that led to another route fails here.
      await expect(page).toHaveURL(new RegExp(`${path.split('?')[0]}(\\?|$)`));
      expect(errors).toEqual([]);
    });
  }
});
