/*
 * Drives the product form in a real browser against the test stack, first for adding a product,
 * then for changing or viewing one handed over through a patched in-memory map. A test opens the
 * form as a signed-in fixture user, fills it through the label, picker and upload helpers, and
 * taps a save button. It then waits for the toast and checks the logged POST requests, the stored
 * product or the page address. The toast has to come first, because the save helper only taps and
 * the log is complete only once the form has reacted. The stack is shared by the tests here, so
 * both groups reset it before each one.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn, toastTexts } from '../support/browser';
import { LoggedRequest } from '../support/control';
import { FixtureUserName, fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();
const maker = fixtureUsers.makerApproved;

/**
 * Fixture products as the back end knows them. The status matters to the form: the released one
 * offers no draft button, while the draft one can be saved either way.
 */
const RELEASED_ID = '2881ec7f-a144-5249-98f1-dfae6271d76c'; // 银杏叶提取物注射液, two pictures
const DRAFT_ID = '014cc579-2bff-56ac-aafa-0ee3261fe663'; // 阿托伐他汀钙片
const APPROVED_ID = 'ec5348e9-5578-5ac8-9cdd-322d377572a0'; // 黄芪精口服液, two pictures

/**
 * Tag ids expected in the add request. The pickers are operated by visible title, but the form
 * sends ids, so picking 乙类 must arrive as the yiLei id.
 */
const ITEMS = {
  yiLei: 'f8a1dc2d-6d44-54c4-acb1-c459261ec227', // 医保 乙类
  listed: '8f533693-08a8-5d5f-8b77-dd8600e96514', // 国家基药 是
  wholeCountry: '433a34b7-647a-4c5f-ae69-7b5a246453e9', // 地区 全国
};

// A 1×1 PNG; each upload gets its own name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The form takes an existing product from the in-memory hand-off that my publications
 * fills before opening it. That page is not part of this suite, so the test answers
 * the form's first read of the key with the record instead.
 */
async function handOver(context: BrowserContext, record: unknown): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be registered before the page
  // navigates. The record is serialized into the page and must therefore be plain data.
  await context.addInitScript((value) => {
    const realGet = Map.prototype.get;
    // Only the first read of the key is answered with the record. Later reads reach the real map,
    // so they see whatever the application has stored there itself.
    let pending = true;
    // The patch sits on the prototype because the test has no handle on the application's own map.
    // It thus affects every Map in the page, which is why other keys must pass through untouched.
    Map.prototype.get = function (this: Map<unknown, unknown>, key: unknown) {
      if (pending && key === 'issueLogList') {
        pending = false;
        return value;
      }
      // Calling the saved original with the current receiver keeps lookups on the right map; a
      // call to this.get here would recurse without end.
      return realGet.call(this, key);
    };
  }, record);
}

/**
 * Reads the product over the public API rather than from the control state, so the record has the
 * shape the application receives, with pictures and tag items as objects carrying an id. The
 * session is the maker's even when a test later opens the form as another user.
 */
