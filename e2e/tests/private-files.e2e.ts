/*
 * Checks who can reach an ID-card picture. The owner's page shows it through a signed address; the
 * test then takes the same file id out of the page and asks for the record with a stranger's
 * session, for the picture without its query, and for the picture with the full address.
 */
import { fixtureUsers } from '../support/fixture-users';
import { describe, expect, it } from '../support/test';

const owner = fixtureUsers.agentApproved;
const stranger = fixtureUsers.agentNone;

describe('identity documents', () => {
  it('the ID card shows to its owner on the certification form; another user gets neither record nor picture', async ({
    phones,
    stack,
  }) => {
    const { idfrontFileId } = await stack.control.state<{ idfrontFileId: string }>(
      'users',
      owner.id,
    );
    const { page } = await phones.open('/my-attestation', { userId: owner.id });
    const front = page.locator('app-my-attestation .front .picture > img');
    // A signed address: good for a while, and only with its signature.
    await expect(front).toHaveAttribute(
      'src',
      new RegExp(`^/files/${idfrontFileId}/[^?]+\\?expires=\\d+&signature=[\\w-]+$`),
    );
    // Drawn, not a broken picture.
    await expect
      .poll(() => front.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // The `src` is relative, so it needs the base address before it can be fetched outside the
    // page.
    const shownAt = new URL((await front.getAttribute('src')) ?? '', stack.baseUrl);
    const token = await stack.control.session(stranger.id);
    const record = await fetch(new URL(`api/file/${idfrontFileId}`, stack.baseUrl), {
      headers: { Authorization: token },
    });
    expect(await record.json()).toEqual({ statusCode: 404, data: null, errors: '文件不存在' });
    expect((await fetch(new URL(shownAt.pathname, stack.baseUrl))).status).toBe(404);
    // Answers without any session, which shows that the 404 above comes from the dropped query and
    // not from a lost file.
    expect((await fetch(shownAt)).status).toBe(200);
  });
});
