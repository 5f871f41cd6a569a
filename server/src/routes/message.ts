/*
 * Lets users list, mark as read and delete their own messages. Each handler compares the message's
 * userId, or the one in the path, with the caller before it returns or changes anything.
 */
import type { FastifyInstance } from 'fastify';
import { byId, caller, fail, NOT_OWN_USER, NOT_OWNER, ok, param, type Ctx } from '../context';
import { ID, ID_PARAMS, ID_TEXT, params } from '../schemas';

export function messageRoutes(api: FastifyInstance, ctx: Ctx) {
  api.get('/message/:userId', { schema: { params: params('userId') } }, async (req) => {
    const userId = param(req, 'userId');
    if (userId !== caller(req)) return fail(403, NOT_OWN_USER);
    // Newest first. The content is left out of the list, and marking a message as read returns it
    // in full.
    const rows = ctx.store.messages
      .filter((m) => m.userId === userId)
      .sort((a, b) => String(b.createDate).localeCompare(String(a.createDate)))
      .map(({ content, ...m }) => (void content, { ...m }));
    return ok(rows);
  });

  // The body is the id again, as plain text; the path decides.
  api.post('/message/read/:id', { schema: { params: ID_PARAMS, body: ID_TEXT } }, async (req) => {
    const m = byId(ctx.store.messages, param(req));
    if (!m) return fail(404, '消息不存在');
    if (m.userId !== caller(req)) return fail(403, NOT_OWNER);
    m.read = true;
    return ok({ ...m });
  });

  const IDS = { type: 'array', title: '消息', minItems: 1, maxItems: 500, items: ID };
  api.post('/message/read', { schema: { body: IDS } }, async (req) => {
    const ids = req.body as string[];
    // Ids that match no message are passed over without an error.
    const mine = ctx.store.messages.filter((m) => ids.includes(m.id));
    // Checked before the loop, so one foreign message refuses the whole batch and none is marked.
    if (mine.some((m) => m.userId !== caller(req))) return fail(403, NOT_OWNER);
    for (const m of mine) m.read = true;
    return ok(null);
  });

  api.delete('/message/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const m = byId(ctx.store.messages, param(req));
    if (!m) return fail(404, '消息不存在');
    if (m.userId !== caller(req)) return fail(403, NOT_OWNER);
    ctx.store.messages = ctx.store.messages.filter((x) => x !== m);
    return ok(null);
  });
}
