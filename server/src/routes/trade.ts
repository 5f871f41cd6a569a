/*
 * Builds the HTTP routes for two kinds of trade record, products and invitations, from one generic
 * function steered by a descriptor per kind. A new record is stored as a draft, a submit logs it
 * for review and schedules that review, and other users can read it only while its status is
 * Released. Hit and popularity counters and cooperation messages are separate routes that accept
 * released records only. All state lives in ctx.store, which the handlers change in place, so
 * checks come before the first write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, byId, caller, fail, newId, NOT_OWNER, ok, page, param, type Ctx } from '../context';
import { logStatus, scheduleReview } from '../review';
import {
  ID,
  id,
  ID_BODY,
  ID_PARAMS,
  ID_TEXT,
  ids,
  KEYWORD,
  object,
  oneOf,
  optionalId,
  PAGING,
  SORTINGS,
  STATUSES,
  text,
} from '../schemas';
import { publish, release } from '../file-store';
import { applyInvitationFields, applyProductFields, ownsFile, type Rec } from '../store';
import { userById } from '../users-view';
import { countsAsView } from '../views';

/** Popularity points one user may give one record in all. */
export const POPULARITY_PER_USER = 20;

/** Classification codes joined by ",". */
const CLASSIFICATION = text('产品类型', 500);
const CONTACT = text('联系电话', 20);

const PRODUCT_FIELDS = {
  prodName: text('产品名称', 100),
  prodAdvantages: text('产品优势', 2000),
  specification: text('规格', 200),
  packaging: text('包装', 200),
  dosage: text('剂型', 200),
  details: text('产品详情', 5000),
  manufacturer: text('生产厂家', 100),
  contactMobile: CONTACT,
  approvalNum: text('批准文号', 100),
  scopes: text('适用范围', 2000),
  classification: CLASSIFICATION,
  essentialMedi: optionalId('医保'),
  mediInsurance: optionalId('国家基药'),
  departments: ids('科室'),
  regions: ids('地区'),
  terminals: ids('销售终端'),
};
/** The pictures travel as image1Id, image2Id, ... in the uploader's order. */
const PICTURES = { patternProperties: { '^image[1-9][0-9]?Id$': optionalId('产品图片') } };

const INVITATION_FIELDS = {
  requirement: text('需求', 1000),
  operated: text('在营品种', 1000),
  packaging: text('包装', 200),
  classification: CLASSIFICATION,
  mediInsurance: ids('医保'),
  essential: ids('国家基药'),
  terminals: ids('销售终端'),
  teamSize: optionalId('团队规模'),
  regions: ids('地区'),
  departments: ids('科室'),
  prodTypes: { type: 'array', title: '产品类型', maxItems: 50, items: text('产品类型', 50) },
  contactMobile: CONTACT,
};

/**
 * Only paging is required. STATUSES and SORTINGS both contain "", so a client may send an empty
 * choice, which query treats as no filter or no sorting.
 */
const QUERY = object(
  {
    keyword: KEYWORD,
    classification: text('产品类型', 100),
    userId: optionalId('用户'),
    status: oneOf('状态', STATUSES),
    sorting: oneOf('排序方式', SORTINGS),
    createUserId: optionalId('发布者'),
    recommendUserId: optionalId('用户'),
    terminal: optionalId('销售终端'),
    prodType: text('产品类型', 100),
    paging: PAGING,
  },
  ['paging'],
);

/**
 * One of these codes among a product's classifications is enough to make the approval number
 * optional.
 */
const EXEMPT = ['ChineseHerbal', 'HealthyFood', 'SpecialMedicalFood', 'DisinfectionSupplies'];

/**
 * Everything in which the two record kinds differ. tradeKind and query read only this descriptor,
 * so a rule for one kind belongs here and not in a handler.
 */
