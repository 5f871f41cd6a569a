import assert from 'node:assert/strict';
import { Locator, Page } from '@playwright/test';
import { SignedInPage, openSignedIn, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

function open(path: string): Promise<SignedInPage> {
  return openSignedIn(env.browser, stack, fixtureUsers.agentApproved.id, path, {
    stored: { lastLogin: new Date().toISOString() },
  });
}

/** An in-app navigation, as a link would make it (the router sees a popstate). */
async function routeTo(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

async function rowTitles(view: Locator): Promise<string[]> {
  return view.locator('.row .medi-name').allTextContents();
}

async function scrollToEnd(view: Locator): Promise<void> {
  await view
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
}

/** "label=value" of every line of the item page. */
async function itemLines(view: Locator): Promise<string[]> {
  return view
    .locator('.line')
    .evaluateAll((lines) =>
      lines.map(
        (line) =>
          `${line.querySelector('.label')?.textContent?.trim()}=${line.querySelector('.value')?.textContent?.trim()}`,
      ),
    );
}

async function cells(view: Locator): Promise<string[]> {
  return view
    .locator('.box .cell')
    .evaluateAll((all) =>
      all.map(
        (cell) =>
          `${cell.querySelector('.label')?.textContent ?? ''}=${cell.querySelector('.value')?.textContent ?? ''}`,
      ),
    );
}

function biddingRows(count: number, prefix = '药') {
  return Array.from({ length: count }, (_, i) => ({
    id: `b${i}`,
    mediName: `${prefix}${i + 1}`,
    status: '执行挂网',
    batch: '第1批',
    price: '1.00',
    unit: '盒',
    manufacturer: '测试药业',
  }));
}

const requestsTo = (path: string) => stack.control.requests({ method: 'POST', path });

describe('tender list', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('loads page 1 and shows each row with its chip coloured by the listing state', async () => {
    const { page, errors } = await open('/tenders-dynamic');
    const view = visiblePage(page);
    await view.locator('.row').nth(5).waitFor();
    assert.deepEqual(
      (await requestsTo('bidding')).map((r) => r.body),
      [{ keyword: '', paging: { pageIndex: 1, pageSize: 20 } }],
    );
    assert.equal(await view.locator('.my-title__line').textContent(), '江苏招标');
    assert.equal(await view.locator('ion-input').getAttribute('placeholder'), '搜索药品名称');

    const suspended = view.locator('.row', { hasText: '复方丹参滴丸' });
    const chip = suspended.locator('.status-chip');
    assert.equal((await chip.textContent())?.trim(), '暂停挂网');
    assert.equal(await chip.getAttribute('class'), 'status-chip status-suspend');
    assert.equal(
      await chip.evaluate(
        (el) => `${getComputedStyle(el).color} on ${getComputedStyle(el).backgroundColor}`,
      ),
      'rgb(255, 145, 16) on rgb(255, 243, 221)',
    );
    // A state outside the four known ones: its text, in a chip without colour.
    const withdrawn = view.locator('.row', { hasText: '头孢克肟分散片' }).locator('.status-chip');
    assert.equal((await withdrawn.textContent())?.trim(), '撤网');
    assert.equal(await withdrawn.getAttribute('class'), 'status-chip status-');
    assert.equal(
      await withdrawn.evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgba(0, 0, 0, 0)',
    );

    const text = (await view.locator('.row', { hasText: '阿莫西林胶囊' }).innerText()).replace(
      /\s+/g,
      '',
    );
    assert.equal(
      text,
      '阿莫西林胶囊挂网批次：2024年第1批挂网价(元)：12.50/盒生产企业：山东鲁泰生物制药有限公司',
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('searches only on "搜索": typing changes nothing, an empty keyword reloads the full list', async () => {
    const { page } = await open('/tenders-dynamic');
    const view = visiblePage(page);
    await view.locator('.row').nth(5).waitFor();
    await stack.control.clearRequests();

    await view.locator('ion-input input').fill('川贝');
    await page.waitForTimeout(600);
    assert.equal((await requestsTo('bidding')).length, 0);
    assert.equal(await view.locator('.row').count(), 6);

    await view.locator('.search-button').click();
    await page.waitForFunction(
      () => document.querySelectorAll('app-tenders-dynamic .row').length === 1,
    );
    assert.deepEqual(await rowTitles(view), ['川贝枇杷膏']);
    assert.deepEqual(
      (await requestsTo('bidding')).map((r) => r.body),
      [{ keyword: '川贝', paging: { pageIndex: 1, pageSize: 20 } }],
    );

    // Clearing the field alone does not reload.
    await view.locator('ion-input input').fill('');
    await page.waitForTimeout(600);
    assert.equal(await view.locator('.row').count(), 1);
    await view.locator('.search-button').click();
    await page.waitForFunction(
      () => document.querySelectorAll('app-tenders-dynamic .row').length === 6,
    );
    assert.deepEqual((await requestsTo('bidding')).at(-1)?.body, {
      keyword: '',
      paging: { pageIndex: 1, pageSize: 20 },
    });
    await page.context().close();
  });

  it('leaves the keyboard\'s search key alone: only "搜索" searches', async () => {
    for (const [path, api] of [
      ['/tenders-dynamic', 'bidding'],
      ['/gather-announcement', 'procurement'],
    ]) {
      const { page } = await open(path);
      const view = visiblePage(page);
      await view.locator('.row').first().waitFor();
      await stack.control.clearRequests();

      await view.locator('ion-input input').fill('川贝');
      await view.locator('ion-input input').press('Enter');
      await page.waitForTimeout(600);
      assert.equal((await requestsTo(api)).length, 0, path);

      await view.locator('.search-button').click();
      const [asked] = await stack.control.waitForRequests({ method: 'POST', path: api }, 1);
      assert.deepEqual(asked.body, { keyword: '川贝', paging: { pageIndex: 1, pageSize: 20 } });
      await page.context().close();
    }
  });

  it('scrolls on with the typed keyword, ends the indicator after 500 ms whatever the answer, and keeps asking at the end', async () => {
    await stack.control.fault({
      method: 'POST',
      path: 'bidding',
      rawBody: JSON.stringify({ statusCode: 200, data: { items: biddingRows(20) } }),
      times: 1,
    });
    const { page, errors } = await open('/tenders-dynamic');
    const view = visiblePage(page);
    await view.locator('.row').nth(19).waitFor();
    // Typed but not searched: the next page already carries it.
    await view.locator('ion-input input').fill('阿莫');
    // Page 2 answers late; the indicator must not wait for it.
    await stack.control.fault({ method: 'POST', path: 'bidding', delayMs: 2500, times: 1 });
    await stack.control.clearRequests();

    await scrollToEnd(view);
    const scroll = view.locator('ion-infinite-scroll');
    await page.waitForFunction(() =>
      document
        .querySelector('app-tenders-dynamic ion-infinite-scroll')
        ?.classList.contains('infinite-scroll-loading'),
    );
    const started = Date.now();
    await page.waitForFunction(
      () =>
        !document
          .querySelector('app-tenders-dynamic ion-infinite-scroll')
          ?.classList.contains('infinite-scroll-loading'),
    );
    const waited = Date.now() - started;
    assert.ok(waited < 2000, `indicator ended after ${waited} ms, before the answer`);
    assert.deepEqual(
      (await requestsTo('bidding')).map((r) => r.body),
      [{ keyword: '阿莫', paging: { pageIndex: 2, pageSize: 20 } }],
    );
    // The late page 2 (keyword "阿莫": nothing beyond page 1) adds nothing.
    await page.waitForTimeout(2700);
    assert.equal(await view.locator('.row').count(), 20);

    // At the end of the data each further scroll still asks for the next page.
    await view
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToTop(ms: number): Promise<void> }) =>
        content.scrollToTop(0),
      );
    await scrollToEnd(view);
    await page.waitForTimeout(800);
    assert.equal(
      await scroll.evaluate((el) => el.classList.contains('infinite-scroll-loading')),
      false,
    );
    const pages = (await requestsTo('bidding')).map(
      (r) => (r.body as { paging: { pageIndex: number } }).paging.pageIndex,
    );
    assert.deepEqual(pages, [2, 3]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a failed or row-less answer leaves the empty state, with no toast and no error', async () => {
    for (const fault of [
      { statusCode: 500, errors: '服务器错误' },
      { httpStatus: 502 },
      { rawBody: JSON.stringify({ statusCode: 200, data: {} }) },
    ]) {
      await stack.control.reset();
      await stack.control.fault({ method: 'POST', path: 'bidding', ...fault });
      const { page, errors } = await open('/tenders-dynamic');
      const view = visiblePage(page);
      await page.waitForFunction(() =>
        document.querySelector('app-tenders-dynamic .my-title__line'),
      );
      await page.waitForTimeout(500);
      assert.equal((await requestsTo('bidding')).length, 1);
      assert.equal((await view.locator('nz-empty').innerText()).trim(), '暂无数据');
      assert.equal(await page.locator('ion-toast').count(), 0);
      assert.deepEqual(errors, [], JSON.stringify(fault));
      assert.match(page.url(), /\/tenders-dynamic$/);
      await page.context().close();
    }
  });

  it('opens the item with every tender field and comes back to the list as it was, without a request', async () => {
    const { page, errors } = await open('/tenders-dynamic');
    let view = visiblePage(page);
    await view.locator('ion-input input').fill('');
    await view.locator('.row', { hasText: '阿莫西林胶囊' }).click();
    await page.waitForURL(/\/gather-exhibition\?path=tenders$/);
    const item = page.locator('app-gather-exhibition');
    await item.locator('.heading').waitFor();
    assert.equal(await item.locator('.my-title__line').textContent(), '江苏招标');
    assert.equal((await item.locator('.heading').textContent())?.trim(), '阿莫西林胶囊');
    assert.deepEqual(await cells(item), [
      '剂型：=胶囊剂',
      '规格：=0.25g×24粒',
      '计价单位：=盒',
      '中选批次：=2024年第1批',
      '中选价格(元)：=12.50',
      '=',
    ]);
    const stored = await stack.control.state('bidding', '16820fc2-c79c-522d-b271-620f87ff515b');
    const shanghaiDay = (iso: unknown) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(String(iso)));
    assert.deepEqual(await itemLines(item), [
      '产品编号：=JS20241000',
      '商品名：=阿莫西林胶囊',
      '申报企业：=山东鲁泰生物制药有限公司',
      '转换比：=24粒',
      '包装材质：=铝塑包装',
      '国家医保药品分类与代码：=XA02BCA001A0010100',
      `发布日期：=${shanghaiDay(stored['releaseDate'])}`,
      `执行日期：=${shanghaiDay(stored['executionDate'])}`,
      '生产企业：=山东鲁泰生物制药有限公司',
    ]);

    await stack.control.clearRequests();
    await item.locator('.my-title__back').click();
    await page.waitForURL(/\/tenders-dynamic$/);
    view = page.locator('app-tenders-dynamic');
    await page.waitForFunction(() => !document.querySelector('app-gather-exhibition'));
    assert.equal(await view.locator('.row').count(), 6);
    assert.equal((await stack.control.requests()).length, 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a row without a release date shows an empty value', async () => {
    await stack.control.patch('bidding', '16820fc2-c79c-522d-b271-620f87ff515b', {
      releaseDate: null,
      medInsCode: null,
    });
    const { page } = await open('/tenders-dynamic');
    await visiblePage(page).locator('.row', { hasText: '阿莫西林胶囊' }).click();
    const item = page.locator('app-gather-exhibition');
    await item.locator('.heading').waitFor();
    const lines = await itemLines(item);
    assert.ok(lines.includes('发布日期：='));
    assert.ok(lines.includes('国家医保药品分类与代码：='));
    await page.context().close();
  });

  it('created right after the item page, it loads nothing', async () => {
    const { page, errors } = await open('/gather-announcement');
    await visiblePage(page).locator('.row').first().click();
    await page.locator('app-gather-exhibition .my-title__line').waitFor();
    await stack.control.clearRequests();
    await routeTo(page, '/tenders-dynamic');
    await page.locator('app-tenders-dynamic nz-empty').waitFor();
    await page.waitForTimeout(500);
    assert.equal((await requestsTo('bidding')).length, 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('national procurement list', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('lists the rows, searches, and opens the item with the region and none of the tender lines', async () => {
    const { page, errors } = await open('/gather-announcement');
    const view = visiblePage(page);
    await view.locator('.row').nth(4).waitFor();
    assert.equal(await view.locator('.my-title__line').textContent(), '全国集采');
    const text = (await view.locator('.row', { hasText: '氨氯地平片' }).innerText()).replace(
      /\s+/g,
      '',
    );
    assert.equal(
      text,
      '氨氯地平片批次：第一批生产企业：浙江康恩医药股份有限公司中选价格(元)：0.15/片城市：江苏省',
    );

    await view.locator('ion-input input').fill('头孢');
    await view.locator('.search-button').click();
    await page.waitForFunction(
      () => document.querySelectorAll('app-gather-announcement .row').length === 1,
    );
    assert.deepEqual(
      (await requestsTo('procurement')).map((r) => r.body),
      [
        { keyword: '', paging: { pageIndex: 1, pageSize: 20 } },
        { keyword: '头孢', paging: { pageIndex: 1, pageSize: 20 } },
      ],
    );

    await view.locator('.row').click();
    await page.waitForURL(/\/gather-exhibition\?path=gather$/);
    const item = page.locator('app-gather-exhibition');
    await item.locator('.heading').waitFor();
    assert.equal(await item.locator('.my-title__line').textContent(), '全国集采');
    assert.equal((await item.locator('.heading').textContent())?.trim(), '头孢呋辛酯片');
    const lines = await itemLines(item);
    assert.equal(lines.length, 2);
    assert.match(lines[0], /^生产企业：=/);
    assert.equal(lines[1], '供应省(市)：=河南省');

    await stack.control.clearRequests();
    await item.locator('.my-title__back').click();
    await page.waitForFunction(() => !document.querySelector('app-gather-exhibition'));
    assert.deepEqual(await rowTitles(page.locator('app-gather-announcement')), ['头孢呋辛酯片']);
    await expect(page.locator('app-gather-announcement ion-input input')).toHaveValue('头孢');
    assert.equal((await stack.control.requests()).length, 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('item page', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('opened without a row leads to its list; an unknown path leads home, not where it names', async () => {
    for (const [path, opener] of [
      ['tenders', /\/tenders-dynamic$/],
      ['gather', /\/gather-announcement$/],
      ['%2Ftab%2Fmine', /\/tab\/home$/],
      ['javascript:alert(1)', /\/tab\/home$/],
    ] as const) {
      const { page, errors } = await open(`/gather-exhibition?path=${path}`);
      await expect(page).toHaveURL(opener);
      assert.equal(await page.locator('app-gather-exhibition').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });
});
