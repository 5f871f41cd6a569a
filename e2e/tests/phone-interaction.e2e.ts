import assert from 'node:assert/strict';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { PHONE, openSignedIn, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

// 复方丹参滴丸: released, with a publisher to ask.
const PRODUCT_ID = 'b63b13b6-f2d8-5186-a9db-cf26e0a806b4';
const KEYBOARD = 320;
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * A phone whose back button goes through the kit as on the device: the kit listens for
 * the document's "backbutton" event (what the native shell fires) only in a native shell,
 * so its setting is switched on before the app starts.
 */
function openPhone(userId: string, path: string, stored: Record<string, unknown> = CHOSEN) {
  return openSignedIn(env.browser, stack, userId, path, {
    stored,
    before: (page) =>
      page.addInitScript(() => {
        const w = window as unknown as {
          Ionic?: { config?: Record<string, unknown> };
          __backListened?: boolean;
        };
        w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, hardwareBackButton: true } };
        // The kit starts listening when the browser is idle after start-up.
        const listen = document.addEventListener.bind(document);
        document.addEventListener = (...args: Parameters<typeof listen>) => {
          if (args[0] === 'backbutton') {
            w.__backListened = true;
          }
          listen(...args);
        };
      }),
  });
}

async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __backListened?: boolean }).__backListened);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The event the keyboard plugin fires on the window, with the height in CSS pixels. */
async function showKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((keyboardHeight) => {
    window.dispatchEvent(Object.assign(new Event('keyboardDidShow'), { keyboardHeight }));
  }, height);
}

async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'not laid out');
  return box.y + box.height;
}

/** From the home feed to the product's detail, so there is a page to go back to. */
async function openDetailFromHome(): Promise<Opened & { detail: Locator }> {
  const opened = await openPhone(fixtureUsers.agentApproved.id, '/tab/home');
  const { page } = opened;
  await page.locator('.advent-close').click();
  await page.locator('app-home .product-card', { hasText: '复方丹参滴丸' }).click();
  await page.waitForURL(new RegExp(`/medicine-detail\\?id=${PRODUCT_ID}$`));
  const detail = page.locator('app-medicine-detail');
  await detail.locator('.prod-name', { hasText: '复方丹参滴丸' }).waitFor();
  return { ...opened, detail };
}

async function openSheet(detail: Locator): Promise<Locator> {
  await detail.getByText('申请合作').click();
  const sheet = detail.locator('.apply-sheet');
  await sheet.waitFor();
  return sheet;
}

describe('the keyboard', () => {
  it('lifts the cooperation sheet: the focused text box and "提交" stay above the keyboard', async () => {
    const { context, page, errors } = await openPhone(
      fixtureUsers.agentApproved.id,
      `/medicine-detail?id=${PRODUCT_ID}`,
    );
    const detail = page.locator('app-medicine-detail');
    await detail.locator('.prod-name', { hasText: '复方丹参滴丸' }).waitFor();
    const sheet = await openSheet(detail);
    const text = sheet.locator('.apply-text textarea:not(.cloned-input)');
    await text.focus();
    const keyboardTop = PHONE.viewport.height - KEYBOARD;
    assert.ok((await bottomOf(sheet.locator('.apply-submit'))) > keyboardTop, 'covered at first');

    await showKeyboard(page, KEYBOARD);
    await page.waitForTimeout(100);
    assert.ok((await bottomOf(text)) <= keyboardTop, `text box ends at ${await bottomOf(text)}`);
    const submit = sheet.locator('.apply-submit');
    assert.ok((await bottomOf(submit)) <= keyboardTop, `"提交" ends at ${await bottomOf(submit)}`);
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'TEXTAREA');

    await page.evaluate(() => window.dispatchEvent(new Event('keyboardDidHide')));
    await page.waitForTimeout(100);
    assert.ok((await bottomOf(submit)) > keyboardTop, 'back at the bottom once it is hidden');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the back button', () => {
  it('closes the cooperation sheet first and keeps the typed request; the next press leaves', async () => {
    const { context, page, detail } = await openDetailFromHome();
    const sheet = await openSheet(detail);
    await sheet.locator('.apply-text textarea:not(.cloned-input)').fill('想进一步了解产品');

    await pressBack(page);
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.match(page.url(), /\/medicine-detail\?id=/);
    assert.ok(await detail.locator('.prod-name').isVisible());
    const again = await openSheet(detail);
    await expect(again.locator('.apply-text textarea:not(.cloned-input)')).toHaveValue(
      '想进一步了解产品',
    );
    await pressBack(page);
    await again.waitFor({ state: 'detached' });

    await pressBack(page);
    await page.waitForURL(/\/tab\/home$/);
    await context.close();
  });

  it('closes the advert on the home tab and stays in the app', async () => {
    const { context, page } = await openPhone(fixtureUsers.agentApproved.id, '/tab/home');
    const advert = page.locator('.advent-mask');
    await advert.waitFor();
    await pressBack(page);
    await advert.waitFor({ state: 'detached' });
    assert.match(page.url(), /\/tab\/home$/);
    assert.ok(await page.locator('app-home').isVisible());
    await context.close();
  });

  it('closes an open picker of the publishing form and stays on the form', async () => {
    const { context, page } = await openPhone(fixtureUsers.makerApproved.id, '/issue-product');
    const form = page.locator('app-issue-product');
    await form.locator('.picker-classification .ant-select-selector').click();
    const dropdown = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)');
    await dropdown.locator('.ant-select-tree-node-content-wrapper').first().waitFor();
    await pressBack(page);
    await dropdown.waitFor({ state: 'detached' });
    assert.match(page.url(), /\/issue-product$/);
    assert.ok(await form.locator('.form-tabs').isVisible());
    await context.close();
  });

  for (const [path, userId] of [
    ['/my-attestation', fixtureUsers.agentNone.id],
    ['/my-enterprise', fixtureUsers.makerNone.id],
  ] as const) {
    it(`answers the confirm dialog of ${path} as "取消" and stays on the form`, async () => {
      const { context, page } = await openPhone(userId, path);
      const form = page.locator(`app-${path.slice(1)}`);
      await form.locator('ion-button.submit').click();
      const dialog = page.locator('.ant-modal-confirm');
      await expect(dialog).toContainText('确定要提交吗？');
      await stack.control.clearRequests();

      await pressBack(page);
      await expect(dialog).toHaveCount(0);
      assert.ok(page.url().endsWith(path));
      await expect(form.locator('ion-button.submit')).toBeVisible();
      assert.deepEqual(await stack.control.requests({ method: 'POST' }), []);
      await context.close();
    });
  }

  it('leaves the role chooser open: it must be answered', async () => {
    await stack.control.patch('users', fixtureUsers.newcomer.id, {
      lastLogin: new Date().toISOString(),
    });
    const { context, page } = await openPhone(fixtureUsers.newcomer.id, '/tab/home', {
      lastLogin: '',
    });
    const chooser = page.locator('.role-sheet');
    await chooser.locator('.role-card').first().waitFor();
    await pressBack(page);
    await page.waitForTimeout(400);
    assert.ok(await chooser.isVisible());
    assert.match(page.url(), /\/tab\/home$/);
    await context.close();
  });
});

