import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  body,
  byId,
  caller,
  fail,
  newId,
  NOT_OWNER,
  nowIso,
  ok,
  page,
  param,
  type Ctx,
} from '../context';
import { applyInvitationFields, applyProductFields, type Rec } from '../store';
import { userById } from '../users-view';

const EXEMPT = ['ChineseHerbal', 'HealthyFood', 'SpecialMedicalFood', 'DisinfectionSupplies'];

interface Kind {
  list: (ctx: Ctx) => Rec[];
  noun: string;
  /** Certification the publisher needs, and the refusal. */
  gate: (u: Rec) => boolean;
  gateMsg: string;
  apply: typeof applyProductFields;
  /** A new record starts with every form field present. */
  blank: Rec;
  validate: (r: Rec) => string;
  text: (r: Rec) => string;
  view: (ctx: Ctx, r: Rec) => Rec;
}

const tagIds = (r: Rec): string[] =>
  ['regions', 'departments', 'terminals', 'mediInsurance', 'essential', 'essentialMedi']
    .flatMap((k) => (Array.isArray(r[k]) ? r[k] : r[k] ? [r[k]] : []))
    .map((t: Rec) => t.id);

const PRODUCT: Kind = {
  list: (ctx) => ctx.store.products,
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
    const codes = String(p.classification ?? '').split(',');
    if (!p.approvalNum && !codes.some((c) => EXEMPT.includes(c))) return '请填写批准文号';
    return '';
  },
  text: (p) =>
    [p.prodName, p.prodAdvantages, p.manufacturer, p.scopes, p.classificationDesc].join(' '),
  view: (ctx, p) => {
    const out = structuredClone(p);
    out.companyName = userById(ctx, p.createUserId)?.companyName ?? '';
    return out;
  },
};

const INVITATION: Kind = {
  list: (ctx) => ctx.store.invitations,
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
    const u = userById(ctx, i.createUserId);
    out.avatarUrl = u?.avatarUrl ?? '';
    out.realname = u?.realname ?? '';
    out.mobile = u?.mobile ?? '';
    out.companyName = u?.companyName ?? '';
    return out;
  },
};

const SORTS: Record<string, (rows: Rec[]) => Rec[]> = {
  Popularity: (rows) =>
    [...rows].sort(
      (a, b) => (b.popularity ?? 0) - (a.popularity ?? 0) || (b.hits ?? 0) - (a.hits ?? 0),
    ),
  Latest: (rows) =>
    [...rows].sort((a, b) => String(b.createDate).localeCompare(String(a.createDate))),
  Featured: (rows) => SORTS.Latest(rows.filter((r) => r.featured)),
};

function rememberKeyword(ctx: Ctx, userId: string, keyword: string) {
  const h = ctx.store.keywords.history;
  h[userId] = [keyword, ...(h[userId] ?? []).filter((k) => k !== keyword)].slice(0, 10);
}

