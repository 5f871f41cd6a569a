/*
 * Checks two text pages: the contact page, whose HTML comes from the back end, and the privacy
 * agreement, which shows without a system request. Both open through a helper that signs in a user
 * and records the browser dialogs, so a test can tell whether a link ran script. Faults replace
 * the contact answer before the page opens, once with links to be filtered and once with a
 * refusal.
 */
import { Page } from '@playwright/test';
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';
import type { Phones } from '../support/test';

const maker = fixtureUsers.makerApproved.id;

/** Opens the page signed in, keeping any browser dialog the page raises. */
async function open(phones: Phones, path: string): Promise<{ page: Page; dialogs: string[] }> {
  // Returned while still empty and filled by the listener later, so read it after the step that
  // might raise a dialog.
  const dialogs: string[] = [];
  const { page } = await phones.open(path, {
    userId: maker,
    before: async (page) => {
      // With a listener in place Playwright no longer dismisses dialogs by itself; without the
      // dismiss here the page would hang at the first one.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
    },
  });
  return { page, dialogs };
}

describe('contact page', () => {
  it('shows the contact text under its title, asking once', async ({ phones, stack }) => {
    const { page } = await open(phones, '/my-system');
    const content = page.locator('app-my-system .contact');
    await expect(content.locator('h3')).toHaveText('联系我们');
    await expect(content).toContainText('客服电话：400-820-1234（工作日 9:00-18:00）');
    await expect(content).toContainText('地址：江苏省苏州市工业园区星湖街328号');
    await expect(page.locator('app-my-system app-my-title')).toContainText('联系我们');
    await expect(content.locator('img')).toHaveCount(0);
    expect(await stack.control.requests({ method: 'GET', path: 'system/contact-us' })).toHaveLength(
      1,
    );
  });

  it('keeps links and drops script addresses', async ({ phones, stack }) => {
    const html =
      '<p>官网：<a href="https://example.com/help">帮助中心</a></p><p><a href="javascript:alert(1)">点我</a></p>';
    await stack.control.fault({
      method: 'GET',
      path: 'system/contact-us',
      rawBody: JSON.stringify({ statusCode: 200, data: html }),
    });
    const { page, dialogs } = await open(phones, '/my-system');
    const content = page.locator('app-my-system .contact');
    await expect(content.getByText('帮助中心')).toHaveAttribute('href', 'https://example.com/help');
    // Passes when the address is gone as well as when something stands before the scheme; the tap
    // below then looks at the effect.
    await expect(content.getByText('点我')).not.toHaveAttribute('href', /^javascript:/);
    await page.clock.install();
    await content.getByText('点我').click();
    // Gives a dialog raised with a delay a second of page time to appear.
    await page.clock.runFor(1000);
    expect(dialogs).toEqual([]);
  });

  it('shows only the title bar when the answer carries no contact text', async ({
    phones,
    stack,
  }) => {
    await stack.control.fault({
      method: 'GET',
      path: 'system/contact-us',
      statusCode: 500,
      errors: '服务器错误',
    });
    const { page } = await open(phones, '/my-system');
    await expect(page.locator('app-my-system app-my-title')).toContainText('联系我们');
    // The box is empty before the answer too, so the request must have gone out before emptiness
    // is checked.
    await stack.control.waitForRequests({ method: 'GET', path: 'system/contact-us' }, 1);
    await expect(page.locator('app-my-system .contact')).toBeEmpty();
  });
});

describe('privacy agreement', () => {
  it('shows the heading, the preamble naming the app and its operator, and the nine sections in order', async ({
    phones,
    stack,
  }) => {
    const { page } = await open(phones, '/my-privacy');
    const agreement = page.locator('app-my-privacy .agreement');
    await expect(agreement.locator('.heading')).toHaveText('用户隐私协议');
    await expect(
      page.locator('app-my-privacy app-my-title').getByText('隐私协议', { exact: true }),
    ).toBeVisible();

    const preamble = agreement.locator('.preamble');
    // The product's name stands in the first sentence and nowhere else.
    await expect(preamble).toHaveText(/^[^。！]*青禾医汇/);
    await expect(preamble).toContainText('苏州青禾数智科技有限公司');
    // Splitting at a name that occurs once gives two parts; a second occurrence would give three.
    expect((await agreement.innerText()).split('青禾医汇')).toHaveLength(2);

    await expect(agreement.locator('.section-title')).toHaveText([
      '一、定义',
      '二、我们如何收集和使用您的个人信息',
      '三、我们如何共享、转让、公开披露您的个人信息',
      '四、我们如何保护您的个人信息',
      '五、您如何管理您的个人信息',
      '六、本协议的更新',
      '七、免责条款',
      '八、争议解决',
      '九、其他',
    ]);
    for (const line of [
      '客服电话：400-820-1234',
      '客服邮箱：service@qinghe-yihui.cn',
      '联系地址：江苏省苏州市工业园区星湖街328号',
    ]) {
      await expect(agreement).toContainText(line);
    }
    // Looks through the whole request log, so a text fetched from any path starting with system
    // would fail here.
    expect((await stack.control.requests()).filter((r) => r.path.startsWith('system'))).toEqual([]);
  });
});
