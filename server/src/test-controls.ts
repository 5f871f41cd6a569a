/*
 * Lets tests steer the running server: it logs requests, answers chosen paths with planned faults
 * and serves control routes under /__test. `record` and `applyFault` compare and log paths in the
 * short form that `relPath` gives, so `rel` must not carry /api/ or a query. They share one
 * TestState with the control routes, which add to its lists or empty them. A fault is planned
 * first through POST /faults and takes effect on the next request that matches it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { issueToken } from './sessions';
import { COLLECTIONS, type Rec } from './store';
import { userById } from './users-view';

/**
 * A planned answer and the requests it applies to. A `path` ending in `*` matches by prefix, and
 * without `times` the fault lasts until it is cleared. With several answers set, `rawBody` beats
 * the envelope made from `statusCode` and `errors`.
 */
export interface Fault {
  method?: string;
  path: string;
  statusCode?: number;
  errors?: string;
  httpStatus?: number;
  delayMs?: number;
  rawBody?: string;
  times?: number;
}

/**
 * The controls replace the two arrays when they clear them, so hold on to this object and not to
 * its lists. `seq` is not set back, so numbers keep rising across a reset.
 */
export interface TestState {
  requests: Rec[];
  seq: number;
  faults: Fault[];
}

export const createTestState = (): TestState => ({ requests: [], seq: 0, faults: [] });

const UPLOADS = ['file/upload', 'vod/upload'];

/** Path below /api/ without the leading slash or query. */
export function relPath(url: string): string {
  // `/api/news/abc?x=1` becomes `news/abc`. An address outside /api keeps its leading slash.
  return url.split('?')[0].replace(/^\/api\/?/, '');
}

export function record(state: TestState, req: FastifyRequest, rel: string) {
  const entry: Rec = {
    seq: ++state.seq,
    method: req.method,
    path: rel,
    query: { ...(req.query as Rec) },
    headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v])),
    // A copy: validation drops unknown fields from the body itself, the log keeps what was sent.
    body: req.isMultipart() ? null : structuredClone(req.body ?? null),
  };
  state.requests.push(entry);
  // This is the same object as in the log, so details added to it later, such as an upload's name
  // and size, show up there.
  req.logEntry = entry;
}

/** Answers the request with a matching fault; false when the normal handler should run. */
export async function applyFault(
  state: TestState,
  req: FastifyRequest,
  reply: FastifyReply,
  rel: string,
): Promise<boolean> {
  // The first match in the order of adding wins. A used-up fault stays in the list but is passed
  // over, which lets a later one for the same path take its turn.
  const f = state.faults.find(
    (x) =>
      (!x.method || x.method.toUpperCase() === req.method) &&
      (x.path.endsWith('*') ? rel.startsWith(x.path.slice(0, -1)) : rel === x.path) &&
      (x.times === undefined || x.times > 0),
  );
  if (!f) return false;
  // Counted before the delay, so a second request arriving during the wait cannot use the same
  // turn.
  if (f.times !== undefined) f.times -= 1;
  if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
  // Tells an envelope fault from one that only delays.
  const envelope = f.statusCode !== undefined || f.errors !== undefined;
  const errors = f.errors ?? '服务器错误';
  const env: Rec = { statusCode: f.statusCode ?? 500, data: null, errors };
  if (UPLOADS.includes(rel)) env.MSG = errors;
  // With `httpStatus: 502` alone the answer is a 502 with an empty text body.
  if (f.httpStatus !== undefined) {
    reply.code(f.httpStatus);
    if (f.rawBody !== undefined) reply.type('text/plain; charset=utf-8').send(f.rawBody);
    else if (envelope) reply.send(env);
    else reply.type('text/plain; charset=utf-8').send('');
    return true;
  }
  if (f.rawBody !== undefined) {
    reply.type('text/plain; charset=utf-8').send(f.rawBody);
    return true;
  }
  if (envelope) {
    reply.send(env);
    return true;
  }
  return false; // a delay alone: the normal answer, later
}

export function testRoutes(app: FastifyInstance, ctx: Ctx, state: TestState) {
  // Names outside COLLECTIONS give null, so the controls cannot reach the store's maps and
  // counters.
  const collection = (name: string): Rec[] | null =>
    (COLLECTIONS as readonly string[]).includes(name)
      ? (ctx.store as unknown as Record<string, Rec[]>)[name]
      : null;

  // Registering under a prefix keeps the not-found handler below to /__test addresses.
  app.register(
    async (t) => {
      t.get('/requests', async () => ({ items: state.requests }));
      t.delete('/requests', async () => {
        state.requests = [];
        return { ok: true };
      });

      t.post('/faults', async (req, reply) => {
        const f = req.body as Fault;
        if (!f || typeof f.path !== 'string')
          return reply.code(400).send({ error: 'path is required' });
        // `times` is counted down on this copy.
        state.faults.push({ ...f });
        return { ok: true, faults: state.faults.length };
      });
      t.delete('/faults', async () => {
        state.faults = [];
        return { ok: true };
      });

      t.post('/reset', async () => {
        ctx.reset();
        state.requests = [];
        state.faults = [];
        return { ok: true };
      });

      t.post('/session', async (req, reply) => {
        const userId = String((req.body as Rec)?.userId ?? '');
        if (!userById(ctx, userId)) return reply.code(404).send({ error: 'unknown user' });
        // The test's own sign-in: it ends no other.
        return { token: issueToken(ctx, userId, false) };
      });

      t.post('/patch', async (req, reply) => {
        const { collection: name, id, fields } = (req.body ?? {}) as Rec;
        const list = collection(String(name));
        // An unknown collection and an unknown id both end in the 404 below.
        const rec = list?.find((r) => r.id === id);
        if (!rec) return reply.code(404).send({ error: 'no such record' });
        for (const [k, v] of Object.entries((fields ?? {}) as Rec)) {
          // Null removes the key, so a patch cannot store a null.
          if (v === null) delete rec[k];
          else rec[k] = v;
        }
        return rec;
      });

      t.post('/config', async (req) => {
        const b = (req.body ?? {}) as Rec;
        const n = Number(b.vodReviewChecks);
        // A missing field turns into NaN and leaves the setting as it was.
        if (Number.isInteger(n) && n >= 0) ctx.config.vodReviewChecks = n;
        // A delay in ms turns the automatic review on, false turns it off.
        if (b.autoReviewMs === false || (Number.isInteger(b.autoReviewMs) && b.autoReviewMs >= 0))
          ctx.config.autoReviewMs = b.autoReviewMs;
        return { ...ctx.config };
      });

      t.get('/state/:collection/:id', async (req, reply) => {
        const { collection: name, id } = req.params as Rec;
        // Files are kept in a map, and the answer gives their size in place of the bytes.
        if (name === 'files') {
          const f = ctx.store.files.get(id);
          return f
            ? { ...f.record, size: f.data.length }
            : reply.code(404).send({ error: 'no such record' });
        }
        const rec = collection(name)?.find((r) => r.id === id);
        return rec ?? reply.code(404).send({ error: 'no such record' });
      });

      t.get('/sms/:mobile', async (req, reply) => {
        const sent = ctx.sms.get((req.params as Rec).mobile);
        return sent?.sentAt ? { code: sent.code } : reply.code(404).send({ error: 'no code sent' });
      });

      t.setNotFoundHandler(async (_req, reply) =>
        reply.code(404).send({ error: 'unknown test control' }),
      );
    },
    { prefix: '/__test' },
  );
}
