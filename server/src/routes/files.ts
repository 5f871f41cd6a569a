import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, fail, newId, ok, param, uploadFail, type Ctx } from '../context';
import { charge, ownerUrl, recordFor, refund, sniff, type UploadKind } from '../file-store';
import { ID_PARAMS } from '../schemas';
import { makeFileRecord, type StoredFile } from '../store';

const REFUSED: Record<UploadKind, { none: string; wrong: string }> = {
  picture: { none: '请选择要上传的文件', wrong: '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片' },
  video: { none: '请选择要上传的视频', wrong: '只能上传 MP4、WebM 或 MOV 格式的视频' },
};

/**
 * Reads the single part "file" into memory and keeps it for the caller. Every chunk counts
 * against the caller's and the server's bound as it arrives, so parallel uploads cannot pass
 * them together; whatever does not end as a kept file (a refusal, a client that goes away,
 * a parser error) is given back in the `finally`.
 */
async function receive(
  ctx: Ctx,
  req: FastifyRequest,
  kind: UploadKind,
): Promise<StoredFile | { refused: string }> {
  if (!req.isMultipart()) return { refused: REFUSED[kind].none };
  const me = caller(req);
  // The bytes are counted against the store of this moment: a reset meanwhile refunds nothing.
  const store = ctx.store;
  let counted = 0;
  let kept = false;
  try {
    for await (const part of req.parts({ limits: { fileSize: ctx.config.uploadLimits.file } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') {
        part.file.resume(); // drain other files, or the parser waits forever
        continue;
      }
      const chunks: Buffer[] = [];
      let refused = '';
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        if (refused) continue; // read to the end, keep nothing
        const over = charge(store, ctx.config.uploadLimits, me, chunk.length);
        if (over === 'user') refused = '您上传的文件已达上限';
        else if (over === 'total') refused = '服务器存储空间不足';
        else {
          counted += chunk.length;
          chunks.push(chunk);
        }
      }
      if (part.file.truncated) refused = '文件过大';
      if (req.logEntry)
        req.logEntry.body = {
          file: { filename: part.filename, mimetype: part.mimetype, size: counted },
        };
      if (refused) return { refused };
      const data = Buffer.concat(chunks);
      if (!data.length) return { refused: '文件内容为空' };
      const type = sniff(data, kind);
      if (!type) return { refused: REFUSED[kind].wrong };
      const id = newId();
      // Only the base name is kept; the served path is built from the id.
      const name = (part.filename ?? '').replace(/^.*[\\/]/, '').slice(0, 120) || 'file';
      const stored: StoredFile = {
        record: makeFileRecord(id, name, type),
        data,
        owners: new Set([me]),
        uploader: me,
        // Private until a public place names it.
        public: false,
        identity: false,
      };
      store.files.set(id, stored);
      kept = true;
      return stored;
    }
    return { refused: REFUSED[kind].none };
  } finally {
    if (!kept) refund(store, me, counted);
  }
}

export function fileRoutes(api: FastifyInstance, ctx: Ctx) {
  api.post('/file/upload', async (req) => {
    const f = await receive(ctx, req, 'picture');
    return 'refused' in f ? uploadFail(f.refused) : ok(f.record.id);
  });

  api.get('/file/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const record = recordFor(ctx, ctx.store.files.get(param(req)), caller(req));
    return record ? ok(record) : fail(404, '文件不存在');
  });

  api.post('/vod/upload', async (req) => {
    const f = await receive(ctx, req, 'video');
    if ('refused' in f) return uploadFail(f.refused);
    const videoId = newId();
    ctx.store.videoUploads.set(videoId, {
      videoId,
      fileId: f.record.id,
      ownerId: caller(req),
      checks: 0,
    });
    return ok({ videoId });
  });

  // The first checks of a fresh upload answer "under review", like the vendor's automatic review.
  api.get('/vod/preview/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const up = ctx.store.videoUploads.get(param(req));
    if (!up || up.ownerId !== caller(req)) return fail(404, '视频不存在');
    up.checks += 1;
    if (up.checks <= ctx.config.vodReviewChecks) return fail(400, '视频审核中');
    return ok(ownerUrl(ctx, ctx.store.files.get(up.fileId)));
  });
}
