/*
 * Serves a user's account: profile, roles, interest tags, certifications, credits, search history,
 * deletion and a list of recommended companies. Apart from the profile read and the
 * recommendations, each route first passes the requested id through own, which yields the caller's
 * record or a failure envelope that the handler must return at once. Handlers then write straight
 * to that record in the store. Certification requests, and edits to approved identity data, set a
 * status to Submited and schedule a review, and the publishing routes depend on the outcome.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, caller, fail, NOT_OWN_USER, ok, page, param, type Ctx } from '../context';
import { scheduleReview } from '../review';
import {
  flag,
  ID,
  ID_BODY,
  ID_PARAMS,
  id,
  object,
  oneOf,
  optionalId,
  PAGING,
  SORTINGS,
  text,
} from '../schemas';
import { markIdentity, publish, release, releaseAllOf } from '../file-store';
import { endSessions } from '../sessions';
import { IDENTITY_FILE_FIELDS, ownsFile, tagItemsOf, USER_FILE_FIELDS, type Rec } from '../store';
import { IDENTITY_FIELDS, ownView, pickableRoles, publicView, userById } from '../users-view';

/** What POST user takes: the fields the owner may change (statuses, roles and tags have their own operations). */
const USER_FIELDS: Rec = {
  username: text('用户名', 50),
  nickname: text('昵称', 50),
  contactMobile: text('联系电话', 20),
  realname: text('真实姓名', 50),
  idnumber: text('身份证号', 30),
  idfrontFileId: optionalId('身份证正面'),
  idbackFileId: optionalId('身份证反面'),
  companyName: text('企业名称', 100),
  companyPosition: text('职位', 50),
  companyPhone: text('企业电话', 30),
  entRealname: text('法人姓名', 50),
  entIdnumber: text('法人身份证号', 30),
  entIdfrontFileId: optionalId('法人身份证正面'),
  entIdbackFileId: optionalId('法人身份证反面'),
  businessLicenseId: optionalId('营业执照'),
  mediProdLicenseId: optionalId('药品生产许可证'),
  mediBusinessLicenseId: optionalId('药品经营许可证'),
  // The app sends when it showed the role chooser; the server keeps its own time of that.
  lastSelectionDate: text('选择日期', 40),
  actived: flag('启用状态'),
};
/**
 * The fields POST /user copies as sent. A field added to USER_FIELDS becomes writable by the owner
 * through this list, so statuses and roles must stay out of it.
 */
const UPDATABLE = Object.keys(USER_FIELDS).filter((k) => k !== 'lastSelectionDate');

/**
 * The avatar is kept apart from USER_FIELDS because setting it also updates avatarUrl and
 * publishes the file, which the plain copy loop doesn't do.
 */
const USER_BODY = object({ id: ID, avatar: optionalId('头像'), ...USER_FIELDS }, ['id']);

const ROLE = id('角色');

/** The account and all it published or kept go; what others hold of it (messages) stays. */
function deleteAccount(ctx: Ctx, id: string) {
  // The lists are replaced, not changed in place, so code must read them from the store each time
  // and not hold on to an array.
  const store = ctx.store;
  store.users = store.users.filter((x) => x.id !== id);
  endSessions(ctx, id);
  const theirs = (r: Rec) => r.createUserId === id;
  store.products = store.products.filter((r) => !theirs(r));
  store.invitations = store.invitations.filter((r) => !theirs(r));
  store.vods = store.vods.filter((r) => !theirs(r));
  // Filters by recipient: the user's own inbox goes, while messages the user sent stay with those
  // who received them.
  store.messages = store.messages.filter((m) => m.userId !== id);
  store.reviews = store.reviews.filter((r) => r.id !== id);
  delete store.credits[id];
  delete store.keywords.history[id];
  // Runs last, when the lists above no longer contain the user's records.
  releaseAllOf(store, id);
}

