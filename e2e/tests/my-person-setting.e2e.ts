import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { openSignedIn } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

interface Opened {
  context: BrowserContext;
  page: Page;
  settings: Locator;
  errors: string[];
}

/** Opens the settings from the header row of the mine tab and waits for the user answer. */
async function openSettings(userId: string): Promise<Opened> {
  const { context, page, errors } = await openSignedIn(env.browser, stack, userId, '/tab/mine', {
    stored: CHOSEN,
  });
  await page.locator('app-mine .header').waitFor();
  await page.waitForTimeout(300);
  const answer = page.waitForResponse(
    (r) => r.url().endsWith(`/api/user/${userId}`) && r.request().method() === 'GET',
  );
  await page.locator('app-mine .header').click();
  await page.waitForURL(/\/my-person-setting$/);
  await answer;
  const settings = page.locator('app-my-person-setting');
  await settings.locator('ion-button.logout').waitFor();
  await page.locator('app-tabs.ion-page-hidden').waitFor({ state: 'attached' });
  return { context, page, settings, errors };
}

function field(settings: Locator, name: string): Locator {
  return settings.locator(`ion-input.${name} input`);
}

async function shownValue(page: Page, name: string, wanted: string): Promise<void> {
  await page.waitForFunction(
    ([n, w]) =>
      (
        document.querySelector(
          `app-my-person-setting ion-input.${n} input`,
        ) as HTMLInputElement | null
      )?.value === w,
    [name, wanted] as const,
  );
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('shown values', () => {
  it('shows the certified name, ID-card number and the masked mobile, none of them editable', async () => {
    const user = fixtureUsers.agentApproved;
    const { context, page, settings, errors } = await openSettings(user.id);
    await shownValue(page, 'realname', '李明轩');
    await shownValue(page, 'idnumber', '440106198807124418');
    await shownValue(page, 'mobile', '139****0001');
    for (const name of ['realname', 'idnumber', 'mobile']) {
      assert.equal(await field(settings, name).isDisabled(), true, name);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('masks exactly the 4th to 7th characters; an uncertified user or one without a number shows empty rows', async () => {
    const cases = [
      [{ mobile: '12345678901', realname: '', idnumber: '' }, '123****8901'],
      [{ mobile: '98765', realname: '', idnumber: '' }, '987****'],
      [{ mobile: '', realname: '', idnumber: '' }, ''],
    ] as const;
    for (const [patch, masked] of cases) {
      await stack.control.reset();
      await stack.control.patch('users', fixtureUsers.agentNone.id, patch);
      const { context, page } = await openSettings(fixtureUsers.agentNone.id);
      await shownValue(page, 'mobile', masked);
      await shownValue(page, 'realname', '');
      await shownValue(page, 'idnumber', '');
      await context.close();
    }
  });
});

describe('leaving the account', () => {
  it('"退出登录" empties the whole store at once, sends nothing and opens the login page', async () => {
    const { context, page, settings } = await openSettings(fixtureUsers.agentApproved.id);
    await stack.control.clearRequests();
    await settings.locator('ion-button.logout').click();
    await page.waitForURL(/\/login$/);
    await page.waitForTimeout(300);
    // The route recorder may write the page left at once; nothing of the sign-in survives.
    const keys = (await storedKeys(page)).filter((k) => k !== 'lastRouter' && k !== '__seeded');
    assert.deepEqual(keys, []);
    assert.equal(await page.evaluate(() => localStorage.getItem('capacitor-storage_token')), null);
    const sent = (await stack.control.requests({})).filter((r) => !r.path.startsWith('i18n'));
    assert.deepEqual(
      sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`),
      [],
    );
    await context.close();
  });

  it('"退出登录" takes the place of the settings in the history: the browser\'s back does not bring them back', async () => {
    const { context, page, settings } = await openSettings(fixtureUsers.agentApproved.id);
    await settings.locator('ion-button.logout').click();
    await page.waitForURL(/\/login$/);
    await page.locator('app-login').waitFor();
    const shown: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) {
        shown.push(new URL(frame.url()).pathname);
      }
    });
    await page.goBack();
    await page.waitForTimeout(800);
    assert.ok(!shown.includes('/my-person-setting'), shown.join());
    assert.equal(await page.locator('app-my-person-setting').count(), 0);
    await context.close();
  });

  it('"注销账户" confirmed deletes the account, empties the store and opens the login page', async () => {
    const user = fixtureUsers.agentNone;
    const { context, page, settings } = await openSettings(user.id);
    await stack.control.clearRequests();
    await settings.locator('ion-button.delete-account').click();
    await page.locator('ion-popover .popover-dialog__confirm').click();
    await page.waitForURL(/\/login$/);
    const deletes = await stack.control.requests({ method: 'DELETE' });
    assert.deepEqual(
      deletes.map((r) => r.path),
      [`user/${user.id}`],
    );
    await page.waitForTimeout(300);
    const keys = (await storedKeys(page)).filter((k) => k !== 'lastRouter' && k !== '__seeded');
    assert.deepEqual(keys, []);
    await context.close();
  });

  it('a refused deletion leaves the page and the stored sign-in unchanged', async () => {
    const user = fixtureUsers.agentNone;
    await stack.control.fault({
      method: 'DELETE',
      path: `user/${user.id}`,
      statusCode: 500,
      errors: '注销失败',
    });
    const { context, page, settings } = await openSettings(user.id);
    const before = await page.evaluate(() => ({
      user: localStorage.getItem('userInfo'),
      token: localStorage.getItem('capacitor-storage_token'),
    }));
    const answered = page.waitForResponse(
      (r) => r.url().endsWith(`/api/user/${user.id}`) && r.request().method() === 'DELETE',
    );
    await settings.locator('ion-button.delete-account').click();
    await page.locator('ion-popover .popover-dialog__confirm').click();
    await answered;
    await page.waitForTimeout(500);
    assert.match(page.url(), /\/my-person-setting$/);
    const after = await page.evaluate(() => ({
      user: localStorage.getItem('userInfo'),
      token: localStorage.getItem('capacitor-storage_token'),
    }));
    assert.deepEqual(after, before);
    assert.ok(after.token);
    await context.close();
  });
});
