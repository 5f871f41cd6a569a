import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, openSignedIn, toastTexts, uploadPicture } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

interface Opened {
  context: BrowserContext;
  page: Page;
  form: Locator;
  errors: string[];
}

/** Opens the form from the mine tab, as a user does. */
async function openForm(userId: string): Promise<Opened> {
  const { context, page, errors } = await openSignedIn(env.browser, stack, userId, '/tab/mine', {
    stored: CHOSEN,
  });
  await page.locator('app-mine .enterprise').click();
  await page.waitForURL(/\/my-enterprise$/);
  const form = page.locator('app-my-enterprise');
  await form.locator('.nav').waitFor();
  // Taps during the page transition may land on what is sliding underneath.
  await page.locator('app-tabs.ion-page-hidden').waitFor({ state: 'attached' });
  return { context, page, form, errors };
}

function input(form: Locator, name: string): Locator {
  return form.locator(`ion-input.${name} input`);
}

function tab(form: Locator, label: string): Locator {
  return form.locator('.nav-item', { hasText: label });
}

async function confirmSubmit(page: Page, form: Locator): Promise<void> {
  await form.locator('ion-button.submit').click();
  const dialog = page.locator('.ant-modal-confirm');
  await dialog.waitFor();
  await dialog.locator('.ant-modal-confirm-btns button', { hasText: '确定' }).click();
}

async function userPosts(): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ method: 'POST', path: 'user' })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

