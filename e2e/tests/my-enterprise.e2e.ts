/*
 * Tests the enterprise certification form: how a stored record fills it, which checks hold a
 * submission back, and which record field receives each input. The form spans two inner tabs,
 * basic information and certification documents, and is reached through the enterprise card on the
 * mine tab. Confirming closes the dialog first; then come the form's checks, the user update, the
 * review request, the success toast and, about a second later, the return to the tab. Expected
 * bodies are built from the record read beforehand or from the ids returned by uploads. Tests that
 * submit a stored record must first wait until its values are visible.
 */
import { Locator, Page } from '@playwright/test';
import { expectToast, passToasts, uploadPicture } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

/**
 * A recent role choice in the stored user keeps the chooser from covering the enterprise card.
 */
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

interface Opened {
  page: Page;
  form: Locator;
  /**
   * Handed on from phones.open; the entry test expects it to be empty after visiting both inner
   * tabs.
   */
  errors: string[];
}

/**
 * Opens the form from the mine tab, as a user does. The page's clock is installed (and
 * runs) from the start, so a test can move it past toasts and the pause before the page goes.
 */
async function openForm(phones: Phones, userId: string): Promise<Opened> {
  const { page, errors } = await phones.open('/tab/mine', {
    userId,
    stored: CHOSEN,
    before: (page) => page.clock.install(),
  });
  await page.locator('app-mine .enterprise').click();
  await expect(page).toHaveURL(/\/my-enterprise$/);
  const form = page.locator('app-my-enterprise');
  // The navigation is there before the user record has to be, and openForm does not wait for the
  // record. A test that needs stored values must wait for one of them, usually the company name.
  await expect(form.locator('.nav')).toBeVisible();
  // Taps during the page transition may land on what is sliding underneath.
  await expect(page.locator('app-tabs.ion-page-hidden')).toBeAttached();
  return { page, form, errors };
}

function input(form: Locator, name: string): Locator {
  return form.locator(`ion-input.${name} input`);
}

/**
 * Switches between the sections inside the form, not the tabs at the foot of the app. The licence
 * slots are reached through "认证资料", the text fields and identity pictures through "基本信息".
 */
function tab(form: Locator, label: string): Locator {
  return form.locator('.nav-item', { hasText: label });
}

function dialog(page: Page): Locator {
  return page.locator('.ant-modal-confirm');
}

function dialogButton(page: Page, label: '确定' | '取消'): Locator {
  return dialog(page).locator('.ant-modal-confirm-btns button', { hasText: label });
}

/**
 * Serves the checks that a message is absent, with an expected count of 0; expectToast covers
 * messages that must appear.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast .toast-message', { hasText: text });
}

/**
 * Returns right after the tap on "确定" and says nothing about the outcome: the form's checks and
 * requests follow, so the caller waits for a toast or a response. It needs a closed dialog and an
 * enabled submit button at the start.
 */
async function confirmSubmit(page: Page, form: Locator): Promise<void> {
  await form.locator('ion-button.submit').click();
  await expect(dialog(page)).toBeVisible();
  await dialogButton(page, '确定').click();
}

async function userPosts(stack: Stack): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ method: 'POST', path: 'user' })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

/**
 * An entry here means that the update before it was accepted, as a refused update sends no review
 * request.
 */
async function certRequests(stack: Stack): Promise<unknown[]> {
  return (await stack.control.requests({ method: 'POST', path: 'user/enterprise-cert' })).map(
    (r) => r.body,
  );
}

