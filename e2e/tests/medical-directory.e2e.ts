import assert from 'node:assert/strict';
import { Locator, Page } from '@playwright/test';
import { SignedInPage, openSignedIn, storeValue } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

const MEDICAL_SECTIONS = [
  '西药部分',
  '中成药部分',
  '协议期内谈判部分-西药',
  '协议期内谈判部分-中成药',
  '竞价药品',
  '中药饮片部分',
  '凡例',
  '印发通知',
  '目录解读',
];

async function open(
  path: string,
  before?: (page: Page) => Promise<void>,
): Promise<SignedInPage & { view: Locator }> {
  const opened = await openSignedIn(env.browser, stack, fixtureUsers.agentApproved.id, path, {
    stored: { lastLogin: new Date().toISOString() },
    before,
  });
  return { ...opened, view: opened.page.locator('app-medical-directory') };
}

const title = (view: Locator) => view.locator('app-my-title .my-title__line').textContent();
const sectionTitles = (view: Locator) =>
  view.locator('.section-row .section-title').allTextContents();
const section = (view: Locator, name: string) =>
  view
    .locator('.section')
    .filter({ has: view.page().locator('.section-title', { hasText: new RegExp(`^${name}$`) }) });

/** Per section: title, toggle label ("" when none) and whether its content shows. */
async function sectionStates(view: Locator): Promise<string[]> {
  return view.locator('.section').evaluateAll((sections) =>
    sections.map((s) => {
      const name = s.querySelector('.section-title')?.textContent?.trim();
      const toggle = s.querySelector('.toggle')?.textContent?.trim() ?? '';
      return `${name}|${toggle}|${s.querySelector('.section-content') ? 'open' : ''}`;
    }),
  );
}

async function catalogueCalls(path = 'med-insurance') {
  return (await stack.control.requests({ method: 'POST', path })).map((r) => r.body);
}

async function waitForCalls(path: string, count: number) {
  return (await stack.control.waitForRequests({ method: 'POST', path }, count)).map((r) => r.body);
}

async function search(view: Locator, text: string) {
  await view.locator('.search-input input').fill(text);
}

