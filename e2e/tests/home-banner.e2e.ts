import { BrowserContext, Locator, Page } from '@playwright/test';
import { SignedInPage, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { poll } from '../support/waiting';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const BANNERS = '/api/carousel/carousel/query';
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
// The slides move on by themselves this often.
const AUTOPLAY_MS = 3000;

interface Opened extends SignedInPage {
  home: Locator;
}

/** The advert would cover the banner: the back end asks for none. */
async function withoutAdvert(context: BrowserContext): Promise<void> {
  await context.route('**/api/system/advent', (route) =>
    route.fulfill({ json: { statusCode: 200, data: { showAd: false }, errors: '' } }),
  );
}

/** The home tab signed in, with the page's clock installed to turn the sliders. */
async function openHome(
  phones: Phones,
  userId: string,
  stored: Record<string, unknown> = CHOSEN,
  before: (page: Page) => Promise<void> = async () => {},
): Promise<Opened> {
  const opened = await phones.open('/tab/home', {
    userId,
    stored,
    before: async (page) => {
      await withoutAdvert(page.context());
      await page.clock.install();
      await before(page);
    },
  });
  return { ...opened, home: opened.page.locator('app-home') };
}

/**
 * Waits until the home tab shows a banner picture at its full size, really on
 * screen (the point at its centre hits it), and gives that picture's address.
 * With `other`, waits for another picture than that one.
 */
async function bannerShown(page: Page, other?: string): Promise<string> {
  // The callback is polled inside the browser: false means try again, and a picture's address,
  // being a non-empty string, ends the wait. Without another picture to avoid, null is passed,
  // which no address equals, so the first visible one will do.
  const handle = await page.waitForFunction(
    (was) => {
      for (const slide of document.querySelectorAll<HTMLElement>('app-home .banner-slide')) {
        const picture = slide.querySelector('img');
        const box = picture?.getBoundingClientRect();
        // Skips pictures that are not laid out yet or are partly off screen, with one pixel of
        // tolerance on the right for rounding. On a screen 390 wide, a picture from 15 to 375
        // passes, while one caught in mid-slide from -180 to 180 does not.
        if (!picture || !box || box.height < 130 || box.left < 0 || box.right > innerWidth + 1) {
          continue;
        }
        // Gives the topmost element at the picture's centre. If something outside the slide covers
        // it, or the tab is hidden, the hit is not inside the slide and polling goes on.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit && slide.contains(hit) && picture.src !== was) {
          return picture.src;
        }
      }
      return false;
    },
    other ?? null,
    { timeout: 5000 },
  );
  return (await handle.jsonValue()) as string;
}

/** Waits for the banner answer of the refresh the next navigation starts. */
function nextBannerAnswer(page: Page): Promise<unknown> {
  // Call this before the action and await it afterwards, since waitForResponse sees only responses
  // that arrive after it was called.
  return page.waitForResponse((response) => response.url().endsWith(BANNERS));
}

describe('home banner', () => {
  it('is shown after a product detail and back, refreshed while the home tab was hidden', async ({
    phones,
  }) => {
    const { context, page, home, errors } = await openHome(phones, fixtureUsers.agentApproved.id);
    await bannerShown(page);
    await poll(
      () => home.locator('.banner-slide').count(),
      'one slide per banner',
    ).toBeGreaterThanOrEqual(4);

    // The refresh that leaving starts answers only once the home tab is hidden.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(`**${BANNERS}`, async (route) => {
      await held;
      await route.continue();
    });
    const refreshed = nextBannerAnswer(page);
    await home.locator('.product-card').first().click();
    await expect(page).toHaveURL(/\/medicine-detail\?id=/);
    await expect(page.locator('app-tabs.ion-page-hidden')).toHaveCount(1);
    release();
    await refreshed;
    // The page takes in the answer while the home tab is still hidden.
    await page.clock.runFor(100);
    await visiblePage(page).locator('.my-title__back').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await bannerShown(page);
    expect(errors).toEqual([]);
  });

  it('is shown and still advances after another tab and back', async ({ phones }) => {
    const { page } = await openHome(phones, fixtureUsers.agentApproved.id);
    await bannerShown(page);

    const refreshed = nextBannerAnswer(page);
    await page.locator('ion-tab-button[tab="mine"]').click();
    await expect(page).toHaveURL(/\/tab\/mine$/);
    await refreshed;
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    const first = await bannerShown(page);
    await page.clock.runFor(AUTOPLAY_MS);
    await bannerShown(page, first);
  });

  it("is shown after the first login's role chooser and interest tags", async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.newcomer;
    // The back end has noted this login; the stored copy has not.
    await stack.control.patch('users', user.id, { lastLogin: new Date().toISOString() });
    const { page } = await openHome(phones, user.id, { lastLogin: '' });
    const chooser = page.locator('app-tabs .role-sheet');
    await chooser.locator('.role-card').nth(1).click();
    await chooser.getByText('确定').click();
    await expect(page).toHaveURL(/\/home-tag$/);
    await visiblePage(page).getByText('跳过').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await bannerShown(page);
  });
});

