/*
 * Exercises the HTTP API in process through Fastify's `inject`, from sign-in and user records to
 * publishing, uploads and the test controls. One server in test mode is started before the tests
 * and shared by them, so records, settings and faults that one test changes are still there for
 * the next. Each test signs in for its own tokens, and the final one resets the store. Operations
 * under /api report failure in the envelope's `statusCode` while HTTP stays at 200, which is why
 * most checks read the envelope. Tests of behaviour outside test mode start a second server and
 * close it in `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fixtureUsers } from '../../e2e/support/fixture-users';
import { mp4, multipartBody, named, png, printed, start, type Api } from './helpers';

let api: Api;
// The fixed code lets the login test know what to expect. The arrow returns the promise, so the
// runner waits for the server before the first test.
before(async () => (api = await start({ testMode: true, smsCode: '654321' })));
after(() => api.close());

describe('envelope and sign-in rule', () => {
  test('every protected operation answers 401 in an HTTP 200 envelope without a known token', async () => {
    // The first four cases send no token. The last two send unknown ones, one of them with a
    // `Bearer` prefix, and must get the very same answer.
    const cases: [string, { method?: string; body?: unknown; token?: string }][] = [
      ['role', {}],
      ['user/' + named.makerApproved.id, {}],
      ['product/product/query', { body: { paging: { pageIndex: 1, pageSize: 20 } } }],
      ['message/' + named.makerApproved.id, { method: 'DELETE' }],
      ['tag/tags', { token: 'not-a-token' }],
      ['system/contact-us', { token: 'Bearer x' }],
    ];
    for (const [path, opts] of cases) {
      const env = await api.call(path, opts);
      // Code and text are compared as a pair so that a failure shows both, and the path tells
      // which case it was.
      assert.deepEqual([env.statusCode, env.errors], [401, '登录已失效，请重新登录'], path);
    }
  });

  test('an unknown path answers envelope 404 with HTTP 200, for GET and POST', async () => {
    const token = await api.signIn('makerApproved');
    // A signed-in caller is used, because without a token the 401 could hide the 404.
    for (const method of ['GET', 'POST']) {
      const env = await api.call('no/such/operation', {
        method,
        token,
        body: method === 'POST' ? {} : undefined,
      });
      assert.deepEqual([env.statusCode, env.errors], [404, '接口不存在']);
    }
  });

  test('the exported fixture users are the seeded ones', async () => {
    // The browser tests import their own list of users. This comparison fails as soon as that list
    // and the seeded one drift apart.
    assert.deepEqual(fixtureUsers, named);
    const token = await api.signIn('makerApproved');
    // Reading each user back by id shows that the names also point at real records with the same
    // mobile, not just that two lists agree.
    for (const [name, u] of Object.entries(named)) {
      const env = await api.call('user/' + u.id, { token });
      assert.equal(env.data.mobile, u.mobile, name);
    }
  });
});

describe('login', () => {
  test('refuses an empty mobile and a wrong code', async () => {
    // Only the refusal is fixed here, not its code, so the server may choose another error status
    // without breaking the test.
    assert.notEqual(
      (await api.call('system/send-sms-code', { body: { mobile: '' } })).statusCode,
      200,
    );
    // The code differs from the 654321 this server was started with.
    const wrong = await api.call('system/login-sms', {
      body: { mobile: '13600000009', smsCode: '123456' },
    });
    assert.equal(wrong.statusCode, 400);
    assert.ok(wrong.errors);
  });

  test('registers an unknown mobile without role or lastLogin; its next read carries lastLogin', async () => {
    const sent = await api.call('system/send-sms-code', { body: { mobile: '13600000001' } });
    assert.equal(sent.statusCode, 200);
    // The control answers 404 until a code has been sent to this number, so the read has to follow
    // the send.
    const code = (await api.app.inject({ url: '/__test/sms/13600000001' })).json().code;
    assert.equal(code, '654321');
    assert.ok(printed.includes('短信验证码 13600000001: 654321'));
    const env = await api.call('system/login-sms', {
      body: { mobile: '13600000001', smsCode: code },
    });
    assert.equal(env.statusCode, 200);
    const { accessToken, userInfo } = env.data;
    // At least 32 lower-case hex digits and nothing else, so a prefix or a dash would fail.
    assert.match(accessToken, /^[0-9a-f]{32,}$/);
    assert.equal(userInfo.defaultRoleName, '');
    // Checked on the login answer itself, before the next read, because that read is expected to
    // carry the date.
    assert.ok(!userInfo.lastLogin);
    const again = await api.call('user/' + userInfo.id, { token: accessToken });
    // `Date.parse` gives NaN for a missing value as well as for a malformed one, so this single
    // check covers both.
    assert.ok(!Number.isNaN(Date.parse(again.data.lastLogin)));
  });

  test('outside test mode a code must have been sent first', async () => {
    // A server of its own, since the shared one runs in test mode.
    const dev = await start({ testMode: false });
    try {
      const body = { mobile: named.makerApproved.mobile, smsCode: '123456' };
      // The same mobile and code are refused here and accepted below. The only step between is the
      // sending, so that is what makes the difference.
      assert.equal((await dev.call('system/login-sms', { body })).statusCode, 400);
      await dev.call('system/send-sms-code', { body: { mobile: body.mobile } });
      const env = await dev.call('system/login-sms', { body });
      assert.equal(env.statusCode, 200);
      // A known mobile must sign in to its seeded user and not register a second one.
      assert.equal(env.data.userInfo.id, named.makerApproved.id);
    } finally {
      await dev.close();
    }
  });
});

describe('user records', () => {
  test('another user is readable without identity numbers; only the own record changes', async () => {
    const token = await api.signIn('makerApproved');
    const other = (await api.call('user/' + named.agentApproved.id, { token })).data;
    // Shows that a real record came back, so the missing identity fields below are not just the
    // result of an empty answer.
    assert.equal(other.realname, '李明轩');
    assert.equal(other.idnumber, undefined);
    assert.equal(other.idfrontFileId, undefined);
    // The token belongs to one user and the id in the body to another. The server must go by the
    // token.
    const refused = await api.call('user', {
      token,
      body: { id: named.agentApproved.id, companyName: 'x' },
    });
    assert.notEqual(refused.statusCode, 200);
  });

  test("POST user merges fields and maps avatar to a served URL; statuses stay the server's", async () => {
    const token = await api.signIn('makerNone');
    // The upload comes first because the record can only name a file that already exists and
    // belongs to this user.
    const up = await api.app.inject({
      method: 'POST',
      url: '/api/file/upload',
      ...withToken(token, multipartBody('file', '头像.png', 'image/png', png('PNGDATA'))),
    });
    const fileId = up.json().data;
    // The body mixes fields the user may set with a status that only the server may set, to see
    // how both are handled in one request.
    const env = await api.call('user', {
      token,
      body: {
        id: named.makerNone.id,
        avatar: fileId,
        companyName: '新公司',
        enterpriseStatus: 'Approved',
      },
    });
    assert.equal(env.statusCode, 200);
    const me = (await api.call('user/' + named.makerNone.id, { token })).data;
    assert.equal(me.companyName, '新公司');
    // The call succeeded, so the status was quietly ignored and did not cause a refusal.
    assert.equal(me.enterpriseStatus, '');
    assert.match(me.avatarUrl, new RegExp(`^/files/${fileId}/`));
    // Fetched without an authorization header, the way a page loads a picture.
    const served = await api.app.inject({ url: me.avatarUrl });
    // Compares raw bytes, because decoding the body as text could change them.
    assert.deepEqual(served.rawPayload, png('PNGDATA'));
  });
});

/**
 * The multipart headers carry the boundary that separates the parts, so they are kept and the
 * token is added beside them. Without the boundary the server could not read the payload.
 */
