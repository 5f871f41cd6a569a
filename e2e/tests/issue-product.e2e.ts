/*
 * Runs the product form in a browser, first for adding a product and then for changing one. Each
 * test opens the form through openForm, fills it with the small helpers below, saves, and then
 * compares the toast and address on the page with the requests the back end logged and, in places,
 * the product it stored. A new product goes out as an add followed by a separate submit, while a
 * draft stops after the first request. Because the form leaves a second after a successful save,
 * tests that care about that moment stop the page's clock before tapping.
 */
import { Locator, Page } from '@playwright/test';
import { LoggedRequest } from '../support/control';
import { FixtureUserName, fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

/**
 * The default user of openForm, and the account productAsRead signs in with. Its mobile number is
 * also what the form is expected to fill in by itself.
 */
const maker = fixtureUsers.makerApproved;

const RELEASED_ID = '2881ec7f-a144-5249-98f1-dfae6271d76c'; // 银杏叶提取物注射液, two pictures
const DRAFT_ID = '014cc579-2bff-56ac-aafa-0ee3261fe663'; // 阿托伐他汀钙片
/**
 * Used only to lend its first picture to the released product, which makes a record with three
 * pictures.
 */
const APPROVED_ID = 'ec5348e9-5578-5ac8-9cdd-322d377572a0'; // 黄芪精口服液, two pictures

/**
 * Ids the form must send for the tags the test picks by title. They are compared with the body of
 * the add request, so they have to match the fixture data.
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
async function handOver(page: Page, record: unknown): Promise<void> {
  // The init script runs in the page before any of the app's own scripts, so the patch is in place
  // for the first read. The record is serialised on its way into the page and must therefore be
  // plain data.
  await page.addInitScript((value) => {
    const realGet = Map.prototype.get;
    // The flag is spent on the first read of the key from any Map in the page. Later reads go to
    // the real map, so the app sees its own data again; a full page load runs the script anew and
    // sets the flag again.
    let pending = true;
    // This has to be a plain function, not an arrow: `this` must be the Map being read, which
    // realGet needs below.
    Map.prototype.get = function (this: Map<unknown, unknown>, key: unknown) {
      if (pending && key === 'issueLogList') {
        pending = false;
        return value;
      }
      return realGet.call(this, key);
    };
  }, record);
}

/**
 * Reads the product through the public API, signed in as the approved manufacturer whichever user
 * the test opens the form with. The path is appended straight to baseUrl, which must therefore end
 * in a slash. The result is the `data` part of the answer, in the shape that handOver passes to
 * the form.
 */
async function productAsRead(stack: Stack, id: string): Promise<Record<string, unknown>> {
  const token = await stack.control.session(maker.id);
  const answer = await fetch(`${stack.baseUrl}api/product/${id}`, {
    headers: { Authorization: token },
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/** Opens the form on a phone whose clock the test can move (the page leaves a second after a save). */
async function openForm(
  phones: Phones,
  path = '/issue-product',
  options: { user?: FixtureUserName; record?: unknown } = {},
): Promise<{ page: Page; form: Locator }> {
  const { page } = await phones.open(path, {
    userId: fixtureUsers[options.user ?? 'makerApproved'].id,
    stored: { lastLogin: new Date().toISOString() },
    // Both steps must come before the app starts: timers set earlier would escape the fake clock,
    // and the form would already have looked for its record. After install the clock still runs by
    // itself until a test pauses it.
    before: async (page) => {
      await page.clock.install();
      if (options.record) {
        await handOver(page, options.record);
      }
    },
  });
  const form = page.locator('app-issue-product');
  // The tabs show that the form is drawn, so callers can use its fields straight away.
  await expect(form.locator('.form-tabs')).toBeVisible();
  return { page, form };
}

function pictures(form: Locator): Locator {
  return form.locator('.attachments__picture');
}

/** Uploads a picture and waits until it is the `tiles`-th one shown; resolves with its file id. */
async function upload(page: Page, form: Locator, name: string, tiles: number): Promise<string> {
  // The wait is set up before the file is chosen; otherwise a quick answer could arrive before
  // anyone listens for it.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/file/upload'));
  await form
    .locator('.attachments__input')
    .setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
  const id = ((await (await answer).json()) as { data: string }).data;
  // Waiting for the tile makes sure the form has taken this picture before the next upload starts.
  // That keeps the order of the pictures, on which image1Id and image2Id depend.
  await expect(pictures(form)).toHaveCount(tiles);
  return id;
}

/** Opens a picker, taps the nodes by their titles, and closes it again. */
async function pick(page: Page, form: Locator, picker: string, titles: string[]): Promise<void> {
  await form.locator(`${picker} .ant-select-selector`).click();
  // The list is searched for in the whole page, not within the form. Lists of pickers used earlier
  // may remain in the page, so hidden ones are left out and the last visible one is taken.
  const dropdown = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').last();
  // Titles are tapped in the order given, which matters for the regions, where one choice can push
  // out another. The text matches as a substring, so the first node containing the title is the
  // one tapped.
  for (const title of titles) {
    await dropdown
      .locator('.ant-select-tree-node-content-wrapper', { hasText: title })
      .first()
      .click();
  }
  // A single choice closes the list by itself; Escape closes a multiple one.
  await page.keyboard.press('Escape');
  // Without this wait a list that is still closing could be mistaken for the new one by the next
  // call.
  await expect(page.locator('.ant-select-dropdown').filter({ visible: true })).toHaveCount(0);
}

/** The choices a picker shows (tags in a multiple picker, the text in a single one). */
function chosen(form: Locator, picker: string): Locator {
  // Comparing this locator with an array also checks the number of choices: ['全国'] fails if a
  // second tag is shown next to it.
  return form.locator(`${picker} .ant-select-selection-item`);
}

/** An input or text area by its label; the kit keeps a hidden clone of focused fields. */
function field(form: Locator, label: string): Locator {
  // Locators are strict, so a field and its clone matching together would make fill or toHaveValue
  // fail.
  return form.locator(
    `input[aria-label="${label}"]:not(.cloned-input), textarea[aria-label="${label}"]:not(.cloned-input)`,
  );
}

/**
 * The pattern covers the whole message, so a longer toast that merely contains the text does not
 * count. The text goes into the expression as it is and must not contain characters with a special
 * meaning there.
 */
function toast(page: Page, text: string): Locator {
  return page
    .locator('ion-toast .toast-message')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
}

async function toTab(form: Locator, title: '基本信息' | '产品说明'): Promise<void> {
  await form.locator('.form-tab', { hasText: title }).click();
}

/**
 * Only taps the button and waits for no answer. The buttons sit on the "产品说明" tab, so the caller
 * has to switch to it first.
 */
async function save(kind: 'draft' | 'submit', form: Locator): Promise<void> {
  await form.locator(kind === 'draft' ? '.draft-button' : '.submit-button').click();
}

/**
 * Paths are given without the api prefix. The tests rely on 'product' not taking in 'product/edit'
 * or 'product/product/submit'.
 */
function posts(stack: Stack, path: string): Promise<LoggedRequest[]> {
  return stack.control.requests({ method: 'POST', path });
}

/**
 * Keeps the numbered picture ids and drops all other fields. Comparing the result with toEqual
 * therefore also proves that no extra picture, such as image3Id, was sent.
 */
function pictureFields(body: unknown): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).filter(([key]) => /^image\d+Id$/.test(key)),
  );
}

/**
 * Taps a save button with the page's clock standing still and waits until the page has
 * taken the answer (its toast is on the way), so the test can time what follows.
 */
async function saveOnStoppedClock(
  page: Page,
  kind: 'draft' | 'submit',
  form: Locator,
  text: string,
): Promise<void> {
  // The clock can only be paused at a moment still ahead, so the target is a second later than the
  // page's own time. That leaves room for the round trip between reading the time and pausing.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await save(kind, form);
  // The message is read from the toast element's property, because the toast may not be displayed
  // yet while the clock stands still. The polling itself runs in the test's process and is not
  // held up by the stopped page clock.
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) =>
          Array.from(document.querySelectorAll('ion-toast')).some(
            (t) => (t as HTMLElement & { message?: string }).message === wanted,
          ),
        text,
      ),
    )
    .toBe(true);
}

