/*
 * Checks the personal certification form, from opening it in the mine tab's menu to the return
 * after a submission. A submission is a chain: the confirm dialog, the field checks, the user
 * update, the review request, the success toast and, about a second later, the way back to the
 * tab. The tests break that chain at different links with empty fields, faults and delays, and
 * then count the requests that still went out. Unlike the enterprise form's dialog, this one stays
 * open through failed checks and refused requests, so a test can press "确定" again without
 * reopening it.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, openSignedIn, toastTexts, uploadPicture } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

/**
 * A recent choice keeps the role chooser from covering the tab when it opens.
 */
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

interface Opened {
  context: BrowserContext;
  page: Page;
  form: Locator;
  errors: string[];
}

/** Opens the form from the mine tab's menu and waits for the entry fetch. */
async function openForm(userId: string): Promise<Opened> {
  const { context, page, errors } = await openSignedIn(env.browser, stack, userId, '/tab/mine', {
    stored: CHOSEN,
  });
  // Listening starts before the menu tap and is awaited last, so an answer that arrives during the
  // page transition is not missed. The method is checked so that only a read of the user counts.
  const entry = page.waitForResponse(
    (r) => r.url().endsWith(`/api/user/${userId}`) && r.request().method() === 'GET',
  );
  await page.locator('app-mine .menu-row', { hasText: '实名认证' }).click();
  await page.waitForURL(/\/my-attestation$/);
  const form = page.locator('app-my-attestation');
  await form.locator('ion-input.realname input').waitFor();
  // The tab page is hidden once the transition is over. A hidden element never becomes visible, so
  // the wait has to ask for "attached" instead of the default.
  await page.locator('app-tabs.ion-page-hidden').waitFor({ state: 'attached' });
  await entry;
  return { context, page, form, errors };
}

/**
 * The name is a class on the ion-input. The native input inside it is returned, because that is
 * the element that takes text and holds the value.
 */
function input(form: Locator, name: string): Locator {
  return form.locator(`ion-input.${name} input`);
}

function dialog(page: Page): Locator {
  return page.locator('.ant-modal-confirm');
}

/**
 * Limited to the button row, because the dialog's question "确定要提交吗？" contains the same word.
 */
function okButton(page: Page): Locator {
  return dialog(page).locator('.ant-modal-confirm-btns button', { hasText: '确定' });
}

async function openDialog(page: Page, form: Locator): Promise<void> {
  await form.locator('ion-button.submit').click();
  await dialog(page).waitFor();
}

/**
 * The path stands for the whole path: a submission also posts to user/person-cert, and the tests
 * still expect one entry here.
 */
async function userPosts(): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ method: 'POST', path: 'user' })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

/**
 * Returns the bodies, so a test can check both the number of review requests and that they carry
 * nothing but the id.
 */
