import { Locator, Page } from '@playwright/test';
import { SignedInPage, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { describe, expect, it } from '../support/test';
import type { OpenOptions, Phones } from '../support/test';

// 复方丹参滴丸's first chapter: one document of two pages.
const LEAFLET_ID = 'dbeb543e-aace-576e-8903-a82a009470f5';

/**
 * Opens a page as the approved agent with a fresh `lastLogin`. The caller's options are spread
 * last, so a `stored` given there replaces this one whole and is not merged with it.
 */
function open(phones: Phones, path: string, options: OpenOptions = {}): Promise<SignedInPage> {
  return phones.open(path, {
    userId: fixtureUsers.agentApproved.id,
    stored: { lastLogin: new Date().toISOString() },
    ...options,
  });
}

/**
 * Bodies of the list queries recorded so far. The tests read them oldest first: `at(0)` is the
 * first since the last `clearRequests`, `at(-1)` the latest.
 */
const guideQueries = (stack: Stack) =>
  stack.control
    .requests({ method: 'POST', path: 'guide/guide/query' })
    .then((items) => items.map((r) => r.body));

/** Names of the guides whose chapters show, with their chapters. */
function unfolded(view: Locator): Promise<string[]> {
  // Read in a single pass inside the page, so the names and chapters belong to the same moment. A
  // guide counts as unfolded when it contains a `.chapters` element. `evaluateAll` does not wait
  // for anything to appear, which is why the callers poll.
  return view
    .locator('.guide')
    .evaluateAll((guides) =>
      guides
        .filter((guide) => guide.querySelector('.chapters'))
        .map(
          (guide) =>
            `${guide.querySelector('.guide-name')?.textContent}:${Array.from(guide.querySelectorAll('.chapter'), (c) => c.textContent?.trim()).join('|')}`,
        ),
    );
}

/**
 * Ids count from 0 but names from 1: the last of 20 guides is 指南20 with id `g19` and chapter
 * `c19`.
 */
function guides(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `g${i}`,
    mediName: `指南${i + 1}`,
    guideCatalog: [{ id: `c${i}`, catalogName: '说明书' }],
  }));
}

function scroll(view: Locator, to: 'scrollToTop' | 'scrollToBottom'): Promise<void> {
  // The method name is passed in as an argument because the callback runs in the page and cannot
  // see this function's variables. A duration of 0 jumps without animation.
  return view
    .locator('ion-content')
    .evaluate(
      (c: HTMLElement & Record<string, (ms: number) => Promise<void>>, method) => c[method](0),
      to,
    );
}

