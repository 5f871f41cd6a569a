import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page, expect } from '@playwright/test';
import { newPhoneContext, signIn, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const BANNERS = '/api/carousel/carousel/query';

interface Opened {
  context: BrowserContext;
  page: Page;
  home: Locator;
  errors: string[];
}

/** The advert would cover the banner: the back end asks for none. */
function withoutAdvert(context: BrowserContext): Promise<unknown> {
  return context.route('**/api/system/advent', (route) =>
    route.fulfill({ json: { statusCode: 200, data: { showAd: false }, errors: '' } }),
  );
}

async function openHome(userId: string, stored: Record<string, unknown>): Promise<Opened> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, userId, stored);
  await withoutAdvert(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/tab/home');
  return { context, page, home: page.locator('app-home'), errors };
}

/**
 * Waits until the home tab shows a banner picture at its full size, really on
 * screen (the point at its centre hits it), and gives that picture's address.
 * With `other`, waits for another picture than that one.
 */
async function bannerShown(page: Page, other?: string): Promise<string> {
  const handle = await page.waitForFunction(
    (was) => {
      for (const slide of document.querySelectorAll<HTMLElement>('app-home .banner-slide')) {
        const picture = slide.querySelector('img');
        const box = picture?.getBoundingClientRect();
        if (!picture || !box || box.height < 130 || box.left < 0 || box.right > innerWidth + 1) {
          continue;
        }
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
  return page.waitForResponse((response) => response.url().endsWith(BANNERS));
}

describe('home banner', () => {
  it('is shown after a product detail and back, refreshed while the home tab was hidden', async () => {
    const { context, page, home, errors } = await openHome(fixtureUsers.agentApproved.id, {
      lastLogin: '2026-12-01T08:00:00.000Z',
    });
    await bannerShown(page);
    assert.equal((await home.locator('.banner-slide').count()) >= 4, true, 'one slide per banner');

    // The refresh that leaving starts answers only once the home tab is hidden.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(`**${BANNERS}`, async (route) => {
      await held;
      await route.continue();
    });
    const refreshed = nextBannerAnswer(page);
    await home.locator('.product-card').first().click();
    await page.waitForURL(/\/medicine-detail\?id=/);
    await page.locator('app-tabs.ion-page-hidden').waitFor({ state: 'attached' });
    release();
    await refreshed;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await visiblePage(page).locator('.my-title__back').click();
    await page.waitForURL(/\/tab\/home$/);
    await bannerShown(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('is shown and still advances after another tab and back', async () => {
    const { context, page } = await openHome(fixtureUsers.agentApproved.id, {
      lastLogin: '2026-12-01T08:00:00.000Z',
    });
    await bannerShown(page);

    const refreshed = nextBannerAnswer(page);
    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.waitForURL(/\/tab\/mine$/);
    await refreshed;
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL(/\/tab\/home$/);
    const first = await bannerShown(page);
    // Slides move on by themselves every 3 s.
    await bannerShown(page, first);
    await context.close();
  });

  it("is shown after the first login's role chooser and interest tags", async () => {
    const user = fixtureUsers.newcomer;
    // The back end has noted this login; the stored copy has not.
    await stack.control.patch('users', user.id, { lastLogin: new Date().toISOString() });
    const { context, page } = await openHome(user.id, { lastLogin: '' });
    const chooser = page.locator('app-tabs .role-sheet');
    await chooser.locator('.role-card').nth(1).click();
    await chooser.getByText('确定').click();
    await page.waitForURL(/\/home-tag$/);
    await visiblePage(page).getByText('跳过').click();
    await page.waitForURL(/\/tab\/home$/);
    await bannerShown(page);
    await context.close();
  });
});

describe('after the first list', () => {
  it('starts the region picker, the banner and the ticker only once the first list is drawn', async () => {
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, fixtureUsers.agentApproved.id, {
      lastLogin: '2026-12-01T08:00:00.000Z',
    });
    await withoutAdvert(context);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/api/product/product/query', async (route) => {
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    const banners = nextBannerAnswer(page);
    const policies = page.waitForResponse((r) => r.url().endsWith('/api/news/news/query'));
    await page.goto('/tab/home');
    const home = page.locator('app-home');
    await Promise.all([banners, policies]);
    await home.locator('.menu-entry').first().waitFor();
    // The ticker would be set up 100 ms after the banners; it waits for the list.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    assert.equal(await home.locator('app-home-banner, app-home-region-select').count(), 0);
    assert.equal(await home.locator('.policy-ticker.swiper-initialized').count(), 0);

    release();
    await home.locator('.product-card').first().waitFor();
    await bannerShown(page);
    await home.locator('app-home-region-select nz-tree-select').waitFor();
    await home.locator('.policy-ticker.swiper-initialized').waitFor();
    await context.close();
  });
});

describe('returning to the home tab', () => {
  const POLICIES = '/api/news/news/query';

  /** Whether the banner's and the ticker's sliders are the ones seen at the last call. */
  function sameSliders(page: Page): Promise<boolean> {
    return page.evaluate(() => {
      // Swiper hangs its instance on its root element.
      const seen = window as unknown as { banner?: unknown; ticker?: unknown };
      const slider = (selector: string) =>
        (document.querySelector(selector) as (Element & { swiper?: unknown }) | null)?.swiper;
      const banner = slider('app-home .banner-swiper');
      const ticker = slider('app-home .policy-ticker');
      const same = !!banner && banner === seen.banner && !!ticker && ticker === seen.ticker;
      seen.banner = banner;
      seen.ticker = ticker;
      return same;
    });
  }

  /** To the mine tab and back, once both answers of the refresh it starts are in. */
  async function viaMineTab(page: Page): Promise<void> {
    const answers = Promise.all([
      nextBannerAnswer(page),
      page.waitForResponse((r) => r.url().endsWith(POLICIES)),
    ]);
    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.waitForURL(/\/tab\/mine$/);
    await answers;
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL(/\/tab\/home$/);
    // Past the ticker's 100 ms set-up delay.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  }

  it('keeps the running sliders when banners and policies come back unchanged, and redraws both when they change', async () => {
    const { context, page, home, errors } = await openHome(fixtureUsers.agentApproved.id, {
      lastLogin: '2026-12-01T08:00:00.000Z',
    });
    const firstPicture = await bannerShown(page);
    await home.locator('.policy-ticker.swiper-initialized').waitFor();
    await sameSliders(page);

    await viaMineTab(page);
    assert.equal(await sameSliders(page), true, 'unchanged answers keep both sliders');

    // Both answers change: one banner picture fewer, and a new policy title first.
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
    await viaMineTab(page);
    await home.locator('.policy-ticker.swiper-initialized').waitFor();
    await home.locator('.ticker-title', { hasText: '新发布的政策解读' }).first().waitFor();
    assert.notEqual(await bannerShown(page), firstPicture);
    assert.equal(await sameSliders(page), false, 'changed answers set both sliders up again');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('while the home tab is hidden', () => {
  /** Whether the banner's and the ticker's sliders are turning by themselves. */
  function turning(page: Page): Promise<{ banner?: boolean; ticker?: boolean }> {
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

  it('holds both sliders still under a product detail and another tab, and turns them again on return', async () => {
    const { context, page, home } = await openHome(fixtureUsers.agentApproved.id, {
      lastLogin: '2026-12-01T08:00:00.000Z',
    });
    await bannerShown(page);
    await home.locator('.policy-ticker.swiper-initialized').waitFor();
    const both = { banner: true, ticker: true };
    const still = { banner: false, ticker: false };
    assert.deepEqual(await turning(page), both);

    await home.locator('.product-card').first().click();
    await page.locator('app-medicine-detail').waitFor();
    await expect.poll(() => turning(page)).toEqual(still);
    await visiblePage(page).locator('.my-title__back').click();
    await page.waitForURL(/\/tab\/home$/);
    await expect.poll(() => turning(page)).toEqual(both);

    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.waitForURL(/\/tab\/mine$/);
    await expect.poll(() => turning(page)).toEqual(still);
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL(/\/tab\/home$/);
    await expect.poll(() => turning(page)).toEqual(both);
    // And the banner still moves on by itself.
    await bannerShown(page, await bannerShown(page));
    await context.close();
  });
});
