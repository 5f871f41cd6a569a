/*
 * Checks the demand detail page as seen by a maker who is not its publisher: the requests it
 * sends, the rows it shows, and the sheet for applying. A test opens the page, waits for the
 * demand where one is expected, then compares the view and the stack's request log. The stack is
 * reset before each test, and patches or faults go in before the step that meets them. Tests clear
 * the log midway to separate a tap's requests from those of loading.
 */
import assert from 'node:assert/strict';
import { Locator, Page } from '@playwright/test';
import { expectToast, newPhoneContext, signIn, toastTexts } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

// 心脑血管类中成药独家品种: released, published by 李明轩 (agentApproved), every list filled.
const DEMAND_ID = '47b69ffb-2518-506e-ab5a-79be9410ff4d';
const PUBLISHER_ID = fixtureUsers.agentApproved.id;

/**
 * Waits for the title bar and no further, because that is all the page shows without an id or a
 * record. Tests that expect a demand call `loaded` next. The caller closes the context through the
 * page.
 */
async function open(path: string): Promise<{ page: Page; view: Locator }> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers.makerApproved.id, {
    lastLogin: new Date().toISOString(),
  });
  const page = await context.newPage();
  await page.goto(path);
  const view = page.locator('app-inquire-detail');
  await view.locator('app-my-title').waitFor();
  return { page, view };
}

async function loaded(page: Page, view: Locator): Promise<void> {
  // The card shows that the demand arrived; the idle network then lets the request log settle
  // before it is read.
  await view.locator('.demand-card').waitFor();
  await page.waitForLoadState('networkidle');
}

/** A row's texts, its label and value joined by "|". */
async function row(view: Locator, cls: string): Promise<string> {
  // `children` holds elements only, so a label and a value in their own elements give "国家基药：|是",
  // while a node without child elements gives its whole text.
  return view
    .locator(`.${cls}`)
    .evaluate((node) =>
      node.children.length
        ? Array.from(node.children, (child) => child.textContent?.trim() ?? '').join('|')
        : (node.textContent?.trim() ?? ''),
    );
}

async function demandCalls() {
  const all = await stack.control.requests();
  // Keeps the log's order, so a comparison also checks the sequence. `product/hits` is included so
  // that such a request would break the exact lists expected below.
  return all.filter(
    (r) =>
      r.path === 'product/popularity' ||
      r.path.startsWith('invitation/') ||
      r.path.startsWith('product/hits'),
  );
}