interface Kind {
  /**
   * A function rather than an array, because deleting an account replaces store.products and
   * store.invitations with new arrays. A list captured when the routes are registered would go
   * stale after that.
   */
  list: (ctx: Ctx) => Rec[];
  collection: 'products' | 'invitations';
  /** The form's fields, for the add and edit schemas. */
  fields: Rec;
  /**
   * Further keywords merged into the body schema. Products use it for patternProperties, without
   * which additionalProperties: false would reject or drop the numbered picture keys.
   */
  extra?: Rec;
  noun: string;
  /** Certification the publisher needs, and the refusal. */
  gate: (u: Rec) => boolean;
  gateMsg: string;
  /**
   * Copies form fields onto a record. Create and edit share it, so both kinds must keep this one
   * signature.
   */
  apply: typeof applyProductFields;
  /** A new record starts with every form field present. */
  blank: Rec;
  /**
   * Returns "" for a valid record and otherwise the refusal shown to the user; callers test it for
   * truthiness.
   */
  validate: (r: Rec) => string;
  /**
   * The joined text that a keyword search looks through.
   */
  text: (r: Rec) => string;
  /**
   * Returns a copy enriched with publisher details, so the additions never reach the stored
   * record.
   */
  view: (ctx: Ctx, r: Rec) => Rec;
}

/**
 * Flattens tag fields that may hold a list, a single tag or nothing. With regions [{id: 'a'}],
 * essentialMedi {id: 'b'} and the rest empty, the result is ['a', 'b'].
 */
const tagIds = (r: Rec): string[] =>
  ['regions', 'departments', 'terminals', 'mediInsurance', 'essential', 'essentialMedi']
    .flatMap((k) => (Array.isArray(r[k]) ? r[k] : r[k] ? [r[k]] : []))
    .map((t: Rec) => t.id);

const PRODUCT: Kind = {
  list: (ctx) => ctx.store.products,
  collection: 'products',
  fields: PRODUCT_FIELDS,
  extra: PICTURES,
  noun: '产品',
  gate: (u) => u.enterpriseStatus === 'Approved',
  gateMsg: '请先完成企业认证',
  apply: applyProductFields,
  blank: {
    prodName: '',
    prodAdvantages: '',
    specification: '',
    packaging: '',
    dosage: '',
    details: '',
    manufacturer: '',
    contactMobile: '',
    approvalNum: '',
    scopes: '',
    classification: '',
    essentialMedi: '',
    mediInsurance: '',
    departments: [],
    regions: [],
    terminals: [],
  },
  validate: (p) => {
    if (!p.prodName) return '请填写产品名称';
    // An empty or absent classification splits into [''], which matches no exempt code, so the
    // approval number stays mandatory. "HealthyFood,Other" passes without one.
    const codes = String(p.classification ?? '').split(',');
    if (!p.approvalNum && !codes.some((c) => EXEMPT.includes(c))) return '请填写批准文号';
    return '';
  },
  text: (p) =>
    [p.prodName, p.prodAdvantages, p.manufacturer, p.scopes, p.classificationDesc].join(' '),
  view: (ctx, p) => {
    // The clone keeps companyName out of the store. The name is looked up at each view, and a
    // publisher that can't be found gives "".
    const out = structuredClone(p);
    out.companyName = userById(ctx, p.createUserId)?.companyName ?? '';
    return out;
  },
};

const INVITATION: Kind = {
  list: (ctx) => ctx.store.invitations,
  collection: 'invitations',
  fields: INVITATION_FIELDS,
  noun: '需求',
  gate: (u) => u.personStatus === 'Approved',
  gateMsg: '请先完成实名认证',
  apply: applyInvitationFields,
  blank: {
    requirement: '',
    operated: '',
    packaging: '',
    classification: '',
    mediInsurance: [],
    essential: [],
    terminals: [],
    teamSize: '',
    regions: [],
    departments: [],
    prodTypes: [],
    contactMobile: '',
  },
  validate: (i) => (i.requirement ? '' : '请填写需求'),
  text: (i) => [i.requirement, i.operated].join(' '),
  view: (ctx, i) => {
    const out = structuredClone(i);
    // One lookup serves the four publisher fields below, each falling back to "" when the user is
    // gone.
    const u = userById(ctx, i.createUserId);
    out.avatarUrl = u?.avatarUrl ?? '';
    out.realname = u?.realname ?? '';
    out.mobile = u?.mobile ?? '';
    out.companyName = u?.companyName ?? '';
    return out;
  },
};

/**
 * Orders by the name the client sends. Accepted names without an entry here, such as "" or
 * ProductCount, leave the rows in store order. Each order works on a copy because sort changes its
 * array in place.
 */
