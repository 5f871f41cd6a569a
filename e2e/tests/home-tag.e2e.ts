/*
 * Exercises the page where a user chooses interest tags as chips, regions and departments, and
 * checks which ids a save sends. Tests seed the saved tags with `saveTags`, open the page through
 * `openTags` and read the selection back with `chosenChips` and `chosen`. After a save,
 * `savedBodies` gives the ids that were posted and `storedTagIds` those the back end now holds.
 * Seeding posts to the same path as the page's own save, so the request log is cleared between the
 * two.
 */
import { Locator, Page } from '@playwright/test';
import { FixtureUserName, fixtureUsers } from '../support/fixture-users';
import type { Stack } from '../support/stack';
import { poll, settled, trackRequests } from '../support/waiting';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

/**
 * Ids of items in the tag tree. Cities are not among them; the test that needs them looks them up
 * by name.
 */
const ITEM = {
  wholeCountry: '433a34b7-647a-4c5f-ae69-7b5a246453e9', // 地区 全国
  jiangsu: 'b641d4db-7db2-4a1f-ac67-759aa7cfbbfe', // 江苏省
  zhejiang: '48bf9328-9b00-5b1d-b304-8bf14a2083e5', // 浙江省
  guangdong: '8a1ab005-ebaf-5b79-92c0-96337d2d65e9', // 广东省
  allDepartments: 'fa020939-bbf2-41d9-8dd2-f0c292151358', // 科室 全部科室
  internal: 'b842d3a9-2695-5ec2-9da6-3b7270c2e5fa', // 内科
  surgery: 'a7f6ba6a-c429-5da4-bdfa-cc9194c31adb', // 外科
  hospitals: 'e75db6e1-594c-5fb8-90c7-ea13ca781629', // 销售终端 等级医院
  cardio: '4826a5e3-87fa-52d4-8534-77762498d07a', // 品类 心脑血管
};

/** Sets the user's saved tags through the back end, as an earlier visit would have. */
async function saveTags(stack: Stack, user: FixtureUserName, ids: string[]): Promise<void> {
  // The posted list replaces the saved one, so an empty `ids` clears the user's tags.
  const token = await stack.control.session(fixtureUsers[user].id);
  // The path is appended without a slash, so `baseUrl` has to end in one.
  const answer = await fetch(`${stack.baseUrl}api/user/tag-item`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      id: fixtureUsers[user].id,
      userTagItem: ids.map((tagItemId) => ({ tagItemId })),
    }),
  });
  // The outcome is read from `statusCode` in the body, not from the HTTP status, so a refusal
  // wrapped in an ordinary answer stops the test here and not at some later check.
  expect(((await answer.json()) as { statusCode: number }).statusCode).toBe(200);
}

/** Opens the page on top of the home tab, so that leaving it goes back there. */
/**
 * Opens the page on top of the home tab, so that leaving it goes back there; with the
 * page's clock installed, to pass the time in which something must not happen.
 */
async function openTags(
  phones: Phones,
  user: FixtureUserName,
): Promise<{ page: Page; view: Locator }> {
  const { page } = await phones.open('/tab/home', {
    userId: fixtureUsers[user].id,
    stored: { lastLogin: new Date().toISOString() },
    before: async (page) => {
      trackRequests(page);
      await page.clock.install();
    },
  });
  // Home has to be up before the next address is opened, since it is the entry that saving and
  // skipping return to.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.goto('/home-tag');
  const view = page.locator('app-home-tag');
  await expect(view.locator('.tag-card').first()).toBeVisible();
  // An enabled save button marks the tags as loaded. It stays disabled when the tag tree fails, as
  // the last test shows.
  await expect(view.locator('.save-button:not([disabled])')).toBeVisible();
  return { page, view };
}

async function chosenChips(view: Locator): Promise<string[]> {
  return (await view.locator('.chip.active').allTextContents()).map((t) => t.trim());
}

/** The chosen chips read as expected (a tap redraws on the next frame). */
async function expectChosenChips(view: Locator, expected: string[]): Promise<void> {
  await poll(() => chosenChips(view)).toEqual(expected);
}

/**
 * Gives the labels chosen in one picker, in the order shown. `row` is the CSS selector of the
 * picker's row, and blank labels are dropped.
 */
