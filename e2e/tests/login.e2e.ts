/*
 * Drives the login page through Playwright against the test stack: the consent sheet, the sending
 * of the SMS code and the sign-in itself. The tests act through small helpers that find elements
 * by component or class, then compare what the page shows with the requests the stack recorded.
 * Nearly everything depends on consent, so a test that types first agrees in the sheet or taps the
 * radio. The stack is shared by the whole file and reset before each test, while every test opens
 * and closes a browser context of its own.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn, storeValue, toastTexts } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();
const newcomer = fixtureUsers.newcomer;

/**
 * Expected after a tap on a covered field and after a tap on the login button, as long as consent
 * is off.
 */
const NEED_CONSENT = '请同意用户协议和隐私政策';

/** Records whether the consent sheet was ever shown, from the first script on. */
const WATCH_SHEET = () => {
  // An init script runs again for each new document, so the flag speaks for the current document
  // only. Starting it at false matters because the test compares strictly, and an unset flag would
  // read undefined.
  const w = window as unknown as { __sheetSeen: boolean };
  w.__sheetSeen = false;
  // Observes the document and not the body, because this early the body may not exist yet. For the
  // same reason the text is read through optional chaining.
  new MutationObserver(() => {
    if (document.body?.textContent?.includes('隐私保护提示')) {
      w.__sheetSeen = true;
    }
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Opens the root address and lets the app move on to the login route by itself. A test that needs
 * init scripts passes a context that already has them, since they only affect documents loaded
 * later. The caller closes the context in both cases.
 */
async function openLogin(
  context?: BrowserContext,
): Promise<{ page: Page; context: BrowserContext }> {
  const ctx = context ?? (await newPhoneContext(env.browser, stack));
  const page = await ctx.newPage();
  await page.goto('/');
  await page.waitForURL(/\/login$/);
  return { page, context: ctx };
}

/** The login page itself; the open sheet is an overlay outside it. */
function loginPage(page: Page) {
  return page.locator('app-login');
}

function sheet(page: Page) {
  return page.locator('ion-modal.consent-sheet');
}

async function agree(page: Page): Promise<void> {
  // The exact match is needed because "不同意" contains "同意": a loose match would find both buttons,
  // and Playwright refuses to click when a locator matches more than one element.
  await sheet(page).getByText('同意', { exact: true }).click();
  // Without this wait the next click could still land on the overlay while it is closing.
  await sheet(page).waitFor({ state: 'hidden' });
}

/** Waits until the consent radio shows the state. */
async function consentShows(page: Page, checked: boolean): Promise<void> {
  // Puts the expected state into the selector and waits for a match, so a radio that updates a
  // moment after the tap does not fail the test.
  await loginPage(page).locator(`ion-radio[aria-checked="${checked}"]`).waitFor();
}

/**
 * Sends real keystrokes one after another, so limits applied while typing take effect. It does not
 * empty the field first: the text is added to what is already there. The click also proves that
 * the input can be reached, as it would time out under a consent layer.
 */
async function typeInto(page: Page, field: 'phone' | 'code', text: string): Promise<void> {
  const input = loginPage(page).locator(`input.${field}-input`);
  await input.click();
  await input.pressSequentially(text);
}

/**
 * Reads the value once without waiting for a change; where the input may lag behind, use
 * fieldShows.
 */
async function codeValue(page: Page): Promise<string> {
  return loginPage(page).locator('input.code-input').inputValue();
}

/** Waits until a field shows the text (the model reaches the input a moment later). */
async function fieldShows(page: Page, field: 'phone' | 'code', text: string): Promise<void> {
  // Polls inside the page until the value matches. A missing input gives undefined, which does not
  // equal even the empty text, so the wait then ends in a timeout and not in a false pass.
  await page.waitForFunction(
    ({ field, text }) =>
      (document.querySelector(`app-login input.${field}-input`) as HTMLInputElement | null)
        ?.value === text,
    { field, text },
  );
}

async function phoneValue(page: Page): Promise<string> {
  return loginPage(page).locator('input.phone-input').inputValue();
}

async function tapSendCode(page: Page): Promise<void> {
  await loginPage(page).locator('.send-code').click();
}

beforeEach(async () => {
  // The checks on request counts, such as "none" or "exactly one", hold only when nothing recorded
  // by an earlier test is left.
  await stack.control.reset();
});

describe('consent', () => {
  it('asks on every new login page, and "同意" turns the radio on and frees the fields', async () => {
    const { page, context } = await openLogin();
    await sheet(page).getByText('隐私保护提示').waitFor();
    assert.equal(await sheet(page).locator('.sheet-body p').count(), 3);
    await agree(page);
    await consentShows(page, true);
    await typeInto(page, 'phone', '13700000001');
    assert.equal(await phoneValue(page), '13700000001');
    // Typing after consent must not bring up the toast that a covered field shows.
    assert.deepEqual(await toastTexts(page), []);

    // A new instance of the page starts without consent again.
    await page.reload();
    await sheet(page).getByText('隐私保护提示').waitFor();
    await consentShows(page, false);
    await context.close();
  });

  it('before consent the fields take no input; a sheet closed without an answer leaves consent off until the radio gives it', async () => {
    const { page, context } = await openLogin();
    // The sheet has to be present before it is dismissed by script: the lookup below would
    // otherwise return null and the call on it would throw.
    await sheet(page).getByText('隐私保护提示').waitFor();
    // Swiped away: the sheet closes without a button.
    await page.evaluate(() =>
      (document.querySelector('ion-modal.consent-sheet') as HTMLIonModalElement).dismiss(),
    );
    await sheet(page).waitFor({ state: 'hidden' });

    await loginPage(page).locator('.consent-guard').first().click();
    await expectToast(page, NEED_CONSENT);
    assert.equal(await phoneValue(page), '');
    await loginPage(page).locator('.code-field .consent-guard').click();
    assert.equal(await codeValue(page), '');
    await loginPage(page).getByText('开始使用青禾医汇').click();
    // Tapping the login button without consent must stay inside the page, which the recorded
    // requests show and the page alone could not.
    assert.equal((await stack.control.requests({ path: 'system/login-sms' })).length, 0);

    // The radio is the second way to give consent, and it has to free the fields just as the
    // button in the sheet does.
    await loginPage(page).locator('ion-radio').click();
    await consentShows(page, true);
    await typeInto(page, 'phone', '13700000001');
    assert.equal(await phoneValue(page), '13700000001');

    // Tapped off again: consent is taken back and the layers return.
    await loginPage(page).locator('ion-radio').click();
    await consentShows(page, false);
    await loginPage(page).locator('.consent-guard').first().click();
    // The number typed above must be gone once consent is taken back. This waits because the input
    // can follow the model with a delay.
    await fieldShows(page, 'phone', '');
    await context.close();
  });

  it('"不同意" closes the sheet and leaves consent off', async () => {
    const { page, context } = await openLogin();
    // No exact match is needed here, since the shorter "同意" does not contain this text.
    await sheet(page).getByText('不同意').click();
    await sheet(page).waitFor({ state: 'hidden' });
    await consentShows(page, false);
    await context.close();
  });

  it('"《隐私政策》" in the sheet opens the agreement; back shows the login page with the sheet closed', async () => {
    const { page, context } = await openLogin();
    await sheet(page).locator('.privacy-link').click();
    await page.waitForURL(/\/my-privacy$/);
    await page.locator('app-my-privacy').getByText('用户隐私协议').waitFor();
    await page.locator('app-my-privacy app-my-title button').click();
    await page.waitForURL(/\/login$/);
    await loginPage(page).getByText('开始使用青禾医汇').waitFor();
    // isVisible answers at once without waiting, so the login page's own text is awaited first.
    // The sheet was never answered, yet it must not cover the page on return.
    assert.equal(await sheet(page).isVisible(), false);
    await context.close();
  });
});

describe('sending the code', () => {
  it('checks the phone, sends once, counts down 60 s in whole seconds and then offers the code again', async () => {
    // openLogin is not used here because the clock has to be installed between creating the page
    // and loading it; timers the app started earlier would not follow the test's clock.
    const context = await newPhoneContext(env.browser, stack);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('/');
    await page.waitForURL(/\/login$/);
    await agree(page);

    await tapSendCode(page);
    await expectToast(page, '请先输入您的手机号');
    assert.equal((await stack.control.requests({ path: 'system/send-sms-code' })).length, 0);

    await typeInto(page, 'phone', newcomer.mobile);
    await tapSendCode(page);
    await expectToast(page, '发送成功');
    const sendText = loginPage(page).locator('.send-code-text');
    const showtime = loginPage(page).locator('#showtime');
    // During the countdown the label is empty and the remaining time stands in the separate
    // #showtime element.
    assert.equal((await sendText.textContent())?.trim(), '');

    // Moves the page's clock on and fires the timers that fall due: 60 s less 1 s shows "59s". The
    // next 29 s make 30 s in all, which leaves "30s".
    await page.clock.runFor(1000);
    assert.equal((await showtime.textContent())?.trim(), '59s');
    await page.clock.runFor(29000);
    assert.equal((await showtime.textContent())?.trim(), '30s');

    // A tap in the middle of the countdown gets a toast only; the count of one below proves that
    // no second request went out.
    await tapSendCode(page);
    await expectToast(page, '验证码正在发送中，请稍后再试');
    const sent = await stack.control.requests({ path: 'system/send-sms-code' });
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].body, { mobile: newcomer.mobile });

    // These last 30 s complete the 60: the time disappears and the label comes back.
    await page.clock.runFor(30000);
    assert.equal((await showtime.textContent())?.trim(), '');
    assert.equal((await sendText.textContent())?.trim(), '获取验证码');
    await context.close();
  });

  it("shows the back end's refusal and starts no countdown", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await typeInto(page, 'phone', '12345');
    await tapSendCode(page);
    await expectToast(page, '手机号格式不正确');
    // The label would be empty if a countdown had started, so its full text shows that the refusal
    // left the button ready for another try.
    assert.equal(
      (await loginPage(page).locator('.send-code-text').textContent())?.trim(),
      '获取验证码',
    );
    await context.close();
  });
});