describe('links inside back-end HTML', () => {
  const HTML = [
    '<p><a class="outside" href="https://example.com/help?from=app">帮助中心</a></p>',
    '<p><a class="in-app" href="/my-privacy">隐私协议</a></p>',
    '<p><a class="host-relative" href="//evil.example/take">另一个网站</a></p>',
    '<p><a class="script" href="javascript:alert(1)">脚本</a></p>',
    '<p><a class="other-scheme" href="ftp://files.example/a">文件</a></p>',
    '<p><a class="unknown" href="/no-such-page">不存在的页面</a></p>',
  ].join('');

  async function openContact(): Promise<Opened & { content: Locator; popups: Page[] }> {
    await stack.control.fault({
      method: 'GET',
      path: 'system/contact-us',
      rawBody: JSON.stringify({ statusCode: 200, data: HTML }),
    });
    const opened = await openPhone(fixtureUsers.makerApproved.id, '/my-system');
    await opened.context.route(/^https?:\/\/(example\.com|evil\.example|files\.example)\//, (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
    );
    const popups: Page[] = [];
    opened.context.on('page', (popup) => popups.push(popup));
    const content = opened.page.locator('app-my-system .contact');
    await content.locator('a.unknown').waitFor();
    return { ...opened, content, popups };
  }

  it('opens an http(s) address in a new window without an opener; the app stays where it was', async () => {
    const { context, page, content, popups } = await openContact();
    const popup = context.waitForEvent('page');
    await content.locator('a.outside').click();
    const opened = await popup;
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://example.com/help?from=app');
    assert.equal(await opened.evaluate(() => window.opener), null);
    assert.match(page.url(), /\/my-system$/);
    assert.ok(await content.isVisible());
    assert.equal(popups.length, 1);
    await context.close();
  });

  it('opens an app path through the router, with the way back', async () => {
    const { context, page, content } = await openContact();
    await content.locator('a.in-app').click();
    await page.waitForURL(/\/my-privacy$/);
    await visiblePage(page).locator('.agreement .heading').waitFor();
    await page.goBack();
    await page.waitForURL(/\/my-system$/);
    await content.waitFor();
    await context.close();
  });

  it('does nothing for any other link', async () => {
    const { context, page, content, popups, errors } = await openContact();
    for (const name of ['host-relative', 'script', 'other-scheme', 'unknown']) {
      await content.locator(`a.${name}`).click();
      await page.waitForTimeout(300);
      assert.match(page.url(), /\/my-system$/, name);
      assert.ok(await content.isVisible(), name);
    }
    assert.equal(popups.length, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('lists while their first answer is on its way', () => {
  for (const { name, fault, after } of [
    { name: 'rows', fault: {}, after: 'rows' },
    { name: 'a failure', fault: { statusCode: 500, errors: '服务器错误' }, after: 'empty' },
  ] as const) {
    it(`show the spinner, not "暂无数据", until the first answer (${name}) is in`, async () => {
      await stack.control.fault({
        method: 'POST',
        path: 'news/news/query',
        delayMs: 1500,
        times: 1,
        ...fault,
      });
      const { context, page } = await openPhone(fixtureUsers.makerApproved.id, '/tab/consult');
      const news = page.locator('app-consult');
      await news.locator('app-list-loading').waitFor();
      assert.equal(await news.getByText('暂无数据').count(), 0);
      if (after === 'rows') {
        await news.locator('.row').first().waitFor();
      } else {
        await news.getByText('暂无数据').waitFor();
      }
      assert.equal(await news.locator('app-list-loading').count(), 0);
      await context.close();
    });
  }
});