async function chosen(view: Locator, row: string): Promise<string[]> {
  const texts = await view.locator(`${row} .ant-select-selection-item-content`).allTextContents();
  return texts.map((t) => t.trim()).filter(Boolean);
}

/**
 * Opens the picker of a row and clicks the titles one after another. `hasText` matches part of a
 * text and the first hit in the tree is taken, so a title must not also occur inside an earlier
 * entry.
 */
async function pick(page: Page, view: Locator, row: string, titles: string[]): Promise<void> {
  await view.locator(`${row} .ant-select-selector`).click();
  // Looked up from the page because the dropdown is not searched for inside the row. Hidden
  // dropdowns are passed over, and of the rest the last one is taken.
  const dropdown = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').last();
  for (const title of titles) {
    await dropdown
      .locator('.ant-select-tree-node-content-wrapper', { hasText: title })
      .first()
      .click();
  }
  // A choice may already have closed the picker. Escape is pressed only while it is open, so the
  // key does not go to the page behind it.
  if (await dropdown.isVisible()) {
    await page.keyboard.press('Escape');
  }
  // Time for the picker to hand over its choice.
  await page.clock.runFor(100);
}

/**
 * The row is also passed as the poll's message, so a failure names the picker concerned.
 */
async function expectChosen(view: Locator, row: string, expected: string[]): Promise<void> {
  await poll(() => chosen(view, row), row).toEqual(expected);
}

/**
 * One inner list for each save, with the ids in the order they were sent, which the tests compare
 * as well. A body without `userTagItem` counts as an empty list.
 */
async function savedBodies(stack: Stack): Promise<string[][]> {
  const sent = await stack.control.requests({ method: 'POST', path: 'user/tag-item' });
  return sent.map((r) =>
    ((r.body as { userTagItem: { tagItemId: string }[] }).userTagItem ?? []).map(
      (t) => t.tagItemId,
    ),
  );
}

/**
 * The back end keeps each tag as a nested `tagItem`, where a save sends a flat `tagItemId`. A user
 * without the field gives an empty list.
 */
async function storedTagIds(stack: Stack, user: FixtureUserName): Promise<string[]> {
  const record = await stack.control.state('users', fixtureUsers[user].id);
  return ((record['userTagItem'] ?? []) as { tagItem: { id: string } }[]).map((t) => t.tagItem.id);
}