function withToken(token: string, m: { payload: Buffer; headers: Record<string, string> }) {
  return { payload: m.payload, headers: { ...m.headers, authorization: token } };
}

describe('trade queries', () => {
  // `body` is spread last, so a caller may replace the paging. Everything is read as one page of
  // 50, and the checks on whole result sets hold only while the matches fit in it.
  const query = async (token: string, body: object, path = 'product/product/query') =>
    (await api.call(path, { token, body: { paging: { pageIndex: 1, pageSize: 50 }, ...body } }))
      .data.items as any[];

  test("filters by status, classification, keyword and owner; others' unreleased rows stay hidden", async () => {
    const token = await api.signIn('agentApproved');
    const released = await query(token, { status: 'Released' });
    // `every` is true for an empty list, so the count is checked first.
    assert.ok(released.length >= 5);
    assert.ok(released.every((p) => p.status === 'Released'));
    assert.ok(
      released.some((p) => p.actived === false),
      'inactive rows are sent; the app drops them',
    );
    // An empty status means no filter. This caller is not the owner, so only released rows may
    // come back even then.
    const all = await query(token, { status: '' });
    assert.ok(all.every((p) => p.status === 'Released'));
    const herbal = await query(token, { classification: 'ChineseHerbal' });
    assert.deepEqual(
      herbal.map((p) => p.prodName),
      ['当归饮片'],
    );
    assert.deepEqual(
      (await query(token, { keyword: '丹参' })).map((p) => p.prodName),
      ['复方丹参滴丸'],
    );
    const ownToken = await api.signIn('makerApproved');
    // The same empty status, now asked by the owner for their own rows, brings out the unreleased
    // ones too.
    const own = await query(ownToken, { createUserId: named.makerApproved.id, status: '' });
    // Sets ignore order and repeats: what counts is that each of the six statuses occurs and no
    // other does.
    assert.deepEqual(
      new Set(own.map((p) => p.status)),
      new Set(['Released', 'Draft', 'Submited', 'Unapproved', 'Approved', 'Unreleased']),
    );
  });

  test('sorting orders by popularity and by creation time; Featured keeps featured rows', async () => {
    const token = await api.signIn('agentApproved');
    const pop = await query(token, { status: 'Released', sorting: 'Popularity' });
    // The expected order is sorted from a copy, because `sort` works in place and would otherwise
    // change the list it is compared with. Only the numbers are compared, so rows of equal
    // popularity may come in either order.
    assert.deepEqual(
      pop.map((p) => p.popularity),
      [...pop.map((p) => p.popularity)].sort((a, b) => b - a),
    );
    const latest = await query(token, { status: 'Released', sorting: 'Latest' });
    const dates = latest.map((p) => p.createDate);
    // Sorting as text gives time order for ISO timestamps of one format, and reversing it puts the
    // newest first.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const featured = await query(token, { status: 'Released', sorting: 'Featured' });
    assert.ok(featured.length > 0 && featured.every((p) => p.featured));
  });

  test('recommendations are never empty for the seeded users', async () => {
    // Runs through the named users whatever their role or certification, as each may open the
    // recommendations. The cast is needed because `Object.keys` returns plain strings.
    for (const name of Object.keys(named) as (keyof typeof named)[]) {
      const token = await api.signIn(name);
      for (const path of ['product/product/query', 'invitation/invitation/query']) {
        const rows = await query(
          token,
          { status: 'Released', recommendUserId: named[name].id },
          path,
        );
        // The message names the user and the query, since one assertion serves every combination.
        assert.ok(rows.length > 0, `${name} ${path}`);
      }
    }
  });

  test('pages do not overlap and run out with an empty list; banner paging may be texts', async () => {
    const token = await api.signIn('agentApproved');
    const page = async (pageIndex: number) =>
      (
        await api.call('product/product/query', {
          token,
          body: { status: 'Released', sorting: 'Latest', paging: { pageIndex, pageSize: 3 } },
        })
      ).data.items;
    // The awaits run one after another. Page 99 lies far past the end and must give an empty list
    // and no error.
    const [p1, p2, p99] = [await page(1), await page(2), await page(99)];
    assert.equal(p1.length, 3);
    // Page 2 must hold something, or the overlap check would pass without comparing a single row.
    assert.ok(p2.length > 0 && !p2.some((r: any) => p1.some((q: any) => q.id === r.id)));
    assert.deepEqual(p99, []);
    // Exactly two items show that the text '2' was really used as the page size.
    const banners = await api.call('carousel/carousel/query', {
      token,
      body: { actived: true, paging: { pageIndex: '1', pageSize: '2' } },
    });
    assert.equal(banners.data.items.length, 2);
  });
});

