import assert from 'node:assert/strict';
import { Locator, Page } from '@playwright/test';
import { SignedInPage, openSignedIn, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

// 复方丹参滴丸's first chapter: one document of two pages.
const LEAFLET_ID = 'dbeb543e-aace-576e-8903-a82a009470f5';

function open(path: string): Promise<SignedInPage> {
  return openSignedIn(env.browser, stack, fixtureUsers.agentApproved.id, path, {
    stored: { lastLogin: new Date().toISOString() },
  });
}

const guideQueries = async () =>
  (await stack.control.requests({ method: 'POST', path: 'guide/guide/query' })).map((r) => r.body);

async function guideNames(view: Locator): Promise<string[]> {
  return view.locator('.guide-name').allTextContents();
}

/** Names of the guides whose chapters show, with their chapters. */
async function unfolded(view: Locator): Promise<string[]> {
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

function guides(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `g${i}`,
    mediName: `指南${i + 1}`,
    guideCatalog: [{ id: `c${i}`, catalogName: '说明书' }],
  }));
}

describe('product guides', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('starts from the keywords of the link and shows the empty state when nothing matches', async () => {
    const { page, errors } = await open('/product-handbook?keywords=' + encodeURIComponent('连花'));
    const view = visiblePage(page);
    await view.locator('.guide').first().waitFor();
    assert.deepEqual(await guideNames(view), ['连花清瘟胶囊']);
    await expect(view.locator('ion-input input')).toHaveValue('连花');
    assert.equal(await view.locator('.my-title__line').textContent(), '产品指南');
    assert.deepEqual(await guideQueries(), [
      { keyword: '连花', paging: { pageIndex: 1, pageSize: 20 } },
    ]);

    await view.locator('ion-input input').fill('不存在的药');
    await page.waitForTimeout(300);
    assert.equal(await view.locator('.guide').count(), 1, 'typing alone does not search');
    await view.locator('.search-button').click();
    await view.locator('nz-empty', { hasText: '暂无数据' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('unfolds one guide at a time; tapping the unfolded header hides and shows its chapters', async () => {
    const { page } = await open('/product-handbook');
    const view = visiblePage(page);
    await view.locator('.guide').nth(2).waitFor();
    assert.deepEqual(await unfolded(view), []);
    const header = (name: string) => view.locator('.guide-header', { hasText: name });

    await header('复方丹参滴丸').click();
    await view.locator('.chapter').first().waitFor();
    assert.deepEqual(await unfolded(view), ['复方丹参滴丸:产品说明书|临床研究摘要|用药指导']);
    await header('复方丹参滴丸').click();
    await view.locator('.chapter').first().waitFor({ state: 'detached' });
    assert.deepEqual(await unfolded(view), []);
    await header('复方丹参滴丸').click();
    await view.locator('.chapter').first().waitFor();
    await header('苯磺酸氨氯地平片').click();
    await view.locator('.chapter', { hasText: '药理毒理' }).waitFor();
    assert.deepEqual(await unfolded(view), ['苯磺酸氨氯地平片:产品说明书|药理毒理']);
    await page.context().close();
  });

  it('opens a chapter in the viewer and comes back to the same list, unfolded guide and page, without a request', async () => {
    await stack.control.fault({
      method: 'POST',
      path: 'guide/guide/query',
      rawBody: JSON.stringify({ statusCode: 200, data: { items: guides(20) } }),
      times: 1,
    });
    const { page, errors } = await open('/product-handbook');
    let view = visiblePage(page);
    await view.locator('.guide').nth(19).waitFor();
    await view
      .locator('ion-content')
      .evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
        c.scrollToBottom(0),
      );
    // Page 2 is the stand-in's real first page beyond 20 rows: empty.
    await page.waitForTimeout(800);
    assert.deepEqual((await guideQueries()).at(-1), {
      keyword: '',
      paging: { pageIndex: 2, pageSize: 20 },
    });
    await view.locator('.guide-header', { hasText: '指南20' }).click();
    await view.locator('.chapter').click();
    await page.waitForURL(/\/product-detail\?id=c19$/);
    await page.locator('app-product-detail .my-title__line').waitFor();
    assert.equal(
      await page.locator('app-product-detail .my-title__line').textContent(),
      '产品指南',
    );

    await stack.control.clearRequests();
    await page.locator('app-product-detail .my-title__back').click();
    await page.waitForFunction(() => !document.querySelector('app-product-detail'));
    view = page.locator('app-product-handbook');
    assert.equal(await view.locator('.guide').count(), 20);
    assert.deepEqual(await unfolded(view), ['指南20:说明书']);
    await page.waitForTimeout(300);
    assert.equal((await stack.control.requests()).length, 0);

    // The page counter was kept: the next scroll asks for page 3; a search then starts again at page 1.
    await view
      .locator('ion-content')
      .evaluate((c: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => c.scrollToTop(0));
    await view
      .locator('ion-content')
      .evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
        c.scrollToBottom(0),
      );
    await page.waitForTimeout(800);
    await view.locator('ion-input input').fill('丹参');
    await view.locator('.search-button').click();
    await page.waitForFunction(
      () => document.querySelectorAll('app-product-handbook .guide').length === 1,
    );
    assert.deepEqual(await guideNames(view), ['复方丹参滴丸']);
    // A short list may ask for the next page at once: only the first two matter here.
    assert.deepEqual((await guideQueries()).slice(0, 2), [
      { keyword: '', paging: { pageIndex: 3, pageSize: 20 } },
      { keyword: '丹参', paging: { pageIndex: 1, pageSize: 20 } },
    ]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a failed answer adds nothing and shows the empty state', async () => {
    for (const fault of [{ statusCode: 500, errors: '服务器错误' }, { httpStatus: 502 }]) {
      await stack.control.reset();
      await stack.control.fault({ method: 'POST', path: 'guide/guide/query', ...fault });
      const { page, errors } = await open('/product-handbook');
      const view = visiblePage(page);
      await view.locator('nz-empty', { hasText: '暂无数据' }).waitFor();
      await page.waitForTimeout(300);
      assert.equal(await view.locator('.guide').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });
});

describe('guide viewer', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  async function pictures(page: Page): Promise<string[]> {
    return page
      .locator('app-product-detail .guide-page')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
  }

  it('asks for the chapter and shows a document page by page, then the single pictures, in order', async () => {
    const pages = Array.from({ length: 12 }, (_, i) => ({ pageUrl: `/files/none/p${i + 1}.png` }));
    await stack.control.fault({
      method: 'GET',
      path: 'guide/catalog/x1',
      rawBody: JSON.stringify({
        statusCode: 200,
        data: {
          guideFile: [
            { isPdf: true, guidePdf: pages, imgUrl: '' },
            { isPdf: false, guidePdf: [], imgUrl: '/files/none/pic.png' },
          ],
        },
      }),
    });
    const { page, errors } = await open('/product-detail?id=x1');
    await page.locator('app-product-detail .guide-page').nth(12).waitFor({ state: 'attached' });
    const shown = await pictures(page);
    assert.equal(shown.length, 13);
    assert.equal(shown[0], '/files/none/p1.png');
    assert.deepEqual(shown.slice(-2), ['/files/none/p12.png', '/files/none/pic.png']);
    assert.deepEqual(
      (await stack.control.requests({ method: 'GET' }))
        .filter((r) => r.path.startsWith('guide/'))
        .map((r) => r.path),
      ['guide/catalog/x1'],
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('an answer without guideFile shows an empty page under the title bar', async () => {
    for (const fault of [
      { rawBody: JSON.stringify({ statusCode: 200, data: {} }) },
      { statusCode: 500 },
    ]) {
      await stack.control.reset();
      await stack.control.fault({ method: 'GET', path: `guide/catalog/${LEAFLET_ID}`, ...fault });
      const { page, errors } = await open(`/product-detail?id=${LEAFLET_ID}`);
      await page.locator('app-product-detail .my-title__line').waitFor();
      await page.waitForTimeout(500);
      assert.equal((await pictures(page)).length, 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  it('pinch zoom stays between 1 and 3 times; a one-finger drag moves the pictures', async () => {
    const { page, errors } = await open(`/product-detail?id=${LEAFLET_ID}`);
    const area = page.locator('app-product-detail .picture-area');
    await page.locator('app-product-detail .guide-page').nth(1).waitFor({ state: 'attached' });
    assert.equal(await area.evaluate((el) => el.getBoundingClientRect().width), 390);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    const transform = () => area.evaluate((el) => (el as HTMLElement).style.transform);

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
    await page.waitForFunction(() =>
      document
        .querySelector<HTMLElement>('app-product-detail .picture-area')
        ?.style.transform.includes('scale(3)'),
    );
    assert.equal(await transform(), 'translate(-200px, 0px) scale(3)');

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
    await page.waitForFunction(() =>
      document
        .querySelector<HTMLElement>('app-product-detail .picture-area')
        ?.style.transform.includes('scale(1)'),
    );
    assert.equal(await transform(), 'translate(-110px, 0px) scale(1)');

    // One finger drags from where the last gesture left the pictures.
    await touch('touchStart', [[200, 500]]);
    await touch('touchMove', [[230, 380]]);
    await touch('touchEnd', []);
    await page.waitForFunction(() =>
      document
        .querySelector<HTMLElement>('app-product-detail .picture-area')
        ?.style.transform.includes('-120px'),
    );
    assert.equal(await transform(), 'translate(-80px, -120px) scale(1)');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
