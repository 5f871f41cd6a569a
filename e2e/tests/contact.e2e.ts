/*
 * Checks two pages in a signed-in phone browser: the contact page, whose HTML comes from the back
 * end, and the privacy agreement. The open helper signs in, records dialogs and loads the path.
 * Answers are changed through stack.control before the page opens, because the contact text is
 * fetched while it loads. The reset before each test clears such changes and the request log, so
 * request counts start from zero.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { newPhoneContext, signIn } from '../support/browser';
import { fixtureUsers } from '../support/fixture-users';
import { beforeEach, describe, it, useBrowser, useStack } from '../support/test';

const stack = useStack();
const env = useBrowser();

/**
 * The returned dialogs array is live: the listener keeps adding to it after this function returns,
 * so a test can act first and check it later. The caller must call close, which closes the whole
 * context and not just the page.
 */
async function open(
  path: string,
): Promise<{ page: Page; dialogs: string[]; close: () => Promise<void> }> {
  const context = await newPhoneContext(env.browser, stack);
  await signIn(context, stack, fixtureUsers.makerApproved.id);
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and an unanswered
    // dialog would block the page.
    void dialog.dismiss();
  });
  await page.goto(path);
  return { page, dialogs, close: () => context.close() };
}

beforeEach(async () => {
  await stack.control.reset();
});

describe('contact page', () => {
  it('shows the contact HTML without its script and event attribute, keeping the text and the picture', async () => {
    const { page, dialogs, close } = await open('/my-system');
    const content = page.locator('app-my-system .contact');
    await content.getByText('客服电话：400-820-1234（工作日 9:00-18:00）').waitFor();
    await page.locator('app-my-system app-my-title').getByText('联系我们').waitFor();
    assert.equal(await content.locator('h3').textContent(), '联系我们');
    assert.equal(await content.locator('script').count(), 0);
    assert.equal(await content.locator('img').count(), 1);
    assert.equal(await content.locator('[onerror]').count(), 0);
    // Absence cannot be awaited, so a late script gets 300 ms to raise a dialog before the list is
    // checked.
    await page.waitForTimeout(300);
    assert.deepEqual(dialogs, []);
    assert.equal(
      (await stack.control.requests({ method: 'GET', path: 'system/contact-us' })).length,
      1,
    );
    await close();
  });

  it('keeps links and drops script addresses', async () => {
    const html =
      '<p>官网：<a href="https://example.com/help">帮助中心</a></p><p><a href="javascript:alert(1)">点我</a></p>';
    // rawBody replaces the whole envelope, which lets the test put its own HTML in data.
    await stack.control.fault({
      method: 'GET',
      path: 'system/contact-us',
      rawBody: JSON.stringify({ statusCode: 200, data: html }),
    });
    const { page, dialogs, close } = await open('/my-system');
    const content = page.locator('app-my-system .contact');
    await content.getByText('帮助中心').waitFor();
    assert.equal(
      await content.getByText('帮助中心').getAttribute('href'),
      'https://example.com/help',
    );
    const scripted = await content.getByText('点我').getAttribute('href');
    // A missing href passes as well: null?.startsWith gives undefined, and its negation is true.
    // So does an address rewritten with another prefix.
    assert.ok(!scripted?.startsWith('javascript:'), scripted ?? '');
    // The click checks the behaviour as well as the attribute: following the link must not run
    // alert(1).
    await content.getByText('点我').click();
    await page.waitForTimeout(300);
    assert.deepEqual(dialogs, []);
    await close();
  });

  it('shows only the title bar when the answer carries no contact text', async () => {
    await stack.control.fault({
      method: 'GET',
      path: 'system/contact-us',
      statusCode: 500,
      errors: '服务器错误',
    });
    const { page, close } = await open('/my-system');
    await page.locator('app-my-system app-my-title').getByText('联系我们').waitFor();
    await page.waitForTimeout(500);
    // innerHTML waits for the element, so the container has to exist and be empty; a missing one
    // would time out.
    assert.equal(await page.locator('app-my-system .contact').innerHTML(), '');
    await close();
  });
});

describe('privacy agreement', () => {
  it('shows the heading, the preamble naming the app and its operator, and the nine sections in order', async () => {
    const { page, close } = await open('/my-privacy');
    const agreement = page.locator('app-my-privacy .agreement');
    await agreement.locator('.heading').waitFor();
    await page
      .locator('app-my-privacy app-my-title')
      .getByText('隐私协议', { exact: true })
      .waitFor();
    assert.equal(await agreement.locator('.heading').innerText(), '用户隐私协议');

    const preamble = (await agreement.locator('.preamble').innerText()).trim();
    // Splitting at the Chinese full stop or exclamation mark leaves the first sentence in element
    // 0.
    const firstSentence = preamble.split(/[。！]/)[0];
    assert.match(firstSentence, /青禾医汇/);
    assert.match(preamble, /苏州青禾数智科技有限公司/);
    // The product's name stands in the first sentence and nowhere else.
    assert.equal((await agreement.innerText()).split('青禾医汇').length - 1, 1);

    assert.deepEqual(await agreement.locator('.section-title').allInnerTexts(), [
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
    const text = await agreement.innerText();
    for (const line of [
      '客服电话：400-820-1234',
      '客服邮箱：service@qinghe-yihui.cn',
      '联系地址：江苏省苏州市工业园区星湖街328号',
    ]) {
      assert.ok(text.includes(line), line);
    }
    // The agreement must appear without asking the back end for any path that starts with system.
    assert.equal(
      (await stack.control.requests()).filter((r) => r.path.startsWith('system')).length,
      0,
    );
    await close();
  });
});