describe('publishing', () => {
  test('only an enterprise-approved maker adds and submits products', async () => {
    // The same form is accepted from the approved maker further down, so the refusals come from
    // the certification and not from a faulty field.
    const form = {
      prodName: '测试片',
      approvalNum: '国药准字H00000000',
      classification: 'ChemicalDrug',
      image1Id: '',
      regions: [],
    };
    // These four stand for the stages before approval. Having submitted the papers is not enough.
    for (const name of ['makerNone', 'makerSubmitted', 'makerDraft', 'makerUnapproved'] as const) {
      const env = await api.call('product', { token: await api.signIn(name), body: form });
      // The first element only says that it was refused, while the text is fixed to the letter. An
      // order of checks that complained about something else first would fail here.
      assert.deepEqual([env.statusCode === 200, env.errors], [false, '请先完成企业认证'], name);
    }
    const token = await api.signIn('makerApproved');
    // Adding answers with the new id as `data`, which the submit and the read below depend on.
    const id = (await api.call('product', { token, body: form })).data;
    assert.equal(
      (await api.call('product/product/submit', { token, body: { id } })).statusCode,
      200,
    );
    const p = (await api.call('product/' + id, { token })).data;
    assert.equal(p.status, 'Submited');
    // The log lists the oldest step first: adding writes the first entry and submitting the
    // second. `Submited` is spelled as the data has it.
    assert.deepEqual(
      p.statusLog.map((s: any) => s.status),
      ['Draft', 'Submited'],
    );
  });

  test('the approval number is needed unless an exempt classification is chosen', async () => {
    const token = await api.signIn('makerApproved');
    // The number is empty in both requests, so the classification decides between refusal and
    // success.
    const bad = await api.call('product', {
      token,
      body: { prodName: '某药', approvalNum: '', classification: 'ChemicalDrug' },
    });
    assert.equal(bad.errors, '请填写批准文号');
    const good = await api.call('product', {
      token,
      body: { prodName: '某饮片', approvalNum: '', classification: 'HealthyFood' },
    });
    assert.equal(good.statusCode, 200);
  });

  test('demands need an approved personal certification', async () => {
    // One body for both users leaves the personal certification as the reason for the different
    // answers.
    const body = { requirement: '求代理品种', regions: [] };
    assert.equal(
      (await api.call('invitation', { token: await api.signIn('agentNone'), body })).errors,
      '请先完成实名认证',
    );
    assert.equal(
      (await api.call('invitation', { token: await api.signIn('agentApproved'), body })).statusCode,
      200,
    );
  });

  test("someone else's product, demand, message and video cannot be changed", async () => {
    const token = await api.signIn('agentApproved');
    // A released product is needed, since the agent would not be shown any other product of this
    // maker.
    const product = (
      await api.call('product/product/query', {
        token,
        body: {
          createUserId: named.makerApproved.id,
          status: 'Released',
          paging: { pageIndex: 1, pageSize: 1 },
        },
      })
    ).data.items[0];
    const message = await api.call('message/' + named.makerApproved.id, { token });
    assert.notEqual(message.statusCode, 200, "another user's message list");
    // The agent was just refused the maker's messages, so a real message id has to be read with
    // the maker's own token. With a made-up id the attempts below could fail merely because
    // nothing was found.
    const makerToken = await api.signIn('makerApproved');
    const ownMsg = (await api.call('message/' + named.makerApproved.id, { token: makerToken }))
      .data[0];
    const vod = (
      await api.call('vod/vod/query', {
        token,
        body: { createUserId: named.makerApproved.id, paging: { pageIndex: 1, pageSize: 1 } },
      })
    ).data.items[0];
    // Each attempt names a record that exists and belongs to the maker, while the loop sends the
    // agent's token.
    const attempts: [string, { method?: string; body?: unknown; text?: string }][] = [
      ['product/edit', { body: { id: product.id, prodName: '改名' } }],
      ['product/product/submit', { body: { id: product.id } }],
      ['product/' + product.id, { method: 'DELETE' }],
      ['message/read/' + ownMsg.id, { text: ownMsg.id }],
      ['message/' + ownMsg.id, { method: 'DELETE' }],
      ['vod/' + vod.id, { method: 'DELETE' }],
    ];
    for (const [path, opts] of attempts) {
      const env = await api.call(path, { token, ...opts });
      assert.notEqual(env.statusCode, 200, path);
      assert.ok(env.errors, path);
    }
    // A refusal alone does not prove that nothing happened. This read shows that the product was
    // neither deleted nor renamed.
    assert.equal(
      (await api.call('product/' + product.id, { token })).data.prodName,
      product.prodName,
    );
  });

  test('enterprise certification is refused without a business licence', async () => {
    const env = await api.call('user/enterprise-cert', {
      token: await api.signIn('makerDraft'),
      body: { id: named.makerDraft.id },
    });
    assert.deepEqual([env.statusCode === 200, !!env.errors], [false, true]);
    // The request has the same shape as the refused one and carries no licence either, so the
    // difference lies in what the stored user record already holds.
    const ok = await api.call('user/enterprise-cert', {
      token: await api.signIn('makerUnapproved'),
      body: { id: named.makerUnapproved.id },
    });
    assert.equal(ok.statusCode, 200);
  });

  test('a product hit takes the id as plain text', async () => {
    const token = await api.signIn('agentApproved');
    const [p] = (
      await api.call('product/product/query', {
        token,
        body: { status: 'Released', paging: { pageIndex: 1, pageSize: 1 } },
      })
    ).data.items;
    // The id is sent through `text`, not as a JSON body, so the server has to accept a plain text
    // payload here.
    assert.equal((await api.call('product/hits/' + p.id, { token, text: p.id })).statusCode, 200);
    // `p` was read before the hit, so its count is the base and exactly one may be added.
    assert.equal((await api.call('product/' + p.id, { token })).data.hits, p.hits + 1);
  });
});

