/*
 * Opens a page from the mine tab as a signed-in user, checks the look of its title bar with the
 * user agent marked as Android, and goes back with the bar's arrow.
 */
import { visiblePage } from '../support/browser';
import { CHOSEN, fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

describe('title bar', () => {
  it('is the 46 px blue bar with the title, marked as a phone browser on Android, and its arrow pops the page', async ({
    phones,
  }) => {
    const { page, errors } = await phones.open('/tab/mine', {
      userId: fixtureUsers.makerApproved.id,
      stored: CHOSEN,
    });
    await page.locator('app-mine').getByText('联系我们').click();
    await expect(page).toHaveURL(/\/my-system$/);

    const bar = visiblePage(page).locator('app-my-title .my-title');
    await expect(bar).toHaveText('联系我们');
    // Layout heights are fractional after the device-pixel scaling; 46 px give or take a rounding.
    await expect
      .poll(() => bar.evaluate((el) => el.getBoundingClientRect().height))
      .toBeCloseTo(46, 1);
    // Browsers report computed colours in `rgb()` form, whatever notation the style sheet uses.
    await expect(bar).toHaveCSS('background-color', 'rgb(78, 134, 251)');
    await expect(bar).toContainClass('h5-android');
    await expect(bar).not.toContainClass('h5-ios');

    await bar.locator('.my-title__back').click();
    await expect(page).toHaveURL(/\/tab\/mine$/);
    // The content is checked as well as the address, because the address alone does not prove that
    // the tab is drawn again.
    await expect(page.locator('app-mine').getByText('联系我们')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