const SORTS: Record<string, (rows: Rec[]) => Rec[]> = {
  // Hits only break ties: popularity 5 with 1 hit comes before popularity 3 with 90 hits.
  Popularity: (rows) =>
    [...rows].sort(
      (a, b) => (b.popularity ?? 0) - (a.popularity ?? 0) || (b.hits ?? 0) - (a.hits ?? 0),
    ),
  // Compares the dates as text, newest first, which relies on all of them having the same ISO
  // form.
  Latest: (rows) =>
    [...rows].sort((a, b) => String(b.createDate).localeCompare(String(a.createDate))),
  // Also a filter: records that aren't featured drop out of the result.
  Featured: (rows) => SORTS.Latest(rows.filter((r) => r.featured)),
};

/**
 * Keeps a user's last 10 distinct keywords, newest first. Searching 'b' with history ['a', 'b']
 * gives ['b', 'a'], so a repeat moves to the front instead of using a second place.
 */
function rememberKeyword(ctx: Ctx, userId: string, keyword: string) {
  const h = ctx.store.keywords.history;
  h[userId] = [keyword, ...(h[userId] ?? []).filter((k) => k !== keyword)].slice(0, 10);
}

/**
 * Each filter narrows the rows left by the one before, so the conditions combine with AND.
 * Visibility comes first, and no later filter can bring back a hidden record.
 */
function query(ctx: Ctx, req: FastifyRequest, kind: Kind) {
  const b = body(req);
  const me = caller(req);
  // Other users' records are public only once released.
  let rows = kind.list(ctx).filter((r) => r.createUserId === me || r.status === 'Released');
  // Asking for Draft therefore returns the caller's own drafts only.
  if (b.status) rows = rows.filter((r) => r.status === b.status);
  if (b.createUserId) rows = rows.filter((r) => r.createUserId === b.createUserId);
  // Compares whole codes, so 'Food' doesn't match 'HealthyFood'.
  if (b.classification)
    rows = rows.filter((r) => String(r.classification).split(',').includes(b.classification));
  if (b.terminal)
    rows = rows.filter((r) => (r.terminals ?? []).some((t: Rec) => t.id === b.terminal));
  if (b.prodType)
    rows = rows.filter(
      (r) =>
        String(r.classification).split(',').includes(b.prodType) ||
        r.classificationDesc === b.prodType,
    );
  // A keyword of spaces only counts as no search and doesn't enter the history.
  const keyword = String(b.keyword ?? '').trim();
  if (keyword) {
    rows = rows.filter((r) => kind.text(r).includes(keyword));
    rememberKeyword(ctx, me, keyword);
  }
  if (b.recommendUserId) {
    const wanted = new Set(
      (userById(ctx, b.recommendUserId)?.userTagItem ?? []).map((t: Rec) => t.tagItem.id),
    );
    const matching = rows.filter((r) => tagIds(r).some((id) => wanted.has(id)));
    // A user whose tags match nothing still gets a list.
    if (matching.length) rows = matching;
  }
  const sort = SORTS[String(b.sorting ?? '')];
  if (sort) rows = sort(rows);
  return ok(
    page(
      rows.map((r) => kind.view(ctx, r)),
      b.paging,
    ),
  );
}

/**
 * Picture ids from the numbered form keys, skipping empty slots: {image1Id: 'x', image2Id: ''}
 * gives ['x'].
 */
const pictureIds = (b: Rec): string[] =>
  Object.keys(b)
    .filter((k) => /^image\d+Id$/.test(k) && b[k])
    .map((k) => b[k]);

/**
 * Registers create, edit, submit, query, read and delete for one kind. Submit and query repeat the
 * base in their path, as in /product/product/submit.
 */
