/*
 * Drives the demand form through adding, amending and read-only viewing, and compares what it
 * sends with what the back end then holds. `openForm` signs in the agent, installs the clock and,
 * if given a record, plants it through `handOver`; the amend and read-only tests fetch that record
 * first with `demandAsRead`. Small helpers find fields, chips and pickers, and the tests then read
 * the request log. Saving takes two steps, an add or edit followed by a submit, and a draft stops
 * after the first.
 */
import { Locator, Page } from '@playwright/test';
import { LoggedRequest } from '../support/control';
import { fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const agent = fixtureUsers.agentApproved;

const DRAFT_ID = '852a580e-f814-5798-9a24-d41dbabf0744'; // 消化系统OTC品种, 零售药店, 10-50人
const SUBMITTED_ID = '53e0f79f-15a4-5fa7-8c8b-73b99181cece'; // 儿童退热类口服液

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
async function handOver(page: Page, record: unknown): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the record travels
  // as a serialised argument.
  await page.addInitScript((value) => {
    const realGet = Map.prototype.get;
    let pending = true;
    // The replacement affects every Map in the page. Only the first read of this one key is
    // answered with the record; other reads, and later reads of the same key, go to the real
    // method with their own `this`.
    Map.prototype.get = function (this: Map<unknown, unknown>, key: unknown) {
      if (pending && key === 'issueLogList') {
        pending = false;
        return value;
      }
      return realGet.call(this, key);
    };
  }, record);
}

