/*
 * Walks through the personal certification form, from the mine tab's menu row to the automatic
 * return to the tab. A submission passes the confirm dialog and the form's own checks, then sends
 * the user update and, if that is accepted, a review request; the success toast follows and the
 * page leaves about a second later. The tests break this chain at different links with missing
 * input, refused requests or a held review request, and read the back end's log to see how far it
 * got. Faults and held routes must be in place before "确定" is tapped.
 */
import { Locator, Page } from '@playwright/test';
import { expectToast, passToasts, uploadPicture } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

/**
 * Counts as a recent role choice, so the chooser does not open over the mine tab and cover the
 * menu.
 */
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

interface Opened {
  page: Page;
  form: Locator;
  errors: string[];
}

/**
 * Opens the form from the mine tab's menu and waits for the entry fetch. The page's clock
 * is installed (and runs) from the start, so a test can move it past toasts and the pause
 * before the page goes.
 */
async function openForm(phones: Phones, userId: string): Promise<Opened> {
  const { page, errors } = await phones.open('/tab/mine', {
    userId,
    stored: CHOSEN,
    before: (page) => page.clock.install(),
  });
  // The wait is set up before the tap, since an answer that came first would be missed.
  const entry = page.waitForResponse(
    (r) => r.url().endsWith(`/api/user/${userId}`) && r.request().method() === 'GET',
  );
  await page.locator('app-mine .menu-row', { hasText: '实名认证' }).click();
  await expect(page).toHaveURL(/\/my-attestation$/);
  const form = page.locator('app-my-attestation');
  await expect(input(form, 'realname')).toBeVisible();
  // Taps during the page transition may land on what is sliding underneath.
  await expect(page.locator('app-tabs.ion-page-hidden')).toBeAttached();
  // Typing before this answer could be overwritten by the fetched values. Its arrival does not yet
  // mean the fields are filled, so tests that depend on the record also wait for a value or a
  // picture.
  await entry;
  return { page, form, errors };
}

/**
 * The name is a class on the ion-input. The native input inside it is what fill and toHaveValue
 * work on.
 */
function input(form: Locator, name: string): Locator {
  return form.locator(`ion-input.${name} input`);
}

/**
 * Looked up from the page, because the confirm dialog is not rendered inside the form's element.
 */
function dialog(page: Page): Locator {
  return page.locator('.ant-modal-confirm');
}

function dialogButton(page: Page, label: '确定' | '取消'): Locator {
  return dialog(page).locator('.ant-modal-confirm-btns button', { hasText: label });
}

function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast .toast-message', { hasText: text });
}

/** A picture shown from the back end rather than the slot's placeholder. */
function shownPicture(form: Locator, slot: 'front' | 'back'): Locator {
  // A src beginning with "assets/" is the bundled placeholder, anything else a stored picture.
  // Seeing one also tells a test that the record's file ids have reached the form.
  return form.locator(`.${slot} .picture > img:not([src^="assets/"])`);
}

async function openDialog(page: Page, form: Locator): Promise<void> {
  await form.locator('ion-button.submit').click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * Lists the updates alone; the review request goes to its own path and is read by certRequests.
 * Comparing the two shows at which step a submission stopped.
 */
async function userPosts(stack: Stack): Promise<Record<string, unknown>[]> {
  return (await stack.control.requests({ method: 'POST', path: 'user' })).map(
    (r) => r.body as Record<string, unknown>,
  );
}

async function certRequests(stack: Stack): Promise<unknown[]> {
  return (await stack.control.requests({ method: 'POST', path: 'user/person-cert' })).map(
    (r) => r.body,
  );
}

/** Holds the page's review requests until the returned release is called. */
async function holdReviewRequests(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release is set before it is returned;
  // the "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/user/person-cert', async (route) => {
    // The request waits inside the browser, so the back end does not log it before the release.
    // Once released the promise stays resolved, and later review requests pass straight through.
    await released;
    await route.continue();
  });
  return release;
}

