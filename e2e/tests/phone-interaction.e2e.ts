/*
 * Tests how the app reacts to what surrounds it on a phone: keyboard events, the hardware back
 * button, links inside HTML from the back end, and a first list answer that is slow to come. Each
 * test goes through openPhone, directly or by way of openDetailFromHome or openContact, so that
 * tracking, clock and back button are in place before the app runs. Where a test claims that
 * nothing further happened, it first lets time pass with settled or the page clock.
 */
import { Locator, Page } from '@playwright/test';
import { PHONE, SignedInPage, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { enableHardwareBack, pressHardwareBack } from '../support/hardware-back';
import { poll, settled, trackRequests } from '../support/waiting';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';
import type { Stack } from '../support/stack';
import { holdNext } from '../support/held-request';

// 复方丹参滴丸: released, with a publisher to ask.
const PRODUCT_ID = 'b63b13b6-f2d8-5186-a9db-cf26e0a806b4';
/**
 * Height in CSS pixels, sent with the event and subtracted from the viewport height to find the
 * keyboard's top edge: a screen 800 high would leave 480 above it.
 */
const KEYBOARD = 320;
const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

/**
 * A phone whose back button goes through the kit as on the device: the kit listens for
 * the document's "backbutton" event (what the native shell fires) only in a native shell,
 * so its setting is switched on before the app starts. The page's clock is installed, so
 * a test can pass the time in which a wrong reaction would have shown.
 */
function openPhone(
  phones: Phones,
  userId: string,
  path: string,
  stored: Record<string, unknown> = CHOSEN,
  extra: { before?: (page: Page) => Promise<void> } = {},
): Promise<SignedInPage> {
  return phones.open(path, {
    userId,
    stored,
    // The caller's hook runs inside this one and does not replace it, so a test can hold a request
    // and still get the tracking, the clock and the back button.
    before: async (page) => {
      await extra.before?.(page);
      trackRequests(page);
      await page.clock.install();
      await enableHardwareBack(page);
    },
  });
}

/** The event the keyboard plugin fires on the window, with the height in CSS pixels. */
async function showKeyboard(page: Page, height: number): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the height is passed
  // as an argument. Object.assign puts it directly on the event, not under a detail property.
  await page.evaluate((keyboardHeight) => {
    window.dispatchEvent(Object.assign(new Event('keyboardDidShow'), { keyboardHeight }));
  }, height);
}

/** Where the element ends on the screen; NaN while it is not laid out. */
async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  // NaN fails "greater than" as well as "at most", so a poll goes on while there is no box. A 0
  // would count as above the keyboard. A box at y 700 with height 44 gives 744.
  return box ? box.y + box.height : NaN;
}

/** From the home feed to the product's detail, so there is a page to go back to. */
async function openDetailFromHome(phones: Phones): Promise<SignedInPage & { detail: Locator }> {
  const opened = await openPhone(phones, fixtureUsers.agentApproved.id, '/tab/home');
  const { page } = opened;
  // The advert lies over the home feed and must be closed before a card can be tapped.
  await page.locator('.advent-close').click();
  await page.locator('app-home .product-card', { hasText: '复方丹参滴丸' }).click();
  await expect(page).toHaveURL(new RegExp(`/medicine-detail\\?id=${PRODUCT_ID}$`));
  const detail = page.locator('app-medicine-detail');
  await expect(detail.locator('.prod-name', { hasText: '复方丹参滴丸' })).toBeVisible();
  return { ...opened, detail };
}

