/*
 * Tests the catalogue browser for the medical and the essential list: its sections, the search,
 * the year picker and the hand-off to the table and text pages. openList brings up a list with its
 * sections drawn. Tests then act through section, search and pickYear and compare snapshots from
 * sectionStates and tableRows. What the page asked for is read from the stack's request log, so
 * tests clear it or count on from the first load, and let the page settle before they claim that
 * nothing was sent. The page clock is installed before loading, as the search waits a second
 * before it asks.
 */
import { Locator, Page } from '@playwright/test';
import { storeValue, visiblePage } from '../support/browser';
import { CHOSEN, fixtureUsers } from '../support/fixture-users';
import { holdNext } from '../support/held-request';
import { pageSettled, withoutMarks } from '../support/settled';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';
import { settled, trackRequests } from '../support/waiting';

/**
 * The order matters beyond the titles: the first six are catalogue parts that can open, the last
 * three are texts. The expected states are built by cutting the list at 6.
 */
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

interface Opened {
  page: Page;
  view: Locator;
  errors: string[];
}

/** Opens the path signed in, on a clock the test can move (running at real speed until it does). */
async function open(
  phones: Phones,
  path: string,
  before?: (page: Page) => Promise<unknown>,
): Promise<Opened> {
  const { page, errors } = await phones.open(path, {
    userId: fixtureUsers.agentApproved.id,
    stored: CHOSEN,
    // The clock and the tracking are in place before the test's own hook runs and before the page
    // loads, so the first requests are covered too.
    before: async (page) => {
      await page.clock.install();
      trackRequests(page);
      await before?.(page);
    },
  });
  // view is a lazy locator, so it can be handed out even when the path opens another page, such as
  // the home tab, and the browser is reached later.
  return { page, errors, view: page.locator('app-medical-directory') };
}

/** The browser opened at a catalogue, once its sections are drawn. */
async function openList(phones: Phones, type = 'medical'): Promise<Opened> {
  const opened = await open(phones, `/medical-directory?type=${type}`);
  await expect(opened.view.locator('.section-row').first()).toBeVisible();
  return opened;
}

const title = (view: Locator) => view.locator('app-my-title .my-title__line');
/**
 * The title has to match from start to end, so a name that is part of a longer title does not
 * select that section as well. name goes into the pattern as it is and must therefore hold no
 * regular expression signs.
 */
const section = (view: Locator, name: string) =>
  view
    .locator('.section')
    .filter({ has: view.page().locator('.section-title', { hasText: new RegExp(`^${name}$`) }) });

/** Per section: title, toggle label ("" when none) and whether its content shows. */
function sectionStates(view: Locator): Promise<string[]> {
  // All sections are read in one call, so the states belong to the same moment. An open part gives
  // "西药部分|收起|open", and a text section, which has no toggle, gives "凡例||".
  return view.locator('.section').evaluateAll((sections) =>
    sections.map((s) => {
      const name = s.querySelector('.section-title')?.textContent?.trim();
      const toggle = s.querySelector('.toggle')?.textContent?.trim() ?? '';
      return `${name}|${toggle}|${s.querySelector('.section-content') ? 'open' : ''}`;
    }),
  );
}

/**
 * Empty cells stay visible as nothing between two bars: a row without a remark ends in "|". The
 * rows are read once without waiting, so callers poll.
 */
function tableRows(table: Locator): Promise<string[]> {
  return table
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((r) => Array.from(r.children, (td) => td.textContent?.trim()).join('|')),
    );
}

/**
 * Reads the log as it stands; for a claim about the number of calls the page must have settled
 * first. Asking for POST keeps the GET for the years out of the result.
 */
async function catalogueCalls(stack: Stack, path = 'med-insurance'): Promise<unknown[]> {
  return (await stack.control.requests({ method: 'POST', path })).map((r) => r.body);
}

/**
 * Waits until the log holds count calls. The first load counts as well, so after openList a new
 * call is number 2 and its body is at index 1.
 */
async function waitForCalls(stack: Stack, path: string, count: number): Promise<unknown[]> {
  return (await stack.control.waitForRequests({ method: 'POST', path }, count)).map((r) => r.body);
}

