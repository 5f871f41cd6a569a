import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import users from '../fixtures/users.json';

export const named = users.named;

export interface Api {
  app: FastifyInstance;
  /** POST (or the given method) to /api/<path> and give the parsed envelope. */
  call(
    path: string,
    opts?: { method?: string; body?: unknown; token?: string; text?: string },
  ): Promise<any>;
  signIn(name: keyof typeof named): Promise<string>;
  close(): Promise<void>;
}

/** Lines the server printed (SMS codes, errors); kept off stdout, which the test runner reads. */
export const printed: string[] = [];

/**
 * Options replace the default as a whole, so a caller passing its own must name testMode itself;
 * they are spread last and may override print too.
 */
export async function start(options: ServerOptions = { testMode: true }): Promise<Api> {
  const app = await buildServer({ print: (line) => printed.push(line), ...options });
  const api: Api = {
    app,
    async call(path, { method, body, token, text } = {}) {
      const headers: Record<string, string> = {};
      if (token) headers.authorization = token;
      if (text !== undefined) headers['content-type'] = 'text/plain';
      // text wins over body when both are given, and null counts as a body. Without either the
      // request is a GET unless a method is named.
      const res = await app.inject({
        method: (method ?? (body !== undefined || text !== undefined ? 'POST' : 'GET')) as any,
        url: `/api/${path}`,
        headers,
        ...(text !== undefined
          ? { payload: text }
          : body !== undefined
            ? { payload: body as any }
            : {}),
      });
      // Failures are expected as envelopes under HTTP 200; tests of other statuses must inject
      // directly.
      if (res.statusCode !== 200)
        throw new Error(`HTTP ${res.statusCode} for ${path}: ${res.body}`);
      return res.json();
    },
    async signIn(name) {
      // Needs a server in test mode: outside it the session route does not exist.
      const res = await app.inject({
        method: 'POST',
        url: '/__test/session',
        payload: { userId: named[name].id },
      });
      return res.json().token;
    },
    close: () => app.close(),
  };
  return api;
}

export function multipartBody(
  field: string,
  filename: string,
  type: string,
  content: string | Buffer,
) {
  // A random boundary is unlikely to occur in the content, where it would end the part early.
  const boundary = '----qinghe' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    Buffer.isBuffer(content) ? content : Buffer.from(content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
const MP4_HEAD = Buffer.from('000000186674797069736f6d', 'hex'); // an "ftyp" box, brand isom

/** Bytes a picture upload takes: the PNG signature, then `rest` (a text, or filler up to that length). */
/** A server whose clock the test moves. */
export async function withClock(
  options: ServerOptions,
  run: (s: Api, tick: (ms: number) => void) => Promise<void>,
): Promise<void> {
  let now = Date.parse('2026-03-01T08:00:00Z');
  const s = await start({ ...options, now: () => now });
  try {
    await run(s, (ms) => (now += ms));
  } finally {
    await s.close();
  }
}

export const png = (rest: string | number = '') =>
  Buffer.concat([
    PNG_SIGNATURE,
    typeof rest === 'number' ? Buffer.alloc(rest - PNG_SIGNATURE.length, 1) : Buffer.from(rest),
  ]);
/** Bytes a video upload takes: an MP4 head, then `rest` (a text, or filler up to that length). */
export const mp4 = (rest: string | number = '') =>
  Buffer.concat([
    MP4_HEAD,
    typeof rest === 'number' ? Buffer.alloc(rest - MP4_HEAD.length, 1) : Buffer.from(rest),
  ]);

/** Uploads `content` as the part "file" and gives the envelope. */
export async function upload(
  api: Api,
  token: string,
  content: string | Buffer,
  path: 'file/upload' | 'vod/upload' = 'file/upload',
): Promise<any> {
  const m = multipartBody(
    'file',
    path === 'vod/upload' ? 'clip.mp4' : 'pic.png',
    'image/png',
    content,
  );
  const res = await api.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: m.payload,
    headers: { ...m.headers, authorization: token },
  });
  return res.json();
}