async function openSheet(detail: Locator): Promise<Locator> {
  await detail.getByText('申请合作').click();
  const sheet = detail.locator('.apply-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

describe('the keyboard', () => {
  it('lifts the cooperation sheet: the focused text box and "提交" stay above the keyboard', async ({
    phones,
  }) => {
    const { page, errors } = await openPhone(
      phones,
      fixtureUsers.agentApproved.id,
      `/medicine-detail?id=${PRODUCT_ID}`,
    );
    const detail = page.locator('app-medicine-detail');
    await expect(detail.locator('.prod-name', { hasText: '复方丹参滴丸' })).toBeVisible();
    const sheet = await openSheet(detail);
    const text = sheet.locator('.apply-text textarea:not(.cloned-input)');
    const submit = sheet.locator('.apply-submit');
    await text.focus();
    const keyboardTop = PHONE.viewport.height - KEYBOARD;
    // Establishes that the button starts out below the keyboard's future top edge. Without this,
    // the checks after the event would also pass for a sheet that had not moved.
    await poll(() => bottomOf(submit), 'covered at first').toBeGreaterThan(keyboardTop);

    await showKeyboard(page, KEYBOARD);
    await poll(() => bottomOf(text), 'text box').toBeLessThanOrEqual(keyboardTop);
    await poll(() => bottomOf(submit), '"提交"').toBeLessThanOrEqual(keyboardTop);
    // Lifting the sheet must not cost the text box its focus, or the user could not go on typing.
    await expect(text).toBeFocused();

    await page.evaluate(() => window.dispatchEvent(new Event('keyboardDidHide')));
    await poll(() => bottomOf(submit), 'back at the bottom once it is hidden').toBeGreaterThan(
      keyboardTop,
    );
    expect(errors).toEqual([]);
  });
});

describe('the back button', () => {
  it('closes the cooperation sheet first and keeps the typed request; the next press leaves', async ({
    phones,
  }) => {
    const { page, detail } = await openDetailFromHome(phones);
    const sheet = await openSheet(detail);
    await sheet.locator('.apply-text textarea:not(.cloned-input)').fill('想进一步了解产品');

    await pressHardwareBack(page);
    await expect(sheet).toHaveCount(0);
    // A press that closed the sheet and also went back would change the address a moment later, so
    // time passes before the address is checked.
    await settled(page, 300);
    await expect(page).toHaveURL(/\/medicine-detail\?id=/);
    await expect(detail.locator('.prod-name')).toBeVisible();
    // The sheet was removed from the DOM, so the text found after reopening must have been kept
    // outside it.
    const again = await openSheet(detail);
    await expect(again.locator('.apply-text textarea:not(.cloned-input)')).toHaveValue(
      '想进一步了解产品',
    );
    await pressHardwareBack(page);
    await expect(again).toHaveCount(0);

    // With no sheet left to close, the press reaches the navigation. There is a page to return to
    // because the detail was reached by a tap from the home feed.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  it('closes the advert on the home tab and stays in the app', async ({ phones }) => {
    const { page } = await openPhone(phones, fixtureUsers.agentApproved.id, '/tab/home');
    const advert = page.locator('.advent-mask');
    await expect(advert).toBeVisible();
    await pressHardwareBack(page);
    await expect(advert).toHaveCount(0);
    await settled(page, 300);
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  it('closes an open picker of the publishing form and stays on the form', async ({ phones }) => {
    const { page } = await openPhone(phones, fixtureUsers.makerApproved.id, '/issue-product');
    const form = page.locator('app-issue-product');
    await form.locator('.picker-classification .ant-select-selector').click();
    // The dropdown is drawn in an overlay outside the form, so it is looked up from the page. A
    // closed one may remain in the DOM with the hidden class and must not match.
    const dropdown = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)');
    await expect(dropdown.locator('.ant-select-tree-node-content-wrapper').first()).toBeVisible();
    await pressHardwareBack(page);
    await expect(dropdown).toHaveCount(0);
    await settled(page, 300);
    await expect(page).toHaveURL(/\/issue-product$/);
    await expect(form.locator('.form-tabs')).toBeVisible();
  });

  for (const [path, userId] of [
    ['/my-attestation', fixtureUsers.agentNone.id],
    ['/my-enterprise', fixtureUsers.makerNone.id],
  ] as const) {
    it(`answers the confirm dialog of ${path} as "取消" and stays on the form`, async ({
      phones,
      stack,
    }) => {
      const { page } = await openPhone(phones, userId, path);
      // The path also yields the element name: "/my-attestation" without its slash becomes
      // "app-my-attestation".
      const form = page.locator(`app-${path.slice(1)}`);
      await form.locator('ion-button.submit').click();
      const dialog = page.locator('.ant-modal-confirm');
      await expect(dialog).toContainText('确定要提交吗？');
      // Drops what was recorded up to now, so the empty POST list at the end means that the press
      // did not submit the form.
      await stack.control.clearRequests();

      await pressHardwareBack(page);
      await expect(dialog).toHaveCount(0);
      await settled(page, 300);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(form.locator('ion-button.submit')).toBeVisible();
      expect(await stack.control.requests({ method: 'POST' })).toEqual([]);
    });
  }

  it('leaves the role chooser open: it must be answered', async ({ phones, stack }) => {
    // The server holds a login time of now while the phone stores an empty one; in this state the
    // chooser appears.
    await stack.control.patch('users', fixtureUsers.newcomer.id, {
      lastLogin: new Date().toISOString(),
    });
    const { page } = await openPhone(phones, fixtureUsers.newcomer.id, '/tab/home', {
      lastLogin: '',
    });
    const chooser = page.locator('.role-sheet');
    await expect(chooser.locator('.role-card').first()).toBeVisible();
    await pressHardwareBack(page);
    await settled(page, 400);
    await expect(chooser).toBeVisible();
    await expect(page).toHaveURL(/\/tab\/home$/);
  });
});

describe('links inside back-end HTML', () => {
  // The classes let a test pick a link by name. "//" starts with a slash like an app path but
  // names another host, and /no-such-page has the form of an app path but leads to no page.
  const HTML = [
    '<p><a class="outside" href="https://example.com/help?from=app">帮助中心</a></p>',
    '<p><a class="in-app" href="/my-privacy">隐私协议</a></p>',
    '<p><a class="host-relative" href="//evil.example/take">另一个网站</a></p>',
    '<p><a class="script" href="javascript:alert(1)">脚本</a></p>',
    '<p><a class="other-scheme" href="ftp://files.example/a">文件</a></p>',
    '<p><a class="unknown" href="/no-such-page">不存在的页面</a></p>',
  ].join('');

  async function openContact(
    phones: Phones,
    stack: Stack,
  ): Promise<SignedInPage & { content: Locator; popups: Page[] }> {
    // Planted before the page opens, because the page asks for this text while loading. rawBody
    // stands for the entire answer, so the HTML has to be wrapped with statusCode and data.
    await stack.control.fault({
      method: 'GET',
      path: 'system/contact-us',
      rawBody: JSON.stringify({ statusCode: 200, data: HTML }),
    });
    const opened = await openPhone(phones, fixtureUsers.makerApproved.id, '/my-system');
    // Answers the three outside hosts on the spot, so the test needs no network. The route is set
    // on the context and not on the page, so that it covers new windows too.
    await opened.context.route(/^https?:\/\/(example\.com|evil\.example|files\.example)\//, (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
    );
    const popups: Page[] = [];
    opened.context.on('page', (popup) => popups.push(popup));
    const content = opened.page.locator('app-my-system .contact');
    // This is the last link of the HTML, so once it is visible the others are there to be tapped
    // as well.
    await expect(content.locator('a.unknown')).toBeVisible();
    return { ...opened, content, popups };
  }

  it('opens an http(s) address in a new window without an opener; the app stays where it was', async ({
    phones,
    stack,
  }) => {
    const { context, page, content, popups } = await openContact(phones, stack);
    const popup = context.waitForEvent('page');
    await content.locator('a.outside').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.com/help?from=app');
    // A null opener means the new window has no handle back to the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/\/my-system$/);
    await expect(content).toBeVisible();
    await settled(page, 300);
    // Counted after a pause, so that a second window opened by the same tap would be noticed.
    expect(popups).toHaveLength(1);
  });

  it('opens an app path through the router, with the way back', async ({ phones, stack }) => {
    const { page, content } = await openContact(phones, stack);
    await content.locator('a.in-app').click();
    await expect(page).toHaveURL(/\/my-privacy$/);
    await expect(visiblePage(page).locator('.agreement .heading')).toBeVisible();
    // Going back reaches the system page because the tap added a history entry and did not replace
    // the current one.
    await page.goBack();
    await expect(page).toHaveURL(/\/my-system$/);
    await expect(content).toBeVisible();
  });

  it('does nothing for any other link', async ({ phones, stack }) => {
    const { page, content, popups, errors } = await openContact(phones, stack);
    // The four links are tapped one after another on the same page, so each must leave it usable
    // for the next. The name passed to expect tells which one failed.
    for (const name of ['host-relative', 'script', 'other-scheme', 'unknown']) {
      await content.locator(`a.${name}`).click();
      await settled(page, 300);
      await expect(page, name).toHaveURL(/\/my-system$/);
      await expect(content, name).toBeVisible();
    }
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('lists while their first answer is on its way', () => {
  for (const { name, fault, after } of [
    { name: 'rows', fault: undefined, after: 'rows' },
    { name: 'a failure', fault: { statusCode: 500, errors: '服务器错误' }, after: 'empty' },
  ] as const) {
    it(`show the spinner, not "暂无数据", until the first answer (${name}) is in`, async ({
      phones,
      stack,
    }) => {
      if (fault) {
        await stack.control.fault({ method: 'POST', path: 'news/news/query', times: 1, ...fault });
      }
      // Does nothing until the hook puts the real function here. The variable sits outside because
      // the request has to be held inside the hook, before the app asks for its list.
      let release = async () => {};
      const { page } = await openPhone(
        phones,
        fixtureUsers.makerApproved.id,
        '/tab/consult',
        CHOSEN,
        {
          before: async (page) => {
            // The parentheses make this a destructuring assignment to the outer release; without
            // them the brace would open a block.
            ({ release } = await holdNext(page, '**/api/news/news/query'));
          },
        },
      );
      const news = page.locator('app-consult');
      await expect(news.locator('app-list-loading')).toBeVisible();
      // The answer is still held while 1.5 seconds of page time pass, so an empty notice shown
      // merely after a delay would come up here.
      await page.clock.runFor(1500);
      await expect(news.getByText('暂无数据')).toHaveCount(0);
      await expect(news.locator('app-list-loading')).toBeVisible();
      await release();
      // Both outcomes must end the spinner: an answer with rows draws them, and a failed first
      // answer ends in the empty notice.
      if (after === 'rows') {
        await expect(news.locator('.row').first()).toBeVisible();
      } else {
        await expect(news.getByText('暂无数据')).toBeVisible();
      }
      await expect(news.locator('app-list-loading')).toHaveCount(0);
    });
  }
});