function query(ctx: Ctx, req: FastifyRequest, kind: Kind) {
  const b = body(req);
  const me = caller(req);
  // Other users' records are public only once released.
  let rows = kind.list(ctx).filter((r) => r.createUserId === me || r.status === 'Released');
  if (b.status) rows = rows.filter((r) => r.status === b.status);
  if (b.createUserId) rows = rows.filter((r) => r.createUserId === b.createUserId);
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

function log(r: Rec, status: string) {
  r.status = status;
  r.statusLog = [...(r.statusLog ?? []), { status, createDate: nowIso(), statusRemarks: '' }];
}

function tradeKind(api: FastifyInstance, ctx: Ctx, kind: Kind, base: string) {
  const me = (req: FastifyRequest) => userById(ctx, caller(req))!;
  /** The record named by `id` when the caller owns it; an envelope error otherwise. */
  const owned = (req: FastifyRequest, id: unknown): Rec => {
    const r = byId(kind.list(ctx), String(id ?? ''));
    if (!r) return fail(404, `${kind.noun}不存在`);
    if (r.createUserId !== caller(req)) return fail(403, NOT_OWNER);
    return r;
  };
  const refused = (r: Rec) => typeof r.errors === 'string' && r.statusCode !== 200;

  api.post(`/${base}`, async (req) => {
    if (!kind.gate(me(req))) return fail(403, kind.gateMsg);
    const b = body(req);
    const r: Rec = {
      id: newId(),
      hits: 0,
      popularity: 0,
      featured: false,
      actived: true,
      createUserId: caller(req),
      createDate: nowIso(),
      status: 'Draft',
      statusLog: [],
    };
    kind.apply(ctx.store, r, { ...kind.blank, ...b });
    const bad = kind.validate(r);
    if (bad) return fail(400, bad);
    log(r, 'Draft');
    kind.list(ctx).push(r);
    return ok(r.id);
  });

  api.post(`/${base}/edit`, async (req) => {
    const b = body(req);
    const r = owned(req, b.id);
    if (refused(r)) return r;
    const next = structuredClone(r);
    kind.apply(ctx.store, next, b);
    const bad = kind.validate(next);
    if (bad) return fail(400, bad);
    Object.assign(r, next);
    return ok(null);
  });

  api.post(`/${base}/${base}/submit`, async (req) => {
    const r = owned(req, body(req).id);
    if (refused(r)) return r;
    if (!kind.gate(me(req))) return fail(403, kind.gateMsg);
    log(r, 'Submited');
    return ok(null);
  });

  api.post(`/${base}/${base}/query`, async (req) => query(ctx, req, kind));

  api.get(`/${base}/:id`, async (req) => {
    const r = byId(kind.list(ctx), param(req));
    if (!r || (r.status !== 'Released' && r.createUserId !== caller(req)))
      return fail(404, `${kind.noun}不存在`);
    return ok(kind.view(ctx, r));
  });

  api.delete(`/${base}/:id`, async (req) => {
    const r = owned(req, param(req));
    if (refused(r)) return r;
    const list = kind.list(ctx);
    list.splice(list.indexOf(r), 1);
    return ok(null);
  });
}

function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export function tradeRoutes(api: FastifyInstance, ctx: Ctx) {
  tradeKind(api, ctx, PRODUCT, 'product');
  tradeKind(api, ctx, INVITATION, 'invitation');

  api.post('/product/hits/:id', async (req) => {
    const p = byId(ctx.store.products, param(req));
    if (!p) return fail(404, '产品不存在');
    p.hits = (p.hits ?? 0) + 1;
    return ok(null);
  });

  // Shared by products and demands: the id says which.
  api.post('/product/popularity', async (req) => {
    const b = body(req);
    const r =
      byId(ctx.store.products, String(b.id ?? '')) ??
      byId(ctx.store.invitations, String(b.id ?? ''));
    if (!r) return fail(404, '记录不存在');
    const score = Number(b.popularityScore);
    if (!Number.isFinite(score) || score <= 0 || score > 10) return fail(400, '热度值无效');
    r.popularity = (r.popularity ?? 0) + score;
    return ok(null);
  });

  const cooperation = (
    req: FastifyRequest,
    target: Rec | undefined,
    noun: string,
    name: string,
  ) => {
    if (!target) return fail(404, `${noun}不存在`);
    const message = String(body(req).message ?? '').trim();
    const from = userById(ctx, caller(req))!;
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
      createDate: nowIso(),
      read: false,
    });
    return ok(null);
  };
  api.post('/message/send-prod-msg', async (req) => {
    const p = byId(ctx.store.products, String(body(req).productId ?? ''));
    return cooperation(req, p, '产品', p?.prodName ?? '');
  });
  api.post('/message/send-require-msg', async (req) => {
    const i = byId(ctx.store.invitations, String(body(req).invitationId ?? ''));
    return cooperation(req, i, '需求', i?.requirement ?? '');
  });
}