describe('interest tags', () => {
  it('shows an agent the insurance cards, a manufacturer and a user without role the channel cards', async ({
    phones,
  }) => {
    // `as const` keeps the user names as literal types, which `openTags` needs for its
    // `FixtureUserName`; otherwise they would widen to plain strings.
    for (const [user, titles] of [
      ['agentApproved', ['医保', '国家基药', '品类']],
      ['makerApproved', ['销售终端', '销售渠道', '品类']],
      ['newcomer', ['销售终端', '销售渠道', '品类']],
    ] as const) {
      const { view } = await openTags(phones, user);
      await expect(view.locator('.tag-card-title'), user).toHaveText(titles);
      await expect(view.locator('app-my-title').getByText('请选择您感兴趣的标签')).toHaveCount(1);
    }
  });

  it('shows saved chips, provinces, cities and departments chosen and sends them back unchanged', async ({
    phones,
    stack,
  }) => {
    // 南京市 and 杭州市 are cities: read their ids from the tag tree.
    const tree = (await (
      await fetch(`${stack.baseUrl}api/tag/tags`, {
        headers: { Authorization: await stack.control.session(fixtureUsers.makerApproved.id) },
      })
    ).json()) as {
      data: {
        tagName: string;
        tagItem: { id: string; itemName: string; subItem?: { id: string; itemName: string }[] }[];
      }[];
    };
    // Cities hang below the provinces in `subItem`. Flattening puts them into one list, and a
    // province without cities adds nothing.
    const cities = tree.data
      .find((g) => g.tagName === '地区')!
      .tagItem.flatMap((p) => p.subItem ?? []);
    const nanjing = cities.find((c) => c.itemName === '南京市')!.id;
    const hangzhou = cities.find((c) => c.itemName === '杭州市')!.id;
    // Regions, chips and a department are mixed here, with 杭州市 ahead of 南京市, so a page that merely
    // kept the saved order would fail the checks below.
    await saveTags(stack, 'makerApproved', [
      hangzhou,
      ITEM.cardio,
      nanjing,
      ITEM.hospitals,
      ITEM.internal,
    ]);

    const { page, view } = await openTags(phones, 'makerApproved');
    await expectChosenChips(view, ['等级医院', '心脑血管']);
    // Tree order, not saved order.
    await expectChosen(view, '.pref-regions', ['南京市', '杭州市']);
    await expectChosen(view, '.pref-offices', ['内科']);

    await stack.control.clearRequests();
    await view.locator('.save-button').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    // Chips go first in the order of their cards, then the department, then the cities in tree
    // order.
    await poll(() => savedBodies(stack)).toEqual([
      [ITEM.hospitals, ITEM.cardio, ITEM.internal, nanjing, hangzhou],
    ]);
    // The log only shows what was sent; this reads the user's record and so proves that the save
    // took effect.
    await poll(() => storedTagIds(stack, 'makerApproved')).toEqual([
      ITEM.hospitals,
      ITEM.cardio,
      ITEM.internal,
      nanjing,
      hangzhou,
    ]);
  });

  it('lets the catch-all region and department stand alone, both when chosen and while chosen', async ({
    phones,
    stack,
  }) => {
    // Three provinces and two departments are saved, so each catch-all entry has something to push
    // out.
    await saveTags(stack, 'agentApproved', [
      ITEM.jiangsu,
      ITEM.zhejiang,
      ITEM.guangdong,
      ITEM.internal,
      ITEM.surgery,
    ]);
    const { page, view } = await openTags(phones, 'agentApproved');
    await expectChosen(view, '.pref-regions', ['江苏省', '浙江省', '广东省']);

    await pick(page, view, '.pref-regions', ['全国']);
    await expectChosen(view, '.pref-regions', ['全国']);
    // The other direction: while 全国 is chosen, a single province is not taken up.
    await pick(page, view, '.pref-regions', ['北京市']);
    await expectChosen(view, '.pref-regions', ['全国']);

    await pick(page, view, '.pref-offices', ['全部科室']);
    await expectChosen(view, '.pref-offices', ['全部科室']);
    await pick(page, view, '.pref-offices', ['儿科']);
    await expectChosen(view, '.pref-offices', ['全部科室']);

    await stack.control.clearRequests();
    await view.locator('.save-button').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    // The five seeded tags have shrunk to two, the department's catch-all ahead of the region's.
    await poll(() => savedBodies(stack)).toEqual([[ITEM.allDepartments, ITEM.wholeCountry]]);
  });

  it('sends chips first, then departments, then regions, and an empty list when nothing is chosen', async ({
    phones,
    stack,
  }) => {
    // Clears whatever the user had saved, so the choices made below are the whole selection.
    await saveTags(stack, 'agentApproved', []);
    const { page, view } = await openTags(phones, 'agentApproved');
    await expectChosenChips(view, []);
    // The region is picked first and the chips last, the reverse of the order in which they must
    // be sent.
    await pick(page, view, '.pref-regions', ['上海市']);
    await pick(page, view, '.pref-offices', ['外科']);
    await view
      .locator('.tag-card', { hasText: '品类' })
      .locator('.chip', { hasText: '心脑血管' })
      .click();
    await view
      .locator('.tag-card', { hasText: '医保' })
      .locator('.chip', { hasText: '乙类' })
      .click();
    // A second tap takes a chip back.
    await view
      .locator('.tag-card', { hasText: '医保' })
      .locator('.chip', { hasText: '甲类' })
      .click();
    await view
      .locator('.tag-card', { hasText: '医保' })
      .locator('.chip', { hasText: '甲类' })
      .click();
    // 甲类 was tapped twice and is gone again. The rest read in card order, 医保 before 品类, although
    // 心脑血管 was tapped first.
    await expectChosenChips(view, ['乙类', '心脑血管']);

    await stack.control.clearRequests();
    await view.locator('.save-button').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await stack.control.waitForRequests({ method: 'POST', path: 'user/tag-item' }, 1);
    const bodies = await savedBodies(stack);
    expect(bodies).toHaveLength(1);
    // Two chips, one department and one region make four: 乙类, 心脑血管, 外科 and 上海市.
    expect(bodies[0]).toHaveLength(4);
    // `slice(2)` skips the two chips, which leaves the department and then the region picked
    // above.
    expect(bodies[0].slice(2)).toEqual([ITEM.surgery, '29723753-1741-5ad7-9cee-d763060dd2f1']);

    // Nothing chosen: the save removes every tag.
    await saveTags(stack, 'agentApproved', [ITEM.cardio]);
    const again = await openTags(phones, 'agentApproved');
    // The seeded chip has to be the only active one, as a Playwright click fails when its locator
    // matches several elements.
    await again.view.locator('.chip.active').click();
    await stack.control.clearRequests();
    await again.view.locator('.save-button').click();
    await expect(again.page).toHaveURL(/\/tab\/home$/);
    // `[[]]` means one save carrying an empty list; `[]` would mean that nothing was sent.
    await poll(() => savedBodies(stack)).toEqual([[]]);
    await poll(() => storedTagIds(stack, 'agentApproved')).toEqual([]);
  });

  it('"跳过" goes back and sends nothing; the saved tags stay', async ({ phones, stack }) => {
    // Read before the page opens, to have something to hold against the record after the skip.
    const before = await storedTagIds(stack, 'makerApproved');
    const { page, view } = await openTags(phones, 'makerApproved');
    // Alters the selection first, so that a skip which saved after all would change the stored
    // tags.
    await view.locator('.tag-card .chip').first().click();
    await stack.control.clearRequests();
    await view.locator('.skip-button').click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await settled(page, 300);
    expect(await savedBodies(stack)).toEqual([]);
    expect(await storedTagIds(stack, 'makerApproved')).toEqual(before);
  });

  it('a refused save stays with the selection; a failed tag tree leaves nothing to save', async ({
    phones,
    stack,
  }) => {
    const { page, view } = await openTags(phones, 'makerApproved');
    const chips = await chosenChips(view);
    // Limited to one answer, so it is spent on the first save attempt.
    await stack.control.fault({
      method: 'POST',
      path: 'user/tag-item',
      statusCode: 500,
      errors: '服务器错误',
      times: 1,
    });
    await view.locator('.save-button').click();
    await stack.control.waitForRequests({ method: 'POST', path: 'user/tag-item' }, 1);
    // The button is enabled again once the refusal has been handled, so the user can try once
    // more.
    await expect(view.locator('.save-button:not([disabled])')).toBeVisible();
    await settled(page, 300);
    await expect(page).toHaveURL(/\/home-tag$/);
    await expectChosenChips(view, chips);

    // Set before the second page opens, so that its very first request for the tree fails.
    await stack.control.fault({
      method: 'GET',
      path: 'tag/tags',
      statusCode: 500,
      errors: '服务器错误',
    });
    // Filled in by the hook, because listening must begin before the page asks for the tree. The
    // resolved promise only gives the variable a value until then.
    let treeAnswered: Promise<unknown> = Promise.resolve();
    // `openTags` cannot be used here: it waits for a tag card and an enabled save button, and
    // neither appears without the tree.
    const failed = await phones.open('/home-tag', {
      userId: fixtureUsers.makerApproved.id,
      stored: { lastLogin: new Date().toISOString() },
      before: async (page) => {
        trackRequests(page);
        await page.clock.install();
        // An error status still completes a request, so this event fires for the refused tree as
        // well.
        treeAnswered = page.waitForEvent('requestfinished', (r) =>
          r.url().endsWith('/api/tag/tags'),
        );
      },
    });
    const empty = failed.page.locator('app-home-tag');
    // The region row is drawn even without a tree, so it shows that the page is up while there are
    // no cards to wait for.
    await expect(empty.locator('.pref-regions')).toBeVisible();
    await treeAnswered;
    // The answer has arrived but may not be processed yet; without this wait, cards that appeared
    // late would go unnoticed.
    await settled(failed.page, 300);
    await expect(empty.locator('.tag-card')).toHaveCount(0);
    await expect(empty.locator('.save-button')).toBeDisabled();
  });
});