describe('product form: adding', () => {
  it('checks in order, then adds, submits the new id and returns home a second later', async ({
    phones,
    stack,
  }) => {
    const { page, form } = await openForm(phones);
    await expect(field(form, '联系方式')).toHaveValue(maker.mobile);

    await toTab(form, '产品说明');
    // Each round fills in just what the last toast asked for, so the next toast reveals the next
    // check: pictures, name, type, approval number.
    await save('submit', form);
    await expect(toast(page, '请上传图片')).toBeVisible();

    await toTab(form, '基本信息');
    const first = await upload(page, form, 'front.png', 1);
    const second = await upload(page, form, 'back.png', 2);
    await toTab(form, '产品说明');
    await save('submit', form);
    await expect(toast(page, '请输入产品名称')).toBeVisible();

    await toTab(form, '基本信息');
    await field(form, '产品名称').fill('丹参川芎嗪注射液');
    await field(form, '产品优势').fill('起效快');
    await toTab(form, '产品说明');
    await save('submit', form);
    await expect(toast(page, '请选择产品类型')).toBeVisible();

    await toTab(form, '基本信息');
    await pick(page, form, '.picker-classification', ['化学药']);
    // A second pick replaces the first.
    await pick(page, form, '.picker-classification', ['中成药']);
    await expect(chosen(form, '.picker-classification')).toHaveText(['中成药']);

    await toTab(form, '产品说明');
    // The chosen type makes the approval number compulsory; the next test picks one that does not.
    await expect(form.locator('.approval-label .required')).toBeVisible();
    await save('submit', form);
    await expect(toast(page, '请输入批准文号')).toBeVisible();

    await field(form, '批准文号').fill('国药准字H20000001');
    await pick(page, form, '.picker-essential-medi', ['乙类']);
    await pick(page, form, '.picker-medi-insurance', ['是']);
    // The catch-all region stands alone.
    await pick(page, form, '.picker-regions', ['浙江省', '全国']);
    await expect(chosen(form, '.picker-regions')).toHaveText(['全国']);
    await pick(page, form, '.picker-regions', ['江苏省']);
    await expect(chosen(form, '.picker-regions')).toHaveText(['全国']);

    // Empties the log so that the lists read below hold only what the successful save sends.
    await stack.control.clearRequests();
    await saveOnStoppedClock(page, 'submit', form, '添加成功');

    const [added] = await posts(stack, 'product');
    const body = added.body as Record<string, unknown>;
    // The ids follow the order of upload: front.png becomes image1Id and back.png image2Id.
    expect(pictureFields(body)).toEqual({ image1Id: first, image2Id: second });
    expect(body).toMatchObject({
      prodName: '丹参川芎嗪注射液',
      classification: 'ChinesePatentMedicine',
      // Crossed on the wire: essentialMedi is the 医保 item, mediInsurance the 国家基药 one.
      essentialMedi: ITEMS.yiLei,
      mediInsurance: ITEMS.listed,
      regions: [ITEMS.wholeCountry],
      contactMobile: maker.mobile,
      approvalNum: '国药准字H20000001',
    });

    // Submitting is a request of its own, sent with the id of the product just added. The status
    // log confirms the two steps, with Draft before Submited.
    const submits = await posts(stack, 'product/product/submit');
    expect(submits).toHaveLength(1);
    const newId = (submits[0].body as { id: string }).id;
    const stored = await stack.control.state('products', newId);
    expect(stored['status']).toBe('Submited');
    expect((stored['statusLog'] as { status: string }[]).map((s) => s.status)).toEqual([
      'Draft',
      'Submited',
    ]);

    // The page waits a second before it leaves.
    await page.clock.runFor(999);
    await expect(toast(page, '添加成功')).toBeVisible();
    await expect(page).toHaveURL(/\/issue-product$/);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  it('an exempt classification saves a draft without an approval number', async ({
    phones,
    stack,
  }) => {
    const { page, form } = await openForm(phones);
    await upload(page, form, 'only.png', 1);
    await field(form, '产品名称').fill('84消毒液');
    await pick(page, form, '.picker-classification', ['消毒用品']);
    await form.locator('.next-button').click();
    await expect(form.locator('.approval-label')).toBeVisible();
    await expect(form.locator('.approval-label .required')).toHaveCount(0);
    await save('draft', form);
    await expect(toast(page, '添加成功')).toBeVisible();
    const [added] = await posts(stack, 'product');
    // The empty number is sent as an empty string, not left out of the body.
    expect(added.body).toMatchObject({ approvalNum: '', classification: 'DisinfectionSupplies' });
    expect(await posts(stack, 'product/product/submit')).toEqual([]);
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  it('a refused submit keeps the user on the form with its errors; the retry edits the same product', async ({
    phones,
    stack,
  }) => {
    // Only the submit fails, and only once. The add before it succeeds, so the product already
    // exists when the error appears.
    await stack.control.fault({
      method: 'POST',
      path: 'product/product/submit',
      statusCode: 500,
      errors: '提交审核失败',
      times: 1,
    });
    const { page, form } = await openForm(phones);
    await upload(page, form, 'one.png', 1);
    await field(form, '产品名称').fill('板蓝根颗粒');
    await pick(page, form, '.picker-classification', ['中药饮片']);
    await toTab(form, '产品说明');
    await saveOnStoppedClock(page, 'submit', form, '提交审核失败');
    // Well past the second after which a saved form leaves.
    await page.clock.runFor(1300);
    await expect(toast(page, '提交审核失败')).toBeVisible();
    await expect(page).toHaveURL(/\/issue-product$/);
    await expect(toast(page, '添加成功')).toHaveCount(0);
    await expect(form.locator('.submit-button')).toBeEnabled();
    // The retry has to leave on its own at the end of the test, which it could not do with the
    // clock stopped.
    await page.clock.resume();

    const [added] = await posts(stack, 'product');
    const [refused] = await posts(stack, 'product/product/submit');
    const newId = (refused.body as { id: string }).id;

    await save('submit', form);
    await expect(toast(page, '添加成功')).toBeVisible();
    expect(await posts(stack, 'product'), 'no second product').toHaveLength(1);
    const edits = await posts(stack, 'product/edit');
    // The id the form got from the first add is used for the edit, so the retry changes that
    // product and does not create another.
    expect(edits.map((e) => (e.body as { id: string }).id)).toEqual([newId]);
    expect(pictureFields(edits[0].body)).toEqual(pictureFields(added.body));
    expect((await stack.control.state('products', newId))['status']).toBe('Submited');
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  it('a double tap on a slow save sends one product', async ({ phones, stack }) => {
    // 800 ms keeps the first save unanswered while the next two taps arrive.
    await stack.control.fault({ method: 'POST', path: 'product', delayMs: 800 });
    const { page, form } = await openForm(phones);
    await upload(page, form, 'one.png', 1);
    await field(form, '产品名称').fill('板蓝根颗粒');
    await pick(page, form, '.picker-classification', ['保健食品']);
    await toTab(form, '产品说明');
    await save('draft', form);
    // A normal click would wait until the button is enabled, by which time the save could be over.
    // With `force` the tap is delivered at once, whatever state the button is in.
    await form.locator('.draft-button').click({ force: true });
    await form.locator('.submit-button').click({ force: true });
    await expect(toast(page, '添加成功')).toBeVisible();
    expect(await posts(stack, 'product')).toHaveLength(1);
    expect(await posts(stack, 'product/product/submit')).toEqual([]);
  });

  it('the stand-in refuses a manufacturer whose enterprise is not certified', async ({
    phones,
    stack,
  }) => {
    const { page, form } = await openForm(phones, '/issue-product', { user: 'makerSubmitted' });
    await upload(page, form, 'one.png', 1);
    await field(form, '产品名称').fill('板蓝根颗粒');
    await pick(page, form, '.picker-classification', ['保健食品']);
    await toTab(form, '产品说明');
    await save('submit', form);
    await expect(toast(page, '请先完成企业认证')).toBeVisible();
    // The refusal comes before the submit step, so no submit request may appear in the log.
    expect(await posts(stack, 'product/product/submit')).toEqual([]);
    await expect(page).toHaveURL(/\/issue-product$/);
  });

  it('the number field takes at most 11 characters and starts empty without a stored user', async ({
    phones,
  }) => {
    const { form } = await openForm(phones);
    const mobile = field(form, '联系方式');
    await mobile.fill('');
    // Types 15 characters one key at a time, as a user would; the first 11 of them, 13800000001,
    // remain.
    await mobile.pressSequentially('138000000019999');
    await expect(mobile).toHaveValue('13800000001');

    // Signed in (so the back end answers) but with no stored user record.
    const context = await phones.context({ userId: fixtureUsers.makerApproved.id });
    // The script runs at every load, but the mark in sessionStorage lets it remove the user only
    // at the first one in this tab. Whatever the app stores later survives a reload.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('__noUser')) {
        sessionStorage.setItem('__noUser', '1');
        localStorage.removeItem('userInfo');
      }
    });
    const bare = await context.newPage();
    await bare.goto('/issue-product');
    const bareMobile = field(bare.locator('app-issue-product'), '联系方式');
    await expect(bareMobile).toBeVisible();
    await expect(bareMobile).toHaveValue('');
  });
});

describe('product form: changing a product', () => {
  it('after removing the second of three pictures, sends two, submits and says "修改成功"', async ({
    phones,
    stack,
  }) => {
    const released = await productAsRead(stack, RELEASED_ID);
    const extra = await productAsRead(stack, APPROVED_ID);
    const images = [
      ...(released['images'] as { id: string }[]),
      (extra['images'] as { id: string }[])[0],
    ];
    // Only the pictures differ from the stored product: its own two plus the borrowed one. The
    // third exists just in the record handed to the form.
    const record = { ...released, images };
    const { page, form } = await openForm(phones, '/issue-product?type=amend', { record });

    await expect(field(form, '产品名称')).toHaveValue('银杏叶提取物注射液');
    await expect(pictures(form)).toHaveCount(3);
    // nth counts from zero, so this removes the second picture.
    await form.locator('.attachments__remove').nth(1).click();
    await expect(pictures(form)).toHaveCount(2);

    await toTab(form, '产品说明');
    await expect(form.locator('.submit-button')).toBeVisible();
    await expect(form.locator('.draft-button'), 'a released product offers no draft').toHaveCount(
      0,
    );
    await save('submit', form);
    await expect(toast(page, '修改成功')).toBeVisible();
    const [edit] = await posts(stack, 'product/edit');
    expect((edit.body as { id: string }).id).toBe(RELEASED_ID);
    // The numbering closes up after the removal: the former third picture, images[2], is sent as
    // image2Id.
    expect(pictureFields(edit.body)).toEqual({ image1Id: images[0].id, image2Id: images[2].id });
    // The tag items travel back as ids.
    expect((edit.body as Record<string, unknown>)['essentialMedi']).toBe(
      (released['essentialMedi'] as { id: string }).id,
    );
    const [submitted] = await posts(stack, 'product/product/submit');
    expect(submitted.body).toEqual({ id: RELEASED_ID });
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  it('a draft saved as draft is updated and not submitted; an exempt one needs no approval number', async ({
    phones,
    stack,
  }) => {
    // The changed type and the empty number exist only in the record handed over. The back end
    // learns of them through the edit.
    const record = {
      ...(await productAsRead(stack, DRAFT_ID)),
      classification: 'HealthyFood',
      approvalNum: '',
    };
    const { page, form } = await openForm(phones, '/issue-product?type=amend', { record });
    await toTab(form, '产品说明');
    await expect(form.locator('.approval-label')).toBeVisible();
    await expect(form.locator('.approval-label .required')).toHaveCount(0);
    await save('draft', form);
    await expect(toast(page, '修改成功')).toBeVisible();
    const edits = await posts(stack, 'product/edit');
    expect(edits.map((e) => (e.body as Record<string, unknown>)['classification'])).toEqual([
      'HealthyFood',
    ]);
    expect(await posts(stack, 'product/product/submit')).toEqual([]);
  });

  it('a refused edit shows the errors and can be saved again', async ({ phones, stack }) => {
    await stack.control.fault({
      method: 'POST',
      path: 'product/edit',
      statusCode: 403,
      errors: '无权操作他人的记录',
      times: 1,
    });
    const record = await productAsRead(stack, DRAFT_ID);
    const { page, form } = await openForm(phones, '/issue-product?type=amend', { record });
    await toTab(form, '产品说明');
    await save('draft', form);
    await expect(toast(page, '无权操作他人的记录')).toBeVisible();
    await save('draft', form);
    await expect(toast(page, '修改成功')).toBeVisible();
    const edits = await posts(stack, 'product/edit');
    // The log keeps the refused request as well, so two saves give two entries with the same id.
    expect(edits.map((e) => (e.body as { id: string }).id)).toEqual([DRAFT_ID, DRAFT_ID]);
  });

  it('read-only: fields and pickers disabled, no save buttons, the uploader and "下一步" still there', async ({
    phones,
    stack,
  }) => {
    const record = await productAsRead(stack, DRAFT_ID);
    const { form } = await openForm(phones, '/issue-product?type=readOnly', { record });
    await expect(field(form, '产品名称')).toBeDisabled();
    await expect(form.locator('.picker-classification.ant-select-disabled')).toHaveCount(1);
    await expect(form.locator('.attachments__input')).toHaveCount(1);
    // The regions picker is on the second tab, so this step also proves that the button still
    // works in read-only mode.
    await form.locator('.next-button').click();
    await expect(form.locator('.picker-regions.ant-select-disabled')).toBeVisible();
    await expect(form.locator('.save-buttons')).toHaveCount(0);
  });

  it("the stand-in refuses to edit another manufacturer's product", async ({ phones, stack }) => {
    // The record is read as its owner, while the phone is signed in as another user, so the
    // refusal comes when the edit is sent.
    const record = await productAsRead(stack, RELEASED_ID);
    const { page, form } = await openForm(phones, '/issue-product?type=amend', {
      record,
      user: 'noTags',
    });
    await toTab(form, '产品说明');
    await save('submit', form);
    await expect(toast(page, '无权操作他人的记录')).toBeVisible();
    expect(await posts(stack, 'product/product/submit')).toEqual([]);
  });
});