function tradeKind(api: FastifyInstance, ctx: Ctx, kind: Kind, base: string) {
  const me = (req: FastifyRequest) => userById(ctx, caller(req))!;
  /** The record named by `id` when the caller owns it; an envelope error otherwise. */
  const owned = (req: FastifyRequest, id: unknown): Rec => {
    // The failure envelope is returned, not thrown, and has the same type as a record. Each caller
    // must therefore test the result with refused before using it.
    const r = byId(kind.list(ctx), String(id ?? ''));
    if (!r) return fail(404, `${kind.noun}不存在`);
    if (r.createUserId !== caller(req)) return fail(403, NOT_OWNER);
    return r;
  };
  const refused = (r: Rec) => typeof r.errors === 'string' && r.statusCode !== 200;
  /** Pictures are the publisher's own uploads, or those the record shows already. */
  const foreignPicture = (req: FastifyRequest, b: Rec, r?: Rec) =>
    pictureIds(b).some(
      (id) =>
        !ownsFile(ctx.store, caller(req), id) &&
        !(r?.images ?? []).some((img: Rec) => img.id === id),
    );
  const pictures = (r: Rec): string[] => (r.images ?? []).map((img: Rec) => img.id);
  /** Product pictures are public once a product shows them. */
  const showPictures = (r: Rec) => {
    for (const id of pictures(r)) publish(ctx.store.files.get(id));
  };
  // Used by submit and by edits of approved or released records, so both leave the same log entry
  // and schedule the same review.
  const toReview = (r: Rec) => {
    logStatus(ctx, r, 'Submited');
    scheduleReview(ctx, kind.collection, r.id);
  };

  api.post(`/${base}`, { schema: { body: object(kind.fields, [], kind.extra) } }, async (req) => {
    if (!kind.gate(me(req))) return fail(403, kind.gateMsg);
    const b = body(req);
    if (foreignPicture(req, b)) return fail(400, '只能使用自己上传的图片');
    const r: Rec = {
      id: newId(),
      hits: 0,
      popularity: 0,
      featured: false,
      actived: true,
      createUserId: caller(req),
      createDate: ctx.nowIso(),
      status: 'Draft',
      statusLog: [],
    };
    // The blanks go under the body, so a field the form left out is stored empty and a field it
    // sent wins.
    kind.apply(ctx.store, r, { ...kind.blank, ...b });
    // Validation runs on the finished record before it joins the list, so a refused form leaves
    // nothing behind.
    const bad = kind.validate(r);
    if (bad) return fail(400, bad);
    logStatus(ctx, r, 'Draft');
    kind.list(ctx).push(r);
    showPictures(r);
    return ok(r.id);
  });

  api.post(
    `/${base}/edit`,
    { schema: { body: object({ id: ID, ...kind.fields }, ['id'], kind.extra) } },
    async (req) => {
      const b = body(req);
      const r = owned(req, b.id);
      if (refused(r)) return r;
      if (foreignPicture(req, b, r)) return fail(400, '只能使用自己上传的图片');
      // Changes are applied to a clone and checked there; a refusal leaves the live record
      // untouched.
      const next = structuredClone(r);
      kind.apply(ctx.store, next, b);
      const bad = kind.validate(next);
      if (bad) return fail(400, bad);
      // Read before the assignment below replaces the images. The list still includes pictures the
      // form kept, so release runs only after the record names its new set.
      const before = pictures(r);
      // Copies into the existing object, which keeps its place in the store's list.
      Object.assign(r, next);
      showPictures(r);
      // Pictures the form took off are no longer held by anyone.
      release(ctx.store, before);
      // Others never see unreviewed changes as released: the edit is reviewed again.
      if (r.status === 'Released' || r.status === 'Approved') toReview(r);
      return ok(null);
    },
  );

  api.post(`/${base}/${base}/submit`, { schema: { body: ID_BODY } }, async (req) => {
    const r = owned(req, body(req).id);
    if (refused(r)) return r;
    // Checked again after creation, because changing identity fields can take an approval away in
    // the meantime.
    if (!kind.gate(me(req))) return fail(403, kind.gateMsg);
    // Submitting a record already waiting for review succeeds without scheduling a second one.
    if (r.status !== 'Submited') toReview(r);
    return ok(null);
  });

  api.post(`/${base}/${base}/query`, { schema: { body: QUERY } }, async (req) =>
    query(ctx, req, kind),
  );

  api.get(`/${base}/:id`, { schema: { params: ID_PARAMS } }, async (req) => {
    // A record the caller may not see gives the same 404 as one that doesn't exist, so the answer
    // doesn't reveal it.
    const r = byId(kind.list(ctx), param(req));
    if (!r || (r.status !== 'Released' && r.createUserId !== caller(req)))
      return fail(404, `${kind.noun}不存在`);
    return ok(kind.view(ctx, r));
  });

  api.delete(`/${base}/:id`, { schema: { params: ID_PARAMS } }, async (req) => {
    const r = owned(req, param(req));
    if (refused(r)) return r;
    const list = kind.list(ctx);
    // Finds the record by object identity, so owned must return the stored object itself and not a
    // copy.
    list.splice(list.indexOf(r), 1);
    release(ctx.store, pictures(r));
    return ok(null);
  });
}

