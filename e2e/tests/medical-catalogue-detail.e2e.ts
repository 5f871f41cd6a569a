/*
 * Checks the pages behind the drug catalogues: the table of one group, the text of one section and
 * the menu that leads to both. The group travels in localStorage under 'itemGrandson', while type,
 * kind and title travel in the query, so most tests plant the stored text through open and build
 * the address with tableQuery. table turns what is drawn into plain strings that can be compared
 * as a whole. Other tests reach the pages by tapping through the browser or the menu and so cover
 * the hand-off itself.
 */
import { Locator } from '@playwright/test';
import { fixtureUsers } from '../support/fixture-users';
import { pageSettled } from '../support/settled';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

/** Opens a page with "itemGrandson" holding the given text (or nothing), on a clock the test can move. */
function open(phones: Phones, path: string, stored?: string) {
  // The clock and the stored text have to be in place before the page's scripts run, hence the
  // before hook. The text is stored as given, without a JSON check, so a test can plant broken
  // input.
  return phones.open(path, {
    userId: fixtureUsers.agentApproved.id,
    stored: { lastLogin: new Date().toISOString() },
    before: async (page) => {
      await page.clock.install();
      if (stored !== undefined) {
        // The function runs inside the page and cannot see the test's variables, so the text is
        // passed as an argument.
        await page.addInitScript((text) => localStorage.setItem('itemGrandson', text), stored);
      }
    },
  });
}

/**
 * URLSearchParams does the encoding of the Chinese kind and title.
 */
const tableQuery = (type: string, kind: string, title = '国家医保目录2024版') =>
  `/medical-catalogue-detail?${new URLSearchParams({ type, kind, title })}`;

/**
 * Takes one reading without waiting for rows, so callers poll it or wait for the table first.
 * Cells are joined with "|" and an empty cell leaves nothing between the bars: a trailing "|"
 * means that the last column is empty. A table without rows gives [].
 */
async function table(view: Locator): Promise<{ headers: string[]; rows: string[] }> {
  return {
    headers: await view.locator('thead th').allTextContents(),
    rows: await view
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((r) => Array.from(r.children, (td) => td.textContent?.trim()).join('|')),
      ),
  };
}

/**
 * Holds a row in both lists: under type medical medInsItem must be drawn and essentialItem
 * ignored. The row has no agreement period, which is why the expected text ends in "12.5|".
 */
const bidding = {
  classi2: '抗癫痫药',
  classiCode2: 'XN03',
  medInsItem: [
    { number: '1', mediName: '拉考沙胺', remarks: '限不能口服的患者', paymentStandard: 12.5 },
  ],
  essentialItem: [{ number: 'x', mediName: '不该出现' }],
};

