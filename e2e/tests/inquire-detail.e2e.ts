/*
 * Exercises the demand detail page: what it counts and shows on opening, what remains without an
 * id or a record, and how its request sheet behaves. `open` signs in, sets up the recording and
 * returns the view with a reader for the page's own sends. The tests compare that record, or the
 * back end's request log, with the expected calls. Faults, patches and held requests are set up
 * before the step they affect, and the log is cleared before a submit so that calls from loading
 * do not count.
 */
import { Locator, Page } from '@playwright/test';
import { expectToast, toastTexts } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { holdNext } from '../support/held-request';
import type { Stack } from '../support/stack';
import { poll, settled, trackRequests } from '../support/waiting';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';
import { recordSends, sends } from '../support/sends';

// 心脑血管类中成药独家品种: released, published by 李明轩 (agentApproved), every list filled.
const DEMAND_ID = '47b69ffb-2518-506e-ab5a-79be9410ff4d';
const PUBLISHER_ID = fixtureUsers.agentApproved.id;

/** The page signed in, with the page's clock installed to pass the time in which nothing may happen. */
async function open(
  phones: Phones,
  path: string,
  before: (page: Page) => Promise<void> = async () => {},
): Promise<{ page: Page; view: Locator; sent: () => Promise<string[]> }> {
  const { page } = await phones.open(path, {
    userId: fixtureUsers.makerApproved.id,
    stored: { lastLogin: new Date().toISOString() },
    // The caller's hook runs last, when the recording, the request tracking and the clock are
    // already in place.
    before: async (page) => {
      await recordSends(page);
      trackRequests(page);
      await page.clock.install();
      await before(page);
    },
  });
  const view = page.locator('app-inquire-detail');
  await expect(view.locator('app-my-title')).toBeVisible();
  return { page, view, sent: () => sends(page) };
}

/** A row's texts, its label and value joined by "|". */
async function row(view: Locator, cls: string): Promise<string> {
  // An element without children gives its own text, as the badge does. With children, a bar stands
  // between their texts, so a label followed by an empty value element would read "最新需求：|". The
  // empty-value test expects "最新需求：" without the bar, which means the value element is absent, not
  // merely blank.
  return view
    .locator(`.${cls}`)
    .evaluate((node) =>
      node.children.length
        ? Array.from(node.children, (child) => child.textContent?.trim() ?? '').join('|')
        : (node.textContent?.trim() ?? ''),
    );
}

async function expectRows(view: Locator, rows: Record<string, string>): Promise<void> {
  for (const [cls, text] of Object.entries(rows)) {
    // `row` takes a single snapshot, so it is passed as a function that can be read again while
    // the page is still filling in.
    await poll(() => row(view, cls), cls).toBe(text);
  }
}

async function demandCalls(stack: Stack) {
  const all = await stack.control.requests();
  // `product/hits` is let through although no expected list names it, so that a call to it makes
  // the comparisons fail.
  return all.filter(
    (r) =>
      r.path === 'product/popularity' ||
      r.path.startsWith('invitation/') ||
      r.path.startsWith('product/hits'),
  );
}