describe('entry', () => {
  it('fills the form from a fresh record, the production licence first', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    const record = await stack.control.state('users', user.id);
    const { form, errors } = await openForm(phones, user.id);
    // Waits for a stored picture instead of the bundled placeholder, which shows that the record
    // has reached the form.
    await expect(form.locator('.front .picture > img:not([src^="assets/"])')).toBeAttached();

    await expect(input(form, 'company-name')).toHaveValue(String(record['companyName']));
    await expect(input(form, 'company-position')).toHaveValue(String(record['companyPosition']));
    // The form's name and number come from entRealname and entIdnumber. The record's plain
    // realname and idnumber belong to the personal certification and must not appear here.
    await expect(input(form, 'realname')).toHaveValue(String(record['entRealname']));
    await expect(input(form, 'idnumber')).toHaveValue(String(record['entIdnumber']));
    await expect(form.locator('.front .clear')).toHaveCount(1);

    await tab(form, '认证资料').click();
    await expect(form.locator('.license-picture img')).toBeAttached();
    await expect(form.locator('.supplement-line .delete')).toBeVisible();
    // The chosen kind is a property of the Ionic element, so it is read as one and not as an
    // attribute.
    await expect(form.locator('.supplement-kind')).toHaveJSProperty('value', 'pro');
    expect(errors).toEqual([]);
  });

  describe('a record with the trading licence only opens on "manage"; one without keeps "pro"', () => {
    // One slot serves both kinds of licence, and the record decides which kind is selected on
    // entry. The first case empties the production licence, so the trading licence fills the slot
    // and selects "manage"; the second has neither, so "pro" stays and there is nothing to delete.
    const cases = [
      {
        name: 'trading licence only',
        user: fixtureUsers.makerUnapproved,
        patch: {
          mediProdLicenseId: '',
          mediBusinessLicenseId: '4aff87c0-631d-5096-a320-4bc5919e659b',
        },
        kind: 'manage',
        deletes: 1,
      },
      // The name only shows when the record has arrived; the licences stay empty.
      {
        name: 'no licence',
        user: fixtureUsers.makerNone,
        patch: { companyName: '无证医药有限公司' },
        kind: 'pro',
        deletes: 0,
      },
    ];
    for (const { name, user, patch, kind, deletes } of cases) {
      it(name, async ({ phones, stack }) => {
        // Patched before the form opens, because the form takes its values from the record fetched
        // on entry.
        await stack.control.patch('users', user.id, patch);
        const record = await stack.control.state('users', user.id);
        const { form } = await openForm(phones, user.id);
        // Proves that the record has arrived. In the second case "pro" and 0 delete buttons would
        // also match a form that is still empty.
        await expect(input(form, 'company-name')).toHaveValue(String(record['companyName']));
        await tab(form, '认证资料').click();
        await expect(form.locator('.supplement-kind')).toHaveJSProperty('value', kind);
        await expect(form.locator('.supplement-line .delete')).toHaveCount(deletes);
      });
    }
  });

  it('typed text left by the back arrow is not sent and the next opening shows the back end values', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    const record = await stack.control.state('users', user.id);
    const { page, form } = await openForm(phones, user.id);
    // The stored name must be in place first, or the late record could replace the typed text and
    // the test would show nothing about leaving the page.
    await expect(input(form, 'company-name')).toHaveValue(String(record['companyName']));
    await input(form, 'company-name').fill('另一家公司');
    await form.locator('app-my-title .my-title__back').click();
    await expect(page).toHaveURL(/\/tab\/mine$/);
    await page.locator('app-mine .enterprise').click();
    await expect(page).toHaveURL(/\/my-enterprise$/);
    // The same locator now finds the reopened form; the stored name in it shows that the typed one
    // was dropped.
    await expect(input(form, 'company-name')).toHaveValue(String(record['companyName']));
    expect(await userPosts(stack)).toEqual([]);
  });
});

describe('checks before the update', () => {
  it('the dialog closes first, then the company name and the licence are asked for in order; nothing is sent', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerNone;
    const { page, form } = await openForm(phones, user.id);
    await form.locator('ion-button.submit').click();
    await expect(dialog(page).locator('.ant-modal-confirm-title')).toHaveText('提示');
    await expect(dialog(page).locator('.ant-modal-confirm-content')).toHaveText('确定要提交吗？');
    await dialogButton(page, '确定').click();
    await expectToast(page, '请填写公司名称');
    // Unlike in the personal form, the dialog is gone when a check fails, so the missing field can
    // be filled in straight away.
    await expect(dialog(page)).toHaveCount(0);

    await input(form, 'company-name').fill('测试医药有限公司');
    // The first toast goes, so the next one is the answer to this tap.
    await passToasts(page);
    // With the name present the next complaint is the licence, which fixes the order of the two
    // checks.
    await confirmSubmit(page, form);
    await expectToast(page, '请上传营业执照');
    await expect(toast(page, '更新成功！')).toHaveCount(0);
    expect(await userPosts(stack)).toEqual([]);
    expect(await certRequests(stack)).toEqual([]);
    await expect(page).toHaveURL(/\/my-enterprise$/);
  });

  it('"取消" closes the dialog and sends nothing', async ({ phones, stack }) => {
    const user = fixtureUsers.makerApproved;
    const { page, form } = await openForm(phones, user.id);
    await form.locator('ion-button.submit').click();
    await dialogButton(page, '取消').click();
    await expect(dialog(page)).toHaveCount(0);
    // Leaves time for an update to go out, had "取消" been taken as consent.
    await page.clock.runFor(1000);
    expect(await userPosts(stack)).toEqual([]);
  });
});

