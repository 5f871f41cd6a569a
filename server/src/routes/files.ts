import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, fail, newId, ok, param, uploadFail, type Ctx } from '../context';
import { makeFileRecord, type StoredFile } from '../store';

/** Reads the single part "file" into memory; null when the request has none. */
async function receive(
  req: FastifyRequest,
): Promise<{ name: string; type: string; data: Buffer } | null> {
  if (!req.isMultipart()) return null;
  for await (const part of req.parts()) {
    if (part.type === 'file' && part.fieldname === 'file') {
      const data = await part.toBuffer();
      const name = part.filename || 'file';
      if (req.logEntry)
        req.logEntry.body = {
          file: { filename: name, mimetype: part.mimetype, size: data.length },
        };
      return { name, type: part.mimetype || 'application/octet-stream', data };
    }
    if (part.type === 'file') part.file.resume(); // drain other files, or the parser waits forever
  }
  return null;
}

function keep(
  ctx: Ctx,
  req: FastifyRequest,
  f: { name: string; type: string; data: Buffer },
): StoredFile {
  const id = newId();
  // Only the base name is kept; the served path is built from the id.
  const name = f.name.replace(/^.*[\\/]/, '').slice(0, 120) || 'file';
  const stored: StoredFile = {
    record: makeFileRecord(id, name, f.type),
    data: f.data,
    ownerId: caller(req),
  };
  ctx.store.files.set(id, stored);
  return stored;
}

export function fileRoutes(api: FastifyInstance, ctx: Ctx) {
  api.post('/file/upload', async (req) => {
    const f = await receive(req);
    if (!f) return uploadFail('请选择要上传的文件');
    return ok(keep(ctx, req, f).record.id);
  });

  api.get('/file/:id', async (req) => {
    const f = ctx.store.files.get(param(req));
    return f ? ok({ ...f.record }) : fail(404, '文件不存在');
  });

  api.post('/vod/upload', async (req) => {
    const f = await receive(req);
    if (!f) return uploadFail('请选择要上传的视频');
    const stored = keep(ctx, req, f);
    const videoId = newId();
    ctx.store.videoUploads.set(videoId, {
      videoId,
      fileId: stored.record.id,
      ownerId: caller(req),
      checks: 0,
    });
    return ok({ videoId });
  });

  // The first checks of a fresh upload answer "under review", like the vendor's automatic review.
  api.get('/vod/preview/:id', async (req) => {
    const up = ctx.store.videoUploads.get(param(req));
    if (!up || up.ownerId !== caller(req)) return fail(404, '视频不存在');
    up.checks += 1;
    if (up.checks <= ctx.config.vodReviewChecks) return fail(400, '视频审核中');
    return ok(ctx.store.files.get(up.fileId)?.record.url ?? '');
  });
}
