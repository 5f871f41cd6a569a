/*
 * Checks a user's profile page as a signed-in maker sees it: what the header shows for a menu
 * label, which list the page requests, and how that list reacts to taps, scrolling and navigation.
 * A test first changes the stack's records or plants a fault where it needs one, then calls open,
 * because the page fetches the user while it loads. What is drawn is then compared with the
 * request bodies the stack recorded.
 */
import { Locator, Page } from '@playwright/test';
import { expectToast } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
const PRODUCTS = 'product/product/query';
const DEMANDS = 'invitation/invitation/query';
// 王建国 of 浙江康恩医药股份有限公司 (manufacturer) and 张晓燕 (agent) from the fixtures.
const MAKER = '85ca641b-6f49-5ef1-a580-e623e99583a6';
const AGENT = '93f42b2b-abe2-5e4d-8ec7-50201c3baf0a';
const PAEDIATRIC = '6b93e303-e9d9-53fe-9596-7b82aa18cf1e';

/**
 * The viewer is the same approved maker whichever profile id is asked for. The wait ends at the
 * title bar, which also appears when the user request fails, so a test that needs data must still
 * wait for a card or a field.
 */
async function open(
  phones: Phones,
  id: string,
  type?: string,
  before?: (page: Page) => Promise<void>,
): Promise<{ page: Page; view: Locator }> {
  // An undefined type is left out of the query altogether. Spreading { type: undefined } would
  // make URLSearchParams write "type=undefined", a label in its own right.
  const query = new URLSearchParams({ id, ...(type === undefined ? {} : { type }) });
  const { page } = await phones.open(`/my-personal-info?${query}`, {
    userId: fixtureUsers.makerApproved.id,
    stored: CHOSEN,
    before,
  });
  const view = page.locator('app-my-personal-info');
  await expect(view.locator('app-my-title')).toBeVisible();
  return { page, view };
}

/**
 * Reads the record once without waiting, so the caller must first await something drawn from the
 * answer. A path that was not requested gives an empty array.
 */
function bodies(stack: Stack, path: string): Promise<Record<string, unknown>[]> {
  return stack.control
    .requests({ path })
    .then((items) => items.map((r) => r.body as Record<string, unknown>));
}

/**
 * A row holds its value as plain text or as tag chips. first() settles on one element, since
 * toHaveText with a single string fails when several match.
 */
function row(view: Locator, cls: string): Locator {
  return view.locator(`.${cls} .info-value, .${cls} .tag-chips`).first();
}

describe('the header by menu label', () => {
  it('a recommended agent: masked name, masked mobile, roles, and the released demands', async ({
    phones,
    stack,
  }) => {
    const { view } = await open(phones, AGENT, '代理商推荐');
    await expect(view.locator('.invitation-head')).toHaveText([
      '求 儿科呼吸道用药',
      '求 中药饮片配方颗粒',
    ]);
    await expect(view.locator('.user-name')).toHaveText('张**');
    await expect(row(view, 'mobile-row')).toHaveText('136****8765');
    await expect(row(view, 'roles-row')).toHaveText('代理商');
    expect(await bodies(stack, DEMANDS)).toEqual([
      {
        keyword: '',
        userId: '',
        status: 'Released',
        createUserId: AGENT,
        sorting: 'Latest',
        paging: { pageIndex: 1, pageSize: 20 },
      },
    ]);
    expect(await bodies(stack, PRODUCTS)).toEqual([]);
  });

  for (const type of ['厂家列表', '厂家推荐', undefined]) {
    it(`${type ?? 'no label'}: the company name and the released products`, async ({
      phones,
      stack,
    }) => {
      const { view } = await open(phones, MAKER, type);
      await expect(view.locator('.product-card').first()).toBeVisible();
      await expect(view.locator('.user-name')).toHaveText('浙江康恩医药股份有限公司');
      await expect(row(view, 'company-row')).toHaveText('浙江康恩医药股份有限公司');
      expect(await bodies(stack, PRODUCTS)).toEqual([
        {
          userId: '',
          classification: '',
          keyword: '',
          status: 'Released',
          createUserId: MAKER,
          sorting: 'Latest',
          paging: { pageIndex: 1, pageSize: 20 },
        },
      ]);
      expect(await bodies(stack, DEMANDS)).toEqual([]);
    });
  }

  it('both certifications, tag chips "是"/"否", no company: roles, chips, no company row, empty name', async ({
    phones,
    stack,
  }) => {
    const user = (await stack.control.state('users', MAKER)) as {
      userTagItem: { tagItem: { id: string; itemName: string } }[];
    };
    // Renames the first two tags by position: entry 0 becomes 是, entry 1 becomes 否. The chips
    // expected below are 国家基药 and an empty text, so neither word is drawn as it is stored.
    const tags = user.userTagItem.slice(0, 2).map((entry, n) => ({
      ...entry,
      tagItem: { ...entry.tagItem, itemName: n === 0 ? '是' : '否' },
    }));
    await stack.control.patch('users', MAKER, {
      personStatus: 'Approved',
      companyName: '',
      avatarUrl: '',
      userTagItem: tags,
    });
    const { view } = await open(phones, MAKER, '厂家推荐');
    await expect(view.locator('.basic-card')).toBeVisible();
    await expect(row(view, 'roles-row')).toHaveText('厂商 代理商');
    await expect(view.locator('.company-row')).toHaveCount(0);
    await expect(view.locator('.user-name')).toHaveText('');
    // With avatarUrl empty the picture falls back to the agent icon, even though the label is a
    // maker's.
    await expect(view.locator('.user-avatar')).toHaveAttribute('src', /agent_icon\.png$/);
    await expect(view.locator('.tag-chip')).toHaveText(['国家基药', '']);
  });

  it('a failed user answer leaves only the title bar and asks for no list', async ({
    phones,
    stack,
  }) => {
    await stack.control.fault({
      method: 'GET',
      path: `user/${MAKER}`,
      statusCode: 500,
      errors: '失败',
    });
    let answered!: Promise<unknown>;
    // The response listener is registered in the hook because after open returns the answer may
    // already have passed.
    const { page, view } = await open(phones, MAKER, '厂家推荐', async (page) => {
      await page.clock.install();
      answered = page.waitForResponse((r) => r.url().endsWith(`/api/user/${MAKER}`));
    });
    await answered;
    // A second of page time gives a wrongly started list request the chance to be sent before its
    // absence is checked.
    await page.clock.runFor(1000);
    await expect(view.locator('.profile')).toHaveCount(0);
    expect(await bodies(stack, PRODUCTS)).toEqual([]);
  });
});

