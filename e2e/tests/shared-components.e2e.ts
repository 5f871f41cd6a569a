/*
 * Checks the shared title bar from the outside: a signed-in phone context opens the tab page, goes
 * to a page that carries the bar, reads its computed look in one step and taps its arrow. The
 * start at the tab page matters, because the arrow needs an earlier page to go back to.
 */
import assert from 'node:assert/strict';
import { newPhoneContext, signIn, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

// A recent choice keeps the role chooser closed.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

beforeEach(async () => {
  await stack.control.reset();
});

describe('title bar', () => {
  it('is the 46 px blue bar with the title, marked as a phone browser on Android, and its arrow pops the page', async () => {
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, fixtureUsers.makerApproved.id, CHOSEN);
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the first navigation, so errors thrown while the app loads are
    // caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/tab/mine');
    await page.locator('app-mine').getByText('联系我们').click();
    await page.waitForURL(/\/my-system$/);

    // visiblePage narrows the search to the page on show, since Ionic keeps the page below in the
    // DOM.
    const bar = visiblePage(page).locator('app-my-title .my-title');
    await bar.waitFor();
    assert.equal((await bar.textContent())?.trim(), '联系我们');
    const look = await bar.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      background: getComputedStyle(el).backgroundColor,
      classes: Array.from(el.classList),
    }));
    // Layout heights are fractional after the device-pixel scaling; 46 px give or take a rounding.
    expect(look.height).toBeCloseTo(46, 1);
    assert.equal(look.background, 'rgb(78, 134, 251)');
    assert.ok(look.classes.includes('h5-android'), look.classes.join(' '));
    assert.ok(!look.classes.includes('h5-ios'));

    await bar.locator('.my-title__back').click();
    await page.waitForURL(/\/tab\/mine$/);
    await page.locator('app-mine').getByText('联系我们').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
