/*
 * Drives the interest tags page at /home-tag, where chips on cards and two tree dropdowns, for
 * regions and departments, make up one saved list of tag ids. Tests seed that list through the
 * API, open the page, change the selection and save. They then compare the posted body, and in
 * places the stored user record, with the expected ids. Seeding posts to the same path as the
 * page's save button, so tests clear the request log between the two. The order of ids matters:
 * chips first, then departments, then regions.
 */
import assert from 'node:assert/strict';
import { Locator, Page } from '@playwright/test';
import { newPhoneContext, signIn } from '../support/browser';
import { FixtureUserName, fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

/**
 * Ids expected in the saved lists. The entries for 全国 and 全部科室 are the catch-all ones that push
 * out their neighbours; hospitals and cardio are chips, and the others come from the two
 * dropdowns.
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
async function saveTags(user: FixtureUserName, ids: string[]): Promise<void> {
  const token = await stack.control.session(fixtureUsers[user].id);
  // The base URL must end in a slash, because the path is joined to it directly.
  const answer = await fetch(`${stack.baseUrl}api/user/tag-item`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      id: fixtureUsers[user].id,
      userTagItem: ids.map((tagItemId) => ({ tagItemId })),
    }),
  });
  // The outcome is read from the statusCode inside the JSON answer. Checking it here makes a
  // refused seed fail at once instead of as a puzzling selection later.
  assert.equal(((await answer.json()) as { statusCode: number }).statusCode, 200);
}

/** Opens the page on top of the home tab, so that leaving it goes back there. */
async function openTags(user: FixtureUserName): Promise<{ page: Page; view: Locator }> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers[user].id, { lastLogin: new Date().toISOString() });
  const page = await context.newPage();
  // Home is loaded first to put an entry in the history, which is where saving and skipping lead
  // back to.
  await page.goto('/tab/home');
  await page.locator('ion-tab-bar').waitFor();
  await page.goto('/home-tag');
  const view = page.locator('app-home-tag');
  await view.locator('.tag-card').first().waitFor();
  // The save button stays disabled when the tag tree cannot be loaded, so an enabled one tells
  // that the page is ready for use. A test of that failure cannot use this helper.
  await view.locator('.save-button:not([disabled])').waitFor();
  return { page, view };
}

async function cardTitles(view: Locator): Promise<string[]> {
  return (await view.locator('.tag-card-title').allTextContents()).map((t) => t.trim());
}

/**
 * Gives the chips in page order, not in the order they were tapped.
 */
async function chosenChips(view: Locator): Promise<string[]> {
  return (await view.locator('.chip.active').allTextContents()).map((t) => t.trim());
}

/** Waits for the chosen chips to read as expected: a tap redraws on the next frame. */
async function expectChosenChips(view: Locator, expected: string[], timeout = 3000): Promise<void> {
  // Polls every 50 ms until the lists agree or time runs out. The assertion after the loop then
  // reports the last list seen, so a timeout shows up as a plain difference.
  const end = Date.now() + timeout;
  let seen = await chosenChips(view);
  while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await chosenChips(view);
  }
  assert.deepEqual(seen, expected);
}

/**
 * Reads the items shown inside one dropdown row, such as .pref-regions, and drops blank entries.
 * It does not wait, so the selection must have settled.
 */
async function chosen(view: Locator, row: string): Promise<string[]> {
  const texts = await view.locator(`${row} .ant-select-selection-item-content`).allTextContents();
  return texts.map((t) => t.trim()).filter(Boolean);
}

/**
 * Opens one row's dropdown and clicks each title in turn. A title matches as part of a node's text
 * and the first match is taken, so it must be specific enough to hit the wanted node first.
 */
async function pick(page: Page, view: Locator, row: string, titles: string[]): Promise<void> {
  await view.locator(`${row} .ant-select-selector`).click();
  // Searched from the page, not the view, because the dropdown is drawn in an overlay outside the
  // page component.
  const dropdown = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').last();
  for (const title of titles) {
    await dropdown
      .locator('.ant-select-tree-node-content-wrapper', { hasText: title })
      .first()
      .click();
  }
  // A dropdown that stays open after a choice would cover what the test clicks next.
  if (await dropdown.isVisible()) {
    await page.keyboard.press('Escape');
  }
  // Callers read the selection straight afterwards without polling, so the redraw gets a moment
  // here.
  await page.waitForTimeout(100);
}