describe('catalogue browser', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('opens the medical list from the home tile on the last year, with nine numbered sections', async () => {
    const { page, errors } = await open('/tab/home');
    await page.locator('.advent-close').click();
    await page.locator('app-home .tile', { hasText: '医保目录' }).click();
    await page.waitForURL(/\/medical-directory\?type=medical$/);
    const view = page.locator('app-medical-directory');
    await view.locator('.section-row').first().waitFor();
    assert.equal(await title(view), '国家医保目录2024版');
    assert.equal(await view.locator('.year-text').textContent(), '2024');
    assert.deepEqual(await sectionTitles(view), MEDICAL_SECTIONS);
    assert.deepEqual(
      await view.locator('.badge-no').allTextContents(),
      MEDICAL_SECTIONS.map((_, i) => String(i + 1)),
    );
    assert.equal(
      (await stack.control.requests({ method: 'GET', path: 'med-insurance/years' })).length,
      1,
    );
    assert.deepEqual(await catalogueCalls(), [{ year: '2024', keyword: '' }]);
    // Nothing is open yet: catalogue parts offer 展开, texts offer nothing.
    assert.deepEqual(await sectionStates(view), [
      ...MEDICAL_SECTIONS.slice(0, 6).map((s) => `${s}|展开|`),
      ...MEDICAL_SECTIONS.slice(6).map((s) => `${s}||`),
    ]);
    assert.equal(
      await view.locator('.search-input input').getAttribute('placeholder'),
      '搜索提示文案',
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('opens the essential list from its tile; a year change keeps the title', async () => {
    const { page } = await open('/tab/home');
    await page.locator('.advent-close').click();
    await page.locator('app-home .tile', { hasText: '基药信息' }).click();
    await page.waitForURL(/\/medical-directory\?type=basic$/);
    const view = page.locator('app-medical-directory');
    await view.locator('.section-row').first().waitFor();
    assert.deepEqual(await sectionTitles(view), [
      '说明',
      '西药部分',
      '中成药部分',
      '印发通知',
      '目录解读',
    ]);
    assert.equal(await title(view), '基药信息');
    assert.deepEqual(await catalogueCalls('essential'), [{ year: '2018', keyword: '' }]);

    await view.locator('.year').click();
    const picker = page.locator('ion-modal.year-picker');
    await picker.locator('ion-picker-column-option', { hasText: '2012' }).click();
    await page.waitForTimeout(400);
    await picker.locator('.picker-confirm').click();
    assert.deepEqual((await waitForCalls('essential', 2))[1], { year: '2012', keyword: '' });
    await view.locator('.year-text', { hasText: '2012' }).waitFor();
    assert.equal(await title(view), '基药信息');
    assert.equal(
      await stack.control.requests({ method: 'POST', path: 'med-insurance' }).then((r) => r.length),
      0,
    );
    await page.context().close();
  });

  it('opens one section at a time like an accordion, with its class headings and groups', async () => {
    const { page, view } = await open('/medical-directory?type=medical');
    await view.locator('.section-row').first().waitFor();
    const western = section(view, '西药部分');
    await western.locator('.section-row').click();
    await western.locator('.section-content').waitFor();
    assert.equal(await western.locator('.toggle').textContent(), '收起');
    assert.equal(await western.locator('.arrow').getAttribute('class'), 'arrow turned');
    assert.deepEqual(await western.locator('.class-heading').allTextContents(), [
      '消化道和代谢方面的药物',
      '心血管系统',
    ]);
    assert.deepEqual(
      (await western.locator('.group-line').allTextContents()).map((t) => t.trim()),
      ['治疗胃酸相关类疾病的药物', '糖尿病用药', '钙通道阻滞剂'],
    );
    // No tables outside a search.
    assert.equal(await view.locator('app-catalogue-table').count(), 0);

    // Another section opens and the first one closes; a class named 0 has an empty heading.
    const chinese = section(view, '中成药部分');
    await chinese.locator('.section-row').click();
    await chinese.locator('.section-content').waitFor();
    assert.equal(await western.locator('.section-content').count(), 0);
    assert.deepEqual(await chinese.locator('.class-heading').allTextContents(), ['内科用药', '']);
    assert.equal((await chinese.locator('.group-line').last().textContent())?.trim(), '外用药');

    // Tapping the open one again closes it.
    await chinese.locator('.section-row').click();
    await chinese.locator('.section-content').waitFor({ state: 'detached' });
    assert.equal(await chinese.locator('.toggle').textContent(), '展开');

    // The herbal part: paid groups renamed, then the excluded pieces.
    const herbs = section(view, '中药饮片部分');
    await herbs.locator('.section-row').click();
    await herbs.locator('.section-content').waitFor();
    assert.deepEqual(
      (await herbs.locator('.group-line').allTextContents()).map((t) => t.trim()),
      ['基金予以支付的中药饮片', '不得纳入基金支付范围的中药饮片'],
    );
    await page.context().close();
  });

  it('stores a tapped group and opens its table; coming back shows the browser unchanged', async () => {
    const { page, view } = await open('/medical-directory?type=medical');
    await view.locator('.section-row').first().waitFor();
    const western = section(view, '西药部分');
    await western.locator('.section-row').click();
    await western.locator('.group-line', { hasText: '糖尿病用药' }).click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/medical-catalogue-detail' &&
        url.searchParams.get('type') === 'medical' &&
        url.searchParams.get('kind') === '西药部分' &&
        url.searchParams.get('title') === '国家医保目录2024版',
    );
    const stored = JSON.parse((await storeValue(page, 'itemGrandson')) ?? '{}');
    assert.equal(stored.classi2, '糖尿病用药');
    assert.equal(stored.classiCode2, 'XA10');
    assert.deepEqual(
      stored.medInsItem.map((r: { mediName: string }) => r.mediName),
      ['二甲双胍', '阿卡波糖'],
    );
    const detail = page.locator('app-medical-catalogue-detail');
    await detail.locator('.group-heading', { hasText: 'XA10-糖尿病用药' }).waitFor();

    await stack.control.clearRequests();
    await detail.locator('.my-title__back').click();
    await page.waitForURL(/\/medical-directory\?type=medical$/);
    await western.locator('.section-content').waitFor();
    assert.equal(await western.locator('.toggle').textContent(), '收起');
    assert.deepEqual(await stack.control.requests(), []);
    await page.context().close();
  });

  it('hands a text section over and opens its text', async () => {
    const { page, view, errors } = await open('/medical-directory?type=medical');
    await view.locator('.section-row').first().waitFor();
    await section(view, '目录解读').locator('.section-row').click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/basic-detail' && url.searchParams.get('title') === '国家医保目录2024版',
    );
    const detail = page.locator('app-basic-detail');
    await detail.locator('.section-text', { hasText: '本次调整共新增91个药品' }).waitFor();
    assert.equal(await detail.locator('.section-title').textContent(), '目录解读');
    assert.equal(
      await detail.locator('app-my-title .my-title__line').textContent(),
      '国家医保目录2024版',
    );
    assert.match((await detail.locator('.section-text').textContent()) ?? '', /解读全文见附件。/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('searches 1000 ms after the last keystroke and shows every hit section with its tables', async () => {
    const { page, view } = await open('/medical-directory?type=medical');
    await view.locator('.section-row').first().waitFor();
    await stack.control.clearRequests();
    const input = view.locator('.search-input input');
    await input.pressSequentially('奥美', { delay: 150 });
    await page.waitForTimeout(600);
    assert.deepEqual(await catalogueCalls(), []);
    const calls = await waitForCalls('med-insurance', 1);
    await page.waitForTimeout(300);
    assert.deepEqual(await catalogueCalls(), [{ year: '2024', keyword: '奥美' }]);
    assert.equal(calls.length, 1);

    const western = section(view, '西药部分');
    await western.locator('app-catalogue-table tbody tr').first().waitFor();
    assert.deepEqual(await sectionStates(view), [
      '西药部分|收起|open',
      ...MEDICAL_SECTIONS.slice(1, 6).map((s) => `${s}||`),
      ...MEDICAL_SECTIONS.slice(6).map((s) => `${s}||`),
    ]);
    assert.deepEqual(await western.locator('thead th').allTextContents(), [
      '编号',
      '甲乙',
      '药品名称',
      '剂型',
      '备注',
    ]);
    assert.deepEqual(
      await western
        .locator('tbody tr')
        .evaluateAll((rows) =>
          rows.map((r) => Array.from(r.children, (td) => td.textContent?.trim()).join('|')),
        ),
      [
        '2|甲|奥美拉唑|口服常释剂型|',
        '3|乙|艾司奥美拉唑|注射剂|限有说明书标明的疾病诊断且禁食的患者',
      ],
    );

    // A tap collapses and expands a section; a text section neither opens nor changes.
    await western.locator('.section-row').click();
    await western.locator('.section-content').waitFor({ state: 'detached' });
    assert.equal(await western.locator('.toggle').textContent(), '展开');
    await western.locator('.section-row').click();
    await western.locator('.section-content').waitFor();
    await section(view, '凡例').locator('.section-row').click();
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/medical-directory');

    // A group line still opens the table page.
    await western.locator('.group-line').click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/medical-catalogue-detail' && url.searchParams.get('kind') === '西药部分',
    );
    await page.context().close();
  });

  it('clearing the search reloads the full catalogue and returns to the accordion as it was', async () => {
    const { page, view } = await open('/medical-directory?type=medical');
    await view.locator('.section-row').first().waitFor();
    await section(view, '竞价药品').locator('.section-row').click();
    await search(view, '奥');
    await view.locator('app-catalogue-table').first().waitFor();
    // The negotiated western part carries the eleven columns.
    assert.deepEqual(
      await section(view, '协议期内谈判部分-西药').locator('thead th').allTextContents(),
      [
        '编号',
        '名称',
        '甲乙',
        '分类代码',
        '分类1',
        '分类2',
        '分类3',
        '分类4',
        '备注',
        '支付标准',
        '协议期',
      ],
    );
    await stack.control.clearRequests();
    await search(view, '');
    await view.locator('app-catalogue-table').first().waitFor({ state: 'detached' });
    assert.deepEqual(await waitForCalls('med-insurance', 1), [{ year: '2024', keyword: '' }]);
    await section(view, '竞价药品').locator('.section-content').waitFor();
    assert.deepEqual(
      await section(view, '竞价药品')
        .locator('.group-line')
        .allTextContents()
        .then((t) => t.map((s) => s.trim())),
      ['抗癫痫药'],
    );
    await page.context().close();
  });

  it('a search without hits still lists every section, none with content', async () => {
    const { page, view } = await open('/medical-directory?type=medical');
    await view.locator('.section-row').first().waitFor();
    await section(view, '西药部分').locator('.section-row').click();
    await search(view, '不存在的药');
    await waitForCalls('med-insurance', 2);
    await section(view, '西药部分').locator('.section-content').waitFor({ state: 'detached' });
    assert.deepEqual(
      await sectionStates(view),
      MEDICAL_SECTIONS.map((s) => `${s}||`),
    );
    assert.equal(await view.locator('ion-content .empty, nz-empty').count(), 0);
    await page.context().close();
  });

  it('in a search the excluded herbal group shows a table with its header row alone', async () => {
    const { page, view } = await open('/medical-directory?type=medical');
    await view.locator('.section-row').first().waitFor();
    const answer = {
      statusCode: 200,
      errors: '',
      data: {
        catalog7: [
          { classi1: '不得纳入基金支付范围的饮片', notIncluded: '冬虫夏草', mediClassi2: [] },
        ],
      },
    };
    await stack.control.fault({
      method: 'POST',
      path: 'med-insurance',
      rawBody: JSON.stringify(answer),
      times: 1,
    });
    await search(view, '冬虫');
    const herbs = section(view, '中药饮片部分');
    await herbs.locator('app-catalogue-table').waitFor();
    assert.equal(
      (await herbs.locator('.group-line').textContent())?.trim(),
      '不得纳入基金支付范围的中药饮片',
    );
    assert.deepEqual(await herbs.locator('thead th').allTextContents(), ['编号', '名称', '备注']);
    assert.equal(await herbs.locator('tbody tr').count(), 0);
    await page.context().close();
  });

  it('changes the year through the picker; 取消 only closes it', async () => {
    const { page, view } = await open('/medical-directory?type=medical');
    await view.locator('.section-row').first().waitFor();
    const picker = page.locator('ion-modal.year-picker');
    await view.locator('.year').click();
    await expect(picker.locator('ion-picker-column-option')).toHaveText(['2022', '2023', '2024']);
    await picker.locator('.picker-cancel').click();
    await picker.waitFor({ state: 'hidden' });
    assert.equal((await catalogueCalls()).length, 1);

    await section(view, '西药部分').locator('.section-row').click();
    await view.locator('.year').click();
    await picker.locator('ion-picker-column-option', { hasText: '2023' }).click();
    await page.waitForTimeout(400);
    await picker.locator('.picker-confirm').click();
    assert.deepEqual((await waitForCalls('med-insurance', 2))[1], { year: '2023', keyword: '' });
    await view.locator('app-my-title .my-title__line', { hasText: '国家医保目录2023版' }).waitFor();
    // The open section survives the reload.
    await section(view, '西药部分').locator('.section-content').waitFor();
    await page.context().close();
  });

  it('before the years arrive the title has no year and the picker one empty option', async () => {
    const { page, view } = await open('/medical-directory?type=medical', async () => {
      await stack.control.fault({ method: 'GET', path: 'med-insurance/years', delayMs: 2500 });
    });
    await view.locator('app-my-title .my-title__line', { hasText: '国家医保目录版' }).waitFor();
    await view.locator('.year').click();
    const picker = page.locator('ion-modal.year-picker');
    assert.deepEqual(await picker.locator('ion-picker-column-option').allTextContents(), ['']);
    await picker.locator('.picker-confirm').click();
    assert.deepEqual((await waitForCalls('med-insurance', 1))[0], { year: '', keyword: '' });
    // The stand-in knows no year "": nothing is listed until the years come.
    assert.equal(await view.locator('.section-row').count(), 0);
    await view.locator('.section-row').first().waitFor();
    assert.equal(await title(view), '国家医保目录2024版');
    await page.context().close();
  });

  it('a failed years answer loads nothing; a failed catalogue answer keeps the sections', async () => {
    const first = await open('/medical-directory?type=medical', async () => {
      await stack.control.fault({
        method: 'GET',
        path: 'med-insurance/years',
        statusCode: 500,
        errors: '服务器错误',
      });
    });
    await first.view
      .locator('app-my-title .my-title__line', { hasText: '国家医保目录版' })
      .waitFor();
    await first.page.waitForTimeout(800);
    assert.deepEqual(await catalogueCalls(), []);
    assert.equal(await first.view.locator('.section-row').count(), 0);
    assert.equal(await first.view.locator('.year-text').textContent(), '');
    await first.page.context().close();

    await stack.control.reset();
    const { page, view } = await open('/medical-directory?type=medical');
    await view.locator('.section-row').first().waitFor();
    await section(view, '西药部分').locator('.section-row').click();
    await stack.control.fault({
      method: 'POST',
      path: 'med-insurance',
      statusCode: 500,
      errors: '服务器错误',
    });
    await search(view, '奥');
    await waitForCalls('med-insurance', 2);
    await page.waitForTimeout(300);
    // Search mode shows at once; the old sections stay with their full content.
    assert.deepEqual(await sectionTitles(view), MEDICAL_SECTIONS);
    assert.equal(await section(view, '西药部分').locator('.group-line').count(), 3);
    assert.equal(await page.locator('ion-toast').count(), 0);
    await page.context().close();
  });
});
