/*
 * Checks that the home tab shows its overlays one after another, role chooser, interest tags and
 * then the advert, and how the advert lies on the screen and closes. The order tests start from
 * firstVisit, where the stored user and the back end disagree about the last login; the layout
 * test opens with a recent login, so the advert comes without a chooser. Positions are compared
 * through box.
 */
import { Locator } from '@playwright/test';
import { PHONE } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

/**
 * The first visit after a login: the stored copy (the login answer) has no lastLogin, while
 * the back end has noted this login by now.
 */
async function firstVisit(phones: Phones, stack: Stack) {
  const user = fixtureUsers.newcomer.id;
  // Patched before the page opens, so that it cannot read the user before the login is noted.
  await stack.control.patch('users', user, { lastLogin: new Date().toISOString() });
  return phones.open('/tab/home', { userId: user, stored: { lastLogin: '' } });
}

/**
 * NaN stands in for an element without a box: it fails each comparison below, so a missing picture
 * or mark cannot pass as well placed.
 */
async function box(locator: Locator) {
  return (await locator.boundingBox()) ?? { x: NaN, y: NaN, width: NaN, height: NaN };
}

describe('first sign-in, one thing at a time', () => {
  it('the advert waits for the role chooser and the interest tags', async ({ phones, stack }) => {
    const { page, errors } = await firstVisit(phones, stack);
    const advert = page.locator('.advent-mask');
    const chooser = page.locator('app-tabs .role-sheet');
    await expect(chooser).toBeVisible();
    // The advert's answer is in before the chooser is answered.
    await expect(page.locator('app-home .menu-entry').first()).toBeVisible();
    await expect(advert).toHaveCount(0);

    await chooser.getByRole('button', { name: '确定' }).click();
    const tags = page.locator('app-home-tag');
    await expect(tags.getByRole('button', { name: '跳过' })).toBeVisible();
    // Answering the chooser is not enough; the advert must hold back while the tags are open too.
    await expect(advert).toHaveCount(0);

    await tags.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(advert).toBeVisible();
    await expect(chooser).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  it('closing the chooser lets the advert show', async ({ phones, stack }) => {
    const { page } = await firstVisit(phones, stack);
    const chooser = page.locator('app-tabs .role-sheet');
    await expect(chooser).toBeVisible();
    await expect(page.locator('.advent-mask')).toHaveCount(0);
    // Closing without a choice leads straight to the advert, with no interest tags in between.
    await chooser.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('.advent-mask')).toBeVisible();
    await expect(page).toHaveURL(/\/tab\/home$/);
  });
});

describe('the home advert', () => {
  it('covers the whole screen with its close mark on the picture; a tap on the tab bar only closes it', async ({
    phones,
  }) => {
    const { page } = await phones.open('/tab/home', {
      userId: fixtureUsers.agentApproved.id,
      stored: CHOSEN,
    });
    const advert = page.locator('.advent-mask');
    await expect(advert).toBeVisible();
    const { width, height } = PHONE.viewport;
    // The mask must start at the corner and have exactly the size of the viewport, tab bar
    // included.
    await expect.poll(() => box(advert)).toEqual({ x: 0, y: 0, width, height });

    const picture = await box(page.locator('.advent-picture'));
    const mark = await box(page.locator('.advent-close span'));
    // All four edges are compared. With a picture from x = 40 to 340, a mark 24 wide at 310 ends
    // at 334 and passes; at 320 it would end at 344 and fail.
    expect(mark.x).toBeGreaterThanOrEqual(picture.x);
    expect(mark.y).toBeGreaterThanOrEqual(picture.y);
    expect(mark.x + mark.width).toBeLessThanOrEqual(picture.x + picture.width);
    expect(mark.y + mark.height).toBeLessThanOrEqual(picture.y + picture.height);

    // "我的" lies under the mask: the tap closes the advert and switches nothing.
    const mine = await box(page.locator('ion-tab-button[tab="mine"]'));
    // Clicks by coordinates, because a locator's click would wait for the button to receive the
    // tap itself, which the mask prevents.
    await page.mouse.click(mine.x + mine.width / 2, mine.y + mine.height / 2);
    await expect(advert).toHaveCount(0);
    await expect(page).toHaveURL(/\/tab\/home$/);
  });
});
