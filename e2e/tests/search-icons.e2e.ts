/*
 * Measures in the browser whether the magnifier sits in the vertical middle of its search field.
 * One test is made for each row of `SEARCHES`, and `centres` does the measuring.
 */
import { Locator } from '@playwright/test';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const NO_ADVERT = JSON.stringify({ statusCode: 200, data: { showAd: false } });

/** The drawn picture (its content box, inside any hit-area padding) and the field's box. */
function centres(icon: Locator, field: Locator) {
  return Promise.all([
    icon.evaluate((img) => {
      const box = img.getBoundingClientRect();
      const style = getComputedStyle(img);
      // Padding is taken off because it may differ above and below: a 40 px box with 8 px above
      // and 4 px below holds a 28 px picture whose middle is at 22, not 20.
      const top = box.top + parseFloat(style.paddingTop);
      const height = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      return { top, middle: top + height / 2 };
    }),
    field.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { top: box.top, middle: box.top + box.height / 2 };
    }),
  ]).then(([picture, box]) => ({
    offCentre: Math.round(Math.abs(picture.middle - box.middle)),
    inside: picture.top >= box.top,
  }));
}

const SEARCHES = [
  ['news tab', '/tab/consult', 'app-consult .search-icon', 'app-consult .search-input'],
  ['home', '/tab/home', 'app-home .search-box img', 'app-home .search-box'],
] as const;

describe('search magnifiers', () => {
  for (const [name, path, icon, field] of SEARCHES) {
    it(`${name}: the magnifier is centred in its field`, async ({ phones, stack }) => {
      await stack.control.fault({ method: 'GET', path: 'system/advent', rawBody: NO_ADVERT });
      const { page } = await phones.open(path, {
        userId: fixtureUsers.makerApproved.id,
        stored: CHOSEN,
      });
      await expect(page.locator(icon)).toBeVisible();
      // Polled because the layout may still be settling. The distance is rounded, so 0.4 px off
      // still counts as centred; `inside` compares the top edges only.
      await expect
        .poll(() => centres(page.locator(icon), page.locator(field)))
        .toEqual({ offCentre: 0, inside: true });
    });
  }
});
