/*
 * Checks pages that can only show a record handed over in memory by the page that opened them.
 * Starting the app directly on such a page, or reloading it, loses that record, and the tests
 * expect the opener to appear with its content while the page itself is gone. A table supplies the
 * start address, the page and the expected opener for the plain cases. Two longer tests follow the
 * browser history after a reload and a banner that links to such a page.
 */
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const maker = fixtureUsers.makerApproved.id;
/**
 * Switches the advert off for the test that taps the banner, which the advert would otherwise
 * cover.
 */
const NO_ADVERT = JSON.stringify({ statusCode: 200, data: { showAd: false } });
const BANNERS = [
  '48bad12f-5310-5ed5-a2f2-7e2b1db4bbc6',
  '57135d0b-9d94-5274-8500-f733698148c0',
  'c4c113ba-20ae-5862-b1b9-e8cd4a99c36d',
  '3dd29d18-a8f9-5f9b-bbc2-d98b322ea3f9',
  '45374387-3837-5456-8ed5-653bb6296794',
];

// Each page shows a record its opener handed over in memory; the app started on it has none.
const PAGES = [
  {
    start: '/gather-exhibition?path=tenders',
    page: 'app-gather-exhibition',
    opener: /\/tenders-dynamic$/,
    shown: 'app-tenders-dynamic .row',
  },
  {
    start: '/gather-exhibition?path=gather',
    page: 'app-gather-exhibition',
    opener: /\/gather-announcement$/,
    shown: 'app-gather-announcement .row',
  },
  {
    start: '/basic-detail?title=基药信息',
    page: 'app-basic-detail',
    opener: /\/medical-directory\?type=basic$/,
    shown: 'app-medical-directory .section-title',
  },
  {
    start: `/basic-detail?title=${encodeURIComponent('国家医保目录2024版')}`,
    page: 'app-basic-detail',
    opener: /\/medical-directory\?type=medical$/,
    shown: 'app-medical-directory .section-title',
  },
  {
    start: '/my-publishing-detail?title=product',
    page: 'app-my-publishing-detail',
    opener: /\/my-publishing$/,
    shown: 'app-my-publishing .product-card',
  },
];

describe('a page that lives on a hand-off', () => {
  // The table's page is a selector and is renamed here, because the browser page opened below
  // takes that name.
  for (const { start, page: selector, opener, shown } of PAGES) {
    // Decoding affects the test title only, so the encoded Chinese address reads plainly there;
    // the page is opened with the address as written.
    it(`started at ${decodeURIComponent(start)} opens its opener, loaded`, async ({ phones }) => {
      const { page, errors } = await phones.open(start, { userId: maker, stored: CHOSEN });
      await expect(page).toHaveURL(opener);
      // The address alone would not show that the opener works. A visible row, title or card shows
      // that it has drawn its content.
      await expect(page.locator(shown).first()).toBeVisible();
      // A count of zero means the page has left the document; one merely hidden beneath the opener
      // would still be counted.
      await expect(page.locator(selector)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  it('a reload of a tender item shows the tender list, whose arrow then goes home', async ({
    phones,
  }) => {
    const { page, errors } = await phones.open('/tenders-dynamic', {
      userId: maker,
      stored: CHOSEN,
    });
    const row = page.locator('app-tenders-dynamic .row').first();
    // Read before the click, so the item's heading can be compared with the row that was tapped.
    const name = await row.locator('.medi-name').innerText();
    await row.click();
    await expect(page.locator('app-gather-exhibition .heading')).toHaveText(name);

    // Taken while the item is open, so its own entry is included. If the redirect after the reload
    // added an entry instead of replacing this one, a length of 3 would become 4.
    const entries = await page.evaluate(() => history.length);
    await page.reload();
    await expect(page).toHaveURL(/\/tenders-dynamic$/);
    await expect(page.locator('app-tenders-dynamic .row').first()).toBeVisible();
    await expect(page.locator('app-gather-exhibition')).toHaveCount(0);
    // The reload replaced the item's entry: nothing of it is left to go back to.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries);

    await page.locator('app-tenders-dynamic').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    expect(errors).toEqual([]);
  });

  it('reached by a banner link without a record, the timeline shows no status or action and goes back', async ({
    phones,
    stack,
  }) => {
    // Every slide links to the timeline, so whichever the carousel shows is the one tapped.
    for (const id of BANNERS) {
      await stack.control.patch('carousel', id, { url: '/my-publishing-detail?title=product' });
    }
    // Set before the home tab opens, because the advert is asked for while that page loads.
    await stack.control.fault({ method: 'GET', path: 'system/advent', rawBody: NO_ADVERT });
    const { page, errors } = await phones.open('/tab/home', { userId: maker, stored: CHOSEN });
    // The active class picks the slide in view at that moment; the carousel holds several.
    await page.locator('app-home .banner-slide.swiper-slide-active').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(page.locator('app-my-publishing-detail')).toHaveCount(0);
    await expect(page.locator('app-home .menu-entry').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