/** Types into the search field and lets its one-second pause pass. */
async function search(page: Page, view: Locator, text: string): Promise<void> {
  // fill replaces the old text in one go, so searching for '' clears the field.
  await view.locator('.search-input input').fill(text);
  await page.clock.runFor(1000);
}

/** Turns the open year picker to the year and confirms. */
async function pickYear(page: Page, year: string): Promise<void> {
  const picker = page.locator('ion-modal.year-picker');
  await picker.locator('ion-picker-column-option', { hasText: year }).click();
  // The wheel hands the tapped option over before it has finished turning to it.
  await expect
    .poll(() =>
      picker
        .locator('ion-picker-column')
        .evaluate((column) => (column as { value?: unknown }).value),
    )
    .toBe(year);
  // Comes after the wait above, because a confirmation while the column still holds the old value
  // would pick the wrong year.
  await picker.locator('.picker-confirm').click();
}

describe('catalogue browser', () => {
  it('opens the medical list from the home tile on the last year, with nine numbered sections', async ({
    phones,
    stack,
  }) => {
    const { page, view, errors } = await open(phones, '/tab/home');
    await page.locator('.advent-close').click();
    await page.locator('app-home .tile', { hasText: '医保目录' }).click();
    await expect(page).toHaveURL(/\/medical-directory\?type=medical$/);
    // The title is put together from the list's name, the year and "版", so it also tells which
    // year was chosen.
    await expect(title(view)).toHaveText('国家医保目录2024版');
    // The years on offer are 2022 to 2024, and the page starts on the last of them.
    await expect(view.locator('.year-text')).toHaveText('2024');
    await expect(view.locator('.section-row .section-title')).toHaveText(MEDICAL_SECTIONS);
    await expect(view.locator('.badge-no')).toHaveText(
      MEDICAL_SECTIONS.map((_, i) => String(i + 1)),
    );
    // Nothing is open yet: catalogue parts offer 展开, texts offer nothing.
    await expect
      .poll(() => sectionStates(view))
      .toEqual([
        ...MEDICAL_SECTIONS.slice(0, 6).map((s) => `${s}|展开|`),
        ...MEDICAL_SECTIONS.slice(6).map((s) => `${s}||`),
      ]);
    await expect(view.locator('.search-input input')).toHaveAttribute(
      'placeholder',
      '搜索提示文案',
    );
    await pageSettled(page, stack);
    expect(
      await stack.control.requests({ method: 'GET', path: 'med-insurance/years' }),
    ).toHaveLength(1);
    // One call in all: the catalogue is loaded once the year is known and not a second time on the
    // way.
    expect(await catalogueCalls(stack)).toEqual([{ year: '2024', keyword: '' }]);
    expect(errors).toEqual([]);
  });

  it('opens the essential list from its tile; a year change keeps the title', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await open(phones, '/tab/home');
    await page.locator('.advent-close').click();
    await page.locator('app-home .tile', { hasText: '基药信息' }).click();
    await expect(page).toHaveURL(/\/medical-directory\?type=basic$/);
    await expect(view.locator('.section-row .section-title')).toHaveText([
      '说明',
      '西药部分',
      '中成药部分',
      '印发通知',
      '目录解读',
    ]);
    await expect(title(view)).toHaveText('基药信息');
    await pageSettled(page, stack);
    // The essential list has its own path and its own years, and starts on 2018.
    expect(await catalogueCalls(stack, 'essential')).toEqual([{ year: '2018', keyword: '' }]);

    await view.locator('.year').click();
    await pickYear(page, '2012');
    expect((await waitForCalls(stack, 'essential', 2))[1]).toEqual({ year: '2012', keyword: '' });
    await expect(view.locator('.year-text')).toHaveText('2012');
    // The year never enters this title, in contrast to the medical list, where it changes with the
    // year.
    await expect(title(view)).toHaveText('基药信息');
    await pageSettled(page, stack);
    // Neither opening the list nor changing its year may touch the medical catalogue.
    expect(await catalogueCalls(stack)).toEqual([]);
  });

  it('opens one section at a time like an accordion, with its class headings and groups', async ({
    phones,
  }) => {
    const { view } = await openList(phones);
    const western = section(view, '西药部分');
    await western.locator('.section-row').click();
    await expect(western.locator('.section-content')).toBeVisible();
    await expect(western.locator('.toggle')).toHaveText('收起');
    // The attribute is compared as a whole, so the arrow must have both classes and no others.
    await expect(western.locator('.arrow')).toHaveAttribute('class', 'arrow turned');
    await expect(western.locator('.class-heading')).toHaveText([
      '消化道和代谢方面的药物',
      '心血管系统',
    ]);
    // These are the groups of both class headings together, in page order.
    await expect(western.locator('.group-line')).toHaveText([
      '治疗胃酸相关类疾病的药物',
      '糖尿病用药',
      '钙通道阻滞剂',
    ]);
    // No tables outside a search.
    await expect(view.locator('app-catalogue-table')).toHaveCount(0);

    // Another section opens and the first one closes; a class named 0 has an empty heading.
    const chinese = section(view, '中成药部分');
    await chinese.locator('.section-row').click();
    await expect(chinese.locator('.section-content')).toBeVisible();
    // The western part is not tapped again, so its content goes because the other section opened.
    await expect(western.locator('.section-content')).toHaveCount(0);
    await expect(chinese.locator('.class-heading')).toHaveText(['内科用药', '']);
    await expect(chinese.locator('.group-line').last()).toHaveText('外用药');

    // Tapping the open one again closes it.
    await chinese.locator('.section-row').click();
    await expect(chinese.locator('.section-content')).toHaveCount(0);
    await expect(chinese.locator('.toggle')).toHaveText('展开');

    // The herbal part: paid groups renamed, then the excluded pieces.
    const herbs = section(view, '中药饮片部分');
    await herbs.locator('.section-row').click();
    await expect(herbs.locator('.group-line')).toHaveText([
      '基金予以支付的中药饮片',
      '不得纳入基金支付范围的中药饮片',
    ]);
  });

  it('stores a tapped group and opens its table; coming back shows the browser unchanged', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await openList(phones);
    const western = section(view, '西药部分');
    await western.locator('.section-row').click();
    await western.locator('.group-line', { hasText: '糖尿病用药' }).click();
    // The address says which list and part the group belongs to; the drugs themselves are handed
    // over in storage, as the next step checks.
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/medical-catalogue-detail' &&
        url.searchParams.get('type') === 'medical' &&
        url.searchParams.get('kind') === '西药部分' &&
        url.searchParams.get('title') === '国家医保目录2024版',
    );
    // The write may come after the navigation, hence the poll. A missing entry is read as {},
    // which gives undefined fields and another try instead of an error on null.
    await expect
      .poll(async () => {
        const stored = JSON.parse((await storeValue(page, 'itemGrandson')) ?? '{}');
        return {
          classi2: stored.classi2,
          classiCode2: stored.classiCode2,
          names: stored.medInsItem?.map((r: { mediName: string }) => r.mediName),
        };
      })
      .toEqual({ classi2: '糖尿病用药', classiCode2: 'XA10', names: ['二甲双胍', '阿卡波糖'] });
    const detail = page.locator('app-medical-catalogue-detail');
    // The medical list puts the code before the name: XA10 and 糖尿病用药 give "XA10-糖尿病用药".
    await expect(detail.locator('.group-heading')).toHaveText('XA10-糖尿病用药');

    // Cleared before going back, so whatever the log holds afterwards was caused by the return.
    await stack.control.clearRequests();
    await detail.locator('.my-title__back').click();
    await expect(page).toHaveURL(/\/medical-directory\?type=medical$/);
    // The section is still open without a new tap, so the browser kept its state while the table
    // page was in front.
    await expect(western.locator('.section-content')).toBeVisible();
    await expect(western.locator('.toggle')).toHaveText('收起');
    await pageSettled(page, stack);
    // An empty log shows that the return loaded neither the years nor the catalogue again.
    expect(withoutMarks(await stack.control.requests())).toEqual([]);
  });

  it('hands a text section over and opens its text', async ({ phones }) => {
    const { page, view, errors } = await openList(phones);
    await section(view, '目录解读').locator('.section-row').click();
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/basic-detail' && url.searchParams.get('title') === '国家医保目录2024版',
    );
    const detail = page.locator('app-basic-detail');
    await expect(detail.locator('.section-text')).toContainText('本次调整共新增91个药品');
    await expect(detail.locator('.section-text')).toContainText('解读全文见附件。');
    await expect(detail.locator('.section-title')).toHaveText('目录解读');
    await expect(title(detail)).toHaveText('国家医保目录2024版');
    expect(errors).toEqual([]);
  });

  it('sends the search 1000 ms after the last keystroke and only then', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await openList(phones);
    // The first catalogue call has to be over before the log is cleared, or it could turn up later
    // and be taken for a search.
    await pageSettled(page, stack);
    await stack.control.clearRequests();
    // From here the clock moves only when the test says.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const input = view.locator('.search-input input');
    await input.pressSequentially('奥');
    await page.clock.runFor(500);
    // A second keystroke starts the pause over.
    await input.pressSequentially('美');
    // The second key came 500 ms after the first, so this is 1499 ms after the first and 999 ms
    // after the second. A pause counted from the first key would have sent a request by now.
    await page.clock.runFor(999);
    await pageSettled(page, stack);
    expect(await catalogueCalls(stack)).toEqual([]);
    // The last millisecond completes the pause, and one request goes out with both characters.
    await page.clock.runFor(1);
    await pageSettled(page, stack);
    expect(await catalogueCalls(stack)).toEqual([{ year: '2024', keyword: '奥美' }]);
    // Two more seconds without typing must not repeat the search.
    await page.clock.runFor(2000);
    await pageSettled(page, stack);
    expect(await catalogueCalls(stack)).toEqual([{ year: '2024', keyword: '奥美' }]);
  });

  it('a search shows every hit section with its tables', async ({ phones, stack }) => {
    const { page, view } = await openList(phones);
    await pageSettled(page, stack);
    await stack.control.clearRequests();
    await search(page, view, '奥美');

    const western = section(view, '西药部分');
    await expect(western.locator('app-catalogue-table tbody tr').first()).toBeVisible();
    // Only the part with hits has a toggle and is open without a tap. The other parts lose their
    // toggle for as long as the search lasts.
    await expect
      .poll(() => sectionStates(view))
      .toEqual(['西药部分|收起|open', ...MEDICAL_SECTIONS.slice(1).map((s) => `${s}||`)]);
    // The list covers every header cell in the section, so exactly one table is drawn in it.
    await expect(western.locator('thead th')).toHaveText([
      '编号',
      '甲乙',
      '药品名称',
      '剂型',
      '备注',
    ]);
    // Both names contain 奥美. The first drug has no remark, so its row ends in an empty cell.
    await expect
      .poll(() => tableRows(western))
      .toEqual([
        '2|甲|奥美拉唑|口服常释剂型|',
        '3|乙|艾司奥美拉唑|注射剂|限有说明书标明的疾病诊断且禁食的患者',
      ]);

    await pageSettled(page, stack);
    expect(await catalogueCalls(stack)).toEqual([{ year: '2024', keyword: '奥美' }]);

    // A tap collapses and expands a section; a text section neither opens nor changes.
    await western.locator('.section-row').click();
    await expect(western.locator('.section-content')).toHaveCount(0);
    await expect(western.locator('.toggle')).toHaveText('展开');
    await western.locator('.section-row').click();
    await expect(western.locator('.section-content')).toBeVisible();
    const notes = section(view, '凡例');
    await notes.locator('.section-row').click();
    // There is no event to wait for when a tap does nothing, so the page gets time to navigate
    // before the test checks that it stayed.
    await settled(page, 1000);
    await expect(page).toHaveURL(/\/medical-directory\?type=medical$/);
    // The address alone could lag behind, so the page in front is checked too. HTML elements
    // report tagName in capitals.
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'APP-MEDICAL-DIRECTORY');
    await expect(notes.locator('.section-content, .toggle')).toHaveCount(0);

    // A group line still opens the table page.
    await western.locator('.group-line').click();
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/medical-catalogue-detail' && url.searchParams.get('kind') === '西药部分',
    );
  });

  it('clearing the search reloads the full catalogue and returns to the accordion as it was', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await openList(phones);
    const bidding = section(view, '竞价药品');
    // Opened before the search, so that there is an accordion state to come back to.
    await bidding.locator('.section-row').click();
    await expect(bidding.locator('.section-content')).toBeVisible();
    await search(page, view, '奥');
    await expect(view.locator('app-catalogue-table').first()).toBeVisible();
    // The negotiated western part carries the eleven columns.
    await expect(section(view, '协议期内谈判部分-西药').locator('thead th')).toHaveText([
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
    ]);
    // After this the log holds only what clearing the field causes, so one call is the number to
    // wait for.
    await stack.control.clearRequests();
    await search(page, view, '');
    await expect(view.locator('app-catalogue-table')).toHaveCount(0);
    await waitForCalls(stack, 'med-insurance', 1);
    // Nobody tapped the section again: the search left the accordion's choice untouched, and it
    // takes effect once the field is empty.
    await expect(bidding.locator('.section-content')).toBeVisible();
    await expect(bidding.locator('.group-line')).toHaveText(['抗癫痫药']);
    await pageSettled(page, stack);
    expect(await catalogueCalls(stack)).toEqual([{ year: '2024', keyword: '' }]);
  });

  it('a search without hits still lists every section, none with content', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await openList(phones);
    const western = section(view, '西药部分');
    // An open section makes the test stricter: without hits its content has to go as well.
    await western.locator('.section-row').click();
    await expect(western.locator('.section-content')).toBeVisible();
    await search(page, view, '不存在的药');
    // The first load is call 1 and the search is call 2.
    await waitForCalls(stack, 'med-insurance', 2);
    await expect(western.locator('.section-content')).toHaveCount(0);
    // Without hits a catalogue part looks like a text section: a title with neither toggle nor
    // content.
    await expect.poll(() => sectionStates(view)).toEqual(MEDICAL_SECTIONS.map((s) => `${s}||`));
    await expect(view.locator('ion-content .empty, nz-empty')).toHaveCount(0);
  });

  it('in a search the excluded herbal group shows a table with its header row alone', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await openList(phones);
    // The group names its excluded pieces in notIncluded and has no classes below it, so there are
    // no rows to draw.
    const answer = {
      statusCode: 200,
      errors: '',
      data: {
        catalog7: [
          { classi1: '不得纳入基金支付范围的饮片', notIncluded: '冬虫夏草', mediClassi2: [] },
        ],
      },
    };
    // Set after the list has loaded and good for one call, so the prepared answer goes to the
    // search and not to the first load.
    await stack.control.fault({
      method: 'POST',
      path: 'med-insurance',
      rawBody: JSON.stringify(answer),
      times: 1,
    });
    await search(page, view, '冬虫');
    const herbs = section(view, '中药饮片部分');
    // In a search the group gets a table even without rows, while the accordion shows no tables at
    // all.
    await expect(herbs.locator('app-catalogue-table')).toHaveCount(1);
    await expect(herbs.locator('.group-line')).toHaveText('不得纳入基金支付范围的中药饮片');
    await expect(herbs.locator('thead th')).toHaveText(['编号', '名称', '备注']);
    await expect(herbs.locator('tbody tr')).toHaveCount(0);
  });

  it('changes the year through the picker; 取消 only closes it', async ({ phones, stack }) => {
    const { page, view } = await openList(phones);
    const picker = page.locator('ion-modal.year-picker');
    await view.locator('.year').click();
    await expect(picker.locator('ion-picker-column-option')).toHaveText(['2022', '2023', '2024']);
    await picker.locator('.picker-cancel').click();
    await expect(picker).toBeHidden();
    await pageSettled(page, stack);
    // The single call is the first load; opening the picker and leaving it with 取消 asked for
    // nothing.
    expect(await catalogueCalls(stack)).toHaveLength(1);

    const western = section(view, '西药部分');
    await western.locator('.section-row').click();
    await view.locator('.year').click();
    await pickYear(page, '2023');
    // The year change asks again with the new year and the keyword still empty.
    expect((await waitForCalls(stack, 'med-insurance', 2))[1]).toEqual({
      year: '2023',
      keyword: '',
    });
    await expect(title(view)).toHaveText('国家医保目录2023版');
    // The open section survives the reload.
    await expect(western.locator('.section-content')).toBeVisible();
  });

  it('before the years arrive the title has no year and the picker one empty option', async ({
    phones,
    stack,
  }) => {
    // Filled inside the hook that open runs before the page loads. TypeScript cannot follow this,
    // hence the "!".
    let years!: Awaited<ReturnType<typeof holdNext>>;
    const { page, view } = await open(phones, '/medical-directory?type=medical', async (page) => {
      years = await holdNext(page, '**/api/med-insurance/years');
    });
    // With no year yet the title is just the name and "版" put together.
    await expect(title(view)).toHaveText('国家医保目录版');
    await view.locator('.year').click();
    const picker = page.locator('ion-modal.year-picker');
    await expect(picker.locator('ion-picker-column-option')).toHaveText(['']);
    // Set up before the tap so that the answer cannot be missed. The pattern ends at
    // med-insurance, so the held request for the years does not match it.
    const answered = page.waitForResponse('**/api/med-insurance');
    await picker.locator('.picker-confirm').click();
    // finished() waits for the body as well as the headers, so the log is read after the exchange
    // is complete.
    await (await answered).finished();
    expect(await catalogueCalls(stack)).toEqual([{ year: '', keyword: '' }]);
    // The stand-in knows no year "": nothing is listed until the years come.
    await page.clock.runFor(100);
    await expect(view.locator('.section-row')).toHaveCount(0);
    // Once the years arrive the page moves from the empty year to the last one and loads again
    // without a tap.
    await years.release();
    await expect(view.locator('.section-row').first()).toBeVisible();
    await expect(title(view)).toHaveText('国家医保目录2024版');
  });

  it('a failed years answer loads nothing', async ({ phones, stack }) => {
    // The years are asked for while the page opens, so the failure has to be arranged before that.
    await stack.control.fault({
      method: 'GET',
      path: 'med-insurance/years',
      statusCode: 500,
      errors: '服务器错误',
    });
    const { page, view } = await open(phones, '/medical-directory?type=medical');
    await expect(title(view)).toHaveText('国家医保目录版');
    // Makes sure that the failing request was really made; otherwise the empty catalogue log could
    // just mean that the page had not started.
    await stack.control.waitForRequests({ method: 'GET', path: 'med-insurance/years' }, 1);
    await settled(page, 1000);
    await pageSettled(page, stack);
    // Without a year the page must not ask for a catalogue, not even with an empty one.
    expect(await catalogueCalls(stack)).toEqual([]);
    await expect(view.locator('.section-row')).toHaveCount(0);
    await expect(view.locator('.year-text')).toHaveText('');
  });

  it('a failed catalogue answer keeps the sections', async ({ phones, stack }) => {
    const { page, view } = await openList(phones);
    const western = section(view, '西药部分');
    await western.locator('.section-row').click();
    await expect(western.locator('.section-content')).toBeVisible();
    // Arranged after openList, so the first load succeeds and there are sections to keep.
    await stack.control.fault({
      method: 'POST',
      path: 'med-insurance',
      statusCode: 500,
      errors: '服务器错误',
    });
    await search(page, view, '奥');
    // Call 2 is the failed search. Waiting for it ensures that the checks below look at the page
    // after the failure and not before the request.
    await waitForCalls(stack, 'med-insurance', 2);
    await settled(page, 1000);
    // Search mode shows at once; the old sections stay with their full content.
    await expect(view.locator('.section-row .section-title')).toHaveText(MEDICAL_SECTIONS);
    // The three groups are those of the full catalogue, so neither the search nor its failure has
    // thinned out the old content.
    await expect(western.locator('.group-line')).toHaveCount(3);
    // This failure stays silent: the sections are kept and no toast appears.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
