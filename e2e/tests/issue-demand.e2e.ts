/*
 * Fills in the demand form as an agent and checks the toasts, the bodies it posts and the status
 * the stack then stores. New demands start from a blank form; for changing and reading, a test
 * first fetches the record from the API and plants it in the page before the app starts, so the
 * order is reset, fetch, open. The small helpers find fields, chips and pickers by their visible
 * text, and the expected ids come from one shared table. The stack's request log tells adding,
 * editing and submitting apart.
 */
import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn, toastTexts } from '../support/browser';
import { LoggedRequest } from '../support/control';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();
const agent = fixtureUsers.agentApproved;

const DRAFT_ID = '852a580e-f814-5798-9a24-d41dbabf0744'; // 消化系统OTC品种, 零售药店, 10-50人
const SUBMITTED_ID = '53e0f79f-15a4-5fa7-8c8b-73b99181cece'; // 儿童退热类口服液

/**
 * Ids the form sends for the chips and regions, which the tests know by label on the page and by
 * id in the body.
 */
const ITEM = {
  jia: '86096538-c0e3-5d6f-8ca8-17cac29f8fd6', // 医保 甲类
  yi: 'f8a1dc2d-6d44-54c4-acb1-c459261ec227', // 医保 乙类
  listed: '8f533693-08a8-5d5f-8b77-dd8600e96514', // 国家基药 是
  pharmacy: '13b7358a-1f15-5529-b928-30b092a33557', // 销售终端 零售药店
  teamSmall: '1f80cce8-0b6c-50db-94c8-af8d63d92a72', // 团队规模 10人以下 (first)
  team10to50: '4b7ead43-0210-5432-9598-244b2a292bbe', // 10-50人
  team50to100: '69266034-145f-555f-8c2d-042380bd542e', // 50-100人
  wholeCountry: '433a34b7-647a-4c5f-ae69-7b5a246453e9', // 地区 全国
};

/** The form takes a demand from the in-memory hand-off; the test answers its first read with the record. */
async function handOver(context: BrowserContext, record: unknown): Promise<void> {
  // Runs before the app's scripts on every load. The record is serialised on its way into the
  // page, so it has to be plain data.
  await context.addInitScript((value) => {
    // Kept so that all other reads, on any Map in the page, behave as before.
    const realGet = Map.prototype.get;
    let pending = true;
    Map.prototype.get = function (this: Map<unknown, unknown>, key: unknown) {
      if (pending && key === 'issueLogList') {
        // Cleared before returning, so a second read of this key sees what the app itself stored.
        pending = false;
        return value;
      }
      // Passes on the Map being read, which is why the replacement is a `function` and not an
      // arrow.
      return realGet.call(this, key);
    };
  }, record);
}

/**
 * Reads the demand through the API as the agent, so the form receives the shape the API gives and
 * not the stack's stored one. `baseUrl` is joined without a slash and so has to end in one.
 */