async function productAsRead(id: string): Promise<Record<string, unknown>> {
  const token = await stack.control.session(maker.id);
  // The path is appended without a slash, so the base URL has to end with one.
  const answer = await fetch(`${stack.baseUrl}api/product/${id}`, {
    headers: { Authorization: token },
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Opens the form in a fresh context, by default as the approved manufacturer and with nothing
 * handed over. Sign-in and hand-over both come before the page is created, so they are in place at
 * its first load.
 */
async function openForm(
  path = '/issue-product',
  options: { user?: FixtureUserName; record?: unknown } = {},
): Promise<{ page: Page; form: Locator }> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers[options.user ?? 'makerApproved'].id, {
    lastLogin: new Date().toISOString(),
  });
  if (options.record) {
    await handOver(context, options.record);
  }
  const page = await context.newPage();
  await page.goto(path);
  const form = page.locator('app-issue-product');
  await form.locator('.form-tabs').waitFor();
  // The tabs can be visible while start-up requests are still running. Waiting for a quiet network
  // keeps tests from reading fields or opening pickers too early.
  await page.waitForLoadState('networkidle');
  return { page, form };
}

/**
 * Adds one picture and returns the id the back end gave it, which tests later compare with the
 * imageNId fields of the saved product.
 */
async function upload(page: Page, form: Locator, name: string): Promise<string> {
  // The wait starts before the file is chosen and is awaited further down; started afterwards, it
  // could miss a fast answer.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/file/upload'));
  // The count before the upload is also the zero-based index of the new tile: with one picture
  // present, nth(1) below is the second tile.
  const tiles = await form.locator('.attachments__picture').count();
  await form
    .locator('.attachments__input')
    .setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
  const id = ((await (await answer).json()) as { data: string }).data;
  await form.locator('.attachments__picture').nth(tiles).waitFor();
  return id;
}

/** Opens a picker, taps the nodes by their titles, and closes it again. */
async function pick(page: Page, form: Locator, picker: string, titles: string[]): Promise<void> {
  await form.locator(`${picker} .ant-select-selector`).click();
  // Dropdowns of pickers used earlier can stay in the document with the hidden class, so they are
  // excluded, and the last remaining one is taken as the one just opened.
  const dropdown = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').last();
  for (const title of titles) {
    // hasText matches substrings, so a short title such as 是 may fit several nodes. Taking the
    // first one avoids the error Playwright raises when a click matches more than one element.
    await dropdown
      .locator('.ant-select-tree-node-content-wrapper', { hasText: title })
      .first()
      .click();
  }
  // Some picks close the dropdown by themselves. Escape is sent only while it is still open, so
  // that the key does not land on the page behind it.
  if (await dropdown.isVisible()) {
    await page.keyboard.press('Escape');
  }
  // Leaves the dropdown a moment to close, because the next pick looks for one that is not hidden.
  await page.waitForTimeout(100);
}

/**
 * Returns the titles shown as selected in a picker, in display order and without blanks.
 */
async function chosen(form: Locator, picker: string): Promise<string[]> {
  const texts = await form
    .locator(`${picker} .ant-select-selection-item-content, ${picker} .ant-select-selection-item`)
    .allTextContents();
  // With multiple selection the content element sits inside the item element, so both selectors
  // match and one choice is read twice: 全国, 全国 becomes a single 全国.
  return [...new Set(texts.map((t) => t.trim()).filter(Boolean))];
}

/** An input or text area by its label; the kit keeps a hidden clone of focused fields. */
function field(form: Locator, label: string): Locator {
  // Excluding the clones leaves one element per label; with two matches, fill and the value checks
  // would fail on ambiguity.
  return form.locator(
    `input[aria-label="${label}"]:not(.cloned-input), textarea[aria-label="${label}"]:not(.cloned-input)`,
  );
}

async function toTab(form: Locator, title: '基本信息' | '产品说明'): Promise<void> {
  await form.locator('.form-tab', { hasText: title }).click();
}

/**
 * Only taps the button and does not wait for the outcome. Callers have to wait for the toast
 * before they look at requests or stored state.
 */
async function saved(kind: 'draft' | 'submit', form: Locator): Promise<void> {
  await form.locator(kind === 'draft' ? '.draft-button' : '.submit-button').click();
}

/**
 * Paths are given without the api prefix. The counts in the tests rely on product not also
 * matching product/edit or product/product/submit.
 */
async function posts(path: string): Promise<LoggedRequest[]> {
  return stack.control.requests({ method: 'POST', path });
}

/**
 * Keeps just the numbered picture ids: image1Id stays, prodName goes. Comparing the result as a
 * whole also catches a surplus image3Id, which checking single fields would miss.
 */
function pictureFields(body: unknown): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).filter(([key]) => /^image\d+Id$/.test(key)),
  );
}

