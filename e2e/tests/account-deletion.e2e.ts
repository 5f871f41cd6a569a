import { Page } from '@playwright/test';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

const user = fixtureUsers.agentNone;
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

// Ways to close the question without deleting.
const DECLINES: [string, (page: Page) => Promise<void>][] = [
  ['"取消"', (page) => page.locator('ion-popover').getByRole('button', { name: '取消' }).click()],
  [
    'a tap beside it',
    (page) => page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } }),
  ],
];

describe('deleting the account', () => {
  for (const [how, decline] of DECLINES) {
    it(`asks first; closed by ${how} it deletes nothing and keeps the sign-in`, async ({
      phones,
      stack,
    }) => {
      const { page, errors } = await phones.open('/my-person-setting', {
        userId: user.id,
        stored: CHOSEN,
      });
      const settings = page.locator('app-my-person-setting');
      // The masked value shows that the user's data has reached the form, so the button is not
      // pressed on a half-loaded page.
      await expect(settings.locator('input').last()).toHaveValue(/\*\*\*\*/);
      await settings.getByRole('button', { name: '注销账户' }).click();

      const dialog = page.locator('ion-popover app-popover-dialog');
      await expect(dialog.locator('.popover-dialog__title')).toHaveText('提示');
      await expect(dialog.locator('.popover-dialog__body')).toHaveText('确定要注销账户吗?');
      await decline(page);
      await expect(page.locator('ion-popover')).toHaveCount(0);

      expect(await stack.control.requests({ method: 'DELETE' })).toEqual([]);
      await expect(page).toHaveURL(/\/my-person-setting$/);
      // A removed entry would read as null and fail here, so this also proves that the sign-in is
      // still stored.
      expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toContain(user.id);

      // Asked again, "确定" deletes once.
      await settings.getByRole('button', { name: '注销账户' }).click();
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(page).toHaveURL(/\/login$/);
      // The log covers the whole test, so the single entry rules out a second DELETE and one sent
      // late by the declined question.
      expect(
        (await stack.control.requests({ method: 'DELETE' })).map((request) => request.path),
      ).toEqual([`user/${user.id}`]);
      expect(errors).toEqual([]);
    });
  }
});