/**
 * One inner list per save. An empty outer list means that nothing was sent, while [[]] means one
 * save that carried no tags.
 */
async function savedBodies(): Promise<string[][]> {
  const sent = await stack.control.requests({ method: 'POST', path: 'user/tag-item' });
  return sent.map((r) =>
    ((r.body as { userTagItem: { tagItemId: string }[] }).userTagItem ?? []).map(
      (t) => t.tagItemId,
    ),
  );
}

/**
 * Reads the record from the back end, not the page. Stored entries nest the id under tagItem,
 * unlike the tagItemId of the request, and a user without the field counts as having no tags.
 */
async function storedTagIds(user: FixtureUserName): Promise<string[]> {
  const record = await stack.control.state('users', fixtureUsers[user].id);
  return ((record['userTagItem'] ?? []) as { tagItem: { id: string } }[]).map((t) => t.tagItem.id);
}

describe('interest tags', () => {
  beforeEach(async () => {
    await stack.control.reset();
  });

  it('shows an agent the insurance cards, a manufacturer and a user without role the channel cards', async () => {
    // The const assertion keeps the names as literals, which openTags needs for its
    // FixtureUserName parameter.
    for (const [user, titles] of [
      ['agentApproved', ['医保', '国家基药', '品类']],
      ['makerApproved', ['销售终端', '销售渠道', '品类']],
      ['newcomer', ['销售终端', '销售渠道', '品类']],
    ] as const) {
      const { page, view } = await openTags(user);
      assert.deepEqual(await cardTitles(view), titles, user);
      assert.equal(await view.locator('app-my-title').getByText('请选择您感兴趣的标签').count(), 1);
      await page.context().close();
    }
  });

  it('shows saved chips, provinces, cities and departments chosen and sends them back unchanged', async () => {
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
    // Cities hang below the provinces, so the second level is flattened; a province without cities
    // adds nothing.
    const cities = tree.data
      .find((g) => g.tagName === '地区')!
      .tagItem.flatMap((p) => p.subItem ?? []);
    const nanjing = cities.find((c) => c.itemName === '南京市')!.id;
    const hangzhou = cities.find((c) => c.itemName === '杭州市')!.id;
    // Saved in a mixed order on purpose, so that the order sent back can be seen to come from the
    // page.
    await saveTags('makerApproved', [
      hangzhou,
      ITEM.cardio,
      nanjing,
      ITEM.hospitals,
      ITEM.internal,
    ]);

    const { page, view } = await openTags('makerApproved');
    await expectChosenChips(view, ['等级医院', '心脑血管']);
    // Tree order, not saved order.
    assert.deepEqual(await chosen(view, '.pref-regions'), ['南京市', '杭州市']);
    assert.deepEqual(await chosen(view, '.pref-offices'), ['内科']);

    // Drops the seeding request, which went to the same path and would otherwise appear as a first
    // save.
    await stack.control.clearRequests();
    await view.locator('.save-button').click();
    await page.waitForURL(/\/tab\/home$/);
    // The same five tags return in a new order: the two chips in card order, the department, then
    // 南京市 before 杭州市 as in the tree.
    assert.deepEqual(await savedBodies(), [
      [ITEM.hospitals, ITEM.cardio, ITEM.internal, nanjing, hangzhou],
    ]);
    assert.deepEqual(await storedTagIds('makerApproved'), [
      ITEM.hospitals,
      ITEM.cardio,
      ITEM.internal,
      nanjing,
      hangzhou,
    ]);
    await page.context().close();
  });

  it('lets the catch-all region and department stand alone, both when chosen and while chosen', async () => {
    // Starts with several ordinary entries in both rows, so the catch-all has something to
    // replace.
    await saveTags('agentApproved', [
      ITEM.jiangsu,
      ITEM.zhejiang,
      ITEM.guangdong,
      ITEM.internal,
      ITEM.surgery,
    ]);
    const { page, view } = await openTags('agentApproved');
    assert.deepEqual(await chosen(view, '.pref-regions'), ['江苏省', '浙江省', '广东省']);

    await pick(page, view, '.pref-regions', ['全国']);
    assert.deepEqual(await chosen(view, '.pref-regions'), ['全国']);
    // With 全国 chosen, picking a province changes nothing.
    await pick(page, view, '.pref-regions', ['北京市']);
    assert.deepEqual(await chosen(view, '.pref-regions'), ['全国']);

    await pick(page, view, '.pref-offices', ['全部科室']);
    assert.deepEqual(await chosen(view, '.pref-offices'), ['全部科室']);
    await pick(page, view, '.pref-offices', ['儿科']);
    assert.deepEqual(await chosen(view, '.pref-offices'), ['全部科室']);

    await stack.control.clearRequests();
    await view.locator('.save-button').click();
    await page.waitForURL(/\/tab\/home$/);
    // The replaced provinces and departments are gone from the body, and the department entry
    // still comes before the region.
    assert.deepEqual(await savedBodies(), [[ITEM.allDepartments, ITEM.wholeCountry]]);
    await page.context().close();
  });

  it('sends chips first, then departments, then regions, and an empty list when nothing is chosen', async () => {
    await saveTags('agentApproved', []);
    const { page, view } = await openTags('agentApproved');
    assert.deepEqual(await chosenChips(view), []);
    // The picks run against the order of sending: region, department, then the chip of the later
    // card before that of the earlier one. The body's order therefore cannot come from the order
    // of the taps.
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
    // 乙类 comes first although 心脑血管 was tapped before it, and 甲类 is absent after its two taps.
    await expectChosenChips(view, ['乙类', '心脑血管']);

    await stack.control.clearRequests();
    await view.locator('.save-button').click();
    await page.waitForURL(/\/tab\/home$/);
    const [body] = await savedBodies();
    assert.equal(body.length, 4);
    // Skips the two chips and checks the tail: the department 外科, then the region 上海市.
    assert.deepEqual(body.slice(2), [ITEM.surgery, '29723753-1741-5ad7-9cee-d763060dd2f1']);
    await page.context().close();

    // Nothing chosen: the save removes every tag.
    await saveTags('agentApproved', [ITEM.cardio]);
    const again = await openTags('agentApproved');
    // The click needs exactly one active chip, which holds because a single tag was saved above.
    await again.view.locator('.chip.active').click();
    await stack.control.clearRequests();
    await again.view.locator('.save-button').click();
    await again.page.waitForURL(/\/tab\/home$/);
    assert.deepEqual(await savedBodies(), [[]]);
    assert.deepEqual(await storedTagIds('agentApproved'), []);
    await again.page.context().close();
  });

  it('"跳过" goes back and sends nothing; the saved tags stay', async () => {
    const before = await storedTagIds('makerApproved');
    const { page, view } = await openTags('makerApproved');
    // Leaves an unsaved change behind, so the test also shows that skipping throws it away.
    await view.locator('.tag-card .chip').first().click();
    await stack.control.clearRequests();
    await view.locator('.skip-button').click();
    await page.waitForURL(/\/tab\/home$/);
    assert.deepEqual(await savedBodies(), []);
    assert.deepEqual(await storedTagIds('makerApproved'), before);
    await page.context().close();
  });

  it('a refused save stays with the selection; a failed tag tree leaves nothing to save', async () => {
    const { page, view } = await openTags('makerApproved');
    const chips = await chosenChips(view);
    // Fails one request, so the page's save is refused and the button must become usable again.
    await stack.control.fault({
      method: 'POST',
      path: 'user/tag-item',
      statusCode: 500,
      errors: '服务器错误',
      times: 1,
    });
    await view.locator('.save-button').click();
    await view.locator('.save-button:not([disabled])').waitFor();
    // Gives a wrong navigation time to happen before the URL is checked.
    await page.waitForTimeout(300);
    assert.match(page.url(), /\/home-tag$/);
    assert.deepEqual(await chosenChips(view), chips);
    await page.context().close();

    // Set without a times limit, and followed by a page opened by hand, because openTags would
    // wait for a card and an enabled button that do not appear here.
    await stack.control.fault({
      method: 'GET',
      path: 'tag/tags',
      statusCode: 500,
      errors: '服务器错误',
    });
    const context = await newPhoneContext(env.browser, stack);
    await signIn(context, stack, fixtureUsers.makerApproved.id, {
      lastLogin: new Date().toISOString(),
    });
    const failed = await context.newPage();
    await failed.goto('/home-tag');
    const empty = failed.locator('app-home-tag');
    // The region row is drawn even without a tree, so it serves as the sign that the page is up.
    await empty.locator('.pref-regions').waitFor();
    // The failed answer must be in before the count, or zero cards would just mean that the page
    // was still loading.
    await failed.waitForLoadState('networkidle');
    assert.equal(await empty.locator('.tag-card').count(), 0);
    assert.equal(await empty.locator('.save-button').isDisabled(), true);
    await context.close();
  });
});
