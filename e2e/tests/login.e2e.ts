/*
 * Drives the login page in a browser, from the consent sheet through the SMS code to the home tab,
 * and checks what the page shows as well as which requests reach the stack. Except for the
 * stored-token test, the tests start from openLogin and then deal with the sheet, since it lies
 * over the page that the later taps and typing need. Refused attempts are proved by the request
 * log of stack.control: a toast alone would not show that nothing was sent. Clocks and init
 * scripts go in through the before option, ahead of the first page load.
 */
import { Page } from '@playwright/test';
import { expectToast, signIn, storeValue, toasts } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import type { OpenOptions, Phones } from '../support/test';
import { describe, expect, it } from '../support/test';

const newcomer = fixtureUsers.newcomer;

const NEED_CONSENT = '请同意用户协议和隐私政策';

/** Records whether the consent sheet was ever shown, from the first script on. */
const WATCH_SHEET = () => {
  // The flag starts as false, so reading false later means that the script ran and saw no sheet,
  // while undefined would mean that it did not run.
  const w = window as unknown as { __sheetSeen: boolean };
  w.__sheetSeen = false;
  // Observing document works before the page has a body, and the optional chaining covers
  // callbacks that come that early. The flag is set and not reset by later changes, so a sheet
  // that has come and gone again still counts.
  new MutationObserver(() => {
    if (document.body?.textContent?.includes('隐私保护提示')) {
      w.__sheetSeen = true;
    }
  }).observe(document, { childList: true, subtree: true });
};

/** A new phone at the app's start address, which shows the login page. */
async function openLogin(phones: Phones, options: OpenOptions = {}): Promise<Page> {
  const { page } = await phones.open('/', options);
  await expect(page).toHaveURL(/\/login$/);
  return page;
}

/** The login page itself; the open sheet is an overlay outside it. */
function loginPage(page: Page) {
  return page.locator('app-login');
}

/**
 * Checks with toBeHidden hold both when the closed modal stays in the DOM and when it is removed,
 * as Playwright counts a missing element as hidden.
 */
function sheet(page: Page) {
  return page.locator('ion-modal.consent-sheet');
}

function field(page: Page, name: 'phone' | 'code') {
  // The name doubles as the class prefix: 'code' selects input.code-input inside the login page.
  return loginPage(page).locator(`input.${name}-input`);
}

async function agree(page: Page): Promise<void> {
  // "不同意" contains "同意", so without exact the lookup could match both answers and Playwright would
  // refuse the ambiguous click.
  await sheet(page).getByText('同意', { exact: true }).click();
  // Callers go on with the page beneath, so the overlay has to be gone before this returns.
  await expect(sheet(page)).toBeHidden();
}

/** Closes the sheet without a button, as a swipe does. */
async function swipeSheetAway(page: Page): Promise<void> {
  // The dismissal has to meet a sheet that is already showing, not one still on its way in.
  await expect(sheet(page).getByText('隐私保护提示')).toBeVisible();
  await sheet(page).evaluate((modal: HTMLIonModalElement) => modal.dismiss());
  await expect(sheet(page)).toBeHidden();
}

/** Waits until the consent radio shows the state. */
async function consentShows(page: Page, checked: boolean): Promise<void> {
  await expect(loginPage(page).locator('ion-radio')).toHaveAttribute(
    'aria-checked',
    String(checked),
  );
}

async function typeInto(page: Page, name: 'phone' | 'code', text: string): Promise<void> {
  const input = field(page, name);
  // A real click fails when another element covers the input, so this step also proves that no
  // consent layer lies over the field. The keys then arrive one by one, unlike with fill(), and
  // text already in the field is not removed first.
  await input.click();
  await input.pressSequentially(text);
}

async function tapSendCode(page: Page): Promise<void> {
  await loginPage(page).locator('.send-code').click();
}