describe('signing in', () => {
  it('first login: consent, code, login; stores the token and the user as received and opens the chooser on the home tab', async () => {
    const context = await newPhoneContext(env.browser, stack);
    // Logs each write of "userInfo" in order, before any script of the app runs. Reading the
    // storage at the end would show the last write only, while the test is about the first.
    await context.addInitScript(() => {
      const w = window as unknown as { __userWrites: string[] };
      w.__userWrites = [];
      const setItem = Storage.prototype.setItem;
      // A plain function and not an arrow, because "this" must be the storage object that was
      // written to; the original setItem is then called on that same object.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'userInfo') {
          w.__userWrites.push(value);
        }
        return setItem.call(this, key, value);
      };
    });
    const { page } = await openLogin(context);
    await agree(page);
    await typeInto(page, 'phone', newcomer.mobile);
    await tapSendCode(page);
    await expectToast(page, '发送成功');
    // The code is asked for only after the toast, since it does not exist before the send request
    // has been handled.
    await typeInto(page, 'code', await stack.control.smsCode(newcomer.mobile));

    // The wait starts before the tap and is awaited after it. Started later, it could miss a quick
    // answer and run into its timeout.
    const answer = page.waitForResponse((response) =>
      response.url().endsWith('/api/system/login-sms'),
    );
    await loginPage(page).getByText('开始使用青禾医汇').click();
    const { data } = (await (await answer).json()) as {
      data: { accessToken: string; userInfo: object };
    };
    await page.waitForURL(/\/tab\/home$/);
    assert.equal(await storeValue(page, 'capacitor-storage_token'), data.accessToken);
    // The login request goes without a token.
    const [login] = await stack.control.requests({ path: 'system/login-sms' });
    assert.equal(login.headers['authorization'], undefined);

    await page.getByText('请选择角色').waitFor();
    const cards = page.locator('.role-card');
    assert.deepEqual(await cards.locator('.role-name').allTextContents(), ['厂商', '代理商']);
    assert.match((await cards.nth(0).getAttribute('class')) ?? '', /active/);
    const writes = await page.evaluate(
      () => (window as unknown as { __userWrites: string[] }).__userWrites,
    );
    // Only the first write is compared, as later ones may differ. Equal strings mean that the same
    // fields were stored in the same order as in the answer.
    assert.equal(writes[0], JSON.stringify(data.userInfo));
    await context.close();
  });

  it('keeps six digits and a leading zero, and sends the code as text', async () => {
    await stack.control.reset();
    const { page, context } = await openLogin();
    await agree(page);
    await typeInto(page, 'phone', newcomer.mobile);
    // Seven digits are typed and the field keeps the first six: "0123456" becomes "012345".
    await typeInto(page, 'code', '0123456');
    assert.equal(await codeValue(page), '012345');
    await loginPage(page).getByText('开始使用青禾医汇').click();
    await expectToast(page, '验证码错误');
    const [login] = await stack.control.requests({ path: 'system/login-sms' });
    // The code must be a string in the body: as a number, 012345 would lose its zero and arrive as
    // 12345.
    assert.deepEqual(login.body, { mobile: newcomer.mobile, smsCode: '012345' });
    assert.match(page.url(), /\/login$/);
    await context.close();
  });

  it('each field has a clear mark while it holds text; it empties that field only', async () => {
    const { page, context } = await openLogin();
    await agree(page);
    // A locator is looked up afresh on each use, so this one constant can count no marks, then
    // two, then none again.
    const clearMarks = loginPage(page).getByRole('button', { name: '清除' });
    await expect(clearMarks).toHaveCount(0);

    await typeInto(page, 'phone', newcomer.mobile);
    await typeInto(page, 'code', '1234567');
    await expect(clearMarks).toHaveCount(2);

    await loginPage(page).locator('.code-field').getByRole('button', { name: '清除' }).click();
    await expect(loginPage(page).locator('input.code-input')).toHaveValue('');
    await expect(loginPage(page).locator('input.code-input')).toBeFocused();
    await expect(loginPage(page).locator('input.phone-input')).toHaveValue(newcomer.mobile);
    // The model was emptied too: the login asks for the code.
    await loginPage(page).getByText('开始使用青禾医汇').click();
    await expectToast(page, '请输入验证码');

    // Works without an index only because the code field is empty by now and a single mark is
    // left; with two, Playwright would refuse the click.
    await clearMarks.click();
    await expect(loginPage(page).locator('input.phone-input')).toHaveValue('');
    await expect(clearMarks).toHaveCount(0);
    await loginPage(page).getByText('开始使用青禾医汇').click();
    await expectToast(page, '请先输入您的手机号');
    assert.equal((await stack.control.requests({ path: 'system/login-sms' })).length, 0);
    await context.close();
  });

  it('checks consent, phone and code in this order before asking the back end', async () => {
    const { page, context } = await openLogin();
    await sheet(page).getByText('隐私保护提示').waitFor();
    await page.evaluate(() =>
      (document.querySelector('ion-modal.consent-sheet') as HTMLIonModalElement).dismiss(),
    );
    await sheet(page).waitFor({ state: 'hidden' });
    // The same button is tapped three times. Before each further tap one missing item is supplied,
    // so the toast moves from consent to phone to code.
    const login = loginPage(page).getByText('开始使用青禾医汇');
    await login.click();
    await expectToast(page, NEED_CONSENT);
    await loginPage(page).locator('ion-radio').click();
    await login.click();
    await expectToast(page, '请先输入您的手机号');
    await typeInto(page, 'phone', newcomer.mobile);
    await login.click();
    await expectToast(page, '请输入验证码');
    assert.equal((await stack.control.requests({ path: 'system/login-sms' })).length, 0);
    await context.close();
  });

  it('with a stored token goes straight to the home tab without the sheet or the chooser', async () => {
    const context = await newPhoneContext(env.browser, stack);
    await context.addInitScript(WATCH_SHEET);
    await signIn(context, stack, fixtureUsers.makerApproved.id);
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForURL(/\/tab\/home$/);
    await page.locator('ion-tab-bar').waitFor();
    // Something that must not appear cannot be waited for, so this pause gives a late sheet or
    // chooser time to show up.
    await page.waitForTimeout(500);
    // The flag also catches a sheet that appeared briefly and went away again, which a look at the
    // page at this point would miss.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __sheetSeen: boolean }).__sheetSeen),
      false,
    );
    assert.equal(await page.getByText('请选择角色').count(), 0);
    await context.close();
  });

  it('shows the English dictionary when the stored language is "en"', async () => {
    const context = await newPhoneContext(env.browser, stack);
    await context.addInitScript(() => {
      // The mark in sessionStorage limits this to once per tab. Without it each reload would set
      // "en" again and overwrite a language chosen in the meantime.
      if (!sessionStorage.getItem('__lang')) {
        sessionStorage.setItem('__lang', '1');
        localStorage.setItem('language', 'en');
      }
    });
    const { page } = await openLogin(context);
    // The sheet is answered through its Chinese button even with English stored; the checks below
    // cover the texts of the login page only.
    await agree(page);
    await loginPage(page).getByText('Mobile number login').waitFor();
    await loginPage(page).getByText('Start Use').waitFor();
    assert.equal(
      await loginPage(page).locator('input.phone-input').getAttribute('placeholder'),
      'Please enter your mobile number',
    );
    await context.close();
  });
});
