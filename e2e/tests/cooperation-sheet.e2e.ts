/*
 * Checks that a quick double tap on the apply button opens the cooperation sheet without sending
 * the application, on a product page and on a demand page. Each entry of the table names the page,
 * the user and the message request to watch; the sheet's own submit must then send it once and
 * close.
 */
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

// A released product applied for by an agent, a released demand applied for by a maker.
const DETAILS = [
  {
    path: '/medicine-detail?id=b63b13b6-f2d8-5186-a9db-cf26e0a806b4',
    page: 'app-medicine-detail',
    userId: fixtureUsers.agentApproved.id,
    sent: 'message/send-prod-msg',
  },
  {
    path: '/inquire-detail?id=47b69ffb-2518-506e-ab5a-79be9410ff4d',
    page: 'app-inquire-detail',
    userId: fixtureUsers.makerApproved.id,
    sent: 'message/send-require-msg',
  },
];

describe('the cooperation sheet', () => {
  for (const { path, page: selector, userId, sent } of DETAILS) {
    it(`${path.split('?')[0]}: a double tap on "申请合作" opens the sheet and sends nothing`, async ({
      phones,
      stack,
    }) => {
      const { page, errors } = await phones.open(path, { userId, stored: CHOSEN });
      const view = page.locator(selector);
      const apply = view.getByRole('button', { name: '申请合作' });
      await expect(apply).toBeVisible();
      // Measured before the sheet opens: both taps go to this one point, whatever lies there by
      // then. touchscreen.tap does not look for the button as click would.
      const box = await apply.boundingBox();
      const [x, y] = [box!.x + box!.width / 2, box!.y + box!.height / 2];
      await page.clock.install();

      // A double tap: the second lands where "提交" rises into view.
      await page.touchscreen.tap(x, y);
      await page.clock.runFor(50);
      const sheet = view.locator('.apply-sheet');
      await expect(sheet).toBeVisible();
      await page.touchscreen.tap(x, y);
      // A second lets the sheet finish opening and any late request go out before the log is read.
      await page.clock.runFor(1000);
      await expect(view.locator('app-cooperation-sheet')).toHaveClass(/opened/);
      await expect(sheet).toBeVisible();
      expect(await stack.control.requests({ method: 'POST', path: sent })).toEqual([]);

      await sheet.getByText('提交').click();
      await stack.control.waitForRequests({ method: 'POST', path: sent }, 1);
      await expect(sheet).toHaveCount(0);
      expect(await stack.control.requests({ method: 'POST', path: sent })).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }
});