describe('demand detail', () => {
  it('counts a popularity of 1, then loads, and shows the publisher masked with the demand', async ({
    phones,
    stack,
  }) => {
    const { view, sent } = await open(phones, `/inquire-detail?id=${DEMAND_ID}`);
    await expect(view.locator('.demand-card')).toBeVisible();
    const order = ['POST product/popularity', `GET invitation/${DEMAND_ID}`];
    // Order is checked on what the page itself sent: the popularity count goes first, the demand
    // is read second.
    await poll(async () =>
      (await sent()).filter((line) =>
        /^\S+ (product\/popularity|invitation\/|product\/hits)/.test(line),
      ),
    ).toEqual(order);
    // Both sides are sorted, so the back end's log confirms which calls arrived and how often, but
    // not their order.
    await poll(async () =>
      (await demandCalls(stack)).map((r) => `${r.method} ${r.path}`).sort(),
    ).toEqual([...order].sort());
    // Opening the page counts 1; sending a request from the sheet later counts 5 on the same path.
    const [heat] = await stack.control.requests({ path: 'product/popularity' });
    expect(heat.body).toEqual({ id: DEMAND_ID, popularityScore: 1 });

    await expectRows(view, {
      'publisher-name': '李**',
      badge: '实名',
      'row-requirement': '最新需求：|求 心脑血管类中成药独家品种',
      'row-medi-insurance': '医保属性：|甲类 乙类',
      'row-essential': '国家基药：|是',
      'row-team': '团队规模：|50-100人',
    });
    await expect(view.locator('.region-card .region')).toHaveCount(2);
    await expect(view.locator('.call')).toHaveAttribute('href', 'tel:13900000001');
    await expect(view.getByText('代理详情')).toHaveCount(1);
  });

  it('shows empty values under their labels, the agent icon and a bare "tel:"', async ({
    phones,
    stack,
  }) => {
    // The record is changed before the page opens, because the page reads it while loading.
    await stack.control.patch('invitations', DEMAND_ID, {
      requirement: '',
      operated: '',
      mediInsurance: [],
      essential: [],
      contactMobile: '',
    });
    // The picture belongs to the publisher's user record, not to the demand, so it needs a patch
    // of its own. An empty URL makes the page fall back to the agent icon.
    await stack.control.patch('users', PUBLISHER_ID, { avatarUrl: '' });
    const { view } = await open(phones, `/inquire-detail?id=${DEMAND_ID}`);
    await expect(view.locator('.demand-card')).toBeVisible();
    await expectRows(view, {
      'row-requirement': '最新需求：',
      'row-operated': '已操作种类：',
      'row-medi-insurance': '医保属性：',
      'row-essential': '国家基药：',
    });
    await expect(view.locator('.avatar')).toHaveAttribute('src', 'assets/icon/agent_icon.png');
    await expect(view.locator('.call')).toHaveAttribute('href', 'tel:');
  });

  it('without an id or a record shows only the title bar and counts nothing without an id', async ({
    phones,
    stack,
  }) => {
    const bare = await open(phones, '/inquire-detail');
    // The next check expects no calls, which would also hold if it ran before the page had had
    // time to send one.
    await settled(bare.page, 1000);
    expect(await demandCalls(stack)).toEqual([]);
    await expect(bare.view.locator('.bottom-bar, .demand-card')).toHaveCount(0);

    await stack.control.fault({
      method: 'GET',
      path: `invitation/${DEMAND_ID}`,
      statusCode: 500,
      errors: '服务器错误',
    });
    // The page exists only once `open` calls the hook, so the real promise is assigned in there.
    // Listening from that point, before the demand is requested, means the event cannot be missed.
    // The resolved promise is only a starting value.
    let answered: Promise<unknown> = Promise.resolve();
    const failed = await open(phones, `/inquire-detail?id=${DEMAND_ID}`, async (page) => {
      answered = page.waitForEvent('requestfinished', (r) =>
        r.url().endsWith(`/api/invitation/${DEMAND_ID}`),
      );
    });
    await answered;
    await settled(failed.page, 1000);
    await expect(failed.view.locator('.bottom-bar, .demand-card, .publisher-card')).toHaveCount(0);
  });

  it('sends an empty request, closes the sheet once the popularity of 5 is counted, and keeps the text', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(phones, `/inquire-detail?id=${DEMAND_ID}`);
    await expect(view.locator('.demand-card')).toBeVisible();
    // Loading sends its own popularity POST with a score of 1. Waiting for the load to reach the
    // log before it is cleared keeps that call out of the POST list compared below.
    await stack.control.waitForRequests({ method: 'GET', path: `invitation/${DEMAND_ID}` }, 1);
    await view.locator('.apply').click();
    const sheet = view.locator('.apply-sheet');
    await expect(sheet).toBeVisible();
    // While the sheet is open the regions and the bar hide; the other cards stay.
    await expect(view.locator('.region-card, .bottom-bar')).toHaveCount(0);
    await expect(view.locator('.basic-card')).toBeVisible();

    await stack.control.clearRequests();
    // The count is made to fail once. The success toast and the closing sheet expected below
    // therefore show that a failed count does not undo a request already sent.
    await stack.control.fault({
      method: 'POST',
      path: 'product/popularity',
      statusCode: 500,
      errors: 'x',
      times: 1,
    });
    // The hold must be set before the tap, or the request could pass before anything catches it.
    const popularity = await holdNext(page, '**/api/product/popularity');
    await view.locator('.apply-submit').click();
    await popularity.reached;
    // Moves the page's time on by 300 ms while the answer is held, so a sheet closed by a short
    // timer would be noticed.
    await page.clock.runFor(300);
    // The sheet waits for the popularity answer; the button stays disabled meanwhile.
    await expect(sheet).toHaveCount(1);
    await expect(view.locator('.apply-submit')).toHaveAttribute('disabled');
    await popularity.release();
    await expectToast(page, '提交成功');
    await expect(sheet).toHaveCount(0);
    const sent = await stack.control.requests({ method: 'POST' });
    // The message goes first and the count second. The text area was never filled, so the message
    // is an empty string, not a missing key.
    expect(sent.map((r) => r.path)).toEqual(['message/send-require-msg', 'product/popularity']);
    expect(sent[0].body).toEqual({ invitationId: DEMAND_ID, message: '' });
    expect(sent[1].body).toEqual({ id: DEMAND_ID, popularityScore: 5 });

    await view.locator('.apply').click();
    await view.locator('.apply-text textarea').fill('想了解贵方团队');
    // This time the sheet is left through its mask instead of the submit button, and the typed
    // text has to survive closing and reopening.
    await view.locator('.apply-mask').click();
    await view.locator('.apply').click();
    await expect(view.locator('.apply-text textarea')).toHaveValue('想了解贵方团队');
  });

  it('a refused request leaves the sheet open without a toast', async ({ phones, stack }) => {
    const { page, view } = await open(phones, `/inquire-detail?id=${DEMAND_ID}`);
    await expect(view.locator('.demand-card')).toBeVisible();
    await stack.control.waitForRequests({ method: 'GET', path: `invitation/${DEMAND_ID}` }, 1);
    await view.locator('.apply').click();
    await stack.control.fault({
      method: 'POST',
      path: 'message/send-require-msg',
      statusCode: 500,
      errors: '服务器错误',
    });
    // Removes the popularity count made on opening, so that the empty list expected at the end
    // speaks only of the submit.
    await stack.control.clearRequests();
    await view.locator('.apply-submit').click();
    await stack.control.waitForRequests({ method: 'POST', path: 'message/send-require-msg' }, 1);
    // The button becoming usable again shows that the page has dealt with the refusal. Only after
    // that do the checks for no toast and no count mean anything.
    await expect(view.locator('.apply-submit:not([disabled])')).toBeVisible();
    await settled(page, 300);
    await expect(view.locator('.apply-sheet')).toHaveCount(1);
    expect(await toastTexts(page)).toEqual([]);
    expect(await stack.control.requests({ method: 'POST', path: 'product/popularity' })).toEqual(
      [],
    );
  });
});
