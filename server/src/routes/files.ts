/*
 * Takes in file and video uploads and answers lookups of them, all held in memory in the store.
 * Both upload routes run receive, which reads the part and books its bytes, then keep, which files
 * the data under a new id. A video upload adds an entry in videoUploads that points at the stored
 * file and counts the preview calls. Refusals travel back as a value with a "refused" text, not as
 * exceptions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, fail, newId, ok, param, uploadFail, type Ctx } from '../context';
import { ID_PARAMS } from '../schemas';
import { makeFileRecord, type StoredFile } from '../store';

type Received = { name: string; type: string; data: Buffer } | { refused: string };

/**
 * Reads the single part "file" into memory, counting every chunk against the caller's and
 * the server's bound as it arrives, so parallel uploads cannot pass them together.
 */
async function receive(ctx: Ctx, req: FastifyRequest): Promise<Received> {
  if (!req.isMultipart()) return { refused: '请选择要上传的文件' };
  const limits = ctx.config.uploadLimits;
  const store = ctx.store;
  const me = caller(req);
  for await (const part of req.parts({ limits: { fileSize: limits.file } })) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'file') {
      part.file.resume(); // drain other files, or the parser waits forever
      continue;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = '';
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      if (refused) continue; // read to the end, keep nothing
      // Read again for each chunk, as a parallel upload of the same caller may have raised it. No
      // await stands between this read and the two writes below, so check and booking act as one
      // step.
      const mine = store.uploadBytes.get(me) ?? 0;
      if (mine + chunk.length > limits.user) refused = '您上传的文件已达上限';
      else if (store.uploadTotal + chunk.length > limits.total) refused = '服务器存储空间不足';
      else {
        store.uploadBytes.set(me, mine + chunk.length);
        store.uploadTotal += chunk.length;
        chunks.push(chunk);
        size += chunk.length;
      }
    }
    // Known for sure only once the stream has been read, hence after the loop.
    if (part.file.truncated) refused = '文件过大';
    if (req.logEntry)
      req.logEntry.body = { file: { filename: part.filename, mimetype: part.mimetype, size } };
    if (refused) {
      // Gives back only what this upload booked. With 3 MB booked here and 5 MB by a parallel
      // upload, the caller's count drops from 8 MB to 5 MB.
      store.uploadBytes.set(me, (store.uploadBytes.get(me) ?? 0) - size);
      store.uploadTotal -= size;
      return { refused };
    }
    return {
      name: part.filename || 'file',
      type: part.mimetype || 'application/octet-stream',
      data: Buffer.concat(chunks),
    };
  }
  return { refused: '请选择要上传的文件' };
}

/**
 * Files the received data under a fresh id and makes the caller its first owner.
 */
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
    owners: new Set([caller(req)]),
  };
  ctx.store.files.set(id, stored);
  return stored;
}

export function fileRoutes(api: FastifyInstance, ctx: Ctx) {
  api.post('/file/upload', async (req) => {
    const f = await receive(ctx, req);
    if ('refused' in f) return uploadFail(f.refused);
    return ok(keep(ctx, req, f).record.id);
  });

  api.get('/file/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const f = ctx.store.files.get(param(req));
    return f ? ok({ ...f.record }) : fail(404, '文件不存在');
  });

  api.post('/vod/upload', async (req) => {
    const f = await receive(ctx, req);
    // Only the "no file chosen" text is reworded for videos; it must match the text in receive
    // exactly, and other refusals pass through.
    if ('refused' in f)
      return uploadFail(f.refused === '请选择要上传的文件' ? '请选择要上传的视频' : f.refused);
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
  api.get('/vod/preview/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const up = ctx.store.videoUploads.get(param(req));
    if (!up || up.ownerId !== caller(req)) return fail(404, '视频不存在');
    // Counts the owner's calls only, since others have already got the 404. With vodReviewChecks
    // at 2, calls one and two answer 400 and the third returns the url.
    up.checks += 1;
    if (up.checks <= ctx.config.vodReviewChecks) return fail(400, '视频审核中');
    return ok(ctx.store.files.get(up.fileId)?.record.url ?? '');
  });
}