describe('consent', () => {
  it('asks on every new login page, and "同意" turns the radio on and frees the fields', async ({
    phones,
  }) => {
    const page = await openLogin(phones);
    await expect(sheet(page).getByText('隐私保护提示')).toBeVisible();
    await expect(sheet(page).locator('.sheet-body p')).toHaveCount(3);
    await agree(page);
    await consentShows(page, true);
    await typeInto(page, 'phone', '13700000001');
    await expect(field(page, 'phone')).toHaveValue('13700000001');
    // Typing after consent must not bring up the toast that asks for it.
    await expect(toasts(page)).toHaveCount(0);

    // A new instance of the page starts without consent again.
    await page.reload();
    await expect(sheet(page).getByText('隐私保护提示')).toBeVisible();
    await consentShows(page, false);
  });

  it('before consent the fields take no input; a sheet closed without an answer leaves consent off until the radio gives it', async ({
    phones,
    stack,
  }) => {
    const page = await openLogin(phones);
    await swipeSheetAway(page);

    // While consent is off the layers cover the inputs, so the test taps the layer; a click aimed
    // at the input itself would wait for it to become reachable and time out.
    await loginPage(page).locator('.consent-guard').first().click();
    await expectToast(page, NEED_CONSENT);
    await expect(field(page, 'phone')).toHaveValue('');
    await loginPage(page).locator('.code-field .consent-guard').click();
    await expect(field(page, 'code')).toHaveValue('');
    await loginPage(page).getByText('开始使用青禾医汇').click();
    // The login button was tapped without consent, so an empty log shows that the page stopped the
    // attempt itself.
    expect(await stack.control.requests({ path: 'system/login-sms' })).toEqual([]);

    await loginPage(page).locator('ion-radio').click();
    await consentShows(page, true);
    await typeInto(page, 'phone', '13700000001');
    await expect(field(page, 'phone')).toHaveValue('13700000001');

    // Tapped off again: consent is taken back and the layers return.
    await loginPage(page).locator('ion-radio').click();
    await consentShows(page, false);
    await loginPage(page).locator('.consent-guard').first().click();
    // The number typed above is gone: with consent taken back the field is empty again instead of
    // still holding 13700000001.
    await expect(field(page, 'phone')).toHaveValue('');
  });

  it('"不同意" closes the sheet and leaves consent off', async ({ phones }) => {
    const page = await openLogin(phones);
    await sheet(page).getByText('不同意').click();
    await expect(sheet(page)).toBeHidden();
    await consentShows(page, false);
  });

  it('"《隐私政策》" in the sheet opens the agreement; back shows the login page with the sheet closed', async ({
    phones,
  }) => {
    const page = await openLogin(phones);
    await sheet(page).locator('.privacy-link').click();
    await expect(page).toHaveURL(/\/my-privacy$/);
    await expect(page.locator('app-my-privacy').getByText('用户隐私协议')).toBeVisible();
    await page.locator('app-my-privacy app-my-title button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginPage(page).getByText('开始使用青禾医汇')).toBeVisible();
    // Nothing was answered in the sheet, yet coming back must not ask again on the same page.
    await expect(sheet(page)).toBeHidden();
  });
});

describe('sending the code', () => {
  it('checks the phone, sends once, counts down 60 s in whole seconds and then offers the code again', async ({
    phones,
    stack,
  }) => {
    // The clock has to be in place before the page loads, or its countdown would run on real
    // timers that runFor cannot move.
    const page = await openLogin(phones, { before: (page) => page.clock.install() });
    await agree(page);

    await tapSendCode(page);
    await expectToast(page, '请先输入您的手机号');
    expect(await stack.control.requests({ path: 'system/send-sms-code' })).toEqual([]);

    await typeInto(page, 'phone', newcomer.mobile);
    await tapSendCode(page);
    await expectToast(page, '发送成功');
    const sendText = loginPage(page).locator('.send-code-text');
    const showtime = loginPage(page).locator('#showtime');
    // The label and the countdown take turns: the label is empty while #showtime counts, and comes
    // back when #showtime is emptied.
    await expect(sendText).toHaveText('');

    // The steps add up to the full minute: 1 s shows 59s, 29 s more show 30s, and the last 30 s
    // bring the label back.
    await page.clock.runFor(1000);
    await expect(showtime).toHaveText('59s');
    await page.clock.runFor(29000);
    await expect(showtime).toHaveText('30s');

    await tapSendCode(page);
    await expectToast(page, '验证码正在发送中，请稍后再试');
    const sent = await stack.control.requests({ path: 'system/send-sms-code' });
    // Comparing the whole list proves two things: the tap at 30 s sent no second request, and the
    // body holds the phone number and nothing else.
    expect(sent.map((request) => request.body)).toEqual([{ mobile: newcomer.mobile }]);

    await page.clock.runFor(30000);
    await expect(showtime).toHaveText('');
    await expect(sendText).toHaveText('获取验证码');
  });

  it("shows the back end's refusal and starts no countdown", async ({ phones }) => {
    const page = await openLogin(phones, { before: (page) => page.clock.install() });
    await agree(page);
    // Too short but not empty, so the number passes the page's check for a missing phone and the
    // refusal has to come from the back end.
    await typeInto(page, 'phone', '12345');
    await tapSendCode(page);
    await expectToast(page, '手机号格式不正确');
    // A running countdown would show 59s after this second, so the unchanged label means that none
    // was started.
    await page.clock.runFor(1000);
    await expect(loginPage(page).locator('.send-code-text')).toHaveText('获取验证码');
    await expect(loginPage(page).locator('#showtime')).toHaveText('');
  });
});

describe('signing in', () => {
  it('first login: consent, code, login; stores the token and the user as received and opens the chooser on the home tab', async ({
    phones,
    stack,
  }) => {
    const page = await openLogin(phones, {
      before: (page) =>
        page.addInitScript(() => {
          const w = window as unknown as { __userWrites: string[] };
          w.__userWrites = [];
          // Patched before the app's scripts run, so that the first write of 'userInfo' is caught.
          // The kept original is called with the same this, which leaves both localStorage and
          // sessionStorage working.
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            if (key === 'userInfo') {
              w.__userWrites.push(value);
            }
            return setItem.call(this, key, value);
          };
        }),
    });
    await agree(page);
    await typeInto(page, 'phone', newcomer.mobile);
    await tapSendCode(page);
    await expectToast(page, '发送成功');
    // The code is asked for after the success toast, as it exists for this number once the sending
    // has gone through.
    await typeInto(page, 'code', await stack.control.smsCode(newcomer.mobile));

    // Listening begins before the tap and is awaited after it; started later, it could miss a
    // quick answer.
    const answer = page.waitForResponse((response) =>
      response.url().endsWith('/api/system/login-sms'),
    );
    await loginPage(page).getByText('开始使用青禾医汇').click();
    const { data } = (await (await answer).json()) as {
      data: { accessToken: string; userInfo: object };
    };
    await expect(page).toHaveURL(/\/tab\/home$/);
    // The expected token is taken from the answer itself, and polling leaves time for the write,
    // which need not be done when the URL changes.
    await expect.poll(() => storeValue(page, 'capacitor-storage_token')).toBe(data.accessToken);
    // The login request goes without a token.
    const [login] = await stack.control.requests({ path: 'system/login-sms' });
    expect(login.headers['authorization']).toBeUndefined();

    await expect(page.getByText('请选择角色')).toBeVisible();
    const cards = page.locator('.role-card');
    // With an array toHaveText also checks number and order, so exactly these two roles are
    // offered.
    await expect(cards.locator('.role-name')).toHaveText(['厂商', '代理商']);
    await expect(cards.nth(0)).toContainClass('active');
    // Looks at the first recorded write, because the stored user may be written again later.
    // Comparing the JSON text fixes the key order too, so the user must be stored just as it
    // arrived.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __userWrites: string[] }).__userWrites[0]),
      )
      .toBe(JSON.stringify(data.userInfo));
  });

  it('keeps six digits and a leading zero, and sends the code as text', async ({
    phones,
    stack,
  }) => {
    const page = await openLogin(phones);
    await agree(page);
    await typeInto(page, 'phone', newcomer.mobile);
    // Seven digits go in and the first six stay: '0123456' becomes '012345'.
    await typeInto(page, 'code', '0123456');
    await expect(field(page, 'code')).toHaveValue('012345');
    await loginPage(page).getByText('开始使用青禾医汇').click();
    await expectToast(page, '验证码错误');
    const sent = await stack.control.requests({ path: 'system/login-sms' });
    // As a number the code would turn into 12345 and lose its zero, so the body must carry a
    // string.
    expect(sent.map((request) => request.body)).toEqual([
      { mobile: newcomer.mobile, smsCode: '012345' },
    ]);
    await expect(page).toHaveURL(/\/login$/);
  });

  it('each field has a clear mark while it holds text; it empties that field only', async ({
    phones,
    stack,
  }) => {
    const page = await openLogin(phones);
    await agree(page);
    // The locator is looked up anew at each use, so it serves for no marks, for two and for none
    // again.
    const clearMarks = loginPage(page).getByRole('button', { name: '清除' });
    await expect(clearMarks).toHaveCount(0);

    await typeInto(page, 'phone', newcomer.mobile);
    await typeInto(page, 'code', '1234567');
    await expect(clearMarks).toHaveCount(2);

    // Both marks are showing, so the click has to be narrowed to the code field.
    await loginPage(page).locator('.code-field').getByRole('button', { name: '清除' }).click();
    await expect(field(page, 'code')).toHaveValue('');
    await expect(field(page, 'code')).toBeFocused();
    await expect(field(page, 'phone')).toHaveValue(newcomer.mobile);
    // The model was emptied too: the login asks for the code.
    await loginPage(page).getByText('开始使用青禾医汇').click();
    await expectToast(page, '请输入验证码');

    // Only the phone's mark is left by now, which makes the wide locator unambiguous.
    await clearMarks.click();
    await expect(field(page, 'phone')).toHaveValue('');
    await expect(clearMarks).toHaveCount(0);
    await loginPage(page).getByText('开始使用青禾医汇').click();
    await expectToast(page, '请先输入您的手机号');
    expect(await stack.control.requests({ path: 'system/login-sms' })).toEqual([]);
  });

  it('checks consent, phone and code in this order before asking the back end', async ({
    phones,
    stack,
  }) => {
    const page = await openLogin(phones);
    await swipeSheetAway(page);
    const login = loginPage(page).getByText('开始使用青禾医汇');
    // Each round meets one more condition and taps again, so each toast names the first condition
    // still lacking.
    await login.click();
    await expectToast(page, NEED_CONSENT);
    await loginPage(page).locator('ion-radio').click();
    await login.click();
    await expectToast(page, '请先输入您的手机号');
    await typeInto(page, 'phone', newcomer.mobile);
    await login.click();
    await expectToast(page, '请输入验证码');
    expect(await stack.control.requests({ path: 'system/login-sms' })).toEqual([]);
  });

  it('with a stored token goes straight to the home tab without the sheet or the chooser', async ({
    phones,
    stack,
  }) => {
    // The context is set up by hand because the sheet watcher and the sign-in must both be there
    // before its first page loads.
    const context = await phones.context();
    await context.addInitScript(WATCH_SHEET);
    await signIn(context, stack, fixtureUsers.makerApproved.id);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Gives a late sheet or chooser a second of page time to turn up before its absence is
    // checked.
    await page.clock.runFor(1000);
    expect(
      await page.evaluate(() => (window as unknown as { __sheetSeen: boolean }).__sheetSeen),
    ).toBe(false);
    await expect(page.getByText('请选择角色')).toHaveCount(0);
  });

  it('shows the English dictionary when the stored language is "en"', async ({ phones }) => {
    const page = await openLogin(phones, {
      before: (page) =>
        page.addInitScript(() => {
          // Init scripts run on every load. The mark in sessionStorage limits the write to the
          // first load of the tab, so a language stored later would survive a reload.
          if (!sessionStorage.getItem('__lang')) {
            sessionStorage.setItem('__lang', '1');
            localStorage.setItem('language', 'en');
          }
        }),
    });
    // agree looks for the Chinese label, so this step relies on the sheet keeping "同意" while the
    // page behind it is English.
    await agree(page);
    await expect(loginPage(page).getByText('Mobile number login')).toBeVisible();
    await expect(loginPage(page).getByText('Start Use')).toBeVisible();
    await expect(field(page, 'phone')).toHaveAttribute(
      'placeholder',
      'Please enter your mobile number',
    );
  });
});