describe('after the first list', () => {
  it('starts the region picker, the banner and the ticker only once the first list is drawn', async ({
    phones,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let answers: Promise<unknown> = Promise.resolve();
    const { page, home } = await openHome(
      phones,
      fixtureUsers.agentApproved.id,
      CHOSEN,
      async (page) => {
        await page.context().route('**/api/product/product/query', async (route) => {
          await held;
          await route.continue();
        });
        answers = Promise.all([
          nextBannerAnswer(page),
          page.waitForResponse((r) => r.url().endsWith('/api/news/news/query')),
        ]);
      },
    );
    await answers;
    await expect(home.locator('.menu-entry').first()).toBeVisible();
    // The ticker would be set up 100 ms after the banners; it waits for the list.
    await page.clock.runFor(300);
    await expect(home.locator('app-home-banner, app-home-region-select')).toHaveCount(0);
    await expect(home.locator('.policy-ticker.swiper-initialized')).toHaveCount(0);

    release();
    await expect(home.locator('.product-card').first()).toBeVisible();
    await bannerShown(page);
    await expect(home.locator('app-home-region-select nz-tree-select')).toBeVisible();
    await expect(home.locator('.policy-ticker.swiper-initialized')).toBeVisible();
  });
});

describe('returning to the home tab', () => {
  const POLICIES = '/api/news/news/query';

  /** Notes the banner's and the ticker's sliders as they are now. */
  async function noteSliders(page: Page): Promise<void> {
    await page.evaluate(() => {
      // Swiper hangs its instance on its root element.
      const slider = (selector: string) =>
        (document.querySelector(selector) as (Element & { swiper?: unknown }) | null)?.swiper;
      Object.assign(window, {
        notedBanner: slider('app-home .banner-swiper'),
        notedTicker: slider('app-home .policy-ticker'),
      });
    });
  }

  /** Whether the banner's and the ticker's sliders are the ones noted last. */
  function sameSliders(page: Page): Promise<boolean> {
    return page.evaluate(() => {
      const noted = window as unknown as { notedBanner?: unknown; notedTicker?: unknown };
      const slider = (selector: string) =>
        (document.querySelector(selector) as (Element & { swiper?: unknown }) | null)?.swiper;
      const banner = slider('app-home .banner-swiper');
      const ticker = slider('app-home .policy-ticker');
      return !!banner && banner === noted.notedBanner && !!ticker && ticker === noted.notedTicker;
    });
  }

  /** To the mine tab and back, once both answers of the refresh it starts are in. */
  async function viaMineTab(page: Page): Promise<void> {
    const answers = Promise.all([
      nextBannerAnswer(page),
      page.waitForResponse((r) => r.url().endsWith(POLICIES)),
    ]);
    await page.locator('ion-tab-button[tab="mine"]').click();
    await expect(page).toHaveURL(/\/tab\/mine$/);
    await answers;
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    // Past the ticker's 100 ms set-up delay.
    await page.clock.runFor(400);
  }

  it('keeps the running sliders when banners and policies come back unchanged, and redraws both when they change', async ({
    phones,
  }) => {
    const { context, page, home, errors } = await openHome(phones, fixtureUsers.agentApproved.id);
    const firstPicture = await bannerShown(page);
    await expect(home.locator('.policy-ticker.swiper-initialized')).toBeVisible();
    await noteSliders(page);

    await viaMineTab(page);
    await poll(() => sameSliders(page), 'unchanged answers keep both sliders').toBe(true);

    // Both answers change: one banner picture fewer, and a new policy title first.
    await routeChanged(context);
    await viaMineTab(page);
    await expect(home.locator('.policy-ticker.swiper-initialized')).toBeVisible();
    await expect(
      home.locator('.ticker-title', { hasText: '新发布的政策解读' }).first(),
    ).toBeVisible();
    expect(await bannerShown(page)).not.toBe(firstPicture);
    await poll(() => sameSliders(page), 'changed answers set both sliders up again').toBe(false);
    expect(errors).toEqual([]);
  });

  async function routeChanged(context: BrowserContext): Promise<void> {
    await context.route(`**${BANNERS}`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { items: unknown[] } };
      body.data.items = body.data.items.slice(1);
      await route.fulfill({ response, json: body });
    });
    await context.route(`**${POLICIES}`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { items: { title: string }[] } };
      body.data.items[0].title = '新发布的政策解读';
      await route.fulfill({ response, json: body });
    });
  }
});

describe('while the home tab is hidden', () => {
  /** Whether the banner's and the ticker's sliders are turning by themselves. */
  function turning(page: Page): Promise<{ banner?: boolean; ticker?: boolean }> {
    // A slider that does not exist gives undefined, which differs from false, so a missing slider
    // is not mistaken for one standing still.
    return page.evaluate(() => {
      const running = (selector: string) =>
        (
          document.querySelector(selector) as
            (Element & { swiper?: { autoplay: { running: boolean } } }) | null
        )?.swiper?.autoplay.running;
      return {
        banner: running('app-home .banner-swiper'),
        ticker: running('app-home .policy-ticker'),
      };
    });
  }

  it('holds both sliders still under a product detail and another tab, and turns them again on return', async ({
    phones,
  }) => {
    const { page, home } = await openHome(phones, fixtureUsers.agentApproved.id);
    await bannerShown(page);
    await expect(home.locator('.policy-ticker.swiper-initialized')).toBeVisible();
    const both = { banner: true, ticker: true };
    const still = { banner: false, ticker: false };
    await poll(() => turning(page)).toEqual(both);

    await home.locator('.product-card').first().click();
    await expect(page.locator('app-medicine-detail')).toBeVisible();
    await poll(() => turning(page)).toEqual(still);
    await visiblePage(page).locator('.my-title__back').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await poll(() => turning(page)).toEqual(both);

    await page.locator('ion-tab-button[tab="mine"]').click();
    await expect(page).toHaveURL(/\/tab\/mine$/);
    await poll(() => turning(page)).toEqual(still);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await poll(() => turning(page)).toEqual(both);
    // And the banner still moves on by itself.
    const shown = await bannerShown(page);
    await page.clock.runFor(AUTOPLAY_MS);
    await bannerShown(page, shown);
  });
});
