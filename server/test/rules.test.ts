/*
 * Exercises the server's business rules end to end: a test signs in as a named user, calls
 * operations, and checks both the answer envelope and, through a test endpoint, the record left in
 * the store. Tests share one test-mode server whose data is reset before each of them, so they may
 * change records freely. Those that need their own limits, configuration or clock start a separate
 * server instead, and the time-based ones move its clock with tick rather than waiting. Refusal
 * texts are compared literally in many places, so rewording a server message breaks tests here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  SMS_CODE_TRIES,
  SMS_CODE_TTL_MS,
  SMS_CODES_A_DAY,
  SMS_LOCK_MS,
} from '../src/routes/system';
import { POPULARITY_PER_USER } from '../src/routes/trade';
import { mp4, named, png, start, upload, withClock, type Api } from './helpers';

const RELEASED_PRODUCT = '2881ec7f-a144-5249-98f1-dfae6271d76c'; // makerApproved's
const DRAFT_PRODUCT = '014cc579-2bff-56ac-aafa-0ee3261fe663'; // makerApproved's
const ADMIN_ROLE = '970d5020-7888-511e-a859-91d6725f5b62';
/**
 * A paging block that passes validation, so a query case using it is refused for its other field
 * and not for its paging.
 */
const PAGING = { pageIndex: 1, pageSize: 20 };

/**
 * Assigned in the before hook, which runs after the describe bodies have been evaluated. Code
 * directly inside a describe must therefore not use api; only hooks and test callbacks may.
 */
