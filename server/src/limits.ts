import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { fail, type Ctx } from './context';

/** Writes one signed-in user (or one address before a sign-in) may make a minute, by kind. */
export const WRITE_LIMITS = {
  /** New drafts, videos and cooperation requests. */
  create: 10,
  upload: 30,
  /** Code requests and logins, per address: the per-number rules of the codes come on top. */
  signIn: 20,
  /** Every write, the ones above included. */
  write: 120,
} as const;
export const LIMIT_WINDOW_MS = 60_000;

type Kind = keyof typeof WRITE_LIMITS;

const CREATES = [
  'product',
  'invitation',
  'vod',
  'message/send-prod-msg',
  'message/send-require-msg',
];
const UPLOADS = ['file/upload', 'vod/upload'];
const SIGN_IN = ['system/send-sms-code', 'system/login-sms'];
/** Operations that are POSTs but only read. */
const READS =
  /(\/query|^user\/recommended|^med-insurance|^essential|^bidding|^procurement|^news\/categorys)$/;

/** The limits a request counts against, strictest first; none for reads. */
function kindsOf(req: FastifyRequest): Kind[] {
  if (req.method === 'GET' || req.method === 'HEAD') return [];
  const route = (req.routeOptions.url ?? '').replace(/^\/api\//, '');
  if (READS.test(route)) return [];
  if (SIGN_IN.includes(route)) return ['signIn'];
  if (req.method === 'POST' && CREATES.includes(route)) return ['create', 'write'];
  if (UPLOADS.includes(route)) return ['upload', 'write'];
  return ['write'];
}

/** Per-user limits on writes, answered with the envelope (HTTP 200, so no client signs out). */
export function writeLimits(app: FastifyInstance, ctx: Ctx): preHandlerAsyncHookHandler {
  const limiters = Object.fromEntries(
    (Object.keys(WRITE_LIMITS) as Kind[]).map((kind) => [
      kind,
      app.createRateLimit({
        max: WRITE_LIMITS[kind],
        timeWindow: LIMIT_WINDOW_MS,
        // A reset of the test controls starts every count again.
        keyGenerator: (req) => `${ctx.generation} ${req.userId ?? req.ip}`,
      }),
    ]),
  ) as Record<Kind, ReturnType<FastifyInstance['createRateLimit']>>;

  return async (req, reply) => {
    if (!ctx.config.rateLimits) return;
    for (const kind of kindsOf(req)) {
      const limit = await limiters[kind](req);
      if (limit.isAllowed || !limit.isExceeded) continue;
      const errors = `操作过于频繁，请${Math.max(1, limit.ttlInSeconds)}秒后再试`;
      const upload = UPLOADS.includes((req.routeOptions.url ?? '').replace(/^\/api\//, ''));
      return reply.send(upload ? { ...fail(429, errors), MSG: errors } : fail(429, errors));
    }
  };
}