describe('uploads and video review', () => {
  test('an upload without the "file" part is refused with MSG', async () => {
    const token = await api.signIn('agentApproved');
    // The part is named `other`, so the request is well-formed multipart that lacks only the
    // expected name.
    const res = await api.app.inject({
      method: 'POST',
      url: '/api/file/upload',
      ...withToken(token, multipartBody('other', 'a.png', 'image/png', 'x')),
    });
    const env = res.json();
    assert.equal(res.statusCode, 200);
    assert.notEqual(env.statusCode, 200);
    // Upload errors are expected under `MSG`, and faults planned for the upload paths fill that
    // key as well.
    assert.ok(env.MSG);
  });

  test('a fresh video answers 400 for the configured number of checks, then its address', async () => {
    const token = await api.signIn('agentApproved');
    const upload = async () =>
      (
        await api.app.inject({
          method: 'POST',
          url: '/api/vod/upload',
          ...withToken(token, multipartBody('file', 'clip.mp4', 'video/mp4', mp4('MP4'))),
        })
      ).json().data.videoId;
    const videoId = await upload();
    const checks = [];
    // With two checks configured, calls one and two answer 400 and calls three and four answer
    // 200. The fourth shows that an approved video stays approved.
    for (let i = 0; i < 4; i++)
      checks.push((await api.call('vod/preview/' + videoId, { token })).statusCode);
    assert.deepEqual(checks, [400, 400, 200, 200]);
    const url = (await api.call('vod/preview/' + videoId, { token })).data;
    // The address has to work by itself, as no token is sent with it.
    assert.deepEqual((await api.app.inject({ url })).rawPayload, mp4('MP4'));

    await api.app.inject({
      method: 'POST',
      url: '/__test/config',
      payload: { vodReviewChecks: 0 },
    });
    // A new upload is needed, because the first video has already passed. With zero checks its
    // very first preview succeeds.
    assert.equal((await api.call('vod/preview/' + (await upload()), { token })).statusCode, 200);
    // The server is shared, so the setting goes back to the two checks that the first half of this
    // test counts on.
    await api.app.inject({
      method: 'POST',
      url: '/__test/config',
      payload: { vodReviewChecks: 2 },
    });
  });
});

