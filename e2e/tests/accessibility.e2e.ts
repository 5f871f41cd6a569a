/*
 * Runs axe-core over the app's screens and then checks by role, name and keyboard what an
 * assistive tool gets to work with. The first group is driven by the `screens` table: each row
 * becomes one test that opens its path, optionally brings a part on screen, waits for real content
 * and expects an empty list of violations. The second group opens pages through one small helper
 * and works controls by their accessible names, so a lost name or role fails the test even where
 * the page looks right. Each test signs in on a phone of its own, so what one does to a page
 * cannot reach the next.
 */
import { Locator, Page } from '@playwright/test';
import axe from 'axe-core';
import { uploadPicture, visiblePage } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };

// WCAG 2.x A and AA. Contrast and the fixed viewport are the design's.
const AXE_OPTIONS: axe.RunOptions = {
  runOnly: {
    type: 'tag',
    values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'],
  },
  rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false } },
};

/** The rules the page breaks, each with the elements that break it. */
async function violations(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  // Through the debugging protocol: the app's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // The source text is evaluated in the page and defines `window.axe`. Polling calls this
    // function again and again on one page, so the test above loads the engine once per document;
    // after a full page load it is missing again and goes in anew.
    await page.evaluate(axe.source);
  }
  // The callback runs in the browser and cannot see this module's variables, so the options travel
  // as an argument. What it returns must survive serialization too, which is why the violations
  // are cut down to plain strings there.
  return page.evaluate(async (options) => {
    // `typeof axe` lends only the type here; the object itself is the one the evaluated source put
    // on the page's window.
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document, options);
    return result.violations.map((violation) => ({
      rule: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, AXE_OPTIONS);
}

/**
 * One row of the table. The test uses the fields in the order `path`, `show`, `ready`, so `ready`
 * has to describe the screen as it stands after `show`, not as it first opens.
 */
interface Screen {
  what: string;
  path: string;
  /** What must be drawn before the check: the page's content, not just its frame. */
  ready: (page: Locator) => Locator;
  /** Brings the parts to check on screen. */
  show?: (page: Page, shown: Locator) => Promise<void>;
}

/**
 * Two rows may share a path but not a `what`: it becomes the test's title, and Playwright refuses
 * two tests with the same title in one file.
 */
const screens: Screen[] = [
  {
    what: 'home with its product list',
    path: '/tab/home',
    // `first()` matters in rows whose selector can match many elements: the wait for attachment is
    // strict and would throw on more than one match.
    ready: (shown) => shown.locator('app-product-card').first(),
  },
  {
    what: 'home with the list of companies',
    path: '/tab/home',
    ready: (shown) => shown.locator('app-user-card').first(),
    show: async (page, shown) => {
      // The advert mask has to go first. A Playwright click waits until its target can receive the
      // pointer, so a menu entry under the mask would not be clicked.
      await page.locator('.advent-mask').getByRole('button', { name: '关闭' }).click();
      await shown.locator('.menu-entry').filter({ hasText: '厂家列表' }).click();
    },
  },
  {
    what: 'product detail',
    path: '/medicine-detail?id=b63b13b6-f2d8-5186-a9db-cf26e0a806b4',
    ready: (shown) => shown.locator('.prod-name').filter({ hasText: '复方丹参滴丸' }),
  },
  {
    what: 'demand detail',
    path: '/inquire-detail?id=47b69ffb-2518-506e-ab5a-79be9410ff4d',
    ready: (shown) => shown.getByText('市场区域'),
  },
  {
    what: 'another user',
    path: `/my-personal-info?id=${fixtureUsers.agentApproved.id}&type=代理商推荐`,
    ready: (shown) => shown.locator('app-demand-card').first(),
  },
  {
    what: 'the news tab',
    path: '/tab/consult',
    ready: (shown) => shown.locator('.row .title').first(),
  },
  {
    what: 'an article with a picture in its HTML',
    path: '/consult-detail?id=c5cf1814-7a87-5596-8af6-df6b94a6d999',
    // The selector itself asks for an empty `alt`, the mark of a decorative picture. A picture
    // without that attribute therefore fails this row at the wait, before axe has run.
    ready: (shown) => shown.locator('.article img[alt=""]'),
  },
  {
    what: 'the latest videos',
    path: '/tab/explain',
    ready: (shown) => shown.locator('.card .upvote').first(),
  },
  {
    what: 'my own videos, with upvote and delete',
    path: '/tab/explain',
    // This row shares its path with the one above and differs by `show`: the delete marks are
    // awaited only after the list of one's own videos has been picked.
    ready: (shown) => shown.locator('.card .delete').first(),
    show: async (_page, shown) => {
      await shown.locator('.nav-item').filter({ hasText: '我的发布' }).click();
    },
  },
  {
    what: 'the mine tab',
    path: '/tab/mine',
    ready: (shown) => shown.locator('.menu-row').first(),
  },
  {
    what: 'messages',
    path: '/my-news',
    ready: (shown) => shown.locator('.row').first(),
  },
  {
    what: 'points',
    path: '/my-integral',
    ready: (shown) => shown.locator('.entry').first(),
  },
  {
    what: 'the catalogue',
    path: '/medical-directory?type=medical',
    ready: (shown) => shown.locator('.section-title').first(),
  },
  {
    what: 'the product form with an uploaded picture',
    path: '/issue-product',
    ready: (shown) => shown.locator('app-attachments .attachments__picture'),
    show: async (page, shown) => {
      await uploadPicture(page, shown);
    },
  },
];

describe('accessibility (WCAG 2.x A and AA)', () => {
  // The loop runs while the file is loaded and registers one test per row, so a new screen needs
  // only a new row.
  for (const screen of screens) {
    it(`${screen.what} breaks no rule`, async ({ phones }) => {
      const { page } = await phones.open(screen.path, {
        userId: fixtureUsers.makerApproved.id,
        stored: CHOSEN,
      });
      // A locator is looked up afresh at each use, so `shown` stays good after `show` has redrawn
      // the page.
      const shown = visiblePage(page);
      await screen.show?.(page, shown);
      await expect(screen.ready(shown)).toBeAttached();
      // Polled because the page may still be drawing: a violation seen halfway does not fail the
      // test unless it lasts until the timeout. Comparing with an empty array makes the failure
      // print the broken rules and their elements.
      await expect.poll(() => violations(page)).toEqual([]);
    });
  }
});

describe('what a screen reader is told', () => {
  const open = (phones: Phones, path: string) =>
    phones.open(path, { userId: fixtureUsers.makerApproved.id, stored: CHOSEN });

  it('the remove mark of an uploaded picture is a button of its own, named 删除', async ({
    phones,
  }) => {
    const { page } = await open(phones, '/issue-product');
    const uploads = visiblePage(page).locator('app-attachments');
    await uploadPicture(page, visiblePage(page));
    const remove = uploads.getByRole('button', { name: '删除', exact: true });
    await expect(remove).toHaveCount(1);
    // `getByRole` would also accept another element carrying `role="button"`, so the tag is
    // checked as well. A native button brings focus and Enter handling with it, which the next
    // steps rely on.
    expect(await remove.evaluate((element) => element.tagName)).toBe('BUTTON');
    await remove.focus();
    await page.keyboard.press('Enter');
    await expect(uploads.locator('.attachments__picture')).toHaveCount(0);
  });

  // `done` is the proof that Enter had its effect: two rows wait for an address, the video row for
  // a recorded player call.
  const actions: {
    what: string;
    path: string;
    name: string;
    done: (page: Page) => Promise<void>;
  }[] = [
    {
      what: 'a message row opens the message from its title',
      path: '/my-news',
      name: '合作申请：银杏叶提取物注射液',
      done: (page) => page.waitForURL(/\/my-news-detail\?id=/),
    },
    {
      what: 'a video card plays from its title',
      path: '/tab/explain',
      name: '银杏叶提取物注射液临床应用',
      // Any recorded call counts, whatever its `op`; only the length of the record is looked at.
      done: async (page) =>
        expect
          .poll(() =>
            page.evaluate(
              () => (window as unknown as { __playerCalls: { op: string }[] }).__playerCalls.length,
            ),
          )
          .toBeGreaterThan(0),
    },
    {
      what: 'the mine header opens the settings from its arrow',
      path: '/tab/mine',
      name: '个人信息设置',
      done: (page) => page.waitForURL(/\/my-person-setting$/),
    },
  ];
  for (const action of actions) {
    it(`${action.what}, by keyboard too`, async ({ phones }) => {
      const { page } = await open(phones, action.path);
      // With `exact` the whole accessible name must equal the title, so a button that also reads
      // out further text of its row would not be found.
      const button = visiblePage(page).getByRole('button', { name: action.name, exact: true });
      await button.focus();
      await page.keyboard.press('Enter');
      await action.done(page);
    });
  }

  it('a message checkbox is named after its message', async ({ phones }) => {
    const { page } = await open(phones, '/my-news');
    const box = visiblePage(page).getByRole('checkbox', {
      name: '选择：合作申请：银杏叶提取物注射液',
    });
    await box.check();
    await expect(box).toBeChecked();
    // Ticking one message must not tick the box that stands for all of them.
    await expect(visiblePage(page).getByRole('checkbox', { name: '全部' })).not.toBeChecked();
  });

  // `first` is the chip chosen when the page opens, `other` the one the test picks.
  const chipRows: { what: string; path: string; first: string; other: string }[] = [
    { what: 'news categories', path: '/tab/consult', first: '政策法规', other: '行业资讯' },
    { what: 'points filters', path: '/my-integral', first: '全部', other: '已获取' },
  ];
  for (const row of chipRows) {
    it(`${row.what} are tabs of a tab list that tell the chosen one`, async ({ phones }) => {
      const { page } = await open(phones, row.path);
      const tabs = visiblePage(page).getByRole('tablist');
      // The text check is strict about the number of matches, so it fails when no tab is selected
      // and also when two are.
      await expect(tabs.getByRole('tab', { selected: true })).toHaveText(row.first);
      await tabs.getByRole('tab', { name: row.other }).click();
      await expect(tabs.getByRole('tab', { selected: true })).toHaveText(row.other);
    });
  }
});