describe('the lists', () => {
  it('a demand without a number shows "暂无号码！" and does not open it', async ({
    phones,
    stack,
  }) => {
    await stack.control.patch('invitations', PAEDIATRIC, { contactMobile: '' });
    const { page, view } = await open(phones, AGENT, '代理商推荐');
    await view.locator('.invitation-card .phone-icon').first().click();
    await expectToast(page, '暂无号码！');
    await expect(page).toHaveURL(/my-personal-info/);
  });

  it('scrolling to the end asks for page 2 of the same user and closes the indicator', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(phones, AGENT, '代理商推荐');
    await expect(view.locator('.invitation-card').first()).toBeVisible();
    // Two cards may fit on a full phone screen. A height of 360 leaves something to scroll, which
    // the infinite scroll needs in order to fire.
    await page.setViewportSize({ width: 390, height: 360 });
    const scroll = view.locator('ion-infinite-scroll');
    await view.locator('ion-content').evaluate(async (el) => {
      const content = el as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
      await content.scrollToBottom(0);
    });
    // The class must be seen to appear first, or the check for its removal would pass before
    // loading had begun.
    await expect(scroll).toHaveClass(/infinite-scroll-loading/);
    await expect(scroll).not.toHaveClass(/infinite-scroll-loading/);
    expect(
      (await bodies(stack, DEMANDS)).map((b) => [
        b['createUserId'],
        (b['paging'] as { pageIndex: number }).pageIndex,
      ]),
    ).toEqual([
      [AGENT, 1],
      [AGENT, 2],
    ]);
    // Page 2 brings no rows: two demands fit in a page of 20, so the count stays at 2.
    await expect(view.locator('.invitation-card')).toHaveCount(2);
  });

  it('refetches after every navigation: back from a product detail shows the first page again', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(phones, MAKER, '厂家推荐');
    await expect(view.locator('.product-card').first()).toBeVisible();
    // Counts from the start of the test without clearing, so the totals add up: 1 after opening, 2
    // under the detail, 3 on return.
    const userFetches = () =>
      stack.control
        .requests({ method: 'GET', path: `user/${MAKER}` })
        .then((items) => items.length);
    expect(await userFetches()).toBe(1);

    await view.locator('.product-card').first().click();
    await page.waitForURL(/medicine-detail/);
    // The profile lies below the detail and still reloads.
    await expect.poll(userFetches, { message: 'reload under the detail' }).toBe(2);
    await page.locator('app-medicine-detail .my-title__back').click();
    await page.waitForURL(/my-personal-info/);
    await expect.poll(userFetches, { message: 'reload on return' }).toBe(3);
    await expect(view.locator('.product-card').first()).toBeVisible();
    await expect
      .poll(async () =>
        (await bodies(stack, PRODUCTS)).map(
          (b) => (b['paging'] as { pageIndex: number }).pageIndex,
        ),
      )
      .toEqual([1, 1, 1]);
  });
});