describe('product form: adding', () => {
  beforeEach(async () => {
    // Tests add products, set faults and read the request log by position, so each one needs a
    // fresh start.
    await stack.control.reset();
  });

  it('checks in order, then adds, submits the new id and returns home a second later', async () => {
    const { page, form } = await openForm();
    await expect(field(form, '联系方式')).toHaveValue(maker.mobile);

    // Nothing but the prefilled number is there yet, so several checks would fail at once. Each
    // save below must report only the next missing value: pictures, name, type, then approval
    // number.
    await toTab(form, '产品说明');
    await saved('submit', form);
    await expectToast(page, '请上传图片');

    await toTab(form, '基本信息');
    // The uploads run one after the other, which fixes their order: front.png must become image1Id
    // and back.png image2Id.
    const first = await upload(page, form, 'front.png');
    const second = await upload(page, form, 'back.png');
    await toTab(form, '产品说明');
    await saved('submit', form);
    await expectToast(page, '请输入产品名称');

    await toTab(form, '基本信息');
    await field(form, '产品名称').fill('丹参川芎嗪注射液');
    await field(form, '产品优势').fill('起效快');
    await toTab(form, '产品说明');
    await saved('submit', form);
    await expectToast(page, '请选择产品类型');

    await toTab(form, '基本信息');
    await pick(page, form, '.picker-classification', ['化学药']);
    // A second pick replaces the first.
    await pick(page, form, '.picker-classification', ['中成药']);
    assert.deepEqual(await chosen(form, '.picker-classification'), ['中成药']);

    await toTab(form, '产品说明');
    // The mark depends on the classification, and 中成药 needs an approval number. Waiting for it
    // ensures the choice has taken effect before the save.
    await form.locator('.approval-label .required').waitFor();
    await saved('submit', form);
    await expectToast(page, '请输入批准文号');

    await field(form, '批准文号').fill('国药准字H20000001');
    await pick(page, form, '.picker-essential-medi', ['乙类']);
    await pick(page, form, '.picker-medi-insurance', ['是']);
    // The catch-all region stands alone.
    await pick(page, form, '.picker-regions', ['浙江省', '全国']);
    assert.deepEqual(await chosen(form, '.picker-regions'), ['全国']);
    // The rule holds in both directions: 全国 pushed out 浙江省 above, and 江苏省 cannot join it now.
    await pick(page, form, '.picker-regions', ['江苏省']);
    assert.deepEqual(await chosen(form, '.picker-regions'), ['全国']);

    // Empties the log of the uploads and start-up traffic, so that what follows belongs to the one
    // successful save.
    await stack.control.clearRequests();
    await saved('submit', form);
    await expectToast(page, '添加成功');
    // Taken when the toast has been seen, which is slightly after the form began its wait. The
    // lower bound further down is therefore 700 ms rather than a full second.
    const leftAt = Date.now();

    const [added] = await posts('product');
    const body = added.body as Record<string, unknown>;
    assert.deepEqual(pictureFields(body), { image1Id: first, image2Id: second });
    assert.equal(body['prodName'], '丹参川芎嗪注射液');
    assert.equal(body['classification'], 'ChinesePatentMedicine');
    // Crossed on the wire: essentialMedi is the 医保 item, mediInsurance the 国家基药 one.
    assert.equal(body['essentialMedi'], ITEMS.yiLei);
    assert.equal(body['mediInsurance'], ITEMS.listed);
    assert.deepEqual(body['regions'], [ITEMS.wholeCountry]);
    assert.equal(body['contactMobile'], maker.mobile);
    assert.equal(body['approvalNum'], '国药准字H20000001');

    const submits = await posts('product/product/submit');
    assert.equal(submits.length, 1);
    // The id under which the product was created is read from the submit request, which also
    // proves that the form passed it on.
    const newId = (submits[0].body as { id: string }).id;
    const stored = await stack.control.state('products', newId);
    assert.equal(stored['status'], 'Submited');
    // The log shows the two steps of a submit: the product is first added as a draft, and the
    // second request moves it to Submited.
    assert.deepEqual(
      (stored['statusLog'] as { status: string }[]).map((s) => s.status),
      ['Draft', 'Submited'],
    );

    await page.waitForURL(/\/tab\/home$/, { timeout: 3000 });
    assert.ok(Date.now() - leftAt >= 700, 'waits about a second before leaving');
    await page.context().close();
  });

  it('an exempt classification saves a draft without an approval number', async () => {
    const { page, form } = await openForm();
    await upload(page, form, 'only.png');
    await field(form, '产品名称').fill('84消毒液');
    await pick(page, form, '.picker-classification', ['消毒用品']);
    await form.locator('.next-button').click();
    // count() does not wait, so the label must be rendered first; otherwise zero marks would also
    // be found on a tab that is not there yet.
    await form.locator('.approval-label').waitFor();
    assert.equal(await form.locator('.approval-label .required').count(), 0);
    await saved('draft', form);
    await expectToast(page, '添加成功');
    const [added] = await posts('product');
    assert.equal((added.body as Record<string, unknown>)['approvalNum'], '');
    assert.equal((added.body as Record<string, unknown>)['classification'], 'DisinfectionSupplies');
    assert.deepEqual(await posts('product/product/submit'), []);
    await page.waitForURL(/\/tab\/home$/, { timeout: 3000 });
    await page.context().close();
  });

  it('a refused submit keeps the user on the form with its errors; the retry edits the same product', async () => {
    // The fault applies once: the first submit gets the 500 and the retry goes through.
    await stack.control.fault({
      method: 'POST',
      path: 'product/product/submit',
      statusCode: 500,
      errors: '提交审核失败',
      times: 1,
    });
    const { page, form } = await openForm();
    await upload(page, form, 'one.png');
    await field(form, '产品名称').fill('板蓝根颗粒');
    await pick(page, form, '.picker-classification', ['中药饮片']);
    await toTab(form, '产品说明');
    await saved('submit', form);
    await expectToast(page, '提交审核失败');
    // Longer than the second after which a successful save leaves the form, so a wrongly started
    // move would show up in the address.
    await page.waitForTimeout(1300);
    assert.match(page.url(), /\/issue-product$/);
    assert.ok(!(await toastTexts(page)).includes('添加成功'));
    assert.equal(await form.locator('.submit-button').isEnabled(), true);

    const [added] = await posts('product');
    const [refused] = await posts('product/product/submit');
    // The add had already succeeded when the submit was refused, so the product exists. The retry
    // has to edit this id instead of adding another one.
    const newId = (refused.body as { id: string }).id;

    await saved('submit', form);
    await expectToast(page, '添加成功');
    assert.equal((await posts('product')).length, 1, 'no second product');
    const edits = await posts('product/edit');
    assert.equal(edits.length, 1);
    assert.equal((edits[0].body as { id: string }).id, newId);
    assert.deepEqual(pictureFields(edits[0].body), pictureFields(added.body));
    assert.equal((await stack.control.state('products', newId))['status'], 'Submited');
    await page.waitForURL(/\/tab\/home$/, { timeout: 3000 });
    await page.context().close();
  });

  it('a double tap on a slow save sends one product', async () => {
    // Holds the add open for 800 ms so that the next two taps fall into the running save.
    await stack.control.fault({ method: 'POST', path: 'product', delayMs: 800 });
    const { page, form } = await openForm();
    await upload(page, form, 'one.png');
    await field(form, '产品名称').fill('板蓝根颗粒');
    await pick(page, form, '.picker-classification', ['保健食品']);
    await toTab(form, '产品说明');
    await saved('draft', form);
    // A normal click waits until the button is enabled and would arrive after the save. With force
    // the tap is sent at once, even to a disabled button.
    await form.locator('.draft-button').click({ force: true });
    await form.locator('.submit-button').click({ force: true });
    await expectToast(page, '添加成功');
    assert.equal((await posts('product')).length, 1);
    assert.deepEqual(await posts('product/product/submit'), []);
    await page.context().close();
  });

  it('the stand-in refuses a manufacturer whose enterprise is not certified', async () => {
    const { page, form } = await openForm('/issue-product', { user: 'makerSubmitted' });
    await upload(page, form, 'one.png');
    await field(form, '产品名称').fill('板蓝根颗粒');
    await pick(page, form, '.picker-classification', ['保健食品']);
    await toTab(form, '产品说明');
    await saved('submit', form);
    await expectToast(page, '请先完成企业认证');
    // No submit follows, so the refusal ends the flow before the second request, and the form
    // stays open.
    assert.deepEqual(await posts('product/product/submit'), []);
    assert.match(page.url(), /\/issue-product$/);
    await page.context().close();
  });

  it('the number field takes at most 11 characters and starts empty without a stored user', async () => {
    const { page, form } = await openForm();
    const mobile = field(form, '联系方式');
    await mobile.fill('');
    // Typed key by key, as a user would: of the 15 digits the first 11 are kept and the trailing
    // 9999 is dropped.
    await mobile.pressSequentially('138000000019999');
    await expect(mobile).toHaveValue('13800000001');
    await page.context().close();

    // Signed in (so the back end answers) but with no stored user record.
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, fixtureUsers.makerApproved.id);
    await context.addInitScript(() => {
      // Init scripts run at every load. The marker limits the removal to the first one in this
      // tab, so a record the application stores later survives a reload.
      if (!sessionStorage.getItem('__noUser')) {
        sessionStorage.setItem('__noUser', '1');
        localStorage.removeItem('userInfo');
      }
    });
    const bare = await context.newPage();
    await bare.goto('/issue-product');
    await field(bare.locator('app-issue-product'), '联系方式').waitFor();
    await expect(field(bare.locator('app-issue-product'), '联系方式')).toHaveValue('');
    await context.close();
  });
});