describe('demand detail', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('counts a popularity of 1, then loads, and shows the publisher masked with the demand', async () => {
    const { page, view } = await open(`/inquire-detail?id=${DEMAND_ID}`);
    await loaded(page, view);
    const sent = await demandCalls();
    // Popularity has to come first, followed by a single read of the demand.
    assert.deepEqual(
      sent.map((r) => `${r.method} ${r.path}`),
      ['POST product/popularity', `GET invitation/${DEMAND_ID}`],
    );
    assert.deepEqual(sent[0].body, { id: DEMAND_ID, popularityScore: 1 });

    // The first character of the name stays and the other two become one asterisk each.
    assert.equal(await row(view, 'publisher-name'), '李**');
    assert.equal(await row(view, 'badge'), '实名');
    assert.equal(await row(view, 'row-requirement'), '最新需求：|求 心脑血管类中成药独家品种');
    assert.equal(await row(view, 'row-medi-insurance'), '医保属性：|甲类 乙类');
    assert.equal(await row(view, 'row-essential'), '国家基药：|是');
    assert.equal(await row(view, 'row-team'), '团队规模：|50-100人');
    assert.equal(await view.locator('.region-card .region').count(), 2);
    assert.equal(await view.locator('.call').getAttribute('href'), 'tel:13900000001');
    assert.equal(await view.getByText('代理详情').count(), 1);
    await page.context().close();
  });

  it('shows empty values under their labels, the agent icon and a bare "tel:"', async () => {
    // Patched before opening, so the first read already returns the empty values.
    await stack.control.patch('invitations', DEMAND_ID, {
      requirement: '',
      operated: '',
      mediInsurance: [],
      essential: [],
      contactMobile: '',
    });
    await stack.control.patch('users', PUBLISHER_ID, { avatarUrl: '' });
    const { page, view } = await open(`/inquire-detail?id=${DEMAND_ID}`);
    await loaded(page, view);
    // No "|" follows the label: an empty value has no element at all, as an empty element would
    // give "最新需求：|".
    assert.equal(await row(view, 'row-requirement'), '最新需求：');
    assert.equal(await row(view, 'row-operated'), '已操作种类：');
    assert.equal(await row(view, 'row-medi-insurance'), '医保属性：');
    assert.equal(await row(view, 'row-essential'), '国家基药：');
    assert.equal(await view.locator('.avatar').getAttribute('src'), 'assets/icon/agent_icon.png');
    assert.equal(await view.locator('.call').getAttribute('href'), 'tel:');
    await page.context().close();
  });

  it('without an id or a record shows only the title bar and counts nothing without an id', async () => {
    // Without an id there is nothing to ask for, so neither popularity nor a demand read may
    // appear in the log.
    const bare = await open('/inquire-detail');
    await bare.page.waitForLoadState('networkidle');
    assert.deepEqual(await demandCalls(), []);
    assert.equal(await bare.view.locator('.bottom-bar, .demand-card').count(), 0);
    await bare.page.context().close();

    // Refuses the read of this demand alone, so the page has an id but gets no record.
    await stack.control.fault({
      method: 'GET',
      path: `invitation/${DEMAND_ID}`,
      statusCode: 500,
      errors: '服务器错误',
    });
    const failed = await open(`/inquire-detail?id=${DEMAND_ID}`);
    await failed.page.waitForLoadState('networkidle');
    assert.equal(
      await failed.view.locator('.bottom-bar, .demand-card, .publisher-card').count(),
      0,
    );
    await failed.page.context().close();
  });

  it('sends an empty request, closes the sheet once the popularity of 5 is counted, and keeps the text', async () => {
    const { page, view } = await open(`/inquire-detail?id=${DEMAND_ID}`);
    await loaded(page, view);
    await view.locator('.apply').click();
    await view.locator('.apply-sheet').waitFor();
    // While the sheet is open the regions and the bar hide; the other cards stay.
    assert.equal(await view.locator('.region-card, .bottom-bar').count(), 0);
    assert.equal(await view.locator('.basic-card').isVisible(), true);

    // Cleared once the sheet is open, so the popularity of 1 sent on loading does not mix with the
    // requests of the submit.
    await stack.control.clearRequests();
    // Slow and failing at once. The 800 ms leave room for the check made after 300 ms, and the
    // error shows that a failed count does not spoil the submit.
    await stack.control.fault({
      method: 'POST',
      path: 'product/popularity',
      delayMs: 800,
      statusCode: 500,
      errors: 'x',
      times: 1,
    });
    await view.locator('.apply-submit').click();
    await page.waitForTimeout(300);
    // The sheet waits for the popularity answer; the button stays disabled meanwhile.
    assert.equal(await view.locator('.apply-sheet').count(), 1);
    assert.notEqual(await view.locator('.apply-submit').getAttribute('disabled'), null);
    await expectToast(page, '提交成功');
    await view.locator('.apply-sheet').waitFor({ state: 'detached' });
    const sent = await stack.control.requests({ method: 'POST' });
    // The message goes out first; the score of 5 follows it.
    assert.deepEqual(
      sent.map((r) => r.path),
      ['message/send-require-msg', 'product/popularity'],
    );
    assert.deepEqual(sent[0].body, { invitationId: DEMAND_ID, message: '' });
    assert.deepEqual(sent[1].body, { id: DEMAND_ID, popularityScore: 5 });

    await view.locator('.apply').click();
    await view.locator('.apply-text textarea').fill('想了解贵方团队');
    // Tapping the mask closes the sheet without sending, and the text must still be there on
    // reopening.
    await view.locator('.apply-mask').click();
    await view.locator('.apply').click();
    await expect(view.locator('.apply-text textarea')).toHaveValue('想了解贵方团队');
    await page.context().close();
  });

  it('a refused request leaves the sheet open without a toast', async () => {
    const { page, view } = await open(`/inquire-detail?id=${DEMAND_ID}`);
    await loaded(page, view);
    await view.locator('.apply').click();
    // Set after the page has loaded, so it meets the submit and nothing before it.
    await stack.control.fault({
      method: 'POST',
      path: 'message/send-require-msg',
      statusCode: 500,
      errors: '服务器错误',
    });
    await stack.control.clearRequests();
    await view.locator('.apply-submit').click();
    await view.locator('.apply-submit:not([disabled])').waitFor();
    // Gives a toast or a late popularity request time to appear before both are ruled out.
    await page.waitForTimeout(300);
    assert.equal(await view.locator('.apply-sheet').count(), 1);
    assert.deepEqual(await toastTexts(page), []);
    // The load's own popularity was cleared from the log, so 0 means that the refused message was
    // not followed by a score of 5.
    assert.equal(
      (await stack.control.requests({ method: 'POST', path: 'product/popularity' })).length,
      0,
    );
    await page.context().close();
  });
});
