/*
 * Drives the server end to end and checks both the envelopes it answers and the counters and
 * records it keeps behind them. Plain cases share one server, which is started once and reset
 * before each test. Cases that need their own limits, clock or mode start a server of their own
 * and close it even when an assertion fails. Requests are injected in process, apart from the
 * cut-off uploads and the oversized bodies, which go through a real socket. Refusals arrive as
 * HTTP 200 with the code inside the envelope, while files served under /files/ answer with a plain
 * HTTP status.
 */
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ServerOptions } from '../src/app';
import { SIGNED_URL_TTL_MS } from '../src/file-store';
import { WRITE_LIMITS } from '../src/limits';
import { MAX_SESSIONS } from '../src/sessions';
import { VIEW_WINDOW_MS } from '../src/views';
import { mp4, multipartBody, named, png, start, upload, withClock, type Api } from './helpers';

// What a hostile or careless client tries, and what it gets.

const RELEASED_PRODUCT = '2881ec7f-a144-5249-98f1-dfae6271d76c'; // makerApproved's
const RELEASED_VIDEO = '6148cc89-46ef-5f3b-ac13-12f663cb4791'; // makerApproved's
const RELEASED_DEMAND = '47b69ffb-2518-506e-ab5a-79be9410ff4d'; // agentApproved's
/**
 * Tests that filter a list by its owner look at this one page, so they cover the first 100 rows.
 */
const PAGING = { pageIndex: 1, pageSize: 100 };

/**
 * Set before the first test runs; read it inside test bodies, since it is still undefined while
 * the describe blocks are being registered.
 */
let api: Api;
before(async () => (api = await start({ testMode: true })));
after(() => api.close());
// The returned promise makes the runner wait for the reset. Tests depend on it: one deletes
// makerApproved's account, and the next signs in as that same user.
beforeEach(() => api.app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * Reads a stored record through the test route, without a token. The answer is the bare record,
 * not an envelope, so fields such as hits are read straight from it.
 */
const state = async (s: Api, collection: string, id: string) =>
  (await s.app.inject({ url: `/__test/state/${collection}/${id}` })).json();

/** A server on a real port, for what only a socket shows (resets, cut-off uploads). */
async function listening(options: ServerOptions, run: (s: Api, port: number) => Promise<void>) {
  const s = await start(options);
  try {
    // Port 0 lets the system pick a free port, so parallel runs cannot clash. The real number is
    // known only once listen has resolved, which is why the address is read after it.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    await run(s, (s.app.server.address() as AddressInfo).port);
  } finally {
    // Runs after a failed assertion too; a server left listening would keep the test process
    // alive.
    await s.close();
  }
}

/** Resolves once `check` holds, trying again on every turn of the event loop. */
async function until(check: () => boolean, what: string) {
  // The bound counts turns of the event loop, not time. setImmediate lets socket callbacks run
  // between two checks; awaiting an already resolved promise would not, and the awaited bytes
  // could never arrive.
  for (let i = 0; i < 20_000; i++) {
    if (check()) return;
    await new Promise((r) => setImmediate(r));
  }
  // Throws, so a condition that never comes true ends as a named failure instead of a hanging
  // test.
  assert.fail(`never: ${what}`);
}

/**
 * Does what the upload helper does for pictures, but lets the caller choose the file name, which
 * that helper fixes as pic.png.
 */
const uploadNamed = async (s: Api, token: string, name: string, content: Buffer) => {
  const m = multipartBody('file', name, 'image/png', content);
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/file/upload',
    payload: m.payload,
    headers: { ...m.headers, authorization: token },
  });
  return res.json();
};