let api: Api;
before(async () => (api = await start({ testMode: true })));
after(() => api.close());
// Undoes what the previous test stored on the shared server. Servers started inside a test are not
// touched by this and begin from their own fresh start.
beforeEach(() => api.app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * Reads a record through the test endpoint without a token, so it shows statuses and hidden
 * records whoever is signed in. It is bound to the shared server; a test with its own server has
 * to query that server itself.
 */
const state = async (collection: string, id: string) =>
  (await api.app.inject({ url: `/__test/state/${collection}/${id}` })).json();

// Bodies are refused for type, missing fields, length and value alike. The two string page indexes
// show a finer rule: '0' is refused as malformed, while with '1' the reported refusal is the
// missing page size, so a numeric string can pass as an index.
describe('bodies outside the declared shapes', () => {
  // The 'user' cases carry the id of the very user who signs in below, so the refusal comes from
  // the field being tested and not from touching someone else's record.
  const me = named.makerApproved.id;
  // Lengths count characters, not bytes: long(11) has a length of 11 but takes 33 bytes in UTF-8.
  // A server limit measured in bytes would refuse Chinese text far sooner than these cases
  // suggest.
  const long = (n: number) => '药'.repeat(n);
  // [operation, body, refusal]; every one answers envelope 400 with HTTP 200.
  const cases: [string, unknown, string][] = [
    ['system/send-sms-code', { mobile: 13800000001 }, '手机号格式不正确'],
    ['system/send-sms-code', {}, '请填写手机号'],
    ['system/login-sms', { mobile: '13800000001' }, '请填写验证码'],
    ['system/login-sms', { mobile: '13800000001', smsCode: long(11) }, '验证码过长'],
    ['user', { id: me, realname: 12345 }, '真实姓名格式不正确'],
    ['user', { id: me, companyName: long(101) }, '企业名称过长'],
    ['user', { id: me, avatar: { id: 'x' } }, '头像格式不正确'],
    ['user', { id: me, actived: 'yes' }, '启用状态格式不正确'],
    ['user', { realname: '张三' }, '请填写编号'],
    ['user', [me], '请求格式错误'],
    ['user/role', { id: me, userRole: [] }, '请填写角色'],
    ['user/role', { id: me, userRole: 'a' }, '角色格式不正确'],
    ['user/tag-item', { id: me, userTagItem: Array(201).fill({ tagItemId: 'a' }) }, '兴趣标签过多'],
    ['user/recommended', { paging: PAGING, enterpriseType: 'Admin' }, '企业类型格式不正确'],
    ['product', { prodName: ['药'] }, '产品名称格式不正确'],
    ['product', { prodName: '药', details: long(5001) }, '产品详情过长'],
    ['product', { prodName: '药', regions: Array(101).fill('a') }, '地区过多'],
    ['product', { prodName: '药', image1Id: '../etc/passwd' }, '产品图片格式不正确'],
    ['product/edit', { prodName: '药' }, '请填写编号'],
    ['invitation', { requirement: '求', teamSize: 3 }, '团队规模格式不正确'],
    ['product/product/query', { status: 'Released' }, '请填写分页参数'],
    ['product/product/query', { paging: { pageIndex: 1, pageSize: 1000 } }, '每页条数过大'],
    ['product/product/query', { paging: { pageIndex: '0', pageSize: 20 } }, '页码格式不正确'],
    ['invitation/invitation/query', { paging: PAGING, sorting: 'Random' }, '排序方式格式不正确'],
    ['product/popularity', { id: RELEASED_PRODUCT, popularityScore: 1e9 }, '热度值格式不正确'],
    ['product/popularity', { id: RELEASED_PRODUCT, popularityScore: '5' }, '热度值格式不正确'],
    ['message/send-prod-msg', { productId: RELEASED_PRODUCT, message: long(501) }, '留言过长'],
    ['message/read', { ids: ['a'] }, '请求格式错误'],
    ['vod/like', { id: 'a', like: 'true' }, '点赞格式不正确'],
    ['vod', { title: 7, videoId: 'a', category: 'Policy' }, '视频标题格式不正确'],
    ['vod/vod/query', { paging: PAGING, createUserId: { $ne: '' } }, '发布者格式不正确'],
    ['news/news/query', { paging: PAGING, keyword: long(101) }, '关键词过长'],
    ['med-insurance', { keyword: '' }, '请填写年份'],
    ['bidding', { keyword: 1, paging: PAGING }, '关键词格式不正确'],
    ['carousel/carousel/query', { paging: { pageIndex: '1' } }, '请填写每页条数'],
  ];

  test('answer envelope 400 with the field named, and change nothing', async () => {
    const token = await api.signIn('makerApproved');
    // Snapshot of the user that many of the cases aim at. Comparing it after the loop catches a
    // request that was refused but had already written part of its body.
    const before = await state('users', me);
    // One token serves the whole table, as no case is expected to end the session. The assertion
    // message cuts the body to 80 characters because some bodies run to thousands.
    for (const [path, body, errors] of cases) {
      const env = await api.call(path, { token, body });
      assert.deepEqual(
        [env.statusCode, env.errors],
        [400, errors],
        `${path} ${JSON.stringify(body).slice(0, 80)}`,
      );
    }
    assert.deepEqual(await state('users', me), before);
  });

  // Follows the damage a stored wrong type would do: a number saved as realname would reach other
  // users through the recommended list, so the list is read as a different user.
  test('a wrong type is refused, not stored, so nobody else sees a broken record', async () => {
    const token = await api.signIn('agentApproved');
    await api.call('user', { token, body: { id: named.agentApproved.id, realname: 12345 } });
    const other = await api.signIn('makerApproved');
    const env = await api.call('user/recommended', {
      token: other,
      body: { paging: PAGING, enterpriseType: 'Agent' },
    });
    assert.equal(env.statusCode, 200);
    assert.ok(env.data.items.every((u: any) => typeof u.realname === 'string'));
  });

  test('ids in paths, text bodies and non-JSON bodies are refused the same way', async () => {
    const token = await api.signIn('makerApproved');
    // Hides the outer table of the same name inside this test. The entries cover a 65-character
    // id, ids with a dot or an encoded space, a JSON body where the operation takes text, an
    // overlong text body, and text where JSON is expected.
    const cases: [string, { method?: string; text?: string; body?: unknown }][] = [
      ['product/' + 'a'.repeat(65), { method: 'GET' }],
      ['user/a.b', { method: 'GET' }],
      ['message/x%20y', { method: 'DELETE' }],
      ['product/hits/' + RELEASED_PRODUCT, { body: { id: RELEASED_PRODUCT } }],
      ['message/read/abc', { text: 'a'.repeat(65) }],
      ['product/product/query', { text: 'paging=1' }],
    ];
    for (const [path, opts] of cases) {
      const env = await api.call(path, { token, ...opts });
      assert.equal(env.statusCode, 400, path);
      // Checks just that the message contains a Chinese character, meaning it is written for the
      // user; the exact wording is left open here, unlike in the table above.
      assert.match(env.errors, /[\u4e00-\u9fa5]/, path);
    }
  });

  // Unknown or privileged fields do not make the request fail. The nickname is saved, while the
  // attempt to approve oneself and to take the admin role leaves the status empty and the roles
  // unchanged.
  test('fields the operation does not take are dropped, the rest is kept', async () => {
    const token = await api.signIn('makerNone');
    const env = await api.call('user', {
      token,
      body: {
        id: named.makerNone.id,
        nickname: '小王',
        enterpriseStatus: 'Approved',
        roles: [ADMIN_ROLE],
      },
    });
    assert.equal(env.statusCode, 200);
    const u = await state('users', named.makerNone.id);
    assert.deepEqual(
      [u.nickname, u.enterpriseStatus, u.roles.includes(ADMIN_ROLE)],
      ['小王', '', false],
    );
  });

  // Fixes the order of checks: the same numeric realname gives 400 to a signed-in user, so a 401
  // here shows that the token is examined before the body.
  test('without a token the answer is 401 whatever the body', async () => {
    const env = await api.call('user', { body: { realname: 1 } });
    assert.equal(env.statusCode, 401);
  });
});

describe('files a record names', () => {
  test("another user's licence cannot become one's ID card; one's own upload can", async () => {
    const licence = (await state('users', named.makerApproved.id)).businessLicenseId;
    // Without a real file id the loop below would send an empty value and prove nothing about
    // foreign files.
    assert.ok(licence);
    const token = await api.signIn('agentNone');
    const id = named.agentNone.id;
    // The same foreign id is tried in each of the three file fields, since a check present on one
    // field says nothing about the others.
    for (const field of ['idfrontFileId', 'businessLicenseId', 'avatar']) {
      const env = await api.call('user', { token, body: { id, [field]: licence } });
      assert.deepEqual([env.statusCode, env.errors], [400, '只能使用自己上传的文件'], field);
    }
    const mine = (await upload(api, token, png('FRONT'))).data;
    assert.equal(
      (await api.call('user', { token, body: { id, idfrontFileId: mine } })).statusCode,
      200,
    );
    assert.equal((await state('users', id)).idfrontFileId, mine);
  });

  // Nothing is uploaded here. The ids pass because the record already holds them, which lets a
  // client send back a whole form in which the user changed no picture.
  test('the files a record names already travel back unchanged', async () => {
    const token = await api.signIn('agentApproved');
    const u = await state('users', named.agentApproved.id);
    const env = await api.call('user', {
      token,
      body: {
        id: u.id,
        idfrontFileId: u.idfrontFileId,
        idbackFileId: u.idbackFileId,
        avatar: u.avatar,
      },
    });
    assert.equal(env.statusCode, 200);
  });

  test("product pictures are the publisher's uploads or the product's own", async () => {
    const agent = await api.signIn('agentApproved');
    const foreign = (await upload(api, agent, png('NOT YOURS'))).data;
    const token = await api.signIn('makerApproved');
    // Read before any edit, because the cases below need the product's original picture ids.
    const p = await state('products', RELEASED_PRODUCT);
    const form = { prodName: '新药', approvalNum: '国药准字H1', classification: 'ChemicalDrug' };
    const refused = await api.call('product', { token, body: { ...form, image1Id: foreign } });
    assert.deepEqual([refused.statusCode, refused.errors], [400, '只能使用自己上传的图片']);
    // Slot 1 gets the product's own second picture, which is acceptable, so the 400 is due to the
    // foreign picture in slot 2. One bad picture refuses the whole edit.
    const edit = await api.call('product/edit', {
      token,
      body: { id: p.id, image1Id: p.image2Id, image2Id: foreign },
    });
    assert.equal(edit.statusCode, 400);
    const mine = (await upload(api, token, png('MINE'))).data;
    const kept = await api.call('product/edit', {
      token,
      body: { id: p.id, image1Id: p.image2Id, image2Id: mine },
    });
    assert.equal(kept.statusCode, 200);
    // The stored images follow the slot order of the request: the old second picture has moved to
    // the front and the new upload comes after it.
    assert.deepEqual(
      (await state('products', p.id)).images.map((i: any) => i.id),
      [p.image2Id, mine],
    );
  });

  // The refusal asks the user to upload a video first, so someone else's upload is answered as
  // though there were none.
  test("a video is published from one's own upload only", async () => {
    const agent = await api.signIn('agentApproved');
    const { videoId } = (await upload(api, agent, mp4(), 'vod/upload')).data;
    const token = await api.signIn('makerApproved');
    const env = await api.call('vod', {
      token,
      body: { title: '讲解', videoId, category: 'Policy', desc: '' },
    });
    assert.deepEqual([env.statusCode, env.errors], [400, '请先上传视频']);
  });
});

describe('upload bounds', () => {
  test('one file, one user and the whole server keep at most their bound', async () => {
    // Tiny bounds let a few small files reach each limit: 100 for one file, 250 for one user and
    // 400 for the server.
    const s = await start({ testMode: true, uploadLimits: { file: 100, user: 250, total: 400 } });
    try {
      const maker = await s.signIn('makerApproved');
      const agent = await s.signIn('agentApproved');
      // Turns an upload answer into its refusal text, or an empty string on success. Upload
      // answers carry that text in MSG, whereas the other operations use errors.
      const refused = (env: any) => (env.statusCode === 200 ? '' : env.MSG);
      assert.equal(refused(await upload(s, maker, png(101))), '文件过大');
      assert.equal(refused(await upload(s, maker, png(100))), '');
      assert.equal(refused(await upload(s, maker, png(100))), '');
      // The maker already holds 200, and 100 more would make 300, above 250. The next upload of 50
      // lands exactly on 250 and is accepted, so the bound is inclusive and the refused file was
      // not counted.
      assert.equal(refused(await upload(s, maker, png(100))), '您上传的文件已达上限');
      assert.equal(refused(await upload(s, maker, png(50))), '', 'a refusal keeps nothing');
      assert.equal(refused(await upload(s, agent, png(100))), '');
      // The agent would hold 200, within the user bound, but the server would go from 350 to 450,
      // above 400. Videos thus count towards the same total as pictures.
      assert.equal(refused(await upload(s, agent, mp4(100), 'vod/upload')), '服务器存储空间不足');
      // 100 + 100 + 50 from the maker and 100 from the agent; the three refused files add nothing.
      assert.equal(s.app.ctx.store.uploadTotal, 350);
    } finally {
      // Runs even when an assertion fails, so this extra server is not left open for the rest of
      // the run.
      await s.close();
    }
  });
});

describe('roles', () => {
  test('the chooser offers the two roles and the role operations take only those', async () => {
    const token = await api.signIn('newcomer');
    const id = named.newcomer.id;
    const roles = (await api.call('role', { token })).data;
    assert.deepEqual(
      roles.map((r: any) => r.rolename),
      ['厂商', '代理商'],
    );
    // Both ways of taking a role are tried before the record is checked, so the empty roles and
    // default role below cover the two together.
    const admin = [
      await api.call('user/role', { token, body: { id, userRole: [{ roleId: ADMIN_ROLE }] } }),
      await api.call('user/set-default-role', { token, body: { id, roleId: ADMIN_ROLE } }),
    ];
    for (const env of admin) assert.deepEqual([env.statusCode, env.errors], [400, '角色不存在']);
    const u = await state('users', id);
    assert.deepEqual([u.roles, u.defaultRoleName], [[], '']);
    const agent = roles.find((r: any) => r.rolename === '代理商').id;
    assert.equal(
      (await api.call('user/set-default-role', { token, body: { id, roleId: agent } })).statusCode,
      200,
    );
    assert.equal((await state('users', id)).defaultRoleName, '代理商');
  });
});

describe('dates', () => {
  test('the server dates videos and the role choice itself', async () => {
    const token = await api.signIn('makerApproved');
    const { videoId } = (await upload(api, token, mp4(), 'vod/upload')).data;
    const id = (
      await api.call('vod', {
        token,
        body: {
          title: '未来',
          videoId,
          date: '2999-01-01T00:00:00.000Z',
          category: 'Policy',
          desc: '',
        },
      })
    ).data;
    // Allows a minute for the test's own running time, since this server runs on the real clock. A
    // stored 2999 date would miss by centuries.
    const near = (iso: string) => Math.abs(Date.parse(iso) - Date.now()) < 60_000;
    assert.ok(near((await state('vods', id)).createDate));
    await api.call('user', {
      token,
      body: { id: named.makerApproved.id, lastSelectionDate: '2999-01-01T00:00:00.000Z' },
    });
    assert.ok(near((await state('users', named.makerApproved.id)).lastSelectionDate));
  });
});

describe('counting', () => {
  test('hits, popularity and cooperation requests count released records only', async () => {
    const token = await api.signIn('makerApproved');
    // The draft belongs to the signed-in maker, so the 404 answers below follow from its status
    // and not from who is asking.
    const before = await state('products', DRAFT_PRODUCT);
    const calls: [string, { body?: unknown; text?: string }][] = [
      ['product/hits/' + DRAFT_PRODUCT, { text: DRAFT_PRODUCT }],
      ['product/popularity', { body: { id: DRAFT_PRODUCT, popularityScore: 5 } }],
      ['message/send-prod-msg', { body: { productId: DRAFT_PRODUCT, message: '' } }],
    ];
    for (const [path, opts] of calls) {
      assert.equal((await api.call(path, { token, ...opts })).statusCode, 404, path);
    }
    const after = await state('products', DRAFT_PRODUCT);
    assert.deepEqual([after.hits, after.popularity], [before.hits, before.popularity]);
    // The same hit call succeeds on a released product, which shows that the 404 above is not a
    // fault in how the request is built.
    assert.equal(
      (await api.call('product/hits/' + RELEASED_PRODUCT, { token, text: RELEASED_PRODUCT }))
        .statusCode,
      200,
    );
  });

  test("one user's popularity calls add at most the cap to one record", async () => {
    const token = await api.signIn('agentApproved');
    // Hides the imported start helper inside this test; popularity is compared with this value
    // because the product need not begin at zero.
    const start = (await state('products', RELEASED_PRODUCT)).popularity;
    // Ten calls of 5 offer 50 points in total, so the test holds as long as the cap is no higher
    // than 50. Calls beyond the cap still answer 200; they just stop adding.
    for (let i = 0; i < 10; i++) {
      const env = await api.call('product/popularity', {
        token,
        body: { id: RELEASED_PRODUCT, popularityScore: 5 },
      });
      assert.equal(env.statusCode, 200);
    }
    assert.equal(
      (await state('products', RELEASED_PRODUCT)).popularity,
      start + POPULARITY_PER_USER,
    );
    // A second user's single point still counts on top, so the cap belongs to the pair of user and
    // record and not to the record as a whole.
    const other = await api.signIn('agentNone');
    await api.call('product/popularity', {
      token: other,
      body: { id: RELEASED_PRODUCT, popularityScore: 1 },
    });
    assert.equal(
      (await state('products', RELEASED_PRODUCT)).popularity,
      start + POPULARITY_PER_USER + 1,
    );
  });
});

describe('changes after review', () => {
  test('an edited released product is reviewed again and hidden from others meanwhile', async () => {
    const token = await api.signIn('makerApproved');
    const edit = await api.call('product/edit', {
      token,
      body: { id: RELEASED_PRODUCT, prodName: '改过的名字' },
    });
    assert.equal(edit.statusCode, 200);
    const p = await state('products', RELEASED_PRODUCT);
    assert.equal(p.status, 'Submited');
    assert.equal(p.statusLog.at(-1).status, 'Submited');
    const other = await api.signIn('agentApproved');
    assert.equal((await api.call('product/' + RELEASED_PRODUCT, { token: other })).statusCode, 404);
    // The app submits right after the edit: the record is not logged twice.
    await api.call('product/product/submit', { token, body: { id: RELEASED_PRODUCT } });
    // p was read after the edit but before the submit, so an equal length means that submitting an
    // already submitted product adds no log entry.
    assert.equal((await state('products', RELEASED_PRODUCT)).statusLog.length, p.statusLog.length);
  });

  test('an edited released demand is reviewed again; an edited draft stays a draft', async () => {
    const token = await api.signIn('agentApproved');
    const rows = (
      await api.call('invitation/invitation/query', {
        token,
        body: { createUserId: named.agentApproved.id, status: '', paging: PAGING },
      })
    ).data.items;
    // Picks one row of each status from the agent's own demands. The test data must contain both,
    // or reading the id below throws.
    const released = rows.find((r: any) => r.status === 'Released');
    const draft = rows.find((r: any) => r.status === 'Draft');
    for (const r of [released, draft])
      await api.call('invitation/edit', { token, body: { id: r.id, requirement: '新的需求' } });
    assert.equal((await state('invitations', released.id)).status, 'Submited');
    assert.equal((await state('invitations', draft.id)).status, 'Draft');
  });

  test('a changed identity field sends an approved certification back; other fields do not', async () => {
    const token = await api.signIn('agentApproved');
    const u = await state('users', named.agentApproved.id);
    const send = (fields: object) => api.call('user', { token, body: { id: u.id, ...fields } });
    // Sends realname and idnumber with their current values. The certification stays approved, so
    // the server must compare values and not merely notice that an identity field was sent.
    await send({
      nickname: '小李',
      realname: u.realname,
      idnumber: u.idnumber,
      companyName: '别家',
    });
    assert.equal((await state('users', u.id)).personStatus, 'Approved');
    await send({ realname: '李明' });
    assert.equal((await state('users', u.id)).personStatus, 'Submited');

    // The company side works the same way with its own status: clearing the licence sends
    // enterpriseStatus back, just as a new realname did for personStatus.
    const maker = await api.signIn('makerApproved');
    await api.call('user', {
      token: maker,
      body: { id: named.makerApproved.id, businessLicenseId: '' },
    });
    assert.equal((await state('users', named.makerApproved.id)).enterpriseStatus, 'Submited');
  });
});

describe('SMS login codes', () => {
  const mobile = named.makerApproved.mobile;
  // Takes the server as a parameter because these tests each run on their own server and clock. No
  // token is passed, as this is the call that signs a user in.
  const login = (s: Api, smsCode: string) =>
    s.call('system/login-sms', { body: { mobile, smsCode } });
  const send = (s: Api) => s.call('system/send-sms-code', { body: { mobile } });

  test('a code signs in once', async () => {
    await withClock({ testMode: false, smsCode: '246810' }, async (s, tick) => {
      await send(s);
      assert.equal((await login(s, '246810')).statusCode, 200);
      // A used code gets the same answer as an expired one, so the caller cannot tell the two
      // apart.
      assert.deepEqual(await login(s, '246810'), {
        statusCode: 400,
        data: null,
        errors: '验证码已失效，请重新获取',
      });
      // Moves past the resend wait; a send made at once would be refused and the last login would
      // have no code to use.
      tick(60_000);
      await send(s);
      assert.equal((await login(s, '246810')).statusCode, 200, 'a new send gives a new chance');
    });
  });

  test('a code expires after its time', async () => {
    await withClock({ testMode: false, smsCode: '246810' }, async (s, tick) => {
      await send(s);
      // One millisecond past the lifetime is too late, while a second before its end still works.
      // The fresh send in between starts a new lifetime.
      tick(SMS_CODE_TTL_MS + 1);
      assert.equal((await login(s, '246810')).errors, '验证码已失效，请重新获取');
      await send(s);
      tick(SMS_CODE_TTL_MS - 1000);
      assert.equal((await login(s, '246810')).statusCode, 200);
    });
  });

  test('a second code waits for the resend time, and a number gets at most ten a day', async () => {
    await withClock({ testMode: false, smsResendS: 60 }, async (s, tick) => {
      const codes: [number, number, string][] = []; // [seconds later, statusCode, errors]
      // Delays are relative to the previous attempt. The attempts fall at seconds 0, 1, 59 and 60,
      // so the refusals report 59 and 1 seconds left. A refused send does not restart the wait, or
      // the last one would fail.
      const at = async (seconds: number) => {
        tick(seconds * 1000);
        const env = await send(s);
        codes.push([seconds, env.statusCode, env.errors]);
      };
      await at(0);
      await at(1);
      await at(58);
      await at(1);
      assert.deepEqual(codes, [
        [0, 200, ''],
        [1, 429, '验证码已发送，请59秒后再试'],
        [58, 429, '验证码已发送，请1秒后再试'],
        [1, 200, ''],
      ]);
      // Two codes have gone out above, so counting starts at 2 and fills the day's allowance. The
      // minute before each send keeps the resend wait from being the reason for a refusal.
      for (let i = 2; i < SMS_CODES_A_DAY; i++) {
        tick(60_000);
        assert.equal((await send(s)).statusCode, 200, `code ${i + 1}`);
      }
      tick(60_000);
      assert.deepEqual(
        [(await send(s)).errors, (await login(s, '123456')).statusCode],
        ['今日获取验证码次数已达上限，请明天再试', 200],
        'the tenth code still signs in',
      );
      tick(24 * 3600_000);
      assert.equal((await send(s)).statusCode, 200, 'a new day');
    });
  });

  test('five wrong codes lock the number for a quarter of an hour, whatever is sent meanwhile', async () => {
    await withClock({ testMode: false, smsCode: '246810' }, async (s, tick) => {
      await send(s);
      const answers: string[] = [];
      for (let i = 0; i < SMS_CODE_TRIES; i++) answers.push((await login(s, '000000')).errors);
      const locked = '验证码错误次数过多，请15分钟后再试';
      // The try that reaches the limit already gets the lock message: with five tries, four
      // answers say the code is wrong and the fifth says the number is locked.
      assert.deepEqual(answers, [...Array(SMS_CODE_TRIES - 1).fill('验证码错误'), locked]);
      assert.equal((await login(s, '246810')).errors, locked, 'the right code too');
      tick(60_000);
      assert.equal((await send(s)).errors, locked, 'no new code lifts it');
      // Together with the minute already passed, this stops one millisecond before the lock ends.
      // The next tick of 1 reaches the end exactly, and the lock message gives way to the
      // expired-code one.
      tick(SMS_LOCK_MS - 60_000 - 1);
      assert.equal((await login(s, '246810')).errors, locked);
      tick(1);
      assert.equal((await login(s, '246810')).errors, '验证码已失效，请重新获取');
      await send(s);
      assert.equal((await login(s, '246810')).statusCode, 200);
    });
  });

  test('wrong codes add up across sends and start again after a good login', async () => {
    await withClock({ testMode: false, smsCode: '246810' }, async (s, tick) => {
      const wrong = async (n: number) => {
        for (let i = 0; i < n; i++) await login(s, '000000');
      };
      await send(s);
      await wrong(SMS_CODE_TRIES - 1);
      tick(60_000);
      await send(s);
      // Four wrong codes before the new send and one after it make five, so the count is kept for
      // the number and not for the code.
      assert.equal((await login(s, '000000')).statusCode, 429, 'a new send gave no new tries');
      // Waiting out the lock also clears the count: four more wrong codes follow and the right one
      // is still accepted.
      tick(SMS_LOCK_MS);
      await send(s);
      await wrong(SMS_CODE_TRIES - 1);
      assert.equal((await login(s, '246810')).statusCode, 200);
      tick(60_000);
      await send(s);
      // Four wrong codes before the good login and four after it would pass five if they were
      // added up, so this last login works only because success resets the count.
      await wrong(SMS_CODE_TRIES - 1);
      assert.equal((await login(s, '246810')).statusCode, 200, 'the count started again');
    });
  });

  // No code is sent here, so the lock has to count wrong tries even when there is no sent code to
  // compare them with.
  test('in test mode the fixed code without a send is locked out the same way', async () => {
    await withClock({ testMode: true, smsCode: '246810' }, async (s) => {
      for (let i = 0; i < SMS_CODE_TRIES; i++) await login(s, '000000');
      assert.equal((await login(s, '246810')).statusCode, 429);
    });
  });

  test('deleting the account ends all its sign-ins', async () => {
    // Two separate sign-ins of one account. The deletion uses the first token, and the second must
    // stop working as well.
    const first = await api.signIn('noTags');
    const second = await api.signIn('noTags');
    const id = named.noTags.id;
    assert.equal(
      (await api.call('user/' + id, { token: first, method: 'DELETE' })).statusCode,
      200,
    );
    for (const token of [first, second])
      assert.equal((await api.call('user/' + id, { token })).statusCode, 401);
  });
});

describe('automatic review', () => {
  test('is on by default outside test mode and off in test mode', async () => {
    const dev = await start({ testMode: false });
    try {
      // Number turns false into 0, so a disabled review fails this check just as a zero delay
      // would.
      assert.ok(Number(dev.app.ctx.config.autoReviewMs) > 0);
    } finally {
      await dev.close();
    }
    assert.equal(api.app.ctx.config.autoReviewMs, false);
  });

  test('approves certifications and releases publications once the delay has passed', async () => {
    // Setting the delay explicitly turns the review on in test mode, where it is off by default.
    await withClock({ testMode: true, autoReviewMs: 10_000 }, async (s, tick) => {
      const agent = await s.signIn('agentNone');
      const id = named.agentNone.id;
      // The ID pictures have to be the agent's own uploads, or the profile update would be
      // refused.
      const front = (await upload(s, agent, png('F'))).data;
      const back = (await upload(s, agent, png('B'))).data;
      await s.call('user', {
        token: agent,
        body: {
          id,
          realname: '周杰',
          idnumber: '110101199001011234',
          idfrontFileId: front,
          idbackFileId: back,
        },
      });
      await s.call('user/person-cert', { token: agent, body: { id } });
      // The shared state helper reads the other server, so this test needs a reader of its own.
      const read = async (coll: string, rid: string) =>
        (await s.app.inject({ url: `/__test/state/${coll}/${rid}` })).json();
      // Nine seconds is short of the ten-second delay and the next tick reaches it exactly, so the
      // approval falls due at the delay itself and not after it.
      tick(9_000);
      assert.equal((await read('users', id)).personStatus, 'Submited');
      tick(1_000);
      assert.equal((await read('users', id)).personStatus, 'Approved');

      const demand = (
        await s.call('invitation', { token: agent, body: { requirement: '求心血管品种' } })
      ).data;
      await s.call('invitation/invitation/submit', { token: agent, body: { id: demand } });
      tick(10_000);
      const r = await read('invitations', demand);
      // A publication goes through Approved to Released within a single delay, and both steps are
      // logged; a certification stops at Approved.
      assert.deepEqual(
        r.statusLog.map((l: any) => l.status),
        ['Draft', 'Submited', 'Approved', 'Released'],
      );
      const other = await s.signIn('makerApproved');
      assert.equal((await s.call('invitation/' + demand, { token: other })).statusCode, 200);
    });
  });

  test('leaves a submission withdrawn meanwhile as it is', async () => {
    await withClock({ testMode: true, autoReviewMs: 10_000 }, async (s, tick) => {
      const token = await s.signIn('makerApproved');
      await s.call('product/product/submit', { token, body: { id: DRAFT_PRODUCT } });
      // Sets the status straight in the store while the review is still pending, standing in for a
      // withdrawal. Twice the delay then passes, so the review must look at the current status
      // before it acts.
      await s.app.inject({
        method: 'POST',
        url: '/__test/patch',
        payload: { collection: 'products', id: DRAFT_PRODUCT, fields: { status: 'Draft' } },
      });
      tick(20_000);
      const p = (await s.app.inject({ url: `/__test/state/products/${DRAFT_PRODUCT}` })).json();
      assert.equal(p.status, 'Draft');
    });
  });

  test('in test mode nothing is approved however long it waits', async () => {
    await withClock({ testMode: true }, async (s, tick) => {
      const token = await s.signIn('makerUnapproved');
      await s.call('user/enterprise-cert', { token, body: { id: named.makerUnapproved.id } });
      // An hour is far beyond the ten-second delay used above, so a review that was merely slow
      // would show up here.
      tick(3_600_000);
      const u = (
        await s.app.inject({ url: `/__test/state/users/${named.makerUnapproved.id}` })
      ).json();
      assert.equal(u.enterpriseStatus, 'Submited');
    });
  });
});