describe('product form: changing a product', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('after removing the second of three pictures, sends two, submits and says "修改成功"', async () => {
    const released = await productAsRead(RELEASED_ID);
    const extra = await productAsRead(APPROVED_ID);
    // Builds a record with three pictures from the released product's two and the first of another
    // product.
    const images = [
      ...(released['images'] as { id: string }[]),
      (extra['images'] as { id: string }[])[0],
    ];
    const record = { ...released, images };
    const { page, form } = await openForm('/issue-product?type=amend', { record });

    await expect(field(form, '产品名称')).toHaveValue('银杏叶提取物注射液');
    await form.locator('.attachments__picture').nth(2).waitFor();
    assert.equal(await form.locator('.attachments__picture').count(), 3);
    await form.locator('.attachments__remove').nth(1).click();
    // The tiles move up after a removal, so the third position disappearing shows that the removal
    // is done.
    await form.locator('.attachments__picture').nth(2).waitFor({ state: 'detached' });
    assert.equal(await form.locator('.attachments__picture').count(), 2);

    await toTab(form, '产品说明');
    await form.locator('.submit-button').waitFor();
    assert.equal(
      await form.locator('.draft-button').count(),
      0,
      'a released product offers no draft',
    );
    await saved('submit', form);
    await expectToast(page, '修改成功');
    const [edit] = await posts('product/edit');
    assert.equal((edit.body as { id: string }).id, RELEASED_ID);
    // The remaining pictures are numbered without a gap: the former third one moves to image2Id,
    // and no image3Id is sent.
    assert.deepEqual(pictureFields(edit.body), { image1Id: images[0].id, image2Id: images[2].id });
    // The tag items travel back as ids.
    assert.equal(
      (edit.body as Record<string, unknown>)['essentialMedi'],
      (released['essentialMedi'] as { id: string }).id,
    );
    const [submitted] = await posts('product/product/submit');
    assert.deepEqual(submitted.body, { id: RELEASED_ID });
    await page.waitForURL(/\/tab\/home$/, { timeout: 3000 });
    await page.context().close();
  });

  it('a draft saved as draft is updated and not submitted; an exempt one needs no approval number', async () => {
    // The overrides exist only in the handed-over record. The stored draft keeps its own
    // classification until the edit arrives.
    const record = {
      ...(await productAsRead(DRAFT_ID)),
      classification: 'HealthyFood',
      approvalNum: '',
    };
    const { page, form } = await openForm('/issue-product?type=amend', { record });
    await toTab(form, '产品说明');
    await form.locator('.approval-label').waitFor();
    assert.equal(await form.locator('.approval-label .required').count(), 0);
    await saved('draft', form);
    await expectToast(page, '修改成功');
    const [edit] = await posts('product/edit');
    assert.equal((edit.body as Record<string, unknown>)['classification'], 'HealthyFood');
    assert.equal((await posts('product/edit')).length, 1);
    assert.deepEqual(await posts('product/product/submit'), []);
    await page.context().close();
  });

  it('a refused edit shows the errors and can be saved again', async () => {
    await stack.control.fault({
      method: 'POST',
      path: 'product/edit',
      statusCode: 403,
      errors: '无权操作他人的记录',
      times: 1,
    });
    const record = await productAsRead(DRAFT_ID);
    const { page, form } = await openForm('/issue-product?type=amend', { record });
    await toTab(form, '产品说明');
    await saved('draft', form);
    await expectToast(page, '无权操作他人的记录');
    await saved('draft', form);
    await expectToast(page, '修改成功');
    const edits = await posts('product/edit');
    // The log includes the refused request as well, so two entries with the same id mean one
    // failed and one successful attempt.
    assert.deepEqual(
      edits.map((e) => (e.body as { id: string }).id),
      [DRAFT_ID, DRAFT_ID],
    );
    await page.context().close();
  });

  it('read-only: fields and pickers disabled, no save buttons, the uploader and "下一步" still there', async () => {
    const record = await productAsRead(DRAFT_ID);
    const { page, form } = await openForm('/issue-product?type=readOnly', { record });
    assert.equal(await field(form, '产品名称').isDisabled(), true);
    assert.equal(await form.locator('.picker-classification.ant-select-disabled').count(), 1);
    assert.equal(await form.locator('.attachments__input').count(), 1);
    await form.locator('.next-button').click();
    // Confirms that the second tab has rendered before the missing save buttons are counted.
    await form.locator('.picker-regions.ant-select-disabled').waitFor();
    assert.equal(await form.locator('.save-buttons').count(), 0);
    await page.context().close();
  });

  it("the stand-in refuses to edit another manufacturer's product", async () => {
    // The record belongs to the approved manufacturer while the form is opened as another user, so
    // the edit itself is refused and no submit follows.
    const record = await productAsRead(RELEASED_ID);
    const { page, form } = await openForm('/issue-product?type=amend', { record, user: 'noTags' });
    await toTab(form, '产品说明');
    await saved('submit', form);
    await expectToast(page, '无权操作他人的记录');
    assert.deepEqual(await posts('product/product/submit'), []);
    await page.context().close();
  });
});