async function certRequests(): Promise<number> {
  return (await stack.control.requests({ method: 'POST', path: 'user/enterprise-cert' })).length;
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('entry', () => {
  it('fills the form from a fresh record, the production licence first', async () => {
    const user = fixtureUsers.makerApproved;
    const record = await stack.control.state('users', user.id);
    const { context, page, form, errors } = await openForm(user.id);
    await form.locator('.front .picture > img:not([src^="assets/"])').waitFor();

    await expect(input(form, 'company-name')).toHaveValue(String(record['companyName']));
    await expect(input(form, 'company-position')).toHaveValue(String(record['companyPosition']));
    await expect(input(form, 'realname')).toHaveValue(String(record['entRealname']));
    await expect(input(form, 'idnumber')).toHaveValue(String(record['entIdnumber']));
    assert.equal(await form.locator('.front .clear').count(), 1);

    await tab(form, '认证资料').click();
    await form.locator('.license-picture img').waitFor();
    await form.locator('.supplement-line .delete').waitFor();
    assert.equal(
      await form.locator('.supplement-kind').evaluate((g) => (g as HTMLInputElement).value),
      'pro',
    );
    assert.deepEqual(errors, []);
    await page.close();
    await context.close();
  });

  it('a record with the trading licence only opens on "manage"; one without keeps "pro"', async () => {
    const cases = [
      [
        fixtureUsers.makerUnapproved,
        { mediProdLicenseId: '', mediBusinessLicenseId: '4aff87c0-631d-5096-a320-4bc5919e659b' },
        'manage',
        1,
      ],
      [fixtureUsers.makerNone, {}, 'pro', 0],
    ] as const;
    for (const [user, patch, kind, deletes] of cases) {
      await stack.control.patch('users', user.id, patch);
      const { context, form } = await openForm(user.id);
      await tab(form, '认证资料').click();
      if (deletes) {
        await form.locator('.supplement-line .delete').waitFor();
      } else {
        await form.page().waitForTimeout(500);
      }
      assert.equal(
        await form.locator('.supplement-kind').evaluate((g) => (g as HTMLInputElement).value),
        kind,
      );
      assert.equal(await form.locator('.supplement-line .delete').count(), deletes);
      await context.close();
    }
  });

  it('typed text left by the back arrow is not sent and the next opening shows the back end values', async () => {
    const user = fixtureUsers.makerApproved;
    const record = await stack.control.state('users', user.id);
    const { context, page, form } = await openForm(user.id);
    await input(form, 'company-name').fill('另一家公司');
    await page.locator('app-my-enterprise app-my-title .my-title__back').click();
    await page.waitForURL(/\/tab\/mine$/);
    await page.locator('app-mine .enterprise').click();
    await page.waitForURL(/\/my-enterprise$/);
    const again = page.locator('app-my-enterprise');
    await again.locator('ion-input.company-name input').waitFor();
    await page.waitForFunction(
      (name) =>
        (
          document.querySelector(
            'app-my-enterprise ion-input.company-name input',
          ) as HTMLInputElement
        )?.value === name,
      record['companyName'],
    );
    assert.equal((await userPosts()).length, 0);
    await context.close();
  });
});

describe('checks before the update', () => {
  it('the dialog closes first, then the company name and the licence are asked for in order; nothing is sent', async () => {
    const user = fixtureUsers.makerNone;
    const { context, page, form } = await openForm(user.id);
    await form.locator('ion-button.submit').click();
    const dialog = page.locator('.ant-modal-confirm');
    await dialog.waitFor();
    assert.equal((await dialog.locator('.ant-modal-confirm-title').textContent())?.trim(), '提示');
    assert.equal(
      (await dialog.locator('.ant-modal-confirm-content').textContent())?.trim(),
      '确定要提交吗？',
    );
    await dialog.locator('.ant-modal-confirm-btns button', { hasText: '确定' }).click();
    await expectToast(page, '请填写公司名称');
    await dialog.waitFor({ state: 'detached' });

    await input(form, 'company-name').fill('测试医药有限公司');
    await page.waitForTimeout(2100); // the first toast goes
    await confirmSubmit(page, form);
    await expectToast(page, '请上传营业执照');
    assert.ok(!(await toastTexts(page)).includes('更新成功！'));
    assert.equal((await userPosts()).length, 0);
    assert.equal(await certRequests(), 0);
    assert.match(page.url(), /\/my-enterprise$/);
    await context.close();
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    const user = fixtureUsers.makerApproved;
    const { context, page, form } = await openForm(user.id);
    await form.locator('ion-button.submit').click();
    const dialog = page.locator('.ant-modal-confirm');
    await dialog.locator('.ant-modal-confirm-btns button', { hasText: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal((await userPosts()).length, 0);
    await context.close();
  });
});

describe('submission', () => {
  it('sends every field to its place, asks for review, says "更新成功！" and opens the mine tab', async () => {
    const user = fixtureUsers.makerDraft;
    // Personal-certification values that must travel unchanged beside the form's own.
    const personal = {
      realname: '周明',
      idnumber: '320101199001010011',
      idfrontFileId: 'p-front',
      idbackFileId: 'p-back',
    };
    await stack.control.patch('users', user.id, personal);
    const { context, page, form } = await openForm(user.id);

    await input(form, 'company-name').fill('常州恒远药业有限公司');
    await input(form, 'company-position').fill('总经理');
    await input(form, 'realname').fill('吴刚');
    await input(form, 'idnumber').fill('320401198505050055');
    const front = await uploadPicture(page, form.locator('.front'));
    const back = await uploadPicture(page, form.locator('.back'));
    await tab(form, '认证资料').click();
    const licence = await uploadPicture(page, form.locator('.license-row'));
    const drug = await uploadPicture(page, form.locator('.picture.drug'));
    // Input survives tab switches.
    await tab(form, '基本信息').click();
    await expect(input(form, 'company-position')).toHaveValue('总经理');

    await confirmSubmit(page, form);
    await expectToast(page, '更新成功！');
    const [body] = await userPosts();
    assert.deepEqual(body, {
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
    });
    const cert = await stack.control.requests({ method: 'POST', path: 'user/enterprise-cert' });
    assert.deepEqual(
      cert.map((r) => r.body),
      [{ id: user.id }],
    );

    await page.waitForURL(/\/tab\/mine$/);
    await page.locator('app-mine .card-button', { hasText: '待审核' }).waitFor();
    assert.equal((await stack.control.state('users', user.id))['enterpriseStatus'], 'Submited');
    await context.close();
  });

  it('the radio at submission decides which licence field carries the slot', async () => {
    const user = fixtureUsers.makerApproved;
    const record = await stack.control.state('users', user.id);
    const prod = record['mediProdLicenseId'] as string;
    const cases = [
      ['pro', prod, ''],
      ['manage', '', prod],
    ] as const;
    for (const [kind, prodField, tradingField] of cases) {
      await stack.control.reset();
      const { context, page, form } = await openForm(user.id);
      await tab(form, '认证资料').click();
      await form.locator('.supplement-line .delete').waitFor();
      await form.locator(`ion-radio[value="${kind}"]`).click();
      await confirmSubmit(page, form);
      await expectToast(page, '更新成功！');
      const [body] = await userPosts();
      assert.equal(body['mediProdLicenseId'], prodField, kind);
      assert.equal(body['mediBusinessLicenseId'], tradingField, kind);
      await context.close();
    }
  });

  it('cleared pictures are sent as ""', async () => {
    const user = fixtureUsers.makerApproved;
    const { context, page, form } = await openForm(user.id);
    await form.locator('.front .clear').click();
    // The placeholder is back once the slot is empty.
    await form.locator('.front .picture > img[src$="identity_card_front.png"]').waitFor();
    assert.equal(await form.locator('.front .clear').count(), 0);
    await tab(form, '认证资料').click();
    await form.locator('.supplement-line .delete').click();
    await form.locator('.picture.drug > img[src$="enterprise_license.png"]').waitFor();
    assert.equal(await form.locator('.supplement-line .delete').count(), 0);
    await confirmSubmit(page, form);
    await expectToast(page, '更新成功！');
    const [body] = await userPosts();
    assert.equal(body['entIdfrontFileId'], '');
    assert.notEqual(body['entIdbackFileId'], '');
    assert.equal(body['mediProdLicenseId'], '');
    assert.equal(body['mediBusinessLicenseId'], '');
    await context.close();
  });

  it('a refused review request shows its message and the page stays', async () => {
    const user = fixtureUsers.makerApproved;
    await stack.control.fault({
      method: 'POST',
      path: 'user/enterprise-cert',
      statusCode: 400,
      errors: '认证申请提交失败',
    });
    const { context, page, form } = await openForm(user.id);
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'app-my-enterprise ion-input.company-name input',
          ) as HTMLInputElement
        )?.value !== '',
    );
    await confirmSubmit(page, form);
    await expectToast(page, '认证申请提交失败');
    await page.waitForTimeout(1300);
    assert.match(page.url(), /\/my-enterprise$/);
    assert.ok(!(await toastTexts(page)).includes('更新成功！'));
    // The user may try again.
    assert.notEqual(
      await form.locator('ion-button.submit').evaluate((b) => (b as HTMLIonButtonElement).disabled),
      true,
    );
    await context.close();
  });

  it('a refused update sends no review request and the page stays', async () => {
    const user = fixtureUsers.makerApproved;
    await stack.control.fault({
      method: 'POST',
      path: 'user',
      statusCode: 400,
      errors: '保存失败',
    });
    const { context, page, form } = await openForm(user.id);
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'app-my-enterprise ion-input.company-name input',
          ) as HTMLInputElement
        )?.value !== '',
    );
    await confirmSubmit(page, form);
    await page.waitForTimeout(1300);
    assert.equal(await certRequests(), 0);
    assert.match(page.url(), /\/my-enterprise$/);
    assert.ok(!(await toastTexts(page)).includes('更新成功！'));
    await context.close();
  });

  it('while a submission runs "提交审核" is disabled and a second tap sends nothing', async () => {
    const user = fixtureUsers.makerApproved;
    await stack.control.fault({ method: 'POST', path: 'user/enterprise-cert', delayMs: 1500 });
    const { context, page, form } = await openForm(user.id);
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'app-my-enterprise ion-input.company-name input',
          ) as HTMLInputElement
        )?.value !== '',
    );
    await confirmSubmit(page, form);
    const button = form.locator('ion-button.submit');
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'app-my-enterprise ion-button.submit',
          ) as unknown as HTMLIonButtonLike
        )?.disabled === true,
    );
    await page.locator('.ant-modal-confirm').waitFor({ state: 'detached' });
    await button.click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(await page.locator('.ant-modal-confirm').count(), 0);
    await expectToast(page, '更新成功！');
    assert.equal((await userPosts()).length, 1);
    assert.equal(await certRequests(), 1);
    await page.waitForURL(/\/tab\/mine$/);
    await context.close();
  });
});

interface HTMLIonButtonLike {
  disabled: boolean;
}