/**
 * Replaces in a single pass, so the "&" of an inserted entity isn't escaped again: 'a<b&c' becomes
 * 'a&lt;b&amp;c'. The pattern and the table must list the same five characters.
 */
function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Counting operations count only what others can see. */
const released = (list: Rec[], id: string) =>
  list.find((r) => r.id === id && r.status === 'Released');

export function tradeRoutes(api: FastifyInstance, ctx: Ctx) {
  tradeKind(api, ctx, PRODUCT, 'product');
  tradeKind(api, ctx, INVITATION, 'invitation');

  // The body repeats the id as plain text; the path decides.
  api.post('/product/hits/:id', { schema: { params: ID_PARAMS, body: ID_TEXT } }, async (req) => {
    const p = released(ctx.store.products, param(req));
    if (!p) return fail(404, '产品不存在');
    // A view that doesn't count still answers with success.
    if (countsAsView(ctx, caller(req), 'hits', p.id)) p.hits = (p.hits ?? 0) + 1;
    return ok(null);
  });

  // Shared by products and demands: the id says which.
  api.post(
    '/product/popularity',
    {
      schema: {
        body: object(
          {
            id: ID,
            popularityScore: { type: 'integer', title: '热度值', minimum: 1, maximum: 10 },
          },
          ['id', 'popularityScore'],
        ),
      },
    },
    async (req) => {
      // The id is tried among released products first, then among released invitations.
      // countsAsView is consulted only for a score of 1.
      const b = body(req);
      const r = released(ctx.store.products, b.id) ?? released(ctx.store.invitations, b.id);
      if (!r) return fail(404, '记录不存在');
      // A view's point (1) counts like a view; cooperation's points (5) each time.
      if (b.popularityScore === 1 && !countsAsView(ctx, caller(req), 'popularity', r.id))
        return ok(null);
      // One user's points for one record are capped; past the cap a call counts nothing.
      const key = `${caller(req)} ${r.id}`;
      const given = ctx.store.popularityGiven.get(key) ?? 0;
      // Grants what is left of the cap: with 18 points given, a score of 5 adds 2. At 20 the
      // result is 0 and nothing is written.
      const score = Math.min(b.popularityScore, POPULARITY_PER_USER - given);
      if (score > 0) {
        // The user's total and the record's popularity grow by the same reduced score, which keeps
        // the cap exact.
        ctx.store.popularityGiven.set(key, given + score);
        r.popularity = (r.popularity ?? 0) + score;
      }
      return ok(null);
    },
  );

  // Shared end of both message routes: puts a message in the inbox of the record's publisher. An
  // undefined target, meaning no released record was found, ends in a 404 before anything is
  // stored.
  const cooperation = (
    req: FastifyRequest,
    target: Rec | undefined,
    noun: string,
    name: string,
  ) => {
    if (!target) return fail(404, `${noun}不存在`);
    const message = String(body(req).message ?? '').trim();
    const from = userById(ctx, caller(req))!;
    // The sender appears under the company name, else the real name, else a generic word.
    const who = from.companyName || from.realname || '用户';
    ctx.store.messages.push({
      id: newId(),
      userId: target.createUserId,
      fromUserId: from.id,
      title: `合作申请：${name}`,
      // The sender's text goes into HTML: escape it here.
      content:
        `<p>${escapeHtml(who)}（${escapeHtml(from.mobile)}）希望就您的${noun}「${escapeHtml(name)}」开展合作。</p>` +
        (message ? `<p>留言：${escapeHtml(message)}</p>` : ''),
      createDate: ctx.nowIso(),
      read: false,
    });
    return ok(null);
  };
  const MESSAGE = text('留言', 500);
  api.post(
    '/message/send-prod-msg',
    { schema: { body: object({ productId: id('产品'), message: MESSAGE }, ['productId']) } },
    async (req) => {
      const p = released(ctx.store.products, body(req).productId);
      // The empty name is never shown, since a missing product is refused first.
      return cooperation(req, p, '产品', p?.prodName ?? '');
    },
  );
  api.post(
    '/message/send-require-msg',
    { schema: { body: object({ invitationId: id('需求'), message: MESSAGE }, ['invitationId']) } },
    async (req) => {
      const i = released(ctx.store.invitations, body(req).invitationId);
      return cooperation(req, i, '需求', i?.requirement ?? '');
    },
  );
}
