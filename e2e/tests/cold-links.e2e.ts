/*
 * Checks that going back from a page opened directly, with no page of the app behind it, leads to
 * the home tab. The two loops cross three pages with two ways back, so six tests run the same
 * steps: open, go back, then look at the address, the removed page and the home list.
 */
import { enableHardwareBack, pressHardwareBack } from '../support/hardware-back';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const NO_ADVERT = JSON.stringify({ statusCode: 200, data: { showAd: false } });

// A released product, an article, and the messages: pages a shared link opens.
const COLD_PAGES = [
  ['/medicine-detail?id=b63b13b6-f2d8-5186-a9db-cf26e0a806b4', 'app-medicine-detail'],
  ['/consult-detail?id=285e81d6-3076-5630-9e78-9aaf763059bf', 'app-consult-detail'],
  ['/my-news', 'app-my-news'],
] as const;

describe('a page opened on its own', () => {
  for (const [path, selector] of COLD_PAGES) {
    for (const how of ['arrow', 'phone'] as const) {
      it(`${path.split('?')[0]}: back by the ${how} goes to the home tab with its list`, async ({
        phones,
        stack,
      }) => {
        // Set before the page opens, so that home finds no advert to show when the test arrives
        // there; nothing in the test would close it.
        await stack.control.fault({ method: 'GET', path: 'system/advent', rawBody: NO_ADVERT });
        const { page, errors } = await phones.open(path, {
          userId: fixtureUsers.agentApproved.id,
          stored: CHOSEN,
          before: enableHardwareBack,
        });
        const cold = page.locator(selector);
        const arrow = cold.getByRole('button', { name: '返回' });
        await expect(arrow).toBeVisible();

        if (how === 'arrow') {
          await arrow.click();
        } else {
          await pressHardwareBack(page);
        }
        await expect(page).toHaveURL(/\/tab\/home$/);
        // Count 0 asks that the page has left the DOM, not that it merely lies hidden under home.
        await expect(cold).toHaveCount(0);
        await expect(page.locator('ion-tab-bar')).toBeVisible();
        // Home opened this way still loads its menu and list.
        await expect(page.locator('app-home .menu-entry').first()).toBeVisible();
        await expect(page.locator('app-home .product-card').first()).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }
});