describe('product guides', () => {
  it('starts from the keywords of the link and shows the empty state when nothing matches', async ({
    phones,
    stack,
  }) => {
    // The clock is installed before the page loads, so that the page's own timers obey `runFor`
    // later on.
    const { page, errors } = await open(
      phones,
      '/product-handbook?keywords=' + encodeURIComponent('连花'),
      { before: (page) => page.clock.install() },
    );
    const view = visiblePage(page);
    await expect(view.locator('.guide-name')).toHaveText(['连花清瘟胶囊']);
    await expect(view.locator('ion-input input')).toHaveValue('连花');
    await expect(view.locator('.my-title__line')).toHaveText('产品指南');
    expect(await guideQueries(stack)).toEqual([
      { keyword: '连花', paging: { pageIndex: 1, pageSize: 20 } },
    ]);

    await view.locator('ion-input input').fill('不存在的药');
    // Two seconds of page time pass at once, enough for a delayed search to have shown itself. The
    // list still holding one guide and the single recorded query together prove that typing sent
    // nothing.
    await page.clock.runFor(2000);
    await expect(view.locator('.guide'), 'typing alone does not search').toHaveCount(1);
    expect(await guideQueries(stack)).toHaveLength(1);
    await view.locator('.search-button').click();
    await expect(view.locator('nz-empty', { hasText: '暂无数据' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  it('unfolds one guide at a time; tapping the unfolded header hides and shows its chapters', async ({
    phones,
  }) => {
    const { page } = await open(phones, '/product-handbook');
    const view = visiblePage(page);
    await expect(view.locator('.guide').nth(2)).toBeVisible();
    await expect.poll(() => unfolded(view)).toEqual([]);
    const header = (name: string) => view.locator('.guide-header', { hasText: name });

    await header('复方丹参滴丸').click();
    await expect
      .poll(() => unfolded(view))
      .toEqual(['复方丹参滴丸:产品说明书|临床研究摘要|用药指导']);
    // A second tap on the open guide folds it and a third opens it again, so the header works as a
    // switch.
    await header('复方丹参滴丸').click();
    await expect(view.locator('.chapter')).toHaveCount(0);
    await expect.poll(() => unfolded(view)).toEqual([]);
    await header('复方丹参滴丸').click();
    await expect(view.locator('.chapter').first()).toBeVisible();
    // Tapped while the first guide is still open. The poll expects the second guide alone, so the
    // first must have folded by itself.
    await header('苯磺酸氨氯地平片').click();
    await expect.poll(() => unfolded(view)).toEqual(['苯磺酸氨氯地平片:产品说明书|药理毒理']);
  });

  it('opens a chapter in the viewer and comes back to the same list, unfolded guide and page, without a request', async ({
    phones,
    stack,
  }) => {
    await stack.control.fault({
      method: 'POST',
      path: 'guide/guide/query',
      rawBody: JSON.stringify({ statusCode: 200, data: { items: guides(20) } }),
      times: 1,
    });
    const { page, errors } = await open(phones, '/product-handbook');
    let view = visiblePage(page);
    await expect(view.locator('.guide')).toHaveCount(20);
    await scroll(view, 'scrollToBottom');
    // Page 2 is the stand-in's real first page beyond 20 rows: empty.
    await expect
      .poll(async () => (await guideQueries(stack)).at(-1))
      .toEqual({ keyword: '', paging: { pageIndex: 2, pageSize: 20 } });
    // `hasText` matches parts of a text: 指南20 fits one header here, while 指南1 would also fit 指南10
    // to 指南19 and make the click ambiguous.
    await view.locator('.guide-header', { hasText: '指南20' }).click();
    // Needs no further filter, since one guide is unfolded and it has one chapter.
    await view.locator('.chapter').click();
    await page.waitForURL(/\/product-detail\?id=c19$/);
    await expect(page.locator('app-product-detail .my-title__line')).toHaveText('产品指南');
    // The viewer's own request first, so that it is not taken for one of the way back.
    await stack.control.waitForRequests({ method: 'GET', path: 'guide/catalog/c19' }, 1);

    // From here on the record holds only what the way back causes, so the empty list expected
    // below means that nothing was loaded again.
    await stack.control.clearRequests();
    await page.locator('app-product-detail .my-title__back').click();
    await expect(page.locator('app-product-detail')).toHaveCount(0);
    view = page.locator('app-product-handbook');
    await expect(view.locator('.guide')).toHaveCount(20);
    await expect.poll(() => unfolded(view)).toEqual(['指南20:说明书']);
    expect(await stack.control.requests()).toEqual([]);

    // The page counter was kept: the next scroll asks for page 3; a search then starts again at page 1.
    await scroll(view, 'scrollToTop');
    // The list was last scrolled to its end, so the jump to the top comes first; without it this
    // call might move nothing and trigger no request.
    await scroll(view, 'scrollToBottom');
    // Pages 1 and 2 were asked for before the chapter was opened. A list built anew would start
    // from page 1, so 3 shows that the old one was kept.
    await expect
      .poll(async () => (await guideQueries(stack)).at(0))
      .toEqual({ keyword: '', paging: { pageIndex: 3, pageSize: 20 } });
    await view.locator('ion-input input').fill('丹参');
    await view.locator('.search-button').click();
    await expect(view.locator('.guide-name')).toHaveText(['复方丹参滴丸']);
    // A short list may ask for the next page at once: only the first two matter here.
    expect((await guideQueries(stack)).slice(0, 2)).toEqual([
      { keyword: '', paging: { pageIndex: 3, pageSize: 20 } },
      { keyword: '丹参', paging: { pageIndex: 1, pageSize: 20 } },
    ]);
    expect(errors).toEqual([]);
  });

  // Two ways to fail: an answer that carries an error code of its own, and a request that fails at
  // the HTTP level. Both must end in the same empty state without a page error.
  for (const [name, fault] of [
    ['a refused answer', { statusCode: 500, errors: '服务器错误' }],
    ['a failed request', { httpStatus: 502 }],
  ] as const) {
    it(`${name} adds nothing and shows the empty state`, async ({ phones, stack }) => {
      await stack.control.fault({ method: 'POST', path: 'guide/guide/query', ...fault });
      const { page, errors } = await open(phones, '/product-handbook');
      const view = visiblePage(page);
      await expect(view.locator('nz-empty', { hasText: '暂无数据' })).toBeVisible();
      await expect(view.locator('.guide')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

describe('guide viewer', () => {
  // Addresses in document order, with an empty string for a picture that has no `src`, so that it
  // still takes its place in the comparison.
  function pictures(page: Page): Promise<string[]> {
    return page
      .locator('app-product-detail .guide-page')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
  }

  it('asks for the chapter and shows a document page by page, then the single pictures, in order', async ({
    phones,
    stack,
  }) => {
    // Pictures that load: a page that fails shows a placeholder of its own instead.
    const pages = Array.from({ length: 12 }, (_, i) => ({
      pageUrl: `/assets/image/logo.png?p${i + 1}`,
    }));
    // The suffix after `?` makes twelve distinct addresses out of one file, so the order can be
    // checked. Twelve also tells number order from text order, in which `p10` would come before
    // `p2`.
    await stack.control.fault({
      method: 'GET',
      path: 'guide/catalog/x1',
      rawBody: JSON.stringify({
        statusCode: 200,
        data: {
          guideFile: [
            { isPdf: true, guidePdf: pages, imgUrl: '' },
            { isPdf: false, guidePdf: [], imgUrl: '/assets/image/logo.png?pic' },
          ],
        },
      }),
    });
    const { page, errors } = await open(phones, '/product-detail?id=x1');
    // Thirteen entries in all: the twelve pages of the document, then the single picture.
    await expect
      .poll(() => pictures(page))
      .toEqual([...pages.map((p) => p.pageUrl), '/assets/image/logo.png?pic']);
    expect(
      (await stack.control.requests({ method: 'GET' }))
        .filter((r) => r.path.startsWith('guide/'))
        .map((r) => r.path),
    ).toEqual(['guide/catalog/x1']);
    expect(errors).toEqual([]);
  });

  for (const [name, fault] of [
    ['without guideFile', { rawBody: JSON.stringify({ statusCode: 200, data: {} }) }],
    ['refused', { statusCode: 500 }],
  ] as const) {
    it(`an answer ${name} shows an empty page under the title bar`, async ({ phones, stack }) => {
      await stack.control.fault({ method: 'GET', path: `guide/catalog/${LEAFLET_ID}`, ...fault });
      // Assigned inside `before`, which the type checker cannot follow, hence the `!`.
      let answered!: Promise<unknown>;
      const { page, errors } = await open(phones, `/product-detail?id=${LEAFLET_ID}`, {
        before: async (page) => {
          await page.clock.install();
          // Listening starts before the page is opened; set up afterwards, it could miss an answer
          // that has already arrived.
          answered = page.waitForResponse((r) => r.url().includes(`/guide/catalog/${LEAFLET_ID}`));
        },
      });
      await expect(page.locator('app-product-detail .my-title__line')).toBeVisible();
      await answered;
      // No pictures are there before the answer either, so a count of 0 proves something only
      // after the answer has come and the page has had time to handle it.
      await page.clock.runFor(1000);
      await expect(page.locator('app-product-detail .guide-page')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  it('pinch zoom stays between 1 and 3 times; a one-finger drag moves the pictures', async ({
    phones,
  }) => {
    const { page, errors } = await open(phones, `/product-detail?id=${LEAFLET_ID}`);
    const area = page.locator('app-product-detail .picture-area');
    await expect(page.locator('app-product-detail .guide-page')).toHaveCount(2);
    expect(await area.evaluate((el) => el.getBoundingClientRect().width)).toBe(390);
    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch events over the Chromium debugging protocol, which allows several fingers at
    // once. A finger's id is its place in the list, so the same finger must keep the same place
    // from one call to the next. An empty list with `touchEnd` lifts them all.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });

    // Spread from 100 px to 500 px apart: four times, held at three.
    await touch('touchStart', [
      [150, 400],
      [250, 400],
    ]);
    await touch('touchMove', [
      [100, 400],
      [300, 400],
    ]);
    await touch('touchMove', [
      [-50, 400],
      [450, 400],
    ]);
    await touch('touchEnd', []);
    // The shift equals the travel of the first finger: from x 150 to -50 is -200, while y stays at
    // 400.
    await expect(area).toHaveAttribute('style', /transform: translate\(-200px, 0px\) scale\(3\)/);

    // Pinch in hard: never below the natural size.
    await touch('touchStart', [
      [100, 300],
      [300, 300],
    ]);
    await touch('touchMove', [
      [190, 300],
      [210, 300],
    ]);
    await touch('touchEnd', []);
    // From 200 px to 20 px apart would be a tenth of the size, held at 1. The shift goes on from
    // the last gesture: the first finger moves from 100 to 190, and -200 + 90 = -110.
    await expect(area).toHaveAttribute('style', /transform: translate\(-110px, 0px\) scale\(1\)/);

    // One finger drags from where the last gesture left the pictures.
    await touch('touchStart', [[200, 500]]);
    await touch('touchMove', [[230, 380]]);
    await touch('touchEnd', []);
    // The finger moves by +30 and -120, so x becomes -110 + 30 = -80 and y becomes 0 - 120 = -120.
    await expect(area).toHaveAttribute('style', /transform: translate\(-80px, -120px\) scale\(1\)/);
    expect(errors).toEqual([]);
  });
});