async function certRequests(): Promise<unknown[]> {
  return (await stack.control.requests({ method: 'POST', path: 'user/person-cert' })).map(
    (r) => r.body,
  );
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('checks before the update', () => {
  it('asks in order for name, number, portrait side and emblem side; the dialog stays open and nothing is sent', async () => {
    const { context, page, form, errors } = await openForm(fixtureUsers.agentNone.id);
    await openDialog(page, form);
    assert.equal(
      (await dialog(page).locator('.ant-modal-confirm-title').textContent())?.trim(),
      '提示',
    );
    assert.equal(
      (await dialog(page).locator('.ant-modal-confirm-content').textContent())?.trim(),
      '确定要提交吗？',
    );

    // Each pair is a change to the form and the toast expected after it. The first changes nothing
    // and meets the name check; filling in the name then moves the complaint on to the number, and
    // so on to the emblem side.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请填写真实姓名'],
      [() => input(form, 'realname').fill('王芳'), '请填写身份证号'],
      // Any non-empty number passes.
      [() => input(form, 'idnumber').fill('1'), '请上传正面身份证'],
      [async () => void (await uploadPicture(page, form.locator('.front'))), '请上传反面身份证'],
    ];
    for (const [change, toast] of steps) {
      // The dialog from the round before is still open and covers the form, so it is cancelled
      // before the next field is changed. In the first round it is the one opened above.
      await dialog(page).locator('.ant-modal-confirm-btns button', { hasText: '取消' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      await change();
      await page.waitForTimeout(2100); // the previous toast goes
      await openDialog(page, form);
      await okButton(page).click();
      await expectToast(page, toast);
      // Read at once after the toast: a failed check must leave the dialog standing.
      assert.equal(await dialog(page).isVisible(), true, `the dialog closed after "${toast}"`);
    }
    await dialog(page).locator('.ant-modal-confirm-btns button', { hasText: '取消' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // Four failed checks and five cancellations must not have cost the user what was typed.
    await expect(input(form, 'realname')).toHaveValue('王芳');
    await expect(input(form, 'idnumber')).toHaveValue('1');
    assert.equal((await userPosts()).length, 0);
    assert.equal((await certRequests()).length, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('typed text left by the back arrow is not sent; the next opening shows the back end values', async () => {
    const user = fixtureUsers.agentApproved;
    const { context, page, form } = await openForm(user.id);
    // Typing waits until the fetched name is in the field; a later answer could otherwise
    // overwrite the typed text and the test would prove nothing.
    await page.waitForFunction(
      () =>
        (document.querySelector('app-my-attestation ion-input.realname input') as HTMLInputElement)
          ?.value === '李明轩',
    );
    await input(form, 'realname').fill('别的名字');
    await form.locator('app-my-title .my-title__back').click();
    await page.waitForURL(/\/tab\/mine$/);
    await page.locator('app-mine .menu-row', { hasText: '实名认证' }).click();
    await page.waitForURL(/\/my-attestation$/);
    await page.waitForFunction(
      () =>
        (document.querySelector('app-my-attestation ion-input.realname input') as HTMLInputElement)
          ?.value === '李明轩',
    );
    assert.equal((await userPosts()).length, 0);
    await context.close();
  });
});

describe('submission', () => {
  it('sends the form and the unchanged enterprise data field by field, waits for the review request and goes back', async () => {
    const user = fixtureUsers.makerApproved;
    // Read before the submission, as the source of the enterprise values that must come back
    // unchanged.
    const record = await stack.control.state('users', user.id);
    const { context, page, form } = await openForm(user.id);
    await input(form, 'realname').fill('陈志远');
    await input(form, 'idnumber').fill('320501198003030033');
    const first = await uploadPicture(page, form.locator('.front'));
    // A second upload replaces the slot's picture and id.
    const front = await uploadPicture(page, form.locator('.front'));
    assert.notEqual(front, first);
    const back = await uploadPicture(page, form.locator('.back'));
    // The slot must have left its placeholder before the form is sent, so that the submission does
    // not run ahead of the upload.
    await page.waitForFunction(
      () => !document.querySelector('app-my-attestation .back img[src$="identity_card_back.png"]'),
    );

    await openDialog(page, form);
    await okButton(page).click();
    await expectToast(page, '更新成功！');
    // Read after the success toast, when the update is certain to have been sent.
    const [body] = await userPosts();
    const copied = [
      'companyName',
      'companyPosition',
      'entRealname',
      'entIdnumber',
      'entIdfrontFileId',
      'entIdbackFileId',
      'businessLicenseId',
      'mediProdLicenseId',
      'mediBusinessLicenseId',
    ];
    // Compares the whole body, so an unexpected key fails too. An enterprise field missing from
    // the record is expected as "".
    assert.deepEqual(body, {
      id: user.id,
      realname: '陈志远',
      idnumber: '320501198003030033',
      idfrontFileId: front,
      idbackFileId: back,
      ...Object.fromEntries(copied.map((k) => [k, record[k] ?? ''])),
    });
    // Keys that must stay out of this update. Several of them, such as avatar and actived, belong
    // to the avatar update of the mine tab.
    for (const left of [
      'nickname',
      'avatar',
      'companyPhone',
      'actived',
      'lastSelectionDate',
      'lastLogin',
    ]) {
      assert.ok(!(left in body), left);
    }
    assert.deepEqual(await certRequests(), [{ id: user.id }]);

    await page.waitForURL(/\/tab\/mine$/);
    // The dialog stays up during the submission and has to disappear along with the page, or it
    // would lie over the tab.
    await dialog(page).waitFor({ state: 'detached' });
    assert.equal((await stack.control.state('users', user.id))['personStatus'], 'Submited');
    await context.close();
  });

  it('a user holding both pictures opens with both slots filled and may submit without uploading', async () => {
    const user = fixtureUsers.agentApproved;
    const record = await stack.control.state('users', user.id);
    const { context, page, form } = await openForm(user.id);
    // Placeholders are loaded from assets/, so a picture with another source is the user's own.
    // Waiting for both also makes sure the record has reached the form.
    await form.locator('.front .picture > img:not([src^="assets/"])').waitFor();
    await form.locator('.back .picture > img:not([src^="assets/"])').waitFor();
    await openDialog(page, form);
    await okButton(page).click();
    await expectToast(page, '更新成功！');
    const [body] = await userPosts();
    assert.equal(body['idfrontFileId'], record['idfrontFileId']);
    assert.equal(body['idbackFileId'], record['idbackFileId']);
    assert.equal(body['realname'], record['realname']);
    await context.close();
  });

  it('a refused review request shows its message, stays and lets the user try again', async () => {
    const user = fixtureUsers.agentApproved;
    // Refuses once, so the same request succeeds on the second try.
    await stack.control.fault({
      method: 'POST',
      path: 'user/person-cert',
      statusCode: 400,
      errors: '认证申请提交失败',
      times: 1,
    });
    const { context, page, form } = await openForm(user.id);
    await form.locator('.back .picture > img:not([src^="assets/"])').waitFor();
    await openDialog(page, form);
    await okButton(page).click();
    await expectToast(page, '认证申请提交失败');
    // After a success the page leaves within about a second; 1.3 seconds is long enough to see
    // that it does not leave here.
    await page.waitForTimeout(1300);
    assert.match(page.url(), /\/my-attestation$/);
    assert.ok(!(await toastTexts(page)).includes('更新成功！'));
    assert.equal(await okButton(page).isDisabled(), false);
    // The dialog is still open, so the second try needs no new tap on the submit button.
    await okButton(page).click();
    await expectToast(page, '更新成功！');
    // The refused request counts as well: one refused, one accepted.
    assert.equal((await certRequests()).length, 2);
    await page.waitForURL(/\/tab\/mine$/);
    await context.close();
  });

  it('a refused update sends no review request and shows nothing', async () => {
    const user = fixtureUsers.agentApproved;
    await stack.control.fault({
      method: 'POST',
      path: 'user',
      statusCode: 400,
      errors: '保存失败',
    });
    const { context, page, form } = await openForm(user.id);
    await form.locator('.back .picture > img:not([src^="assets/"])').waitFor();
    await openDialog(page, form);
    await okButton(page).click();
    // This refusal brings no toast to wait for, hence the fixed pause before looking for what must
    // not have happened.
    await page.waitForTimeout(1300);
    assert.equal((await certRequests()).length, 0);
    assert.match(page.url(), /\/my-attestation$/);
    assert.ok(!(await toastTexts(page)).includes('更新成功！'));
    await context.close();
  });

  it('while a submission runs "确定" and "提交审核" are disabled, so a second tap sends nothing', async () => {
    const user = fixtureUsers.agentApproved;
    // Keeps the submission running for 1.5 seconds, long enough to look at the disabled buttons
    // and tap again.
    await stack.control.fault({ method: 'POST', path: 'user/person-cert', delayMs: 1500 });
    const { context, page, form } = await openForm(user.id);
    await form.locator('.back .picture > img:not([src^="assets/"])').waitFor();
    await openDialog(page, form);
    await okButton(page).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('.ant-modal-confirm-btns button')).some(
        (b) => b.textContent?.includes('确定') && (b as HTMLButtonElement).disabled,
      ),
    );
    assert.equal(
      await form
        .locator('ion-button.submit')
        .evaluate((b) => (b as unknown as { disabled: boolean }).disabled),
      true,
    );
    // A normal click would wait for the button to become enabled; force taps it as it is.
    await okButton(page).click({ force: true });
    await expectToast(page, '更新成功！');
    // Also during the second before the page goes.
    assert.equal(await okButton(page).isDisabled(), true);
    await page.waitForURL(/\/tab\/mine$/);
    // Counted after the page has gone, so a late duplicate from the second tap would show up too.
    assert.equal((await userPosts()).length, 1);
    assert.equal((await certRequests()).length, 1);
    await context.close();
  });
});
