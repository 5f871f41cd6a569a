/*
 * Checks that the phone's back button and the on-screen arrow walk one shared history, in whatever
 * order they are mixed. Each test starts on home through `openHome`, goes deeper by tapping, and
 * leaves each page through `goBack`, which returns only when that page is gone. The address and
 * the content are then compared with the page that should lie beneath.
 */
import { Locator, Page } from '@playwright/test';
import { enableHardwareBack, pressHardwareBack } from '../support/hardware-back';
import { fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const NO_ADVERT = JSON.stringify({ statusCode: 200, data: { showAd: false } });

type Back = 'phone' | 'arrow';

/**
 * Both preparations must precede the first navigation: the advert's answer is replaced before home
 * can ask for it, and the back button hook is an init script, which takes effect only on pages
 * loaded after it is added.
 */
async function openHome(phones: Phones, stack: Stack) {
  // The advert would cover the page; these tests are about what lies under it.
  await stack.control.fault({ method: 'GET', path: 'system/advent', rawBody: NO_ADVERT });
  const { page, errors } = await phones.open('/tab/home', {
    userId: fixtureUsers.agentApproved.id,
    stored: CHOSEN,
    before: enableHardwareBack,
  });
  await expect(page.locator('app-home .menu-entry').first()).toBeVisible();
  return { page, errors };
}

/** Goes back from the page `from` by the phone's button or its on-screen arrow. */
async function goBack(page: Page, from: Locator, how: Back): Promise<void> {
  if (how === 'phone') {
    await pressHardwareBack(page);
  } else {
    await from.getByRole('button', { name: '返回' }).first().click();
  }
  // A popped page is destroyed; waiting for it keeps one back from overlapping the next.
  await expect(from).toHaveCount(0);
}

describe('one back stack', () => {
  it('the search page, left by the phone button from a product, goes home by its arrow', async ({
    phones,
    stack,
  }) => {
    const { page, errors } = await openHome(phones, stack);
    await page.locator('app-home .search-box').click();
    const search = page.locator('app-home-inquire');
    await search.locator('ion-input input').fill('丹参');
    await search.locator('.product-card', { hasText: '复方丹参滴丸' }).click();
    const detail = page.locator('app-medicine-detail');
    await expect(detail.locator('.prod-name')).toHaveText('复方丹参滴丸');

    await goBack(page, detail, 'phone');
    await expect(page).toHaveURL(/\/home-inquire$/);
    // The product was left by the other kind of back. If the two kept separate histories, the
    // arrow could lead to the product again instead of home.
    await goBack(page, search, 'arrow');
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(page.locator('app-home .menu-entry').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Backs from the first product, the second product and the profile.
  const mixes: [Back, Back, Back][] = [
    ['phone', 'arrow', 'arrow'],
    ['arrow', 'phone', 'arrow'],
    ['arrow', 'arrow', 'phone'],
    ['phone', 'phone', 'phone'],
  ];
  // The stack is the same in each mix: home, profile, product one; back to the profile; product
  // two; back to the profile; back to home. Only the means of going back changes.
  for (const [first, second, third] of mixes) {
    it(`home → profile → product, back (${first}), another product, back (${second}), back (${third}) ends on home`, async ({
      phones,
      stack,
    }) => {
      const { page, errors } = await openHome(phones, stack);
      const home = page.locator('app-home');
      // The pattern is anchored because a plain string would match any entry that merely contains
      // these words.
      await home.locator('.menu-entry', { hasText: /^\s*厂家推荐\s*$/ }).click();
      await home.locator('.user-card', { hasText: '浙江康恩医药股份有限公司' }).click();
      const profile = page.locator('app-my-personal-info');
      const products = profile.locator('.product-card');
      // `allInnerTexts` does not wait, so the second card has to be visible before the two names
      // are read.
      await expect(products.nth(1)).toBeVisible();
      const [one, two] = await products.locator('.product-name').allInnerTexts();
      const detail = page.locator('app-medicine-detail');

      await products.nth(0).click();
      await expect(detail.locator('.prod-name')).toHaveText(one);
      await goBack(page, detail, first);
      await expect(page).toHaveURL(/\/my-personal-info\?/);

      await products.nth(1).click();
      await expect(detail.locator('.prod-name')).toHaveText(two);
      await goBack(page, detail, second);
      await expect(page).toHaveURL(/\/my-personal-info\?/);

      await goBack(page, profile, third);
      await expect(page).toHaveURL(/\/tab\/home$/);
      // Home must come back with the company cards opened at the start, not just with the right
      // address.
      await expect(home.locator('.user-card').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
