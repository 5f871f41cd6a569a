/*
 * Lets certified users publish uploaded videos and lets others list, play and like them. A
 * publication refers to an earlier upload by its id, enters the store as Submited and is scheduled
 * for review at once, with no draft stage. Until it is Released only its publisher can list, play
 * or like it. Views and likes are kept on the video record itself.
 */
import type { FastifyInstance } from 'fastify';
import { body, byId, caller, fail, newId, NOT_OWNER, ok, page, param, type Ctx } from '../context';
import { publish, release } from '../file-store';
import { scheduleReview } from '../review';
import { flag, ID, ID_PARAMS, object, oneOf, optionalId, PAGING, STATUSES, text } from '../schemas';
import type { Rec } from '../store';
import { userById } from '../users-view';
import { countsAsView } from '../views';

/**
 * Checked in the publish handler and not in the schema, so a wrong category gets its own message.
 * The query doesn't check it, and an unknown category simply finds nothing.
 */
const CATEGORIES = ['Explanation', 'Investment', 'Policy', 'Interview'];

const QUERY = object(
  {
    paging: PAGING,
    category: text('视频分类', 30),
    createUserId: optionalId('发布者'),
    status: oneOf('状态', STATUSES),
  },
  ['paging'],
);
const LIKE = object({ id: ID, like: flag('点赞') }, ['id', 'like']);
const VIDEO = object(
  {
    title: text('视频标题', 200),
    videoId: optionalId('视频'),
    // The app sends the time of publishing; the server keeps its own.
    date: text('日期', 40),
    category: text('视频分类', 30),
    desc: text('视频简介', 1000),
  },
  ['title', 'videoId', 'category'],
);

export function vodRoutes(api: FastifyInstance, ctx: Ctx) {
  // Drops the file id and the list of users who liked the video from the answer, leaving only
  // whether this caller is among them. The void statement merely marks fileId as used.
  const view = (v: Rec, me: string) => {
    const { likedBy, fileId, ...rest } = structuredClone(v);
    void fileId;
    return { ...rest, isLike: (likedBy ?? []).includes(me) };
  };
  const visible = (v: Rec, me: string) => v.createUserId === me || v.status === 'Released';

  api.post('/vod/vod/query', { schema: { body: QUERY } }, async (req) => {
    const b = body(req);
    const me = caller(req);
    let rows = ctx.store.vods.filter((v) => visible(v, me));
    if (b.category) rows = rows.filter((v) => v.category === b.category);
    if (b.createUserId) rows = rows.filter((v) => v.createUserId === b.createUserId);
    if (b.status) rows = rows.filter((v) => v.status === b.status);
    // Newest first, comparing the dates as text.
    rows = [...rows].sort((a, c) => String(c.createDate).localeCompare(String(a.createDate)));
    return ok(
      page(
        rows.map((v) => view(v, me)),
        b.paging,
      ),
    );
  });

  api.get('/vod/play/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const v = byId(ctx.store.vods, param(req));
    if (!v || !visible(v, caller(req))) return fail(404, '视频不存在');
    // Only what others can see is counted: the owner's look at a video under review is not.
    if (v.status === 'Released' && countsAsView(ctx, caller(req), 'play', v.id))
      v.hits = (v.hits ?? 0) + 1;
    // Gives an empty text, not an error, when the video's file isn't in the store.
    return ok(ctx.store.files.get(v.fileId)?.record.url ?? '');
  });

  api.post('/vod/like', { schema: { body: LIKE } }, async (req) => {
    const b = body(req);
    const v = byId(ctx.store.vods, b.id);
    if (!v || !visible(v, caller(req))) return fail(404, '视频不存在');
    const me = caller(req);
    // Creates a missing list on the record itself, so that the push below changes stored data.
    const liked: string[] = v.likedBy ?? (v.likedBy = []);
    const has = liked.includes(me);
    // Acts only when the state changes: liking twice counts once, and removing a like never given
    // does nothing. List and counter must move together.
    if (b.like === true && !has) {
      liked.push(me);
      v.like = (v.like ?? 0) + 1;
    } else if (b.like === false && has) {
      v.likedBy = liked.filter((x) => x !== me);
      // The floor at 0 covers records whose counter is missing or lower than their list.
      v.like = Math.max(0, (v.like ?? 0) - 1);
    }
    return ok(null);
  });

  api.delete('/vod/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const v = byId(ctx.store.vods, param(req));
    if (!v) return fail(404, '视频不存在');
    if (v.createUserId !== caller(req)) return fail(403, NOT_OWNER);
    // The video leaves the list before its file is released, so no stored video still names the
    // file through this record.
    ctx.store.vods = ctx.store.vods.filter((x) => x !== v);
    release(ctx.store, [v.fileId]);
    return ok(null);
  });

  api.post('/vod', { schema: { body: VIDEO } }, async (req) => {
    const b = body(req);
    const me = userById(ctx, caller(req))!;
    // Either certification is enough here, while products need the enterprise one and invitations
    // the personal one.
    if (me.personStatus !== 'Approved' && me.enterpriseStatus !== 'Approved')
      return fail(403, '请先完成实名认证或企业认证');
    // The upload must exist and belong to the caller, and someone else's upload gets the same
    // answer as a missing one. The record later stores the upload's fileId, not the videoId sent.
    const up = ctx.store.videoUploads.get(b.videoId);
    if (!up || up.ownerId !== me.id) return fail(400, '请先上传视频');
    // The schema would accept a title of spaces, so emptiness is tested after trimming.
    const title = b.title.trim();
    if (!title) return fail(400, '请填写视频标题');
    if (!CATEGORIES.includes(b.category)) return fail(400, '请选择视频分类');
    // Borrows the cover of the first stored video in the same category, or "" when there is none.
    const cover = ctx.store.vods.find((v) => v.category === b.category)?.coverUrl ?? '';
    const id = newId();
    ctx.store.vods.push({
      id,
      title,
      desc: String(b.desc ?? ''),
      category: b.category,
      coverUrl: cover,
      coverURL: cover,
      like: 0,
      likedBy: [],
      hits: 0,
      status: 'Submited',
      approved: null,
      actived: true,
      createUserId: me.id,
      createDate: ctx.nowIso(),
      fileId: up.fileId,
    });
    // A published video plays for others without a signed address.
    publish(ctx.store.files.get(up.fileId));
    // The review is given only the list name and the id, so the record is stored before this call.
    scheduleReview(ctx, 'vods', id);
    return ok(id);
  });
}