describe('checks before the update', () => {
  it('asks in order for name, number, portrait side and emblem side; the dialog stays open and nothing is sent', async ({
    phones,
    stack,
  }) => {
    const { page, form, errors } = await openForm(phones, fixtureUsers.agentNone.id);
    await openDialog(page, form);
    await expect(dialog(page).locator('.ant-modal-confirm-title')).toHaveText('提示');
    await expect(dialog(page).locator('.ant-modal-confirm-content')).toHaveText('确定要提交吗？');

    // Each entry supplies what the previous message asked for, so a new message proves that the
    // earlier check now passes: with the name filled in, the complaint moves on to the number. The
    // first entry changes nothing, and the last discards the upload's file id to fit the type.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请填写真实姓名'],
      [() => input(form, 'realname').fill('王芳'), '请填写身份证号'],
      // Any non-empty number passes.
      [() => input(form, 'idnumber').fill('1'), '请上传正面身份证'],
      [async () => void (await uploadPicture(page, form.locator('.front'))), '请上传反面身份证'],
    ];
    for (const [change, message] of steps) {
      // A failed check leaves the dialog open over the form, so it is closed before the next
      // change. In the first round this closes the dialog opened above.
      await dialogButton(page, '取消').click();
      await expect(dialog(page)).toHaveCount(0);
      await change();
      // The previous toast goes, so the next one is the answer to this tap.
      await passToasts(page);
      await openDialog(page, form);
      await dialogButton(page, '确定').click();
      await expectToast(page, message);
      await expect(dialog(page), `the dialog closed after "${message}"`).toBeVisible();
    }
    await dialogButton(page, '取消').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(input(form, 'realname')).toHaveValue('王芳');
    await expect(input(form, 'idnumber')).toHaveValue('1');
    // "确定" was tapped four times by now, so an empty log means that no failed check let an update
    // through.
    expect(await userPosts(stack)).toEqual([]);
    expect(await certRequests(stack)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('typed text left by the back arrow is not sent; the next opening shows the back end values', async ({
    phones,
    stack,
  }) => {
    const { page, form } = await openForm(phones, fixtureUsers.agentApproved.id);
    // Waits for the fetched name before typing, so the fill cannot be overwritten by a late
    // record.
    await expect(input(form, 'realname')).toHaveValue('李明轩');
    await input(form, 'realname').fill('别的名字');
    await form.locator('app-my-title .my-title__back').click();
    await expect(page).toHaveURL(/\/tab\/mine$/);
    await page.locator('app-mine .menu-row', { hasText: '实名认证' }).click();
    await expect(page).toHaveURL(/\/my-attestation$/);
    await expect(input(form, 'realname')).toHaveValue('李明轩');
    expect(await userPosts(stack)).toEqual([]);
  });
});

describe('submission', () => {
  it('sends the form and the unchanged enterprise data field by field, waits for the review request and goes back', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.makerApproved;
    const record = await stack.control.state('users', user.id);
    const { page, form } = await openForm(phones, user.id);
    await input(form, 'realname').fill('陈志远');
    await input(form, 'idnumber').fill('320501198003030033');
    const first = await uploadPicture(page, form.locator('.front'));
    // A second upload replaces the slot's picture and id.
    const front = await uploadPicture(page, form.locator('.front'));
    // Different ids are needed for the body check to show that the second upload replaced the
    // first.
    expect(front).not.toBe(first);
    const back = await uploadPicture(page, form.locator('.back'));
    await expect(form.locator('.back .picture > img')).not.toHaveAttribute(
      'src',
      /identity_card_back\.png$/,
    );

    await openDialog(page, form);
    await dialogButton(page, '确定').click();
    await expectToast(page, '更新成功！');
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
    // The whole body is compared, so a stray field or a second update fails too. Enterprise values
    // the record lacks are expected as ''.
    await expect
      .poll(() => userPosts(stack))
      .toEqual([
        {
          id: user.id,
          realname: '陈志远',
          idnumber: '320501198003030033',
          idfrontFileId: front,
          idbackFileId: back,
          ...Object.fromEntries(copied.map((k) => [k, record[k] ?? ''])),
        },
      ]);
    const [body] = await userPosts(stack);
    // The comparison above already excludes these fields; checking them by name makes a failure
    // say which one slipped in.
    for (const left of [
      'nickname',
      'avatar',
      'companyPhone',
      'actived',
      'lastSelectionDate',
      'lastLogin',
    ]) {
      expect(body, left).not.toHaveProperty(left);
    }
    // Needs no polling, since the success toast appears after the review request has been
    // answered.
    expect(await certRequests(stack)).toEqual([{ id: user.id }]);

    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/tab\/mine$/);
    await expect(dialog(page)).toHaveCount(0);
    await expect
      .poll(async () => (await stack.control.state('users', user.id))['personStatus'])
      .toBe('Submited');
  });

  it('a user holding both pictures opens with both slots filled and may submit without uploading', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.agentApproved;
    const record = await stack.control.state('users', user.id);
    const { page, form } = await openForm(phones, user.id);
    // Submitting before the pictures arrive could end in a request for the portrait side instead
    // of an update.
    await expect(shownPicture(form, 'front')).toBeAttached();
    await expect(shownPicture(form, 'back')).toBeAttached();
    await openDialog(page, form);
    await dialogButton(page, '确定').click();
    await expectToast(page, '更新成功！');
    await expect
      .poll(() => userPosts(stack))
      .toEqual([
        expect.objectContaining({
          idfrontFileId: record['idfrontFileId'],
          idbackFileId: record['idbackFileId'],
          realname: record['realname'],
        }),
      ]);
  });

  it('a refused review request shows its message, stays and lets the user try again', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.agentApproved;
    // With times set to 1 the first review request is refused and the repeat is accepted.
    await stack.control.fault({
      method: 'POST',
      path: 'user/person-cert',
      statusCode: 400,
      errors: '认证申请提交失败',
      times: 1,
    });
    const { page, form } = await openForm(phones, user.id);
    await expect(shownPicture(form, 'back')).toBeAttached();
    await openDialog(page, form);
    await dialogButton(page, '确定').click();
    await expectToast(page, '认证申请提交失败');
    // Past the pause after which a success would have left.
    await page.clock.runFor(1300);
    await expect(page).toHaveURL(/\/my-attestation$/);
    await expect(toast(page, '更新成功！')).toHaveCount(0);
    // The dialog is still open after the refusal, so the second try taps "确定" without opening it
    // again.
    await expect(dialogButton(page, '确定')).toBeEnabled();
    await dialogButton(page, '确定').click();
    await expectToast(page, '更新成功！');
    // The log also holds the refused request: one refused and one accepted make two.
    await expect.poll(async () => (await certRequests(stack)).length).toBe(2);
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/tab\/mine$/);
  });

  it('a refused update sends no review request and shows nothing', async ({ phones, stack }) => {
    const user = fixtureUsers.agentApproved;
    await stack.control.fault({
      method: 'POST',
      path: 'user',
      statusCode: 400,
      errors: '保存失败',
    });
    const { page, form } = await openForm(phones, user.id);
    await expect(shownPicture(form, 'back')).toBeAttached();
    await openDialog(page, form);
    // The review request is a POST as well, but its URL ends in person-cert, so this matches the
    // update alone.
    const refused = page.waitForResponse(
      (r) => r.url().endsWith('/api/user') && r.request().method() === 'POST',
    );
    await dialogButton(page, '确定').click();
    await refused;
    // "确定" is disabled from the tap until the page has handled the answer.
    await expect(dialogButton(page, '确定')).toBeEnabled();
    // Longer than the one-second pause, so a page that took the refusal for a success would have
    // left by now.
    await page.clock.runFor(1300);
    expect(await certRequests(stack)).toEqual([]);
    await expect(page).toHaveURL(/\/my-attestation$/);
    await expect(toast(page, '更新成功！')).toHaveCount(0);
  });

  it('while a submission runs "确定" and "提交审核" are disabled, so a second tap sends nothing', async ({
    phones,
    stack,
  }) => {
    const user = fixtureUsers.agentApproved;
    const { page, form } = await openForm(phones, user.id);
    const release = await holdReviewRequests(page);
    await expect(shownPicture(form, 'back')).toBeAttached();
    await openDialog(page, form);
    await dialogButton(page, '确定').click();
    // The update has arrived and the review request is held, so the submission is certainly
    // between its two steps.
    await stack.control.waitForRequests({ method: 'POST', path: 'user' }, 1);
    await expect(dialogButton(page, '确定')).toBeDisabled();
    await expect(form.locator('ion-button.submit')).toHaveJSProperty('disabled', true);
    // Playwright normally waits for a button to become enabled; force sends the tap to the
    // disabled one.
    await dialogButton(page, '确定').click({ force: true });
    // Stopped, so the check below falls in the second before the page goes.
    await page.clock.pauseAt(Date.now() + 1000);
    // Released after the clock has stopped, so the timer that leaves the page cannot run out
    // before the disabled state is checked.
    release();
    await expectToast(page, '更新成功！');
    await expect(dialogButton(page, '确定')).toBeDisabled();
    // The stopped clock moves just by this amount, which carries the page through its pause.
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/tab\/mine$/);
    expect(await userPosts(stack)).toHaveLength(1);
    expect(await certRequests(stack)).toHaveLength(1);
  });
});
