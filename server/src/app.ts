import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { bodyParsers } from './bodies';
import { createCtx, fail, UNAUTHORIZED, uploadFail, type Ctx, type ServerOptions } from './context';
import { mayServe } from './file-store';
import { writeLimits } from './limits';
import { runDueReviews } from './review';
import { fileRoutes } from './routes/files';
import { infoRoutes } from './routes/info';
import { messageRoutes } from './routes/message';
import { systemRoutes } from './routes/system';
import { tradeRoutes } from './routes/trade';
import { userRoutes } from './routes/user';
import { vodRoutes } from './routes/vod';
import {
  applyFault,
  createTestState,
  record,
  relPath,
  testRoutes,
  type TestState,
} from './test-controls';
import { refusal } from './schemas';
import { tokenUser } from './sessions';
import { userById } from './users-view';

export type { ServerOptions } from './context';

/** Operations reachable before a token exists. */
const OPEN = new Set(['system/send-sms-code', 'system/login-sms']);

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const ctx = createCtx(options);
  const test: TestState | null = ctx.options.testMode ? createTestState() : null;
  const app = Fastify({
    logger: options.logger ?? false,
    // Wrong types are refused, not turned into texts; `verbose` names the failing schema.
    ajv: { customOptions: { coerceTypes: false, verbose: true } },
  });
  app.decorate('ctx', ctx);
  app.addHook('onRequest', async () => runDueReviews(ctx));

  await app.register(multipart, {
    limits: { fileSize: ctx.config.uploadLimits.file, files: 1, fields: 10, parts: 20 },
  });
  bodyParsers(app);
  await app.register(rateLimit, { global: false });

  await app.register(
    async (api) => {
      // Before validation: a stranger learns nothing about the bodies, and the log sees every request.
      api.addHook('preValidation', async (req, reply) => {
        const rel = relPath(req.url);
        if (test) {
          record(test, req, rel);
          if (await applyFault(test, req, reply, rel)) return reply;
        }
        if (OPEN.has(rel) || req.is404) return;
        const userId = tokenUser(ctx, String(req.headers.authorization ?? ''));
        if (!userId || !userById(ctx, userId)) return reply.send(fail(401, UNAUTHORIZED));
        req.userId = userId;
      });
      // After the sign-in check: limits count per user, and per address before a sign-in.
      api.addHook('preHandler', writeLimits(app, ctx));
      // Never HTTP 404 under /api/: the app logs the user out on it.
      api.setNotFoundHandler(async () => fail(404, '接口不存在'));
      // Refusals stay envelopes with HTTP 200: the app ends the sign-in on HTTP 4xx/5xx.
      api.setErrorHandler(async (err: FastifyError, req) => {
        const rel = relPath(req.url);
        if (rel === 'file/upload' || rel === 'vod/upload') {
          return uploadFail(err.code === 'FST_REQ_FILE_TOO_LARGE' ? '文件过大' : '上传失败');
        }
        if (err.validation) return fail(400, refusal(err.validation));
        if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return fail(400, '请求内容过大');
        if (err.code === 'BODY_TOO_DEEP') return fail(400, '请求内容层级过深');
        if (err.statusCode && err.statusCode < 500) return fail(400, '请求格式错误');
        ctx.options.print(`${req.method} ${req.url}: ${err.stack ?? err.message}`);
        return fail(500, '服务器内部错误');
      });

      systemRoutes(api, ctx);
      userRoutes(api, ctx);
      fileRoutes(api, ctx);
      tradeRoutes(api, ctx);
      infoRoutes(api, ctx);
      vodRoutes(api, ctx);
      messageRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  // Files are loaded by <img> and <video>, which send no token: the id is the key of a public
  // file, a signed address that of a private one. The name after the id is for show only,
  // of any length; nothing under /files/ is ever the app's page.
  app.get('/files/*', async (req, reply) => serveFile(ctx, req, reply));

  if (test) testRoutes(app, ctx, test);

  const staticDir = options.staticDir;
  const hasApp = !!staticDir && existsSync(path.join(staticDir, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root: path.resolve(staticDir!), wildcard: true });

  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url;
    // GETs under /api/ that the static wildcard saw first end here.
    if (url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')) {
      if (test) record(test, req, relPath(url));
      return fail(404, '接口不存在');
    }
    const spa =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !url.startsWith('/__test/') &&
      !url.startsWith('/api/');
    if (spa && hasApp) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    if (spa)
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('未找到构建好的应用（STATIC_DIR 下没有 index.html），请先执行 npm run build');
    return reply.code(404).send({ error: 'not found' });
  });

  return app;
}

function serveFile(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const id = (req.params as { '*': string })['*'].split('/')[0];
  const f = ctx.store.files.get(id);
  // A private file without a good signature is as unknown as a missing one.
  if (!f || !mayServe(ctx, f, req.query as Record<string, unknown>))
    return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
  if (!f.public)
    reply.header('Cache-Control', 'private, no-store').header('Referrer-Policy', 'no-referrer');
  // Uploads are served from the app's own origin: never let one run as a page.
  reply
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    )
    .header('Accept-Ranges', 'bytes')
    .type(f.record.contentType);
  const size = f.data.length;
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (m && (m[1] || m[2])) {
    const start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]));
    const end = m[1] && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
    if (start > end || start >= size)
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .send(f.data.subarray(start, end + 1));
  }
  return reply.send(f.data);
}