async function demandAsRead(stack: Stack, id: string): Promise<Record<string, unknown>> {
  // Reads the demand through the API as its agent, so the form receives the record in the shape
  // the back end really sends.
  const token = await stack.control.session(agent.id);
  const answer = await fetch(`${stack.baseUrl}api/invitation/${id}`, {
    headers: { Authorization: token },
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/** Opens the form on a phone whose clock the test can move (the page leaves a second after a save). */
async function openForm(
  phones: Phones,
  path = '/issue-demand',
  record?: unknown,
): Promise<{ page: Page; form: Locator }> {
  const { page } = await phones.open(path, {
    userId: agent.id,
    stored: { lastLogin: new Date().toISOString() },
    before: async (page) => {
      await page.clock.install();
      // Without a record the Map method stays untouched and the form opens blank.
      if (record) {
        await handOver(page, record);
      }
    },
  });
  const form = page.locator('app-issue-demand');
  // The tests use chips and pickers straight away, so the form is returned only once its first
  // team chip is showing.
  await expect(form.locator('.chips-team .chip').first()).toBeVisible();
  return { page, form };
}

function field(form: Locator, label: string): Locator {
  // Ionic can place a temporary copy of an input beside the original, marked `cloned-input`.
  // Leaving copies out keeps the locator on one element, which Playwright's strict mode demands
  // for filling and single-value checks.
  return form.locator(
    `input[aria-label="${label}"]:not(.cloned-input), textarea[aria-label="${label}"]:not(.cloned-input)`,
  );
}

function chip(form: Locator, row: string, text: string): Locator {
  // `hasText` matches part of a text, so the wording must fit one chip in the row. "100人" would
  // match both "50-100人" and "100人以上", and the click would fail.
  return form.locator(`${row} .chip`, { hasText: text });
}

function activeChips(form: Locator, row: string): Locator {
  return form.locator(`${row} .chip.active`);
}

async function pick(page: Page, form: Locator, picker: string, titles: string[]): Promise<void> {
  await form.locator(`${picker} .ant-select-selector`).click();
  // The list is looked up on the page, not in the form, because it is drawn in an overlay. Lists
  // already hidden are skipped and the last remaining one is taken.
  const dropdown = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').last();
  for (const title of titles) {
    await dropdown
      .locator('.ant-select-tree-node-content-wrapper', { hasText: title })
      .first()
      .click();
  }
  // A single choice closes the list by itself; Escape closes a multiple one.
  await page.keyboard.press('Escape');
  // Waiting for the list to vanish keeps it from covering the next tap or being mistaken for the
  // next picker's list.
  await expect(page.locator('.ant-select-dropdown').filter({ visible: true })).toHaveCount(0);
}

function chosen(form: Locator, picker: string): Locator {
  return form.locator(`${picker} .ant-select-selection-item-content`);
}

function toast(page: Page, text: string): Locator {
  // The pattern is anchored, so the whole toast must equal `text` apart from outer spaces. `text`
  // goes into the pattern as it is and must not contain characters special to regular expressions.
  return page
    .locator('ion-toast .toast-message')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
}

/**
 * The path is compared as a whole: "invitation" finds adds only, and edits are asked for as
 * "invitation/edit".
 */
function posts(stack: Stack, path: string): Promise<LoggedRequest[]> {
  return stack.control.requests({ method: 'POST', path });
}

describe('demand form: adding', () => {
  it('checks the requirement first, then the type; adds, submits the new id and returns home', async ({
    phones,
    stack,
  }) => {
    const { page, form } = await openForm(phones);
    await expect(field(form, '联系方式')).toHaveValue(agent.mobile);
    // The first team size is chosen from the start, which is why the add below sends `teamSmall`
    // without any tap on that row.
    await expect(activeChips(form, '.chips-team')).toHaveText(['10人以下']);

    // The form reports one problem at a time: the requirement comes first, and the missing type is
    // named only once that is filled. Neither tap may send anything.
    await form.locator('.submit-button').click();
    await expect(toast(page, '请填写需求')).toBeVisible();
    await field(form, '我的需求').fill('心脑血管类独家品种');
    await form.locator('.submit-button').click();
    await expect(toast(page, '请选择产品类型')).toBeVisible();
    expect(await posts(stack, 'invitation')).toEqual([]);

    await pick(page, form, '.picker-classification', ['中成药']);
    // Tapped in reverse order, sent in tag-tree order.
    await chip(form, '.chips-medi-insurance', '乙类').click();
    await chip(form, '.chips-medi-insurance', '甲类').click();
    await chip(form, '.chips-essential', '是').click();
    // A second tap takes the chip back out.
    await chip(form, '.chips-terminals', '零售药店').click();
    await chip(form, '.chips-terminals', '零售药店').click();
    await form.locator('.submit-button').click();
    await expect(toast(page, '添加成功')).toBeVisible();

    const [add] = await posts(stack, 'invitation');
    // The whole body is compared, so untouched fields must be sent as empty strings or lists. The
    // type goes out as a name, the chips as ids.
    expect(add.body).toEqual({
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
    // The submit is a second call carrying the id of the new demand. Looking that id up in the
    // back end's state proves that it belongs to a stored record.
    const [submit] = await stack.control.requests({ path: 'invitation/invitation/submit' });
    const newId = (submit.body as { id: string }).id;
    expect((await stack.control.state('invitations', newId))['status']).toBe('Submited');
    // The installed clock keeps running by itself, so the one-second delay before leaving passes
    // while this check waits.
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  it('keeps the classification picked last and lets the catch-all region stand alone', async ({
    phones,
    stack,
  }) => {
    const { page, form } = await openForm(phones);
    await pick(page, form, '.picker-classification', ['中成药']);
    await pick(page, form, '.picker-classification', ['化学药']);
    await expect(chosen(form, '.picker-classification')).toHaveText(['化学药']);

    await pick(page, form, '.picker-regions', ['北京市', '上海市']);
    // Picking the catch-all clears the two cities. The province picked afterwards is then dropped,
    // so the catch-all wins in either order.
    await pick(page, form, '.picker-regions', ['全国']);
    await expect(chosen(form, '.picker-regions')).toHaveText(['全国']);
    await pick(page, form, '.picker-regions', ['江苏省']);
    await expect(chosen(form, '.picker-regions')).toHaveText(['全国']);

    // The same rule holds when both choices are made while the list stays open once.
    await pick(page, form, '.picker-departments', ['内科', '全部科室']);
    await expect(chosen(form, '.picker-departments')).toHaveText(['全部科室']);

    await chip(form, '.chips-team', '50-100人').click();
    await field(form, '我的需求').fill('求 儿科');
    await form.locator('.draft-button').click();
    await expect(toast(page, '添加成功')).toBeVisible();
    const [add] = await posts(stack, 'invitation');
    // Only these fields matter here. A single region id confirms that the cleared cities and the
    // refused province are not sent either.
    expect(add.body).toMatchObject({
      classification: 'ChemicalDrug',
      regions: [ITEM.wholeCountry],
      departments: ['fa020939-bbf2-41d9-8dd2-f0c292151358'],
      teamSize: ITEM.team50to100,
    });
    expect(await stack.control.requests({ path: 'invitation/invitation/submit' })).toEqual([]);
  });

  it('shows a refused add and a refused submit, stays, and a retry edits the demand it created', async ({
    phones,
    stack,
  }) => {
    const { page, form } = await openForm(phones);
    await field(form, '我的需求').fill('骨科外用贴剂');
    await pick(page, form, '.picker-classification', ['中成药']);

    // The add itself is refused, so no demand exists yet and the next tap has to send a fresh add.
    await stack.control.fault({
      method: 'POST',
      path: 'invitation',
      statusCode: 500,
      errors: '服务器繁忙',
      times: 1,
    });
    await form.locator('.submit-button').click();
    await expect(toast(page, '服务器繁忙')).toBeVisible();
    await expect(form.locator('.submit-button:not([disabled])')).toBeVisible();

    // Now the add succeeds and only the submit is refused, which leaves a stored demand that the
    // form must remember.
    await stack.control.fault({
      method: 'POST',
      path: 'invitation/invitation/submit',
      statusCode: 403,
      errors: '请先完成实名认证',
      times: 1,
    });
    // Drops the refused add from the log, so the first POST found below is the one that created
    // the demand.
    await stack.control.clearRequests();
    await form.locator('.submit-button').click();
    await expect(toast(page, '请先完成实名认证')).toBeVisible();
    await expect(form.locator('.submit-button:not([disabled])')).toBeVisible();
    // Well past the second after which a saved form leaves.
    await page.clock.runFor(1200);
    await expect(page).toHaveURL(/\/issue-demand$/);
    const [created] = await posts(stack, 'invitation');
    expect(created).toBeDefined();
    const [refused] = await stack.control.requests({ path: 'invitation/invitation/submit' });
    const newId = (refused.body as { id: string }).id;

    // From here the log holds only the third tap. It must send an edit with the remembered id;
    // another add would create a second demand.
    await stack.control.clearRequests();
    await form.locator('.submit-button').click();
    await expect(toast(page, '添加成功')).toBeVisible();
    expect(await posts(stack, 'invitation')).toEqual([]);
    const edits = await posts(stack, 'invitation/edit');
    expect(edits.map((e) => (e.body as { id: string }).id)).toEqual([newId]);
    await expect(page).toHaveURL(/\/tab\/home$/);
  });
});

describe('demand form: changing and reading', () => {
  it('opens a submitted demand with its choices; only "提交", which updates, submits and says "修改成功"', async ({
    phones,
    stack,
  }) => {
    // The record has to be fetched before the form opens, because it is planted while the page is
    // being prepared.
    const record = await demandAsRead(stack, SUBMITTED_ID);
    const { page, form } = await openForm(phones, '/issue-demand?type=amend', record);
    await expect(field(form, '我的需求')).toHaveValue('儿童退热类口服液');
    await expect(activeChips(form, '.chips-team')).toHaveText(['10-50人']);
    await expect(activeChips(form, '.chips-terminals').filter({ hasText: '零售药店' })).toHaveCount(
      1,
    );
    await expect(chosen(form, '.picker-classification')).toHaveText(['中成药']);
    await expect(form.locator('.draft-button')).toHaveCount(0);

    // Nothing is changed before saving, so the edit must carry the loaded choices back: the active
    // chip "10-50人" returns as the id `team10to50`.
    await form.locator('.submit-button').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const [edit] = await posts(stack, 'invitation/edit');
    const body = edit.body as Record<string, unknown>;
    expect(body['id']).toBe(SUBMITTED_ID);
    expect(body['teamSize']).toBe(ITEM.team10to50);
    expect(body['terminals']).toContain(ITEM.pharmacy);
    const [submit] = await stack.control.requests({ path: 'invitation/invitation/submit' });
    expect(submit.body).toEqual({ id: SUBMITTED_ID });
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  it('"草稿" on a draft updates it without submitting', async ({ phones, stack }) => {
    const record = await demandAsRead(stack, DRAFT_ID);
    const { page, form } = await openForm(phones, '/issue-demand?type=amend', record);
    await field(form, '已操作种类').fill('胃药');
    await form.locator('.draft-button').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const [edit] = await posts(stack, 'invitation/edit');
    expect((edit.body as Record<string, unknown>)['operated']).toBe('胃药');
    expect(await stack.control.requests({ path: 'invitation/invitation/submit' })).toEqual([]);
    // The missing submit call is backed up by the stored status, which must still be that of a
    // draft.
    expect((await stack.control.state('invitations', DRAFT_ID))['status']).toBe('Draft');
  });

  it('read-only: no buttons, chips do not change, fields disabled', async ({ phones, stack }) => {
    const record = await demandAsRead(stack, DRAFT_ID);
    const { page, form } = await openForm(phones, '/issue-demand?type=readOnly', record);
    await expect(form.locator('.save-buttons')).toHaveCount(0);
    await expect(activeChips(form, '.chips-team')).toHaveText(['10-50人']);
    const terminals = activeChips(form, '.chips-terminals');
    await expect(terminals.filter({ hasText: '零售药店' })).toHaveCount(1);
    // The active chips are noted before the taps. A working tap on "等级医院" would add or remove an
    // entry, and one on "100人以上" would move the team choice, so equal texts afterwards show that
    // both were ignored.
    const before = await terminals.allTextContents();
    await chip(form, '.chips-terminals', '等级医院').click();
    await chip(form, '.chips-team', '100人以上').click();
    await expect(terminals).toHaveText(before);
    await expect(activeChips(form, '.chips-team')).toHaveText(['10-50人']);
    await expect(field(form, '我的需求')).toBeDisabled();
    await expect(form.locator('.picker-classification.ant-select-disabled')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
