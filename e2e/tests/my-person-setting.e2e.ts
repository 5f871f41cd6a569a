/*
 * Browser tests of the personal settings page: the values it shows, signing out and deleting the
 * account. Every test goes through one helper that enters from the mine tab, as the page is
 * reached in the app, and returns when the user data has been answered and the transition is over.
 * The tests then compare the screen, the browser's localStorage and the stack's request log. The
 * sign-out and deletion tests that read the log clear it first, so that requests from opening the
 * page do not count.
 */
import { Locator, Page } from '@playwright/test';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

interface Opened {
  page: Page;
  settings: Locator;
  errors: string[];
}

/** Opens the settings from the header row of the mine tab and waits for the user answer. */
async function openSettings(phones: Phones, userId: string): Promise<Opened> {
  const { page, errors } = await phones.open('/tab/mine', {
    userId,
    stored: CHOSEN,
    before: (page) => page.clock.install(),
  });
  await expect(page.locator('app-mine .header')).toBeVisible();
  // Set up before the tap that causes the request. The method is checked because deleting the
  // account uses the same URL.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith(`/api/user/${userId}`) && r.request().method() === 'GET',
  );
  await page.locator('app-mine .header').click();
  await page.waitForURL(/\/my-person-setting$/);
  await answer;
  const settings = page.locator('app-my-person-setting');
  await expect(settings.locator('ion-button.logout')).toBeVisible();
  // Ionic hides the page left behind when the transition ends, so this class marks the end of it.
  // The element is no longer visible then, which is why only its presence is checked.
  await expect(page.locator('app-tabs.ion-page-hidden')).toBeAttached();
  return { page, settings, errors };
}

function field(settings: Locator, name: string): Locator {
  // The name is a class on the ion-input, but value and disabled state are read from the native
  // input inside it.
  return settings.locator(`ion-input.${name} input`);
}

/** What is left in the store of the sign-in; the route recorder may write the page left. */
function signInLeft(page: Page): Promise<string[]> {
  // Gives the remaining key names, so an empty array means that nothing of the sign-in is left.
  return page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k !== 'lastRouter' && k !== '__seeded'),
  );
}

async function deleteAccount(page: Page, settings: Locator): Promise<void> {
  await settings.locator('ion-button.delete-account').click();
  // The confirmation is looked up from the page, because the popover is not inside the settings
  // element.
  await page.locator('ion-popover .popover-dialog__confirm').click();
}

describe('shown values', () => {
  it('shows the certified name, ID-card number and the masked mobile, none of them editable', async ({
    phones,
  }) => {
    const { settings, errors } = await openSettings(phones, fixtureUsers.agentApproved.id);
    for (const [name, value] of [
      ['realname', '李明轩'],
      ['idnumber', '440106198807124418'],
      ['mobile', '139****0001'],
    ]) {
      // The second argument puts the field's name in the failure message, which would otherwise be
      // the same for all three rounds.
      await expect(field(settings, name), name).toHaveValue(value);
      await expect(field(settings, name), name).toBeDisabled();
    }
    expect(errors).toEqual([]);
  });

  // The first three characters stay, four stars follow, then whatever comes from the 8th on:
  // "12345678901" gives 123, ****, 8901. "98765" has only two characters to hide and still gets
  // four stars, while an empty number stays empty.
  for (const [mobile, masked] of [
    ['12345678901', '123****8901'],
    ['98765', '987****'],
    ['', ''],
  ]) {
    it(`masks exactly the 4th to 7th characters of "${mobile}"; an uncertified user shows empty rows`, async ({
      phones,
      stack,
    }) => {
      await stack.control.patch('users', fixtureUsers.agentNone.id, {
        mobile,
        realname: '',
        idnumber: '',
      });
      const { settings } = await openSettings(phones, fixtureUsers.agentNone.id);
      await expect(field(settings, 'mobile')).toHaveValue(masked);
      await expect(field(settings, 'realname')).toHaveValue('');
      await expect(field(settings, 'idnumber')).toHaveValue('');
    });
  }
});

describe('leaving the account', () => {
  it('"退出登录" empties the whole store at once, sends nothing and opens the login page', async ({
    phones,
    stack,
  }) => {
    const { page, settings } = await openSettings(phones, fixtureUsers.agentApproved.id);
    // Drops the requests made while opening the page; from here on the log holds only what signing
    // out causes.
    await stack.control.clearRequests();
    await settings.locator('ion-button.logout').click();
    await page.waitForURL(/\/login$/);
    await expect.poll(() => signInLeft(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
    await page.clock.runFor(1000);
    const sent = (await stack.control.requests({})).filter((r) => !r.path.startsWith('i18n'));
    // Reading requests may still occur, for instance from the login page, so only other methods
    // count. Method and path are joined to make a failure readable.
    expect(sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });

  it('"退出登录" takes the place of the settings in the history: the browser\'s back does not bring them back', async ({
    phones,
  }) => {
    const { page, settings } = await openSettings(phones, fixtureUsers.agentApproved.id);
    await settings.locator('ion-button.logout').click();
    await page.waitForURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    const shown: string[] = [];
    // Records each path the main frame goes to from now on. The listener is added once the login
    // page is shown, so the way there is not recorded.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) {
        shown.push(new URL(frame.url()).pathname);
      }
    });
    await page.goBack();
    await page.clock.runFor(1000);
    await expect(page.locator('app-login')).toBeVisible();
    // Catches a short visit to the settings that ends on the login page again, which a look at the
    // final page alone would miss.
    expect(shown).not.toContain('/my-person-setting');
    await expect(page.locator('app-my-person-setting')).toHaveCount(0);
  });

  it('"注销账户" confirmed deletes the account, empties the store and opens the login page', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.agentNone;
    const { page, settings } = await openSettings(phones, user.id);
    await stack.control.clearRequests();
    await deleteAccount(page, settings);
    await page.waitForURL(/\/login$/);
    // The comparison below allows exactly one deletion, that of the user who is signed in.
    const deletes = await stack.control.requests({ method: 'DELETE' });
    expect(deletes.map((r) => r.path)).toEqual([`user/${user.id}`]);
    await expect.poll(() => signInLeft(page)).toEqual([]);
  });

  it('a refused deletion leaves the page and the stored sign-in unchanged', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.agentNone;
    await stack.control.fault({
      method: 'DELETE',
      path: `user/${user.id}`,
      statusCode: 500,
      errors: '注销失败',
    });
    const { page, settings } = await openSettings(phones, user.id);
    // Reads both keys afresh on each call, so the same function serves for before and after.
    const stored = () =>
      page.evaluate(() => ({
        user: localStorage.getItem('userInfo'),
        token: localStorage.getItem('capacitor-storage_token'),
      }));
    const before = await stored();
    // Without this, two missing tokens would compare as equal and the test would prove nothing.
    expect(before.token).toBeTruthy();
    const answered = page.waitForResponse(
      (r) => r.url().endsWith(`/api/user/${user.id}`) && r.request().method() === 'DELETE',
    );
    await deleteAccount(page, settings);
    await answered;
    // Gives a delayed redirect or clearing of the store the time to happen before both are ruled
    // out.
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/my-person-setting$/);
    expect(await stored()).toEqual(before);
  });
});
