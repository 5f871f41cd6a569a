/*
 * Checks what the app draws when pictures from the back end do not arrive. A table pairs a page
 * with one kind of failure, and a loop turns it into tests: the failing route goes in before the
 * page opens, the case's pictures must turn up, and then no image on the visible page may stay
 * undrawn, with avatars on the default avatar and boxes at their styled size. A last test breaks
 * the default avatar as well and follows the page to its final fallback.
 */
import { Locator, Page } from '@playwright/test';
import { visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const DEFAULT_AVATAR = 'assets/icon/agent_icon.png';

/** The ways a picture from the back end fails to arrive. */
type Breakage = 'a 404' | 'an unreachable host' | 'a body that is no picture';

/** Every picture the stand-in serves (under /files/) fails the given way. */
async function breakPictures(page: Page, breakage: Breakage, pattern = '**/files/**') {
  // The route has to stand before the page asks for its first picture, which is why the tests call
  // this from the before hook. A picture outside /files/, such as the default avatar, still loads
  // unless its own pattern is passed.
  await page.route(pattern, (route) => {
    switch (breakage) {
      case 'a 404':
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
      case 'an unreachable host':
        return route.abort('addressunreachable');
      case 'a body that is no picture':
        // Status and content type both claim a good picture, so the failure shows up at decoding:
        // the browser ends with a natural width of 0.
        return route.fulfill({
          status: 200,
          contentType: 'image/png',
          body: '<html><body>系统维护中</body></html>',
        });
    }
  });
}

/** Pictures in the scope that draw nothing (the broken-image mark), by their `src`. */
function undrawn(scope: Locator): Promise<string[]> {
  // A picture still loading counts as undrawn too, so callers poll until the list is empty. No img
  // in the scope also gives an empty list, so the pictures must be known to be there first. A
  // picture without a src is reported as an empty string.
  return scope
    .locator('img')
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[])
        .filter((picture) => !(picture.complete && picture.naturalWidth > 0))
        .map((picture) => picture.getAttribute('src') ?? ''),
    );
}

/**
 * Gives null while the picture has no box on screen. Rounding lets a fractional layout pass: 87.6
 * by 88.2 counts as 88 by 88.
 */
async function size(picture: Locator): Promise<{ width: number; height: number } | null> {
  const box = await picture.boundingBox();
  return box && { width: Math.round(box.width), height: Math.round(box.height) };
}

interface Case {
  what: string;
  path: string;
  user?: string;
  breakage: Breakage;
  /** Brings the pictures on screen once the page is open. */
  show?: (page: Page) => Promise<void>;
  /** Pictures that must be there, failed, before the check. */
  pictures: string;
  /** Avatars among them: they show the default avatar. */
  avatars?: string;
  /** A box that keeps the size its style gives it. */
  keeps?: { picture: string; width?: number; height: number };
}

/** Closes the home advert, then taps a menu entry. */
const tapMenu = (label: string) => async (page: Page) => {
  const home = visiblePage(page);
  // The advert lies over the menu and would take the tap, so it goes first.
  await page.locator('.advent-mask').getByRole('button', { name: '关闭' }).click();
  await home.locator('.menu-entry').filter({ hasText: label }).click();
};