async function demandAsRead(id: string): Promise<Record<string, unknown>> {
  const token = await stack.control.session(agent.id);
  const answer = await fetch(`${stack.baseUrl}api/invitation/${id}`, {
    headers: { Authorization: token },
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

async function openForm(
  path = '/issue-demand',
  record?: unknown,
): Promise<{ page: Page; form: Locator }> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, agent.id, { lastLogin: new Date().toISOString() });
  // Has to happen before the page is created; a record planted later would miss the form's first
  // read.
  if (record) {
    await handOver(context, record);
  }
  const page = await context.newPage();
  await page.goto(path);
  const form = page.locator('app-issue-demand');
  // The team chips come from loaded data, so the first one shows that the form can be used.
  await form.locator('.chips-team .chip').first().waitFor();
  await page.waitForLoadState('networkidle');
  return { page, form };
}

/**
 * Leaves out the copy of an input that Ionic may insert while a field is focused; two matches
 * would make the locator ambiguous. The label goes into the selector as it is, so it must not
 * contain a double quote.
 */
function field(form: Locator, label: string): Locator {
  return form.locator(
    `input[aria-label="${label}"]:not(.cloned-input), textarea[aria-label="${label}"]:not(.cloned-input)`,
  );
}

/**
 * `hasText` matches part of the text, so `text` must fit a single chip in the row, or the click
 * fails as ambiguous.
 */
function chip(form: Locator, row: string, text: string): Locator {
  return form.locator(`${row} .chip`, { hasText: text });
}

/**
 * Gives the labels in page order and reads them at once, without waiting for a change.
 */
async function activeChips(form: Locator, row: string): Promise<string[]> {
  return (await form.locator(`${row} .chip.active`).allTextContents()).map((t) => t.trim());
}

async function pick(page: Page, form: Locator, picker: string, titles: string[]): Promise<void> {
  await form.locator(`${picker} .ant-select-selector`).click();
  // The dropdown is searched on the page because it is rendered outside the form. Earlier ones may
  // remain hidden in the DOM, so the last open one is taken.
  const dropdown = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').last();
  for (const title of titles) {
    await dropdown
      .locator('.ant-select-tree-node-content-wrapper', { hasText: title })
      .first()
      .click();
  }
  // A dropdown that closed by itself after the choice needs no key; one that is still open would
  // cover the controls used next.
  if (await dropdown.isVisible()) {
    await page.keyboard.press('Escape');
  }
  await page.waitForTimeout(100);
}

async function chosen(form: Locator, picker: string): Promise<string[]> {
  const texts = await form
    .locator(`${picker} .ant-select-selection-item-content`)
    .allTextContents();
  // Drops empty texts, so a picker without a choice gives an empty list.
  return texts.map((t) => t.trim()).filter(Boolean);
}

/**
 * The tests depend on `path` matching as a whole: `invitation` must not bring in
 * `invitation/edit`, which a retry sends while no new add is allowed.
 */
async function posts(path: string): Promise<LoggedRequest[]> {
  return stack.control.requests({ method: 'POST', path });
}

describe('demand form: adding', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('checks the requirement first, then the type; adds, submits the new id and returns home', async () => {
    const { page, form } = await openForm();
    await expect(field(form, '联系方式')).toHaveValue(agent.mobile);
    // The first team size is chosen from the start, which is why the add below carries `teamSmall`
    // without a tap.
    assert.deepEqual(await activeChips(form, '.chips-team'), ['10人以下']);

    await form.locator('.submit-button').click();
    await expectToast(page, '请填写需求');
    await field(form, '我的需求').fill('心脑血管类独家品种');
    await form.locator('.submit-button').click();
    await expectToast(page, '请选择产品类型');
    // Neither of the two failed checks may have reached the back end.
    assert.equal((await posts('invitation')).length, 0);

    await pick(page, form, '.picker-classification', ['中成药']);
    // Tapped in reverse order, sent in tag-tree order.
    await chip(form, '.chips-medi-insurance', '乙类').click();
    await chip(form, '.chips-medi-insurance', '甲类').click();
    await chip(form, '.chips-essential', '是').click();
    // A second tap takes the chip back out.
    await chip(form, '.chips-terminals', '零售药店').click();
    await chip(form, '.chips-terminals', '零售药店').click();
    await form.locator('.submit-button').click();
    await expectToast(page, '添加成功');

    const [add] = await posts('invitation');
    // The whole body is compared, so untouched lists must be sent as empty lists and untouched
    // texts as empty strings. Terminals are empty because the second tap undid the first.
    assert.deepEqual(add.body, {
      classification: 'ChinesePatentMedicine',
      regions: [],
      requirement: '心脑血管类独家品种',
      contactMobile: agent.mobile,
      operated: '',
      departments: [],
      mediInsurance: [ITEM.jia, ITEM.yi],
      essential: [ITEM.listed],
      prodTypes: [],
      teamSize: ITEM.teamSmall,
      terminals: [],
      packaging: '',
    });
    // The new id is taken from the submit request and then looked up in the stack, which proves
    // that the submitted demand is one that was really stored.
    const newId = (await stack.control.requests({ path: 'invitation/invitation/submit' }))[0]
      .body as { id: string };
    assert.equal((await stack.control.state('invitations', newId.id))['status'], 'Submited');
    await page.waitForURL(/\/tab\/home$/, { timeout: 3000 });
    await page.context().close();
  });

  it('keeps the classification picked last and lets the catch-all region stand alone', async () => {
    const { page, form } = await openForm();
    await pick(page, form, '.picker-classification', ['中成药']);
    // A second choice replaces the first, as this picker holds one value.
    await pick(page, form, '.picker-classification', ['化学药']);
    assert.deepEqual(await chosen(form, '.picker-classification'), ['化学药']);

    await pick(page, form, '.picker-regions', ['北京市', '上海市']);
    // The catch-all drops both provinces chosen before it, and a province picked afterwards is not
    // added.
    await pick(page, form, '.picker-regions', ['全国']);
    assert.deepEqual(await chosen(form, '.picker-regions'), ['全国']);
    await pick(page, form, '.picker-regions', ['江苏省']);
    assert.deepEqual(await chosen(form, '.picker-regions'), ['全国']);

    // The same rule for departments, here with both choices made in one opening of the dropdown.
    await pick(page, form, '.picker-departments', ['内科', '全部科室']);
    assert.deepEqual(await chosen(form, '.picker-departments'), ['全部科室']);

    await chip(form, '.chips-team', '50-100人').click();
    await field(form, '我的需求').fill('求 儿科');
    // Saving a draft adds the demand with the same toast, but no submit request may follow.
    await form.locator('.draft-button').click();
    await expectToast(page, '添加成功');
    const [add] = await posts('invitation');
    const body = add.body as Record<string, unknown>;
    assert.equal(body['classification'], 'ChemicalDrug');
    assert.deepEqual(body['regions'], [ITEM.wholeCountry]);
    assert.deepEqual(body['departments'], ['fa020939-bbf2-41d9-8dd2-f0c292151358']);
    assert.equal(body['teamSize'], ITEM.team50to100);
    assert.equal(
      (await stack.control.requests({ path: 'invitation/invitation/submit' })).length,
      0,
    );
    await page.context().close();
  });

  it('shows a refused add and a refused submit, stays, and a retry edits the demand it created', async () => {
    const { page, form } = await openForm();
    await field(form, '我的需求').fill('骨科外用贴剂');
    await pick(page, form, '.picker-classification', ['中成药']);

    // `times: 1` limits the refusal to the first press, so the next add succeeds and the form gets
    // as far as submitting.
    await stack.control.fault({
      method: 'POST',
      path: 'invitation',
      statusCode: 500,
      errors: '服务器繁忙',
      times: 1,
    });
    await form.locator('.submit-button').click();
    await expectToast(page, '服务器繁忙');
    // The button is enabled again once the refusal has been handled; the next press has to wait
    // for that.
    await form.locator('.submit-button:not([disabled])').waitFor();

    await stack.control.fault({
      method: 'POST',
      path: 'invitation/invitation/submit',
      statusCode: 403,
      errors: '请先完成实名认证',
      times: 1,
    });
    // Clears the refused add, so the first entry found below belongs to the press that created the
    // demand.
    await stack.control.clearRequests();
    await form.locator('.submit-button').click();
    await expectToast(page, '请先完成实名认证');
    await form.locator('.submit-button:not([disabled])').waitFor();
    // A successful save returns home after a short while; waiting this long shows that the refused
    // submit does not.
    await page.waitForTimeout(1200);
    assert.match(page.url(), /\/issue-demand$/);
    const [created] = await posts('invitation');
    // The refused submit already names the created demand, and the retry has to reuse this id.
    const newId = (await stack.control.requests({ path: 'invitation/invitation/submit' }))[0]
      .body as { id: string };

    await stack.control.clearRequests();
    await form.locator('.submit-button').click();
    await expectToast(page, '添加成功');
    // A second add here would leave two demands for one form.
    assert.equal((await posts('invitation')).length, 0);
    const [edit] = await posts('invitation/edit');
    assert.equal((edit.body as { id: string }).id, newId.id);
    assert.ok(created);
    await page.waitForURL(/\/tab\/home$/, { timeout: 3000 });
    await page.context().close();
  });
});

