import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { loadStore, type Rec, type Store } from './store';

export interface ServerOptions {
  /** Enables /__test/ and accepts an SMS code that was never sent. */
  testMode?: boolean;
  /** Directory of the built app; absent or missing = API only. */
  staticDir?: string;
  smsCode?: string;
  vodReviewChecks?: number;
  fixturesDir?: string;
  logger?: boolean;
  /** Where the console lines go (SMS codes, server errors); tests pass their own. */
  print?: (line: string) => void;
}

export interface Ctx {
  store: Store;
  options: Required<Pick<ServerOptions, 'testMode' | 'smsCode' | 'print'>> & ServerOptions;
  config: { vodReviewChecks: number };
  /** token -> user id */
  tokens: Map<string, string>;
  /** mobile -> last code sent */
  smsSent: Map<string, string>;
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
  const ctx: Ctx = {
    store: loadStore(options.fixturesDir),
    options: { testMode: false, smsCode: '123456', print: (line) => console.log(line), ...options },
    config: { vodReviewChecks: options.vodReviewChecks ?? 2 },
    tokens: new Map(),
    smsSent: new Map(),
    reset() {
      ctx.store = loadStore(options.fixturesDir);
      ctx.tokens.clear();
      ctx.smsSent.clear();
      ctx.config.vodReviewChecks = options.vodReviewChecks ?? 2;
    },
  };
  return ctx;
}

export const newId = () => randomUUID();
export const newToken = () => randomBytes(24).toString('hex');
export const nowIso = () => new Date().toISOString();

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

export function body(req: FastifyRequest): Rec {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {};
}

export function param(req: FastifyRequest, name = 'id'): string {
  return String((req.params as Rec)[name] ?? '');
}

/** `paging` arrives as numbers, or as texts from the banner query. */
export function page<T>(rows: T[], paging: unknown): { items: T[] } {
  const p = (paging && typeof paging === 'object' ? paging : {}) as Rec;
  const index = Math.max(1, Math.floor(Number(p.pageIndex) || 1));
  const size = Math.max(1, Math.min(200, Math.floor(Number(p.pageSize) || 20)));
  return { items: rows.slice((index - 1) * size, index * size) };
}

export const byId = (list: Rec[], id: string) => list.find((r) => r.id === id);