describe('submission', () => {
  it('sends every field to its place, asks for review, says "更新成功！" and opens the mine tab', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerDraft;
    // Personal-certification values that must travel unchanged beside the form's own.
    const personal = {
      realname: '周明',
      idnumber: '320101199001010011',
      idfrontFileId: 'p-front',
      idbackFileId: 'p-back',
    };
    // Stored before opening, so that the form fetches these values and can send them back.
    await stack.control.patch('users', user.id, personal);
    const { page, form } = await openForm(phones, user.id);

    await input(form, 'company-name').fill('常州恒远药业有限公司');
    await input(form, 'company-position').fill('总经理');
    await input(form, 'realname').fill('吴刚');
    await input(form, 'idnumber').fill('320401198505050055');
    // Every upload returns the id of its own file, so pictures swapped between slots would show up
    // in the body below.
    const front = await uploadPicture(page, form.locator('.front'));
    const back = await uploadPicture(page, form.locator('.back'));
    await tab(form, '认证资料').click();
    const licence = await uploadPicture(page, form.locator('.license-row'));
    // The radio is not touched, so the slot counts as "pro" and its id is expected in
    // mediProdLicenseId, with mediBusinessLicenseId sent as ''.
    const drug = await uploadPicture(page, form.locator('.picture.drug'));
    // Input survives tab switches.
    await tab(form, '基本信息').click();
    await expect(input(form, 'company-position')).toHaveValue('总经理');

    await confirmSubmit(page, form);
    await expectToast(page, '更新成功！');
    // Compares the complete body: the form's name goes to entRealname while the personal realname
    // stays "周明". A mix-up of the two certifications, an extra field or a second update would fail
    // here.
    await expect
      .poll(() => userPosts(stack))
      .toEqual([
        {
          id: user.id,
          companyName: '常州恒远药业有限公司',
          companyPosition: '总经理',
          entRealname: '吴刚',
          entIdnumber: '320401198505050055',
          entIdfrontFileId: front,
          entIdbackFileId: back,
          businessLicenseId: licence,
          mediProdLicenseId: drug,
          mediBusinessLicenseId: '',
          ...personal,
        },
      ]);
    // The review request carries the user's id and nothing else; the data went with the update.
    expect(await certRequests(stack)).toEqual([{ id: user.id }]);

    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/tab\/mine$/);
    // The card has left "去认证", so the tab has picked up the new state on return.
    await expect(page.locator('app-mine .card-button', { hasText: '待审核' })).toBeVisible();
    await expect
      .poll(async () => (await stack.control.state('users', user.id))['enterpriseStatus'])
      .toBe('Submited');
  });

  describe('the radio at submission decides which licence field carries the slot', () => {
    // Both cases submit the same stored picture, the record's production licence. With "manage"
    // its id moves to mediBusinessLicenseId and mediProdLicenseId becomes '', so one file never
    // fills both fields.
    const cases = [
      { kind: 'pro', carries: 'mediProdLicenseId', empty: 'mediBusinessLicenseId' },
      { kind: 'manage', carries: 'mediBusinessLicenseId', empty: 'mediProdLicenseId' },
    ];
    for (const { kind, carries, empty } of cases) {
      it(kind, async ({ phones, stack }) => {
        const user = fixtureUsers.makerApproved;
        const record = await stack.control.state('users', user.id);
        const { page, form } = await openForm(phones, user.id);
        await tab(form, '认证资料').click();
        // The delete button appears once the stored licence is in the slot. Choosing a kind
        // earlier could be undone by the arriving record, which selects a kind itself.
        await expect(form.locator('.supplement-line .delete')).toBeVisible();
        await form.locator(`ion-radio[value="${kind}"]`).click();
        await confirmSubmit(page, form);
        await expectToast(page, '更新成功！');
        await expect
          .poll(() => userPosts(stack))
          .toEqual([
            expect.objectContaining({ [carries]: record['mediProdLicenseId'], [empty]: '' }),
          ]);
      });
    }
  });

  it('cleared pictures are sent as ""', async ({ phones, stack }) => {
    const user = fixtureUsers.makerApproved;
    const record = await stack.control.state('users', user.id);
    const { page, form } = await openForm(phones, user.id);
    // Clears the front side alone; the back side stays as the counterexample that must keep its
    // id.
    await form.locator('.front .clear').click();
    // The placeholder is back once the slot is empty.
    await expect(form.locator('.front .picture > img')).toHaveAttribute(
      'src',
      /identity_card_front\.png$/,
    );
    await expect(form.locator('.front .clear')).toHaveCount(0);
    await tab(form, '认证资料').click();
    // Emptying the shared slot leaves neither licence field with an id, whichever kind is
    // selected.
    await form.locator('.supplement-line .delete').click();
    await expect(form.locator('.picture.drug > img')).toHaveAttribute(
      'src',
      /enterprise_license\.png$/,
    );
    await expect(form.locator('.supplement-line .delete')).toHaveCount(0);
    await confirmSubmit(page, form);
    await expectToast(page, '更新成功！');
    // An emptied slot must be sent as '', not left out, so the fields are named here with their
    // empty values.
    await expect
      .poll(() => userPosts(stack))
      .toEqual([
        expect.objectContaining({
          entIdfrontFileId: '',
          entIdbackFileId: record['entIdbackFileId'],
          mediProdLicenseId: '',
          mediBusinessLicenseId: '',
        }),
      ]);
    // Guards the test itself: had the record no back picture, the untouched slot would be '' as
    // well and could not be told from a cleared one.
    expect(record['entIdbackFileId']).not.toBe('');
  });

  it('a refused review request shows its message and the page stays', async ({ phones, stack }) => {
    const user = fixtureUsers.makerApproved;
    await stack.control.fault({
      method: 'POST',
      path: 'user/enterprise-cert',
      statusCode: 400,
      errors: '认证申请提交失败',
    });
    const { page, form } = await openForm(phones, user.id);
    // A name in the field shows that the record is there. Submitting earlier would stop at the
    // company name check, and the faulted request would never be sent.
    await expect(input(form, 'company-name')).not.toHaveValue('');
    await confirmSubmit(page, form);
    await expectToast(page, '认证申请提交失败');
    // Past the pause after which a success would have left.
    await page.clock.runFor(1300);
    await expect(page).toHaveURL(/\/my-enterprise$/);
    await expect(toast(page, '更新成功！')).toHaveCount(0);
    // The user may try again.
    await expect(form.locator('ion-button.submit')).toHaveJSProperty('disabled', false);
  });

  it('a refused update sends no review request and the page stays', async ({ phones, stack }) => {
    const user = fixtureUsers.makerApproved;
    await stack.control.fault({
      method: 'POST',
      path: 'user',
      statusCode: 400,
      errors: '保存失败',
    });
    const { page, form } = await openForm(phones, user.id);
    await expect(input(form, 'company-name')).not.toHaveValue('');
    // Set up before the tap so that the answer cannot be missed. The method and the URL's ending
    // keep out the entry fetch and the review request.
    const refused = page.waitForResponse(
      (r) => r.url().endsWith('/api/user') && r.request().method() === 'POST',
    );
    await confirmSubmit(page, form);
    await refused;
    // "提交审核" is disabled from the tap until the page has handled the answer.
    await expect(form.locator('ion-button.submit')).toHaveJSProperty('disabled', false);
    // Runs past the one-second pause, so both a late review request and a mistaken departure would
    // have happened before the checks.
    await page.clock.runFor(1300);
    expect(await certRequests(stack)).toEqual([]);
    await expect(page).toHaveURL(/\/my-enterprise$/);
    await expect(toast(page, '更新成功！')).toHaveCount(0);
  });

  it('while a submission runs "提交审核" is disabled and a second tap sends nothing', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    const { page, form } = await openForm(phones, user.id);
    // The review request is held until the checks below are done.
    let release!: () => void;
    // The callback runs while the promise is being built, so release is assigned before the route
    // or the test uses it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds back the review request alone; the update still reaches the back end, which freezes
    // the submission between its two steps.
    await page.route('**/api/user/enterprise-cert', async (route) => {
      await released;
      await route.continue();
    });
    await expect(input(form, 'company-name')).not.toHaveValue('');
    await confirmSubmit(page, form);
    const button = form.locator('ion-button.submit');
    // Without this wait the disabled state might be checked before the update had even gone out.
    await stack.control.waitForRequests({ method: 'POST', path: 'user' }, 1);
    await expect(button).toHaveJSProperty('disabled', true);
    await expect(dialog(page)).toHaveCount(0);
    // A normal click would wait for the button to become enabled; force delivers the tap
    // regardless.
    await button.click({ force: true });
    // Time for a dialog to open, had the tap been taken.
    await page.clock.runFor(300);
    await expect(dialog(page)).toHaveCount(0);
    // From here the held request goes on to the back end, and its answer brings the success toast.
    release();
    await expectToast(page, '更新成功！');
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/tab\/mine$/);
    // Counted after the page has left, so a second submission started by the forced tap would be
    // included.
    expect(await userPosts(stack)).toHaveLength(1);
    expect(await certRequests(stack)).toHaveLength(1);
  });
});
