import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Paging } from './schemas';
import { loadStore, type Rec, type Store } from './store';

/** How much uploaded data the server keeps in memory, in bytes. */
export interface UploadLimits {
  file: number;
  user: number;
  total: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  file: 50 * 1024 * 1024,
  user: 100 * 1024 * 1024,
  total: 300 * 1024 * 1024,
};

/** Outside test mode a submission is approved this long after it was sent. */
export const DEFAULT_AUTO_REVIEW_MS = 10_000;
/** A second code to one number waits this long: the login page's own countdown. */
export const DEFAULT_SMS_RESEND_S = 60;
/** A sign-in lasts a week. */
export const DEFAULT_TOKEN_TTL_S = 7 * 24 * 3600;

export interface ServerOptions {
  /** Enables /__test/ and accepts an SMS code that was never sent. */
  testMode?: boolean;
  /** Directory of the built app; absent or missing = API only. */
  staticDir?: string;
  smsCode?: string;
  vodReviewChecks?: number;
  /** Delay of the automatic review, or false for none; by default on outside test mode only. */
  autoReviewMs?: number | false;
  uploadLimits?: Partial<UploadLimits>;
  fixturesDir?: string;
  logger?: boolean;
  /** Where the console lines go (SMS codes, server errors); tests pass their own. */
  print?: (line: string) => void;
  /** The server's clock in ms; tests pass their own to step over expiries and delays. */
  now?: () => number;
  /** Seconds before one number may get another code. */
  smsResendS?: number;
  /** Seconds a sign-in lasts. */
  tokenTtlS?: number;
  /** Limits on writes; by default on outside test mode only. */
  rateLimits?: boolean;
  /** Key of the signed addresses of private files; random for each start when absent. */
  fileUrlSecret?: string;
}

/** The codes sent to one mobile and the wrong tries against it. */
export interface SmsState {
  /** The last code sent, while it may still be used. */
  code: string;
  sentAt: number;
  spent: boolean;
  /** Codes sent on `day` (days since the epoch, China time). */
  day: number;
  sentToday: number;
  /** Wrong codes since the last good login or the last lock. */
  wrongTries: number;
  lockedUntil: number;
}

export interface Session {
  userId: string;
  issuedAt: number;
}

export interface Ctx {
  store: Store;
  options: Required<Pick<ServerOptions, 'testMode' | 'smsCode' | 'print'>> & ServerOptions;
  config: {
    vodReviewChecks: number;
    autoReviewMs: number | false;
    uploadLimits: UploadLimits;
    smsResendMs: number;
    tokenTtlMs: number;
    rateLimits: boolean;
  };
  /** token -> the sign-in, in the order issued */
  tokens: Map<string, Session>;
  /** mobile -> codes sent and wrong tries */
  sms: Map<string, SmsState>;
  /** `user kind id` -> when that user's view of that record last counted */
  viewsCounted: Map<string, number>;
  /** Grows at every reset, so counters kept outside the store start again. */
  generation: number;
  fileUrlSecret: Buffer;
  now(): number;
  nowIso(): string;
  reset(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory back end, for tests that start the server in-process. */
    ctx: Ctx;
  }
  interface FastifyRequest {
    userId?: string;
    logEntry?: Rec;
  }
}

export function createCtx(options: ServerOptions): Ctx {
  const now = options.now ?? Date.now;
  const config = () => ({
    vodReviewChecks: options.vodReviewChecks ?? 2,
    autoReviewMs: options.autoReviewMs ?? (options.testMode ? false : DEFAULT_AUTO_REVIEW_MS),
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
    smsResendMs: (options.smsResendS ?? DEFAULT_SMS_RESEND_S) * 1000,
    tokenTtlMs: (options.tokenTtlS ?? DEFAULT_TOKEN_TTL_S) * 1000,
    rateLimits: options.rateLimits ?? !options.testMode,
  });
  const ctx: Ctx = {
    store: loadStore(options.fixturesDir),
    options: { testMode: false, smsCode: '123456', print: (line) => console.log(line), ...options },
    config: config(),
    tokens: new Map(),
    sms: new Map(),
    viewsCounted: new Map(),
    generation: 0,
    // No built-in key: without a setting every start signs with a key of its own.
    fileUrlSecret: options.fileUrlSecret
      ? Buffer.from(options.fileUrlSecret, 'utf8')
      : randomBytes(32),
    now,
    nowIso: () => new Date(now()).toISOString(),
    reset() {
      ctx.store = loadStore(options.fixturesDir);
      ctx.tokens.clear();
      ctx.sms.clear();
      ctx.viewsCounted.clear();
      ctx.generation += 1;
      ctx.config = config();
    },
  };
  return ctx;
}

export const newId = () => randomUUID();
export const newToken = () => randomBytes(24).toString('hex');

// ---- envelope ----

export const ok = (data: unknown = null) => ({ statusCode: 200, data, errors: '' });
export const fail = (statusCode: number, errors: string) => ({ statusCode, data: null, errors });
/** Upload failures still carry the older upper-case MSG. */
export const uploadFail = (errors = '上传失败') => ({
  statusCode: 500,
  data: null,
  MSG: errors,
  errors,
});

export const UNAUTHORIZED = '登录已失效，请重新登录';
export const NOT_OWNER = '无权操作他人的记录';
export const NOT_OWN_USER = '只能查看或修改自己的信息';

export function caller(req: FastifyRequest): string {
  return req.userId ?? '';
}

/** The validated JSON body; every route that reads one declares its schema. */
export function body(req: FastifyRequest): Rec {
  return (req.body ?? {}) as Rec;
}

export function param(req: FastifyRequest, name = 'id'): string {
  return String((req.params as Rec)[name] ?? '');
}

/** `paging` has passed its schema: whole numbers, or their texts from the banner query. */
export function page<T>(rows: T[], paging: Paging): { items: T[] } {
  const index = Number(paging.pageIndex);
  const size = Number(paging.pageSize);
  return { items: rows.slice((index - 1) * size, index * size) };
}

export const byId = (list: Rec[], id: string) => list.find((r) => r.id === id);
