import { Page } from '@playwright/test';
import { expectToast, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

// A recent role choice keeps the role chooser closed.
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

interface LeftForm {
  name: string;
  user: string;
  /** The form's element. */
  form: string;
  /** Opens the form from the mine tab and saves it as it comes, stopping the clock first. */
  save: (page: Page) => Promise<void>;
  done: string;
  /** The personal form keeps its dialog open over it after success: "取消" closes it. */
  keepsDialog?: boolean;
  /** Where the user goes after leaving the form, before its wait runs out. */
  next?: (page: Page) => Promise<void>;
  /** Where the phone must still be once the wait is long over. */
  stays: RegExp;
}

async function menuRow(page: Page, label: string): Promise<void> {
  await page.locator('app-mine .menu-row', { hasText: label }).click();
}

/**
 * Stops the page's clock: from here on it moves only when the test says, so the form's
 * 1 s wait cannot run out while the test leaves the form.
 */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt(Date.now() + 1000);
}

/** "提交" of a certification form, then "确定" in its dialog. */
async function submitCertification(page: Page, form: string): Promise<void> {
  await page.locator(`${form} ion-button.submit`).click();
  const ok = page.locator('.ant-modal-confirm .ant-modal-confirm-btns button', {
    hasText: '确定',
  });
  await expect(ok).toBeVisible();
  await stopClock(page);
  await ok.click();
}

/** Runs the page's clock in small steps until `done`, far less than the forms' wait in all. */
async function stepUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return done();
    })
    .toBe(true);
}

/** Opens the amend form of one of the user's own released publications and sends it. */
async function amend(
  page: Page,
  own: { segment: string; card: string; name: string; form: string; field: string; tab?: string },
): Promise<void> {
  await menuRow(page, '我的发布');
  const list = page.locator('app-my-publishing');
  await list.locator('.segment', { hasText: own.segment }).click();
  await list.locator(own.card, { hasText: own.name }).first().click();
  await page.waitForURL(/\/my-publishing-detail/);
  await visiblePage(page).locator('ion-button.amend').click();
  const form = page.locator(own.form);
  await expect(form.locator(`[aria-label="${own.field}"]:not(.cloned-input)`)).toHaveValue(
    own.name,
  );
  if (own.tab) {
    await form.locator('.form-tab', { hasText: own.tab }).click();
  }
  const send = form.locator('.submit-button');
  await expect(send).toBeVisible();
  await stopClock(page);
  await send.click();
}

const FORMS: LeftForm[] = [
  {
    name: 'the personal certification (which goes back when the wait is over)',
    user: fixtureUsers.agentApproved.id,
    form: 'app-my-attestation',
    async save(page) {
      await menuRow(page, '实名认证');
      await expect(page.locator('app-my-attestation ion-input.realname input')).toHaveValue(
        '李明轩',
      );
      await submitCertification(page, 'app-my-attestation');
    },
    done: '更新成功！',
    keepsDialog: true,
    // Another page over the mine tab, which the wait's "back" would close.
    next: (page) => menuRow(page, '联系我们'),
    stays: /\/my-system$/,
  },
  {
    name: 'the enterprise certification (which opens the mine tab)',
    user: fixtureUsers.makerApproved.id,
    form: 'app-my-enterprise',
    async save(page) {
      await page.locator('app-mine .card.enterprise').click();
      await expect(page.locator('app-my-enterprise ion-input.company-name input')).toHaveValue(
        '苏州瑞康制药有限公司',
      );
      await submitCertification(page, 'app-my-enterprise');
    },
    done: '更新成功！',
    next: (page) => page.locator('ion-tab-button[tab="home"]').click(),
    stays: /\/tab\/home$/,
  },
  {
    name: 'the product form (which opens the home tab)',
    user: fixtureUsers.makerApproved.id,
    form: 'app-issue-product',
    save: (page) =>
      amend(page, {
        segment: '发布产品',
        card: '.product-card',
        name: '银杏叶提取物注射液',
        form: 'app-issue-product',
        field: '产品名称',
        // The save buttons sit on the form's second tab.
        tab: '产品说明',
      }),
    done: '修改成功',
    stays: /\/my-publishing-detail/,
  },
  {
    name: 'the demand form (which opens the home tab)',
    user: fixtureUsers.agentApproved.id,
    form: 'app-issue-demand',
    save: (page) =>
      amend(page, {
        segment: '发布需求',
        card: '.demand-card',
        name: '心脑血管类中成药独家品种',
        form: 'app-issue-demand',
        field: '我的需求',
      }),
    done: '修改成功',
    stays: /\/my-publishing-detail/,
  },
];

describe('leaving a form during its wait after saving', () => {
  for (const left of FORMS) {
    it(`${left.name} does not navigate once left`, async ({ phones }) => {
      const { page } = await phones.open('/tab/mine', {
        userId: left.user,
        stored: CHOSEN,
        // Before the app starts, so that zone.js wraps the fake timers.
        before: (page) => page.clock.install(),
      });
      await expect(page.locator('app-mine .menu-row').first()).toBeVisible();

      await left.save(page);
      await expectToast(page, left.done);
      if (left.keepsDialog) {
        const dialog = page.locator('.ant-modal-confirm');
        await dialog.locator('.ant-modal-confirm-btns button', { hasText: '取消' }).click();
        await stepUntil(page, async () => (await dialog.count()) === 0);
      }
      await page.locator(`${left.form} app-my-title .my-title__back`).click();
      // The way back animates.
      await stepUntil(page, async () => (await page.locator(left.form).count()) === 0);
      await left.next?.(page);
      await expect(page).toHaveURL(left.stays);

      await page.clock.runFor(3000);
      await page.clock.runFor(500);
      await expect(page).toHaveURL(left.stays);
    });
  }
});
