import assert from 'node:assert/strict';
import { Locator } from '@playwright/test';
import { SignedInPage, openSignedIn } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

/** Opens a page with "itemGrandson" holding the given text (or nothing). */
function open(path: string, stored?: string): Promise<SignedInPage> {
  return openSignedIn(env.browser, stack, fixtureUsers.agentApproved.id, path, {
    stored: { lastLogin: new Date().toISOString() },
    before: async (page) => {
      if (stored !== undefined) {
        await page.addInitScript((text) => localStorage.setItem('itemGrandson', text), stored);
      }
    },
  });
}

const tableQuery = (type: string, kind: string, title = '国家医保目录2024版') =>
  `/medical-catalogue-detail?${new URLSearchParams({ type, kind, title })}`;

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

const bidding = {
  classi2: '抗癫痫药',
  classiCode2: 'XN03',
  medInsItem: [
    { number: '1', mediName: '拉考沙胺', remarks: '限不能口服的患者', paymentStandard: 12.5 },
  ],
  essentialItem: [{ number: 'x', mediName: '不该出现' }],
};

describe('catalogue table page', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('shows the stored group with its code, the columns of its kind and its rows, and calls nothing', async () => {
    const { page, errors } = await open(tableQuery('medical', '竞价药品'), JSON.stringify(bidding));
    const view = page.locator('app-medical-catalogue-detail');
    await view.locator('.group-heading', { hasText: 'XN03-抗癫痫药' }).waitFor();
    assert.equal(
      await view.locator('app-my-title .my-title__line').textContent(),
      '国家医保目录2024版',
    );
    // Bidding drugs are numbered "序号"; missing fields show empty.
    assert.deepEqual(await table(view), {
      headers: ['序号', '饮片名称', '备注', '支付标准', '协议期'],
      rows: ['1|拉考沙胺|限不能口服的患者|12.5|'],
    });
    assert.deepEqual(await stack.control.requests({ path: /^(med-insurance|essential)/ }), []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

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
    it(`heads ${label} with the name alone`, async () => {
      const { page } = await open(tableQuery(type, '西药部分'), JSON.stringify(group));
      const view = page.locator('app-medical-catalogue-detail');
      await view.locator('thead th').first().waitFor();
      assert.equal(await view.locator('.group-heading').textContent(), heading);
      await page.context().close();
    });
  }

  it('shows the excluded pieces as plain text and no table, whatever the kind', async () => {
    const group = {
      classi2: '不得纳入基金支付范围的中药饮片',
      notIncluded: '<b>冬虫夏草</b>、蜂蜜',
      medInsItem: [],
    };
    const { page } = await open(tableQuery('medical', '西药部分'), JSON.stringify(group));
    const view = page.locator('app-medical-catalogue-detail');
    await view.locator('.not-included').waitFor();
    assert.equal(
      await view.locator('.group-heading').textContent(),
      '不得纳入基金支付范围的中药饮片',
    );
    assert.equal(await view.locator('.not-included').textContent(), '<b>冬虫夏草</b>、蜂蜜');
    assert.equal(await view.locator('app-catalogue-table').count(), 0);
    await page.context().close();
  });

  for (const [label, stored] of [
    ['nothing stored', undefined],
    ['unreadable JSON', '{not json'],
  ] as const) {
    it(`with ${label} shows an empty heading and the header row alone`, async () => {
      const { page, errors } = await open(tableQuery('basic', '中成药部分', '基药信息'), stored);
      const view = page.locator('app-medical-catalogue-detail');
      await view.locator('thead th').first().waitFor();
      assert.equal(await view.locator('.group-heading').textContent(), '');
      assert.deepEqual(await table(view), {
        headers: ['序号', '功能', '药品名称', '剂型、规格', '备注'],
        rows: [],
      });
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it('shows the same table as the browser does under the group in a search', async () => {
    const { page } = await open('/medical-directory?type=basic');
    const browser = page.locator('app-medical-directory');
    await browser.locator('.section-row').first().waitFor();
    await browser.locator('.search-input input').fill('阿');
    const part = browser.locator('.section').filter({ hasText: '西药部分' });
    await part.locator('app-catalogue-table tbody tr').first().waitFor();
    const inBrowser = await table(part.locator('app-catalogue-table').first());
    assert.deepEqual(inBrowser.headers, ['序号', '品种名称', '剂型、规格', '备注']);
    await part.locator('.group-line').first().click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/medical-catalogue-detail' && url.searchParams.get('type') === 'basic',
    );
    const view = page.locator('app-medical-catalogue-detail');
    await view.locator('thead th').first().waitFor();
    assert.deepEqual(await table(view), inBrowser);
    await page.context().close();
  });
});

describe('section text page', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('opened without a hand-off or a title leads to the essential-medicines browser', async () => {
    const { page, errors } = await open('/basic-detail?title=');
    await page.locator('app-medical-directory .section-title').first().waitFor();
    assert.match(page.url(), /\/medical-directory\?type=basic$/);
    assert.equal(await page.locator('app-basic-detail').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("shows the essential list's 说明 from the browser, titled as the browser", async () => {
    const { page } = await open('/medical-directory?type=basic');
    const browser = page.locator('app-medical-directory');
    await browser.locator('.section-row', { hasText: '说明' }).click();
    await page.waitForURL(
      (url) => url.pathname === '/basic-detail' && url.searchParams.get('title') === '基药信息',
    );
    const view = page.locator('app-basic-detail');
    await view.locator('.section-text h4', { hasText: '说明' }).waitFor();
    assert.equal(await view.locator('.section-title').textContent(), '说明');
    assert.match(
      (await view.locator('.section-text').textContent()) ?? '',
      /国家基本药物目录中的药品/,
    );
    await page.context().close();
  });
});

describe('catalogue menu page', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('lists five numbered entries; texts open the text page, drug parts the table page', async () => {
    const { page } = await open('/basic-medicine');
    const view = page.locator('app-basic-medicine');
    await view.locator('.entry').first().waitFor();
    assert.equal(await view.locator('app-my-title .my-title__line').textContent(), '基药信息');
    assert.deepEqual(await view.locator('.entry-title').allTextContents(), [
      '说明',
      '西药',
      '中药',
      '印发通知',
      '目录解读',
    ]);
    assert.deepEqual(await view.locator('.badge-no').allTextContents(), ['1', '2', '3', '4', '5']);
    await view.locator('.entry', { hasText: '西药' }).click();
    await page.waitForURL(
      (url) => url.pathname === '/medical-catalogue-detail' && url.search === '',
    );
    await page.locator('app-medical-catalogue-detail .my-title__back').click();
    await page.waitForURL(/\/basic-medicine$/);
    await view.locator('.entry', { hasText: '印发通知' }).click();
    await page.waitForURL((url) => url.pathname === '/basic-detail' && url.search === '');
    await page.context().close();
  });
});