const cases: Case[] = [
  {
    what: 'home banner, advert and product cards',
    path: '/tab/home',
    breakage: 'a 404',
    pictures: '.banner img, app-product-card img.product-picture, .advent-picture',
    keeps: { picture: 'app-product-card img.product-picture', width: 88, height: 88 },
  },
  {
    what: 'home banner and product cards',
    path: '/tab/home',
    breakage: 'an unreachable host',
    pictures: '.banner img, app-product-card img.product-picture',
    keeps: { picture: '.banner-slide img', height: 140 },
  },
  {
    what: 'home company avatars (厂家列表)',
    path: '/tab/home',
    breakage: 'a body that is no picture',
    show: tapMenu('厂家列表'),
    pictures: 'app-user-card img.user-avatar',
    avatars: 'app-user-card img.user-avatar',
    keeps: { picture: 'app-user-card img.user-avatar', width: 48, height: 48 },
  },
  {
    what: 'home demand cards with publisher avatars (最新)',
    path: '/tab/home',
    breakage: 'a 404',
    show: tapMenu('最新'),
    pictures: 'app-demand-card .avatar img',
    avatars: 'app-demand-card .avatar img',
  },
  {
    what: 'the product detail slider',
    path: '/medicine-detail?id=b63b13b6-f2d8-5186-a9db-cf26e0a806b4',
    breakage: 'a body that is no picture',
    pictures: '.picture-slider img',
    keeps: { picture: '.picture-slider .swiper-slide-active img', width: 390, height: 220 },
  },
  {
    what: 'the demand publisher avatar',
    path: '/inquire-detail?id=47b69ffb-2518-506e-ab5a-79be9410ff4d',
    breakage: 'an unreachable host',
    pictures: 'img.avatar',
    avatars: 'img.avatar',
  },
  {
    what: "another user's avatar",
    path: `/my-personal-info?id=${fixtureUsers.agentApproved.id}&type=代理商推荐`,
    breakage: 'a 404',
    pictures: 'img.user-avatar',
    avatars: 'img.user-avatar',
  },
  {
    what: 'news thumbnails',
    path: '/tab/consult',
    breakage: 'an unreachable host',
    pictures: '.thumb img',
    keeps: { picture: '.thumb img', width: 110, height: 74 },
  },
  {
    what: 'video covers',
    path: '/tab/explain',
    breakage: 'a body that is no picture',
    pictures: 'img.cover',
    keeps: { picture: 'img.cover', height: 100 },
  },
  {
    what: 'the mine avatar',
    path: '/tab/mine',
    breakage: 'a 404',
    pictures: 'img.avatar-picture',
    avatars: 'img.avatar-picture',
    keeps: { picture: 'img.avatar-picture', width: 64, height: 64 },
  },
];

describe('pictures that fail to load', () => {
  for (const c of cases) {
    it(`${c.what}: ${c.breakage} shows a placeholder, never a broken picture`, async ({
      phones,
    }) => {
      const { page } = await phones.open(c.path, {
        userId: c.user ?? fixtureUsers.makerApproved.id,
        stored: CHOSEN,
        before: (page) => breakPictures(page, c.breakage),
      });
      const shown = visiblePage(page);
      await c.show?.(page);
      // Without this, a page that has not rendered its pictures yet would pass the next check with
      // an empty list.
      await expect(shown.locator(c.pictures).first()).toBeAttached();
      // Takes in the whole visible page, so a broken picture the case does not name fails the test
      // as well.
      await expect.poll(() => undrawn(shown)).toEqual([]);
      if (c.avatars) {
        const avatars = shown.locator(c.avatars);
        // all() does not wait; it takes the avatars present now, which the checks above have made
        // sure of.
        for (const avatar of await avatars.all()) {
          await expect(avatar).toHaveAttribute('src', DEFAULT_AVATAR);
        }
      }
      if (c.keeps) {
        const picture = shown.locator(c.keeps.picture).first();
        const { width, height } = c.keeps;
        // An undefined width would be compared as a value and fail, so it is left out: the banner
        // case with height 140 passes at any width.
        await expect
          .poll(() => size(picture))
          .toMatchObject(width ? { width, height } : { height });
      }
    });
  }

  it('an avatar whose default avatar fails too ends on the neutral box, without retrying', async ({
    phones,
  }) => {
    const asked: string[] = [];
    const { page } = await phones.open('/tab/mine', {
      userId: fixtureUsers.makerApproved.id,
      stored: CHOSEN,
      before: async (page) => {
        await breakPictures(page, 'a 404');
        // The default avatar lies under assets/, which the /files/ pattern does not cover, so it
        // needs a second route.
        await breakPictures(page, 'a 404', `**/${DEFAULT_AVATAR}`);
        page.on('request', (request) => asked.push(request.url()));
      },
    });
    const avatar = visiblePage(page).locator('img.avatar-picture');
    // The last fallback is inline data, which needs no request and so cannot be broken by the
    // routes above.
    await expect(avatar).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    await expect.poll(() => undrawn(visiblePage(page))).toEqual([]);
    expect(await size(avatar)).toEqual({ width: 64, height: 64 });
    // One try of the default avatar per shown avatar, not a loop of them.
    expect(asked.filter((url) => url.endsWith(DEFAULT_AVATAR)).length).toBeLessThanOrEqual(1);
  });
});