describe('demand form: changing and reading', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('opens a submitted demand with its choices; only "提交", which updates, submits and says "修改成功"', async () => {
    // Fetched after the reset and before the form opens, so the record matches the stack's current
    // data.
    const record = await demandAsRead(SUBMITTED_ID);
    const { page, form } = await openForm('/issue-demand?type=amend', record);
    await expect(field(form, '我的需求')).toHaveValue('儿童退热类口服液');
    assert.deepEqual(await activeChips(form, '.chips-team'), ['10-50人']);
    // Checked by inclusion, since the record may hold further terminals.
    assert.ok((await activeChips(form, '.chips-terminals')).includes('零售药店'));
    assert.deepEqual(await chosen(form, '.picker-classification'), ['中成药']);
    assert.equal(await form.locator('.draft-button').count(), 0);

    // Nothing was changed, so the edit must carry the loaded choices back as ids: the chip
    // "10-50人" returns as `team10to50`.
    await form.locator('.submit-button').click();
    await expectToast(page, '修改成功');
    const [edit] = await posts('invitation/edit');
    const body = edit.body as Record<string, unknown>;
    assert.equal(body['id'], SUBMITTED_ID);
    assert.equal(body['teamSize'], ITEM.team10to50);
    assert.ok((body['terminals'] as string[]).includes(ITEM.pharmacy));
    assert.deepEqual(
      (await stack.control.requests({ path: 'invitation/invitation/submit' }))[0].body,
      {
        id: SUBMITTED_ID,
      },
    );
    await page.waitForURL(/\/tab\/home$/, { timeout: 3000 });
    await page.context().close();
  });

  it('"草稿" on a draft updates it without submitting', async () => {
    const record = await demandAsRead(DRAFT_ID);
    const { page, form } = await openForm('/issue-demand?type=amend', record);
    await field(form, '已操作种类').fill('胃药');
    await form.locator('.draft-button').click();
    await expectToast(page, '修改成功');
    const [edit] = await posts('invitation/edit');
    assert.equal((edit.body as Record<string, unknown>)['operated'], '胃药');
    // The edit alone is sent, and the status read below confirms that the demand is still a draft.
    assert.equal(
      (await stack.control.requests({ path: 'invitation/invitation/submit' })).length,
      0,
    );
    assert.equal((await stack.control.state('invitations', DRAFT_ID))['status'], 'Draft');
    await page.context().close();
  });

  it('read-only: no buttons, chips do not change, fields disabled', async () => {
    const record = await demandAsRead(DRAFT_ID);
    const { page, form } = await openForm('/issue-demand?type=readOnly', record);
    assert.equal(await form.locator('.save-buttons').count(), 0);
    // Taken before the taps and compared afterwards, so the test does not depend on which
    // terminals the record holds.
    const before = await activeChips(form, '.chips-terminals');
    // The chips still accept a click, so what is checked is that the form ignores it.
    await chip(form, '.chips-terminals', '等级医院').click();
    await chip(form, '.chips-team', '100人以上').click();
    assert.deepEqual(await activeChips(form, '.chips-terminals'), before);
    assert.deepEqual(await activeChips(form, '.chips-team'), ['10-50人']);
    assert.equal(await field(form, '我的需求').isDisabled(), true);
    assert.equal(await form.locator('.picker-classification.ant-select-disabled').count(), 1);
    // A tap on a read-only form is ignored silently, without a message.
    assert.deepEqual(await toastTexts(page), []);
    await page.context().close();
  });
});
