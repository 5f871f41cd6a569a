import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, caller, fail, NOT_OWN_USER, ok, page, param, type Ctx } from '../context';
import { tagItemsOf, type Rec } from '../store';
import { ownView, publicView, UPDATABLE, userById } from '../users-view';

export function userRoutes(api: FastifyInstance, ctx: Ctx) {
  /** The caller's record when `id` names the caller; an envelope error otherwise. */
  const own = (req: FastifyRequest, id: unknown): Rec => {
    if (String(id ?? '') !== caller(req)) return fail(403, NOT_OWN_USER);
    return userById(ctx, caller(req)) ?? fail(404, '用户不存在');
  };
  const isFail = (x: Rec): boolean =>
    typeof x.statusCode === 'number' && x.statusCode !== 200 && 'errors' in x;

  api.get('/user/:id', async (req) => {
    const u = userById(ctx, param(req));
    if (!u) return fail(404, '用户不存在');
    return ok(u.id === caller(req) ? ownView(u) : publicView(u));
  });

  api.post('/user', async (req) => {
    const b = body(req);
    const u = own(req, b.id);
    if (isFail(u)) return u;
    if (b.avatar !== undefined && b.avatar !== '') {
      const f = ctx.store.files.get(String(b.avatar));
      if (!f) return fail(400, '头像文件不存在');
      u.avatar = f.record.id;
      u.avatarUrl = f.record.url;
    }
    for (const k of UPDATABLE) if (k in b) u[k] = b[k] ?? '';
    return ok(null);
  });

  api.post('/user/role', async (req) => {
    const b = body(req);
    const u = own(req, b.id);
    if (isFail(u)) return u;
    const ids = (Array.isArray(b.userRole) ? b.userRole : []).map((r: Rec) =>
      String(r?.roleId ?? ''),
    );
    if (!ids.length) return fail(400, '请选择角色');
    if (ids.some((id: string) => !ctx.store.roles.some((r) => r.id === id)))
      return fail(400, '角色不存在');
    u.roles = [...new Set([...(u.roles ?? []), ...ids])];
    return ok(null);
  });

  api.post('/user/set-default-role', async (req) => {
    const b = body(req);
    const u = own(req, b.id);
    if (isFail(u)) return u;
    const role = ctx.store.roles.find((r) => r.id === b.roleId);
    if (!role) return fail(400, '角色不存在');
    u.roles = [...new Set([...(u.roles ?? []), role.id])];
    u.defaultRoleName = role.rolename;
    return ok(null);
  });

  api.post('/user/tag-item', async (req) => {
    const b = body(req);
    const u = own(req, b.id);
    if (isFail(u)) return u;
    const ids = (Array.isArray(b.userTagItem) ? b.userTagItem : []).map((t: Rec) =>
      String(t?.tagItemId ?? ''),
    );
    u.userTagItem = tagItemsOf(ctx.store, [...new Set<string>(ids)]);
    return ok(null);
  });

  api.post('/user/person-cert', async (req) => {
    const u = own(req, body(req).id);
    if (isFail(u)) return u;
    if (!u.realname || !u.idnumber) return fail(400, '请先填写真实姓名和身份证号');
    if (!u.idfrontFileId || !u.idbackFileId) return fail(400, '请先上传身份证正反面');
    u.personStatus = 'Submited';
    return ok(null);
  });

  api.post('/user/enterprise-cert', async (req) => {
    const u = own(req, body(req).id);
    if (isFail(u)) return u;
    if (!u.businessLicenseId) return fail(400, '请先上传营业执照');
    u.enterpriseStatus = 'Submited';
    return ok(null);
  });

  api.get('/user/credits/:id', async (req) => {
    const u = own(req, param(req));
    if (isFail(u)) return u;
    return ok(structuredClone(ctx.store.credits[u.id] ?? { creditsTotal: 0, creditsDetail: [] }));
  });

  api.delete('/user/:id', async (req) => {
    const u = own(req, param(req));
    if (isFail(u)) return u;
    ctx.store.users = ctx.store.users.filter((x) => x.id !== u.id);
    for (const [t, id] of ctx.tokens) if (id === u.id) ctx.tokens.delete(t);
    return ok(null);
  });

  api.get('/user/keywords/:id', async (req) => {
    const u = own(req, param(req));
    if (isFail(u)) return u;
    const k = ctx.store.keywords;
    return ok({ hot: [...k.hot], history: [...(k.history[u.id] ?? [])] });
  });

  api.delete('/user/keywords/:id', async (req) => {
    const u = own(req, param(req));
    if (isFail(u)) return u;
    ctx.store.keywords.history[u.id] = [];
    return ok(null);
  });

  api.post('/user/recommended', async (req) => {
    const b = body(req);
    const role =
      b.enterpriseType === 'Agent' ? '代理商' : b.enterpriseType === 'Manufacturer' ? '厂商' : '';
    if (!role) return fail(400, '企业类型无效');
    const released = (list: Rec[], uid: string) =>
      list.filter((r) => r.createUserId === uid && r.status === 'Released').length;
    let rows = ctx.store.users.filter(
      (u) => u.defaultRoleName === role && (u.companyName || u.realname),
    );
    if (b.sorting === 'ProductCount') {
      rows = [...rows].sort(
        (a, c) => released(ctx.store.products, c.id) - released(ctx.store.products, a.id),
      );
    } else if (b.sorting === 'InvitationCount') {
      rows = [...rows].sort(
        (a, c) => released(ctx.store.invitations, c.id) - released(ctx.store.invitations, a.id),
      );
    }
    return ok(page(rows.map(publicView), b.paging));
  });
}