export function userRoutes(api: FastifyInstance, ctx: Ctx) {
  /** The caller's record when `id` names the caller; an envelope error otherwise. */
  const own = (req: FastifyRequest, id: unknown): Rec => {
    // The id is compared before any lookup, so a foreign id gives 403 whether or not it exists.
    // The 404 below means the caller's own record is gone.
    if (String(id ?? '') !== caller(req)) return fail(403, NOT_OWN_USER);
    return userById(ctx, caller(req)) ?? fail(404, '用户不存在');
  };
  // Tells an envelope from a user record, as own returns both under the type Rec.
  const isFail = (x: Rec): boolean =>
    typeof x.statusCode === 'number' && x.statusCode !== 200 && 'errors' in x;
  // Returns the matching role or undefined, not a boolean. The role route uses it as a test, the
  // default-role route needs the object.
  const isRole = (roleId: string) => pickableRoles(ctx).find((r) => r.id === roleId);

  api.get('/user/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const u = userById(ctx, param(req));
    if (!u) return fail(404, '用户不存在');
    // The owner gets the fuller own view, everyone else the public one.
    return ok(u.id === caller(req) ? ownView(u) : publicView(u));
  });

  api.post('/user', { schema: { body: USER_BODY } }, async (req) => {
    // The order matters: file ownership is checked before any write, and the old files and the
    // approvals to void are worked out before the new values overwrite what they are compared
    // with.
    const b = body(req);
    const u = own(req, b.id);
    if (isFail(u)) return u;
    // A file a record names is one of the user's own uploads (or what the record names already).
    for (const k of USER_FILE_FIELDS) {
      // Empty and unchanged values skip the ownership check, so a form that sends back the stored
      // file ids passes.
      const v = b[k];
      if (v && v !== u[k] && !ownsFile(ctx.store, u.id, v))
        return fail(400, '只能使用自己上传的文件');
    }
    // The old file ids, taken before the writes below so that release can be given what the record
    // used to name.
    const before = USER_FILE_FIELDS.map((k) => u[k]);
    // An empty avatar leaves the current one in place.
    if (b.avatar) {
      u.avatar = b.avatar;
      // Keeps the previous address if the new file has no entry in the store.
      u.avatarUrl = ctx.store.files.get(b.avatar)?.record.url ?? u.avatarUrl;
      publish(ctx.store.files.get(b.avatar));
    }
    // A field missing from the body hasn't changed, and "" equals a field never set, so resending
    // an empty form field doesn't void an approval.
    const changed = (k: string) => k in b && b[k] !== (u[k] ?? '');
    // Changed identity fields void an approval: the certification is reviewed again.
    const again = (Object.keys(IDENTITY_FIELDS) as (keyof typeof IDENTITY_FIELDS)[]).filter(
      (status) => u[status] === 'Approved' && IDENTITY_FIELDS[status].some(changed),
    );
    // Tests for presence, not truthiness: "" clears a field and false is stored, while an absent
    // field keeps its value.
    for (const k of UPDATABLE) if (k in b) u[k] = b[k];
    // Identity documents stay private, whatever else names them.
    for (const k of IDENTITY_FILE_FIELDS) if (u[k]) markIdentity(ctx.store.files.get(u[k]));
    // Files the record no longer names are no longer held.
    release(ctx.store, before);
    // Only the presence of a non-empty value counts; the time sent is ignored.
    if (b.lastSelectionDate) u.lastSelectionDate = ctx.nowIso();
    // Only statuses that were Approved are in this list, so edits before an approval start no
    // review here.
    for (const status of again) {
      u[status] = 'Submited';
      scheduleReview(ctx, status === 'personStatus' ? 'person' : 'enterprise', u.id);
    }
    return ok(null);
  });

  api.post(
    '/user/role',
    {
      schema: {
        body: object(
          {
            id: ID,
            userRole: {
              type: 'array',
              title: '角色',
              minItems: 1,
              maxItems: 2,
              items: object({ roleId: ROLE }, ['roleId'], { title: '角色' }),
            },
          },
          ['id', 'userRole'],
        ),
      },
    },
    async (req) => {
      const b = body(req);
      const u = own(req, b.id);
      if (isFail(u)) return u;
      const ids: string[] = b.userRole.map((r: Rec) => r.roleId);
      // One unknown role refuses the whole request before anything is added.
      if (!ids.every(isRole)) return fail(400, '角色不存在');
      // Adds roles without removing any, and the set drops repeats: ['a'] plus ['a', 'b'] gives
      // ['a', 'b'].
      u.roles = [...new Set([...(u.roles ?? []), ...ids])];
      return ok(null);
    },
  );

  api.post(
    '/user/set-default-role',
    { schema: { body: object({ id: ID, roleId: ROLE }, ['id', 'roleId']) } },
    async (req) => {
      const b = body(req);
      const u = own(req, b.id);
      if (isFail(u)) return u;
      const role = isRole(b.roleId);
      if (!role) return fail(400, '角色不存在');
      u.roles = [...new Set([...(u.roles ?? []), role.id])];
      // Stored by name, and the recommended route selects users by this same text. The role is
      // also added to the user's roles, so the default is one of them.
      u.defaultRoleName = role.rolename;
      return ok(null);
    },
  );

  api.post(
    '/user/tag-item',
    {
      schema: {
        body: object(
          {
            id: ID,
            userTagItem: {
              type: 'array',
              title: '兴趣标签',
              maxItems: 200,
              items: object({ tagItemId: id('兴趣标签') }, ['tagItemId'], { title: '兴趣标签' }),
            },
          },
          ['id', 'userTagItem'],
        ),
      },
    },
    async (req) => {
      const b = body(req);
      const u = own(req, b.id);
      if (isFail(u)) return u;
      const ids = b.userTagItem.map((t: Rec) => t.tagItemId as string);
      // The list sent replaces the earlier tags instead of adding to them. Repeated ids are
      // dropped first.
      u.userTagItem = tagItemsOf(ctx.store, [...new Set<string>(ids)]);
      return ok(null);
    },
  );

  api.post('/user/person-cert', { schema: { body: ID_BODY } }, async (req) => {
    const u = own(req, body(req).id);
    if (isFail(u)) return u;
    // Name, number and both card images must be stored already; this route takes only the id, so
    // the profile has to be saved first.
    if (!u.realname || !u.idnumber) return fail(400, '请先填写真实姓名和身份证号');
    if (!u.idfrontFileId || !u.idbackFileId) return fail(400, '请先上传身份证正反面');
    // This also applies to an approved person, who then can't create or submit invitations until a
    // review approves the account again.
    u.personStatus = 'Submited';
    scheduleReview(ctx, 'person', u.id);
    return ok(null);
  });

  api.post('/user/enterprise-cert', { schema: { body: ID_BODY } }, async (req) => {
    const u = own(req, body(req).id);
    if (isFail(u)) return u;
    // The licence file is the only precondition here; company name and legal person's data aren't
    // checked.
    if (!u.businessLicenseId) return fail(400, '请先上传营业执照');
    u.enterpriseStatus = 'Submited';
    scheduleReview(ctx, 'enterprise', u.id);
    return ok(null);
  });

  api.get('/user/credits/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const u = own(req, param(req));
    if (isFail(u)) return u;
    // A user without an entry gets a zero total. The clone keeps the answer separate from the
    // stored credits.
    return ok(structuredClone(ctx.store.credits[u.id] ?? { creditsTotal: 0, creditsDetail: [] }));
  });

  api.delete('/user/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const u = own(req, param(req));
    if (isFail(u)) return u;
    deleteAccount(ctx, u.id);
    return ok(null);
  });

  api.get('/user/keywords/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const u = own(req, param(req));
    if (isFail(u)) return u;
    const k = ctx.store.keywords;
    // The hot keywords are the same for everyone, while the history is the one the trade queries
    // record for this user.
    return ok({ hot: [...k.hot], history: [...(k.history[u.id] ?? [])] });
  });

  api.delete('/user/keywords/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const u = own(req, param(req));
    if (isFail(u)) return u;
    ctx.store.keywords.history[u.id] = [];
    return ok(null);
  });

  api.post(
    '/user/recommended',
    {
      schema: {
        body: object(
          {
            paging: PAGING,
            enterpriseType: oneOf('企业类型', ['Manufacturer', 'Agent']),
            sorting: oneOf('排序方式', SORTINGS),
          },
          ['paging', 'enterpriseType'],
        ),
      },
    },
    async (req) => {
      const b = body(req);
      // The schema allows just the two types, so anything but Agent is Manufacturer. The names
      // must match the rolename texts stored as default roles.
      const role = b.enterpriseType === 'Agent' ? '代理商' : '厂商';
      // Counts released records only, so drafts and records under review don't improve a company's
      // rank.
      const released = (list: Rec[], uid: string) =>
        list.filter((r) => r.createUserId === uid && r.status === 'Released').length;
      // Users with neither a company name nor a real name are left out.
      let rows = ctx.store.users.filter(
        (u) => u.defaultRoleName === role && (u.companyName || u.realname),
      );
      // The other accepted sortings leave the store order. With 3 released products against 1, the
      // difference is 2 and the user with 3 comes first.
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
    },
  );
}