describe('upload quotas', () => {
  test('uploads cut off by the client give their bytes back; the next upload is taken', async () => {
    // Three leaked uploads of 40 KB would make 120 KB, past the user's 100 KB, and the final 60 KB
    // picture would be refused. That picture is itself under the 64 KB bound for one file.
    const limits = { file: 64 * 1024, user: 100 * 1024, total: 1024 * 1024 };
    await listening({ testMode: true, uploadLimits: limits }, async (s, port) => {
      const token = await s.signIn('makerDraft');
      const me = named.makerDraft.id;
      // A user with no entry in the map counts as zero, so the check holds whether the store
      // removes the entry or sets it to 0.
      const counted = () => s.app.ctx.store.uploadBytes.get(me) ?? 0;
      for (let i = 0; i < 3; i++) {
        // 40 KB of a declared 60 KB, then the client goes away.
        const socket = net.connect(port, '127.0.0.1');
        // A socket that emits an error with no listener throws in the test process. The connection
        // is broken on purpose here, so its errors are swallowed.
        socket.on('error', () => undefined);
        const boundary = 'cut' + i;
        // Content-Length promises 61440 bytes, but only the part's head and 40 KB follow, so the
        // server is still waiting for the rest when the client leaves.
        socket.write(
          `POST /api/file/upload HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\n` +
            `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 61440\r\n\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
            `Content-Type: image/png\r\n\r\n`,
        );
        socket.write(png(40 * 1024));
        // The cut must land in the middle of the upload. Destroying the socket before the server
        // has counted the 40960 bytes would leave nothing to give back, and the next wait would
        // pass at once.
        await until(() => counted() >= 40 * 1024, 'the bytes arrive');
        socket.destroy();
        await until(() => counted() === 0, 'the bytes are given back');
      }
      // The total over all users is kept beside the count per user, so both have to return to
      // zero.
      assert.equal(s.app.ctx.store.uploadTotal, 0);
      const env = await upload(s, token, png(60 * 1024));
      assert.equal(env.statusCode, 200, env.MSG);
      assert.equal(counted(), 60 * 1024);
    });
  });

  test('every refusal keeps nothing counted', async () => {
    // The four uploads below each fail for a different reason: 200 bytes against a file bound of
    // 100, no content, content that is no picture, and a picture sent as a video. The last three
    // stay within every byte limit.
    const s = await start({ testMode: true, uploadLimits: { file: 100, user: 250, total: 1000 } });
    try {
      const token = await s.signIn('makerApproved');
      const me = named.makerApproved.id;
      await upload(s, token, png(200)); // over the file bound
      await upload(s, token, Buffer.alloc(0));
      await upload(s, token, Buffer.from('<html>'));
      await upload(s, token, png(50), 'vod/upload');
      // Only the counters matter here, and they are read once after all four attempts, so a leak
      // from any of them shows.
      assert.equal(s.app.ctx.store.uploadBytes.get(me) ?? 0, 0);
      assert.equal(s.app.ctx.store.uploadTotal, 0);
    } finally {
      await s.close();
    }
  });

  test("a user's count is the bytes of the files still held; a deleted account frees them", async () => {
    // The user's limit fits exactly three files of 100 bytes. The count goes 100, 200, then 300
    // with the third upload, back to 200 once the avatar is replaced, 300 again, and 0 after the
    // deletion. Reaching the limit exactly must therefore be allowed.
    const s = await start({ testMode: true, uploadLimits: { file: 100, user: 300, total: 1000 } });
    try {
      const token = await s.signIn('agentNone');
      const id = named.agentNone.id;
      const counted = () => s.app.ctx.store.uploadBytes.get(id) ?? 0;
      const first = (await upload(s, token, png(100))).data;
      const second = (await upload(s, token, png(100))).data;
      // Naming the files in user fields is what holds them: one becomes the avatar, the other an
      // identity scan.
      await s.call('user', { token, body: { id, avatar: first, idfrontFileId: second } });
      assert.equal(counted(), 200);
      // A new avatar: the old one is held by nobody.
      const third = (await upload(s, token, png(100))).data;
      await s.call('user', { token, body: { id, avatar: third } });
      // Both halves are needed: the old avatar's bytes leave the count, and the file itself leaves
      // the store.
      assert.deepEqual([counted(), s.app.ctx.store.files.has(first)], [200, false]);
      assert.equal((await upload(s, token, png(100))).statusCode, 200, 'room again');
      assert.equal((await s.call('user/' + id, { token, method: 'DELETE' })).statusCode, 200);
      // The fourth upload was never named by any field, yet its 100 bytes must be freed with the
      // account as well.
      assert.deepEqual([counted(), s.app.ctx.store.uploadTotal], [0, 0]);
      for (const f of [second, third]) assert.equal(s.app.ctx.store.files.has(f), false);
    } finally {
      await s.close();
    }
  });
});

describe('sessions', () => {
  test('a token ends after its time and answers 401 like an unknown one', async () => {
    // The lifetime is given in seconds while the clock moves in milliseconds: 3600 s is 3600000
    // ms. The token still works at 3599999 and is refused at exactly 3600000. The successful call
    // one millisecond before the end also shows that using a token does not extend it.
    await withClock({ testMode: true, tokenTtlS: 3600 }, async (s, tick) => {
      const token = await s.signIn('makerApproved');
      const me = () => s.call('user/' + named.makerApproved.id, { token });
      tick(3600_000 - 1);
      assert.equal((await me()).statusCode, 200);
      tick(1);
      assert.deepEqual(await me(), {
        statusCode: 401,
        data: null,
        errors: '登录已失效，请重新登录',
      });
    });
  });

  test('the default lifetime is a week', async () => {
    await withClock({ testMode: true }, async (s, tick) => {
      const token = await s.signIn('makerApproved');
      // A week is 604800000 ms. One second before it the token is good, and at exactly a week it
      // is refused.
      tick(7 * 86400_000 - 1000);
      assert.equal((await s.call('role', { token })).statusCode, 200);
      tick(1000);
      assert.equal((await s.call('role', { token })).statusCode, 401);
    });
  });

  test('a user keeps the five newest logins; the oldest end first', async () => {
    // Logs in through the public SMS operation rather than the test session route, so the limit is
    // checked on the path real clients take.
    const login = async (mobile = named.agentApproved.mobile) =>
      (await api.call('system/login-sms', { body: { mobile, smsCode: '123456' } })).data
        .accessToken as string;
    // This login is older than the seven that follow. If the limit were shared between users, this
    // token would be among the first to end.
    const other = await login(named.makerApproved.mobile);
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS + 2; i++) tokens.push(await login());
    const live = [];
    for (const token of tokens) live.push((await api.call('role', { token })).statusCode);
    // Seven logins are made, so the first two are refused and the last five work. The list is
    // written out for a limit of five and has to change together with MAX_SESSIONS.
    assert.deepEqual(live, [401, 401, 200, 200, 200, 200, 200]);
    assert.equal(
      (await api.call('role', { token: other })).statusCode,
      200,
      'other users keep theirs',
    );
  });
});

describe('limits on writes', () => {
  const draft = { prodName: '测试片', approvalNum: '国药准字H1', classification: 'ChemicalDrug' };

  test('drafts past the limit are refused with the envelope; other users and reads go on', async () => {
    // Test mode leaves the rate limits off, so they are switched on explicitly.
    const s = await start({ testMode: true, rateLimits: true });
    try {
      const token = await s.signIn('makerApproved');
      const answers = [];
      for (let i = 0; i < WRITE_LIMITS.create + 2; i++)
        answers.push((await s.call('product', { token, body: draft })).statusCode);
      // The limit itself is still allowed: exactly WRITE_LIMITS.create drafts pass, and the
      // refusals start with the one after.
      assert.deepEqual(answers, [...Array(WRITE_LIMITS.create).fill(200), 429, 429]);
      const refused = await s.call('product', { token, body: draft });
      assert.match(refused.errors, /^操作过于频繁，请\d+秒后再试$/);
      assert.equal(refused.data, null);
      // Reads count against nothing.
      for (let i = 0; i < WRITE_LIMITS.write + 1; i++) {
        // The query is sent as a POST because it has a body, yet it must not count as a write.
        // Running it once more than the write limit allows would reveal it if it did.
        const env = await s.call('product/product/query', { token, body: { paging: PAGING } });
        assert.equal(env.statusCode, 200);
      }
      // A second sign-in gives the same user a new token, which must not bring a new allowance.
      const other = await s.signIn('makerApproved');
      assert.equal(
        (await s.call('product', { token: other, body: draft })).statusCode,
        429,
        'per user, not per token',
      );
      const agent = await s.signIn('agentApproved');
      const demand = await s.call('invitation', { token: agent, body: { requirement: '求' } });
      assert.equal(demand.statusCode, 200);
      // Four drafts were refused in all: two in the loop, one for its message and one with the
      // second token. None of them may have been stored.
      assert.equal(
        s.app.ctx.store.products.filter((p) => p.prodName === '测试片').length,
        WRITE_LIMITS.create,
      );
    } finally {
      await s.close();
    }
  });

  test('every write counts; uploads carry MSG; sign-ins count per address', async () => {
    const s = await start({ testMode: true, rateLimits: true });
    try {
      const token = await s.signIn('agentApproved');
      // Repeated hits by one user leave the product's count alone, but each request still uses up
      // the write allowance.
      const hit = () =>
        s.call('product/hits/' + RELEASED_PRODUCT, { token, text: RELEASED_PRODUCT });
      for (let i = 0; i < WRITE_LIMITS.write; i++) assert.equal((await hit()).statusCode, 200);
      assert.equal((await hit()).statusCode, 429);
      // The picture is valid and small, so only the used-up allowance can refuse it. Hits and
      // uploads draw on the same count.
      const up = await upload(s, token, png(20));
      assert.deepEqual([up.statusCode, up.MSG, typeof up.errors], [429, up.errors, 'string']);

      const codes = [];
      // Runs once more than the limit because of the <= in the condition. Each request names a
      // different mobile number and carries no token, so the address they share is all the limit
      // can go by.
      for (let i = 0; i <= WRITE_LIMITS.signIn; i++)
        codes.push(
          (await s.call('system/send-sms-code', { body: { mobile: `1360000${1000 + i}` } }))
            .statusCode,
        );
      assert.deepEqual(codes, [...Array(WRITE_LIMITS.signIn).fill(200), 429]);
    } finally {
      await s.close();
    }
  });

  test('are off in test mode unless switched on, and on outside it', async () => {
    const token = await api.signIn('makerApproved');
    for (let i = 0; i < WRITE_LIMITS.create + 1; i++)
      assert.equal((await api.call('product', { token, body: draft })).statusCode, 200);
    // Only the resolved setting is read here; what the limits do once on is checked by the tests
    // above.
    const dev = await start({ testMode: false });
    try {
      assert.equal(dev.app.ctx.config.rateLimits, true);
    } finally {
      await dev.close();
    }
  });
});

describe('views', () => {
  test("one user's views of one record count once in ten minutes", async () => {
    await withClock({ testMode: true }, async (s, tick) => {
      const agent = await s.signIn('agentApproved');
      const maker = await s.signIn('makerNone');
      // Each row holds a name, the view as a given user makes it, and a reader for the counter.
      // The counter is read from the stored record, not from the answer to the view.
      const views: [string, (t: string) => Promise<unknown>, () => Promise<number>][] = [
        [
          'product hits',
          (token) => s.call('product/hits/' + RELEASED_PRODUCT, { token, text: RELEASED_PRODUCT }),
          async () => (await state(s, 'products', RELEASED_PRODUCT)).hits,
        ],
        [
          'video plays',
          (token) => s.call('vod/play/' + RELEASED_VIDEO, { token }),
          async () => (await state(s, 'vods', RELEASED_VIDEO)).hits,
        ],
        [
          'popularity of a view',
          (token) =>
            s.call('product/popularity', {
              token,
              body: { id: RELEASED_DEMAND, popularityScore: 1 },
            }),
          async () => (await state(s, 'invitations', RELEASED_DEMAND)).popularity,
        ],
      ];
      for (const [what, view, count] of views) {
        // Hides the imported start helper inside this loop. The number is read afresh for each
        // row, so the fixtures' own counts do not matter.
        const start = await count();
        for (let i = 0; i < 5; i++) await view(agent);
        assert.equal(await count(), start + 1, what);
        await view(maker);
        assert.equal(await count(), start + 2, `${what}: another user`);
        // The window runs from the view that was counted. The agent's attempt one millisecond
        // before its end adds nothing and does not prolong it, so one millisecond later the same
        // user counts again: start + 1, + 2 with the maker, still + 2, then + 3.
        tick(VIEW_WINDOW_MS - 1);
        await view(agent);
        assert.equal(await count(), start + 2, `${what}: still within the window`);
        tick(1);
        await view(agent);
        assert.equal(await count(), start + 3, `${what}: a new window`);
      }
    });
  });

  test('cooperation points still count each time', async () => {
    const token = await api.signIn('makerNone');
    // The same operation with a score of 1 is held to one per window, as the views test shows. A
    // score of 5 is added each time, so two calls by one user give 10.
    const start = (await state(api, 'invitations', RELEASED_DEMAND)).popularity;
    for (let i = 0; i < 2; i++)
      await api.call('product/popularity', {
        token,
        body: { id: RELEASED_DEMAND, popularityScore: 5 },
      });
    assert.equal((await state(api, 'invitations', RELEASED_DEMAND)).popularity, start + 10);
  });
});

describe('identity documents', () => {
  // Sends no token, so the address alone decides whether the file is served.
  const get = (s: Api, url: string) => s.app.inject({ url });
  const record = (s: Api, token: string, id: string) => s.call('file/' + id, { token });

  test('are served to their owner through a signed address that ends; to nobody else', async () => {
    await withClock({ testMode: true }, async (s, tick) => {
      const owner = await s.signIn('agentNone');
      const id = named.agentNone.id;
      const front = (await upload(s, owner, png('FRONT'))).data;
      const back = (await upload(s, owner, png('BACK'))).data;
      await s.call('user', {
        token: owner,
        body: { id, idfrontFileId: front, idbackFileId: back },
      });
      const f = (await record(s, owner, front)).data;
      // The address is relative and carries its expiry and signature in the query, the signature
      // in URL-safe characters only.
      assert.match(
        f.url,
        new RegExp(`^/files/${front}/pic\\.png\\?expires=\\d+&signature=[\\w-]+$`),
      );
      assert.equal(f.path, f.url);
      const served = await get(s, f.url);
      assert.deepEqual([served.statusCode, served.rawPayload], [200, png('FRONT')]);
      assert.equal(served.headers['cache-control'], 'private, no-store');

      const other = await s.signIn('agentApproved');
      // Another signed-in user gets 404 with the text for a file that does not exist, so the
      // answer does not give away that it does.
      assert.deepEqual(
        [(await record(s, other, front)).statusCode, (await record(s, other, front)).errors],
        [404, '文件不存在'],
      );
      // The URL class needs an absolute address to parse a relative one; the host is a placeholder
      // and is not used.
      const u = new URL(f.url, 'http://x');
      const forged = `${u.pathname}?expires=${Number(u.searchParams.get('expires')) + 3600}&signature=${u.searchParams.get('signature')}`;
      // Both files are called pic.png, so swapping the id changes nothing else in the address. The
      // last row picks a different ending when the signature already ends in AA, so it is sure to
      // differ.
      const refused: [string, string][] = [
        ['without a signature', u.pathname],
        ['the signature of another file', f.url.replace(front, back)],
        ['a later expiry', forged],
        ['a changed signature', f.url.slice(0, -2) + (f.url.endsWith('AA') ? 'BB' : 'AA')],
      ];
      // These run before the clock moves, so none of them can be refused merely for being too old.
      for (const [what, url] of refused) assert.equal((await get(s, url)).statusCode, 404, what);
      tick(SIGNED_URL_TTL_MS - 1000);
      assert.equal((await get(s, f.url)).statusCode, 200, 'still good');
      // Together with the step before, this is exactly SIGNED_URL_TTL_MS since the address was
      // issued, and at that moment it no longer works.
      tick(1000);
      assert.equal((await get(s, f.url)).statusCode, 404, 'ended');
      assert.equal(
        (await get(s, (await record(s, owner, front)).data.url)).statusCode,
        200,
        'a new record, a new address',
      );
    });
  });

  test("the seed scans and licences are private too; another user's record of them is unknown", async () => {
    const maker = await state(api, 'users', named.makerApproved.id);
    const token = await api.signIn('makerApproved');
    const stranger = await api.signIn('agentNone');
    for (const field of ['businessLicenseId', 'entIdfrontFileId', 'mediProdLicenseId']) {
      const fileId = maker[field];
      // Fails with the field's name if the fixture lacks it, instead of asking for a file called
      // undefined further down.
      assert.ok(fileId, field);
      const mine = (await record(api, token, fileId)).data;
      assert.match(mine.url, /signature=/, field);
      assert.equal((await get(api, mine.url)).statusCode, 200, field);
      // The same address without its query must fail, which shows that the signature is what
      // opened it just before.
      assert.equal((await get(api, mine.url.split('?')[0])).statusCode, 404, field);
      assert.equal((await record(api, stranger, fileId)).statusCode, 404, field);
    }
  });

  test('an upload is private until a public place names it; avatars, pictures and videos then are public', async () => {
    const token = await api.signIn('makerApproved');
    const stranger = await api.signIn('agentNone');
    const id = named.makerApproved.id;
    // Each row uploads a file, puts it in a public place and returns the file's id, so the loop
    // below can treat all three alike.
    const publicAfter: [string, () => Promise<string>][] = [
      [
        'avatar',
        async () => {
          const f = (await upload(api, token, png('AVATAR'))).data;
          await api.call('user', { token, body: { id, avatar: f } });
          return f;
        },
      ],
      [
        'product picture',
        async () => {
          const f = (await upload(api, token, png('PICTURE'))).data;
          await api.call('product/edit', { token, body: { id: RELEASED_PRODUCT, image1Id: f } });
          return f;
        },
      ],
      [
        'video',
        async () => {
          const { videoId } = (await upload(api, token, mp4('VIDEO'), 'vod/upload')).data;
          // The first two preview requests answer 400 and the third gives the address, so the loop
          // must run exactly twice.
          for (let i = 0; i < 2; i++)
            assert.equal((await api.call('vod/preview/' + videoId, { token })).statusCode, 400);
          const url = (await api.call('vod/preview/' + videoId, { token })).data;
          assert.match(url, /signature=/, 'the owner watches the preview through a signed address');
          assert.equal((await get(api, url)).statusCode, 200);
          await api.call('vod', { token, body: { title: '讲解', videoId, category: 'Policy' } });
          // A video upload answers with a videoId, while the record is asked for by file id; the
          // store maps one to the other.
          return api.app.ctx.store.videoUploads.get(videoId)!.fileId;
        },
      ],
    ];
    for (const [what, publishIt] of publicAfter) {
      // An upload that nothing names serves as the control: it stays unknown to the stranger even
      // after files from earlier rows became public.
      const fresh = (await upload(api, token, png('FRESH'))).data;
      assert.equal((await record(api, stranger, fresh)).statusCode, 404, `${what}: a fresh upload`);
      const f = await publishIt();
      const seen = await record(api, stranger, f);
      assert.equal(seen.statusCode, 200, what);
      // A public file's address has no query, so it neither expires nor needs a signature.
      assert.ok(!seen.data.url.includes('?'), what);
      assert.equal((await get(api, seen.data.url)).statusCode, 200, what);
    }
    // Once an identity field names a file it stays private, whatever else names it.
    const both = (await upload(api, token, png('BOTH'))).data;
    // Avatar and identity field name the same file in one request, and the private use has to win
    // over the public one.
    await api.call('user', { token, body: { id, avatar: both, entIdbackFileId: both } });
    assert.equal((await record(api, stranger, both)).statusCode, 404);
  });

  test('fixture pictures, covers and avatars stay public', async () => {
    const token = await api.signIn('agentNone');
    const banners = (
      await api.call('carousel/carousel/query', {
        token,
        body: { paging: { pageIndex: 1, pageSize: 5 } },
      })
    ).data.items;
    const video = (await api.call('vod/vod/query', { token, body: { paging: PAGING } })).data
      .items[0];
    const maker = (await api.call('user/' + named.makerApproved.id, { token })).data;
    for (const url of [banners[0].imageUrl, video.coverUrl, maker.avatarUrl]) {
      const res = await get(api, url);
      // The fixtures are SVG images, served as such although the upload check goes by other
      // picture formats.
      assert.deepEqual([res.statusCode, res.headers['content-type']], [200, 'image/svg+xml'], url);
    }
  });
});

describe('edges', () => {
  test('built-in object names are unknown ids', async () => {
    const token = await api.signIn('makerApproved');
    // Each name is inherited by ordinary objects. A lookup such as table[id] on a plain object
    // would find a built-in value instead of nothing and take it for a record.
    const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
    const lookups: [string, string?][] = [
      ['guide/catalog/'],
      ['product/'],
      ['invitation/'],
      ['user/'],
      ['file/'],
      ['news/'],
      ['vod/play/'],
      ['vod/preview/'],
      ['message/', 'DELETE'],
    ];
    for (const [path, method] of lookups)
      for (const name of names) {
        // Rows without a method pass undefined, which the helper turns into GET because there is
        // no body either.
        const env = await api.call(path + name, { token, method });
        assert.equal(env.statusCode, 404, path + name);
        // An unknown route answers 404 as well, with this text. Ruling it out proves that the
        // operation was reached and that the id was what it did not know.
        assert.notEqual(env.errors, '接口不存在', path + name);
      }
  });

  test('deep nesting is refused with the envelope in every mode', async () => {
    // 5000 opening and 5000 closing brackets make only 10000 bytes, so the depth and not the size
    // has to cause the refusal.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    const plain = await start({ testMode: false });
    try {
      for (const s of [api, plain]) {
        // When the answer holds no token, signIn gives undefined, and the header still needs a
        // string. The nesting refusal below is expected either way, ahead of any 401.
        const token = (await s.signIn('makerApproved')) ?? '';
        for (const url of ['/api/message/read', '/api/product', '/api/system/login-sms']) {
          const res = await s.app.inject({
            method: 'POST',
            url,
            payload: deep,
            headers: { 'content-type': 'application/json', authorization: token },
          });
          assert.equal(res.statusCode, 200, url);
          assert.deepEqual(
            res.json(),
            { statusCode: 400, data: null, errors: '请求内容层级过深' },
            url,
          );
        }
      }
      // Brackets inside texts are text.
      const token = await api.signIn('makerApproved');
      // A depth check that counted brackets without skipping quoted strings would take this flat
      // product for a nested one.
      const env = await api.call('product', {
        token,
        body: { prodName: '['.repeat(100), approvalNum: 'H1', classification: 'ChemicalDrug' },
      });
      assert.equal(env.statusCode, 200);
    } finally {
      await plain.close();
    }
  });

  test('a 6 MB body is answered with the envelope, never a reset', async () => {
    /** Writes the whole body as a plain client does, then reads the answer's envelope. */
    const send = (port: number, path: string, type: string, body: Buffer) =>
      new Promise<unknown>((resolve, reject) => {
        const socket = net.connect(port, '127.0.0.1');
        let answer = '';
        socket.on('data', (d) => (answer += d));
        socket.on('error', reject);
        // The answer is complete only when the connection ends, which the Connection: close header
        // asks the server to do.
        socket.on('close', () => {
          assert.match(answer, /^HTTP\/1\.1 200 /);
          // The first blank line ends the headers; the 4 skips its two line breaks, leaving the
          // JSON body.
          resolve(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)));
        });
        socket.write(
          `POST /api/${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\n` +
            `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
        );
        // The body is written without waiting for an answer. If the server closed with bytes still
        // unread, the client could see a reset and lose the envelope.
        socket.write(body);
      });
    await listening({ testMode: false }, async (_s, port) => {
      const big = Buffer.from(JSON.stringify({ mobile: 'x'.repeat(6 * 1024 * 1024) }));
      const tooLarge = { statusCode: 400, data: null, errors: '请求内容过大' };
      // Hides the imported upload helper here. No token is sent with it, so the expected answer is
      // 401 and not the size refusal, even though the picture is just as large.
      const upload = multipartBody('file', 'a.png', 'image/png', png(6 * 1024 * 1024));
      // [operation, content type, body, answer]
      const cases: [string, string, Buffer, unknown][] = [
        ['system/send-sms-code', 'application/json', big, tooLarge],
        ['system/send-sms-code', 'text/plain', big, tooLarge],
        ['system/send-sms-code', 'application/x-www-form-urlencoded', big, tooLarge],
        [
          'file/upload',
          upload.headers['content-type'],
          upload.payload,
          { statusCode: 401, data: null, errors: '登录已失效，请重新登录' },
        ],
      ];
      // A reset depends on timing, so every case is sent three times.
      for (let i = 0; i < 3; i++)
        for (const [path, type, body, answer] of cases)
          assert.deepEqual(await send(port, path, type, body), answer, type);
    });
  });

  test('long file names are served as the file', async () => {
    const token = await api.signIn('makerApproved');
    for (const length of [100, 101, 120, 200]) {
      // The extension takes four characters: for 100 the name is 96 characters plus .png. Each of
      // these characters is three bytes in UTF-8 and grows further when escaped in an address.
      const name = '药'.repeat(length - 4) + '.png';
      const id = (await uploadNamed(api, token, name, png('LONG'))).data;
      const f = (await api.call('file/' + id, { token })).data;
      // Names are kept up to 120 characters: 101 stays 101, while 200 becomes 120. Fastify's
      // default limit for a route parameter is 100 characters, so 101 is the first length beyond
      // it.
      assert.equal(f.originalName.length, Math.min(length, 120), String(length));
      const res = await api.app.inject({ url: f.url });
      assert.deepEqual([res.statusCode, res.rawPayload], [200, png('LONG')], String(length));
    }
    // The made-up id has the length of a real one. The file route answers with a true HTTP 404 and
    // plain text, not with an envelope.
    const missing = await api.app.inject({ url: '/files/' + 'a'.repeat(36) + '/x.png' });
    assert.deepEqual([missing.statusCode, missing.body], [404, '文件不存在']);
  });

  test('pictures and videos are told by their first bytes; empty files are refused', async () => {
    const token = await api.signIn('makerApproved');
    const hex = (h: string, rest = 'rest') =>
      Buffer.concat([Buffer.from(h, 'hex'), Buffer.from(rest)]);
    // Builds heads that differ only in the document type they name, so accepting WebM and refusing
    // Matroska has to rest on that name.
    const ebml = (doctype: string) =>
      hex(
        '1a45dfa39f4286810142f7810142f2810442f381084282' +
          Buffer.from(`\x84${doctype}`).toString('hex'),
      );
    const PICTURE = '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片';
    const VIDEO = '只能上传 MP4、WebM 或 MOV 格式的视频';
    // [what, operation, bytes, the stored type or the refusal]
    const cases: [string, 'file/upload' | 'vod/upload', Buffer, string][] = [
      ['PNG', 'file/upload', png('x'), 'image/png'],
      ['JPEG', 'file/upload', hex('ffd8ffe0'), 'image/jpeg'],
      ['GIF87a', 'file/upload', Buffer.from('GIF87a....'), 'image/gif'],
      ['GIF89a', 'file/upload', Buffer.from('GIF89a....'), 'image/gif'],
      ['WebP', 'file/upload', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
      [
        'an HTML page',
        'file/upload',
        Buffer.from('<!doctype html><script>alert(1)</script>'),
        PICTURE,
      ],
      [
        'an SVG with a script',
        'file/upload',
        Buffer.from('<svg><script>alert(1)</script></svg>'),
        PICTURE,
      ],
      ['a program sent as PNG', 'file/upload', hex('4d5a90000300'), PICTURE],
      [
        'a RIFF that is no WebP',
        'file/upload',
        Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '),
        PICTURE,
      ],
      ['a video as a picture', 'file/upload', mp4('x'), PICTURE],
      ['an empty picture', 'file/upload', Buffer.alloc(0), '文件内容为空'],
      ['MP4', 'vod/upload', mp4('x'), 'video/mp4'],
      ['MOV', 'vod/upload', hex('0000001466747970717420200000000071742020'), 'video/quicktime'],
      ['an old MOV', 'vod/upload', hex('000000086d6f6f76'), 'video/quicktime'],
      ['WebM', 'vod/upload', ebml('webm'), 'video/webm'],
      ['Matroska', 'vod/upload', ebml('matroska'), VIDEO],
      ['a picture as a video', 'vod/upload', png('x'), VIDEO],
      ['text', 'vod/upload', Buffer.from('not really a video'), VIDEO],
      ['an empty video', 'vod/upload', Buffer.alloc(0), '文件内容为空'],
    ];
    for (const [what, path, bytes, expected] of cases) {
      // The helper declares image/png for each upload, videos included, and the name depends on
      // the operation alone. Only the bytes can lead to a different outcome.
      const env = await upload(api, token, bytes, path);
      // The expected text is a stored type or a refusal, and the answer decides which comparison
      // applies. Neither mistake slips through: a refused PNG fails here against image/png, and an
      // accepted HTML page fails below against the refusal text.
      if (env.statusCode !== 200) {
        assert.deepEqual([env.MSG, env.errors], [expected, expected], what);
        continue;
      }
      // A picture's data is the file id itself, while a video's is an object whose videoId leads
      // to the file.
      const fileId =
        path === 'vod/upload'
          ? api.app.ctx.store.videoUploads.get(env.data.videoId)!.fileId
          : env.data;
      const served = await api.app.inject({
        url: (await api.call('file/' + fileId, { token })).data.url,
      });
      assert.equal(served.headers['content-type'], expected, what);
    }
  });
});

describe('a deleted account', () => {
  test('leaves nothing it published listed or served', async () => {
    const token = await api.signIn('makerApproved');
    const id = named.makerApproved.id;
    const upload1 = (await upload(api, token, png('MINE'))).data;
    await api.call('user', { token, body: { id, avatar: upload1 } });
    const avatarUrl = (await api.call('user/' + id, { token })).data.avatarUrl;
    // Shows that the address works while the account exists, so the 404 at the end can be put down
    // to the deletion.
    assert.equal((await api.app.inject({ url: avatarUrl })).statusCode, 200);
    await api.call('user/' + id, { token, method: 'DELETE' });

    const other = await api.signIn('agentApproved');
    // The body is spread after the paging, so a caller could override it.
    const list = async (path: string, body: object) =>
      (await api.call(path, { token: other, body: { paging: PAGING, ...body } })).data
        .items as any[];
    const products = await list('product/product/query', { status: 'Released' });
    const videos = await list('vod/vod/query', {});
    // With an empty list the two zero counts below would prove nothing, so other makers' records
    // must still be there.
    assert.ok(products.length > 0 && videos.length > 0);
    assert.equal(products.filter((p) => p.createUserId === id).length, 0);
    assert.equal(videos.filter((v) => v.createUserId === id).length, 0);
    // Leaving the lists is not enough: a client that kept the id must not reach the record
    // directly either.
    assert.equal((await api.call('product/' + RELEASED_PRODUCT, { token: other })).statusCode, 404);
    assert.equal((await api.call('vod/play/' + RELEASED_VIDEO, { token: other })).statusCode, 404);
    assert.equal((await api.app.inject({ url: avatarUrl })).statusCode, 404);
    // Files other accounts still name stay.
    const agent = await state(api, 'users', named.agentApproved.id);
    // The reader is the agent who owns this scan, so its privacy does not get in the way and a 404
    // could only mean that the file was lost.
    assert.equal((await api.call('file/' + agent.idfrontFileId, { token: other })).statusCode, 200);
  });

  test("takes the demands of an agent off others' lists", async () => {
    const token = await api.signIn('agentApproved');
    await api.call('user/' + named.agentApproved.id, { token, method: 'DELETE' });
    const other = await api.signIn('makerApproved');
    const rows = (
      await api.call('invitation/invitation/query', {
        token: other,
        body: { paging: PAGING, status: 'Released' },
      })
    ).data.items;
    assert.equal(rows.filter((r: any) => r.createUserId === named.agentApproved.id).length, 0);
    assert.equal(
      (await api.call('invitation/' + RELEASED_DEMAND, { token: other })).statusCode,
      404,
    );
  });
});

describe('automatic review', () => {
  test('dates the decision when it fell due, not when the next request came', async () => {
    await withClock({ testMode: true, autoReviewMs: 10_000 }, async (s, tick) => {
      const token = await s.signIn('agentApproved');
      const demand = (await s.call('invitation', { token, body: { requirement: '求' } })).data;
      await s.call('invitation/invitation/submit', { token, body: { id: demand } });
      // The last log entry is the submission, and its date is the zero point for the offsets
      // below.
      const sent = Date.parse((await state(s, 'invitations', demand)).statusLog.at(-1).createDate);
      // Three times the review delay passes without a request. The decision was due at 10000 ms
      // but is first looked at after 30000.
      tick(30_000);
      const log = (await s.call('invitation/' + demand, { token })).data.statusLog;
      // Draft and submission share offset 0 because the clock stood still between them. Approval
      // and release must both read 10000; dating them by the request that found them due would
      // give 30000.
      assert.deepEqual(
        log.map((l: any) => [l.status, Date.parse(l.createDate) - sent]),
        [
          ['Draft', 0],
          ['Submited', 0],
          ['Approved', 10_000],
          ['Released', 10_000],
        ],
      );
    });
  });
});