describe('test controls', () => {
  test('exist only in test mode', async () => {
    const dev = await start({ testMode: false });
    try {
      for (const [method, url] of [
        ['GET', '/__test/requests'],
        ['POST', '/__test/session'],
        ['POST', '/__test/reset'],
      ] as const) {
        const res = await dev.app.inject({
          method,
          url,
          payload: method === 'POST' ? {} : undefined,
        });
        // A real HTTP 404, unlike the 200 envelope that unknown paths under /api get.
        assert.equal(res.statusCode, 404, url);
      }
    } finally {
      await dev.close();
    }
  });

  test('faults answer raw text, HTTP statuses or envelopes, a limited number of times', async () => {
    const token = await api.signIn('agentApproved');
    const fault = (f: object) =>
      api.app.inject({ method: 'POST', url: '/__test/faults', payload: f });
    // The three faults cover the three kinds of answer: a raw body used once, an HTTP status for a
    // whole prefix, and an envelope without a limit.
    await fault({ path: 'tag/tags', rawBody: 'not json', times: 1 });
    await fault({ method: 'GET', path: 'news/*', httpStatus: 502 });
    await fault({ path: 'role', statusCode: 401, errors: '登录已失效，请重新登录' });
    const get = (url: string) => api.app.inject({ url, headers: { authorization: token } });
    const raw = await get('/api/tag/tags');
    // A raw body without `httpStatus` leaves HTTP at 200, which imitates a server that sends
    // broken JSON as a success.
    assert.deepEqual([raw.statusCode, raw.body], [200, 'not json']);
    // The single turn is spent, so the normal handler answers again.
    assert.equal((await get('/api/tag/tags')).json().statusCode, 200, 'times: 1');
    assert.equal((await get('/api/news/abc')).statusCode, 502);
    assert.equal((await get('/api/role')).json().statusCode, 401);
    // The role fault has no count and would go on answering 401 in later tests. The success that
    // follows also shows that the token had been valid all along.
    await api.app.inject({ method: 'DELETE', url: '/__test/faults' });
    assert.equal((await get('/api/role')).json().statusCode, 200);
  });

  test('the request log keeps paths, lower-case headers and bodies as received', async () => {
    const token = await api.signIn('agentApproved');
    // Cleared after signing in, so the sign-in itself does not appear in the list compared below.
    await api.app.inject({ method: 'DELETE', url: '/__test/requests' });
    // No product needs to have this id: the request is logged whatever the operation answers.
    await api.call('product/hits/abc?x=1', { token, text: 'abc' });
    await api.call('message/read', { token, body: ['a', 'b'] });
    await api.app.inject({
      method: 'POST',
      url: '/api/file/upload',
      ...withToken(token, multipartBody('file', 'p.png', 'image/png', png(13))),
    });
    const items = (await api.app.inject({ url: '/__test/requests' })).json().items;
    // The whole list is compared, so this also shows that the calls to the controls are not
    // logged. For the upload, the log holds a summary of the file in place of its bytes.
    assert.deepEqual(
      items.map((r: any) => [r.path, r.body]),
      [
        ['product/hits/abc', 'abc'],
        ['message/read', ['a', 'b']],
        ['file/upload', { file: { filename: 'p.png', mimetype: 'image/png', size: 13 } }],
      ],
    );
    assert.equal(items[0].headers.authorization, token);
    // The query is kept apart from the path, and its values stay texts.
    assert.deepEqual(items[0].query, { x: '1' });
  });

  test('reset restores the fixtures and drops tokens; patch merges and deletes keys', async () => {
    const token = await api.signIn('makerApproved');
    // One field gets a new value and the other is null, which asks for the key to be removed.
    const patch = {
      collection: 'users',
      id: named.makerApproved.id,
      fields: { companyName: '改过的公司', lastLogin: null },
    };
    const patched = (
      await api.app.inject({ method: 'POST', url: '/__test/patch', payload: patch })
    ).json();
    assert.equal(patched.companyName, '改过的公司');
    // Tests for the key itself, since a stored null would also read as empty.
    assert.ok(!('lastLogin' in patched));
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    // The token worked before the reset, so this 401 shows that sign-ins are dropped along with
    // the data.
    assert.equal((await api.call('role', { token })).statusCode, 401);
    // Read through the controls, which need no token, because the reset has just ended the only
    // one this test had.
    const state = (
      await api.app.inject({ url: `/__test/state/users/${named.makerApproved.id}` })
    ).json();
    assert.equal(state.companyName, '苏州瑞康制药有限公司');
  });
});