describe('catalogue table page', () => {
  it('shows the stored group with its code, the columns of its kind and its rows, and calls nothing', async ({
    phones,
    stack,
  }) => {
    const { page, errors } = await open(
      phones,
      tableQuery('medical', '竞价药品'),
      JSON.stringify(bidding),
    );
    const view = page.locator('app-medical-catalogue-detail');
    await expect(view.locator('.group-heading')).toHaveText('XN03-抗癫痫药');
    await expect(view.locator('app-my-title .my-title__line')).toHaveText('国家医保目录2024版');
    // Bidding drugs are numbered "序号"; missing fields show empty.
    await expect
      .poll(() => table(view))
      .toEqual({
        headers: ['序号', '饮片名称', '备注', '支付标准', '协议期'],
        rows: ['1|拉考沙胺|限不能口服的患者|12.5|'],
      });
    // An empty request log proves something only after the page has had its chance to ask, so this
    // wait comes first.
    await pageSettled(page, stack);
    expect(await stack.control.requests({ path: /^(med-insurance|essential)/ })).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The number 0, the text "0" and a missing code all count as no code, so no "0-" may stand
  // before the name. For type basic the code is left out even when there is a real one, as with
  // XJ01.
  for (const [label, type, group, heading] of [
    ['a medical code 0', 'medical', { classi2: '外用药', classiCode2: 0 }, '外用药'],
    ['a medical code "0"', 'medical', { classi2: '外用药', classiCode2: '0' }, '外用药'],
    ['no medical code', 'medical', { classi2: '外用药' }, '外用药'],
    [
      'a basic group with a code',
      'basic',
      { classi2: '青霉素类', classiCode2: 'XJ01' },
      '青霉素类',
    ],
  ] as const) {
    it(`heads ${label} with the name alone`, async ({ phones }) => {
      const { page } = await open(phones, tableQuery(type, '西药部分'), JSON.stringify(group));
      const view = page.locator('app-medical-catalogue-detail');
      await expect(view.locator('thead th').first()).toBeVisible();
      // toBe compares the raw text, where toHaveText would overlook extra blanks; a leftover dash
      // or space fails here.
      await expect.poll(() => view.locator('.group-heading').textContent()).toBe(heading);
    });
  }

  it('shows the excluded pieces as plain text and no table, whatever the kind', async ({
    phones,
  }) => {
    // The kind in the address would call for a drug table, but notIncluded takes precedence over
    // it.
    const group = {
      classi2: '不得纳入基金支付范围的中药饮片',
      notIncluded: '<b>冬虫夏草</b>、蜂蜜',
      medInsItem: [],
    };
    const { page } = await open(phones, tableQuery('medical', '西药部分'), JSON.stringify(group));
    const view = page.locator('app-medical-catalogue-detail');
    // textContent holds the tags only if they were put in as text; parsed as markup they would be
    // missing from it.
    await expect
      .poll(() => view.locator('.not-included').textContent())
      .toBe('<b>冬虫夏草</b>、蜂蜜');
    await expect
      .poll(() => view.locator('.group-heading').textContent())
      .toBe('不得纳入基金支付范围的中药饮片');
    await expect(view.locator('app-catalogue-table')).toHaveCount(0);
  });

  // Both cases must end alike: without a readable group the page falls back to an empty one, and
  // the columns still follow from type and kind in the address.
  for (const [label, stored] of [
    ['nothing stored', undefined],
    ['unreadable JSON', '{not json'],
  ] as const) {
    it(`with ${label} shows an empty heading and the header row alone`, async ({ phones }) => {
      const { page, errors } = await open(
        phones,
        tableQuery('basic', '中成药部分', '基药信息'),
        stored,
      );
      const view = page.locator('app-medical-catalogue-detail');
      await expect(view.locator('thead th').first()).toBeVisible();
      await expect.poll(() => view.locator('.group-heading').textContent()).toBe('');
      await expect
        .poll(() => table(view))
        .toEqual({ headers: ['序号', '功能', '药品名称', '剂型、规格', '备注'], rows: [] });
      // The parse failure has to be handled inside the page and must not surface as an error.
      expect(errors).toEqual([]);
    });
  }

  it('shows the same table as the browser does under the group in a search', async ({ phones }) => {
    const { page } = await open(phones, '/medical-directory?type=basic');
    const browser = page.locator('app-medical-directory');
    await expect(browser.locator('.section-row').first()).toBeVisible();
    await browser.locator('.search-input input').fill('阿');
    // The field hands its text on after a second's pause.
    await page.clock.runFor(1000);
    // The filter goes by the text of the whole section, which includes its title.
    const part = browser.locator('.section').filter({ hasText: '西药部分' });
    const shown = part.locator('app-catalogue-table').first();
    await expect(shown.locator('tbody tr').first()).toBeVisible();
    await expect(shown.locator('thead th')).toHaveText(['序号', '品种名称', '剂型、规格', '备注']);
    // Read before the tap leaves the browser. Comparing the two pages with each other, not with
    // fixed rows, keeps the test valid whatever drugs the search finds.
    const inBrowser = await table(shown);
    await part.locator('.group-line').first().click();
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/medical-catalogue-detail' && url.searchParams.get('type') === 'basic',
    );
    const view = page.locator('app-medical-catalogue-detail');
    await expect.poll(() => table(view)).toEqual(inBrowser);
  });
});

describe('section text page', () => {
  it('opened without a hand-off or a title leads to the essential-medicines browser', async ({
    phones,
  }) => {
    // Neither a stored group nor a title is given, so the text page has nothing to show.
    const { page, errors } = await open(phones, '/basic-detail?title=');
    await expect(page.locator('app-medical-directory .section-title').first()).toBeVisible();
    await expect(page).toHaveURL(/\/medical-directory\?type=basic$/);
    // The text page must be gone from the DOM as well, not just covered by the browser.
    await expect(page.locator('app-basic-detail')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  it("shows the essential list's 说明 from the browser, titled as the browser", async ({
    phones,
  }) => {
    const { page } = await open(phones, '/medical-directory?type=basic');
    const browser = page.locator('app-medical-directory');
    await browser.locator('.section-row', { hasText: '说明' }).click();
    // The title of the list is handed on in the query, and the name of the section appears on the
    // page as its own heading.
    await expect(page).toHaveURL(
      (url) => url.pathname === '/basic-detail' && url.searchParams.get('title') === '基药信息',
    );
    const view = page.locator('app-basic-detail');
    await expect(view.locator('.section-text h4', { hasText: '说明' })).toBeVisible();
    await expect.poll(() => view.locator('.section-title').textContent()).toBe('说明');
    await expect(view.locator('.section-text')).toContainText(/国家基本药物目录中的药品/);
  });
});

describe('catalogue menu page', () => {
  it('lists five numbered entries; texts open the text page, drug parts the table page', async ({
    phones,
  }) => {
    const { page } = await open(phones, '/basic-medicine');
    const view = page.locator('app-basic-medicine');
    await expect(view.locator('app-my-title .my-title__line')).toHaveText('基药信息');
    await expect(view.locator('.entry-title')).toHaveText([
      '说明',
      '西药',
      '中药',
      '印发通知',
      '目录解读',
    ]);
    await expect(view.locator('.badge-no')).toHaveText(['1', '2', '3', '4', '5']);
    await view.locator('.entry', { hasText: '西药' }).click();
    // Unlike the browser, the menu passes no type, kind or title, so the query has to be empty.
    await expect(page).toHaveURL(
      (url) => url.pathname === '/medical-catalogue-detail' && url.search === '',
    );
    await page.locator('app-medical-catalogue-detail .my-title__back').click();
    // The next tap needs the menu back in front, so the return is waited for.
    await expect(page).toHaveURL(/\/basic-medicine$/);
    await view.locator('.entry', { hasText: '印发通知' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/basic-detail' && url.search === '');
  });
});
