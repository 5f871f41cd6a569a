import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export type Rec = Record<string, any>;

export interface StoredFile {
  record: {
    id: string;
    path: string;
    url: string;
    type: string;
    contentType: string;
    originalName: string;
  };
  data: Buffer;
  /** Users who may name the file in their records: the uploader, or a seed record's owner. */
  owners: Set<string>;
  /** Who uploaded it (its bytes count against that user); absent for seed files. */
  uploader?: string;
  /**
   * Served to anyone once a public place names it (avatar, product picture, video); until then,
   * and for good once an identity field names it, only through a signed address for its owners.
   */
  public: boolean;
  identity: boolean;
}

/** An uploaded video waiting for (or past) its review. */
export interface VideoUpload {
  videoId: string;
  fileId: string;
  ownerId: string;
  checks: number;
}

export interface Store {
  users: Rec[];
  roles: Rec[];
  tags: Rec[];
  classifications: Rec[];
  products: Rec[];
  invitations: Rec[];
  messages: Rec[];
  vods: Rec[];
  carousel: Rec[];
  advent: Rec;
  newsCategories: Rec[];
  news: Rec[];
  contact: string;
  keywords: { hot: string[]; history: Record<string, string[]> };
  credits: Record<string, Rec>;
  medInsurance: { years: string[]; catalogue: Rec };
  essential: { years: string[]; catalogue: Rec };
  bidding: Rec[];
  procurement: Rec[];
  /** Chapters are looked up by an id from the path: a map, so no built-in name is a chapter. */
  guides: { guides: Rec[]; files: Map<string, Rec[]> };
  files: Map<string, StoredFile>;
  videoUploads: Map<string, VideoUpload>;
  /** Bytes of the uploads each user holds or is sending, and in all. */
  uploadBytes: Map<string, number>;
  uploadTotal: number;
  /** Submissions the automatic review approves once due. */
  reviews: Review[];
  /** Popularity one user has given one record: `user record` -> points. */
  popularityGiven: Map<string, number>;
  /** Named users the browser tests sign in as. */
  named: Record<string, { id: string; mobile: string }>;
}

export type ReviewKind = 'person' | 'enterprise' | 'products' | 'invitations' | 'vods';

export interface Review {
  kind: ReviewKind;
  /** The user for certifications, the record otherwise. */
  id: string;
  due: number;
}

/** Fields of a user record that name identity documents: never public. */
export const IDENTITY_FILE_FIELDS = [
  'idfrontFileId',
  'idbackFileId',
  'entIdfrontFileId',
  'entIdbackFileId',
  'businessLicenseId',
  'mediProdLicenseId',
  'mediBusinessLicenseId',
] as const;

/** Fields of a user record that name files. */
export const USER_FILE_FIELDS = ['avatar', ...IDENTITY_FILE_FIELDS] as const;

/** Collections the test controls may patch or read by id. */
export const COLLECTIONS = [
  'users',
  'roles',
  'products',
  'invitations',
  'messages',
  'vods',
  'carousel',
  'news',
  'bidding',
  'procurement',
] as const;

export const DEFAULT_FIXTURES = path.resolve(__dirname, '..', 'fixtures');

/** Fixture dates are written relative to today ("$daysAgo:3") so the data never goes stale. */
function resolveDates<T>(value: T, now: number): T {
  if (typeof value === 'string') {
    const m = /^\$daysAgo:(\d+(?:\.\d+)?)$/.exec(value);
    return (m ? new Date(now - Number(m[1]) * 86400000).toISOString() : value) as T;
  }
  if (Array.isArray(value)) return value.map((v) => resolveDates(v, now)) as T;
  if (value && typeof value === 'object') {
    const out: Rec = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDates(v, now);
    return out as T;
  }
  return value;
}

/** A file a record may name: an upload of that user, or a seed file of that user's records. */
export function ownsFile(store: Store, userId: string, id: string): boolean {
  return !!store.files.get(id)?.owners.has(userId);
}

export function fileUrl(id: string, name: string): string {
  return `/files/${id}/${encodeURIComponent(name)}`;
}

export function makeFileRecord(
  id: string,
  originalName: string,
  contentType: string,
): StoredFile['record'] {
  const url = fileUrl(id, originalName);
  const ext = path.extname(originalName).toLowerCase();
  return { id, path: url, url, type: ext, contentType, originalName };
}

export function loadStore(dir = DEFAULT_FIXTURES): Store {
  const now = Date.now();
  const read = (name: string): any =>
    resolveDates(JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8')), now);

  const files = new Map<string, StoredFile>();
  const onDisk = new Set(readdirSync(path.join(dir, 'files')));
  for (const f of read('files') as Rec[]) {
    if (!onDisk.has(f.disk)) throw new Error(`fixture file missing: ${f.disk}`);
    files.set(f.id, {
      record: makeFileRecord(f.id, f.originalName, f.contentType),
      data: readFileSync(path.join(dir, 'files', f.disk)),
      owners: new Set(),
      public: true,
      identity: false,
    });
  }
  const users = read('users');
  const guidesRaw = read('guides');
  const guides = {
    guides: guidesRaw.guides,
    files: new Map<string, Rec[]>(Object.entries(guidesRaw.files)),
  };
  const store: Store = {
    users: users.users,
    named: users.named,
    roles: read('roles'),
    tags: read('tags'),
    classifications: read('classifications'),
    products: read('products'),
    invitations: read('invitations'),
    messages: read('messages'),
    vods: read('vods'),
    carousel: read('carousel'),
    advent: read('advent'),
    newsCategories: read('news-categories'),
    news: read('news'),
    contact: read('contact').html,
    keywords: read('keywords'),
    credits: read('credits'),
    medInsurance: read('med-insurance'),
    essential: read('essential'),
    bidding: read('bidding'),
    procurement: read('procurement'),
    guides,
    files,
    videoUploads: new Map(),
    uploadBytes: new Map(),
    uploadTotal: 0,
    reviews: [],
    popularityGiven: new Map(),
  };

  // A seed file belongs to the users whose seed records name it.
  const own = (id: unknown, userId: string) => {
    if (typeof id === 'string') files.get(id)?.owners.add(userId);
  };
  for (const u of store.users) for (const k of USER_FILE_FIELDS) own(u[k], u.id);
  for (const u of store.users)
    for (const k of IDENTITY_FILE_FIELDS) {
      const f = typeof u[k] === 'string' ? files.get(u[k]) : undefined;
      if (f) [f.public, f.identity] = [false, true];
    }
  for (const p of store.products)
    for (const [k, v] of Object.entries(p)) if (/^image\d+Id$/.test(k)) own(v, p.createUserId);
  for (const v of store.vods) own(v.fileId, v.createUserId);

  // Fixtures name pictures by file id; the app wants served URLs.
  const url = (id: string) => (id && files.get(id)?.record.url) || '';
  for (const c of store.carousel) c.imageUrl = url(c.imageUrl);
  store.advent.adImageUrl = url(store.advent.adImageUrl);
  for (const n of store.news) n.files = (n.files as string[]).map((id) => ({ id, url: url(id) }));
  for (const v of store.vods) {
    v.coverUrl = url(v.coverUrl);
    v.coverURL = url(v.coverURL);
  }
  for (const list of guides.files.values()) {
    for (const g of list) {
      g.imgUrl = url(g.imgUrl);
      for (const p of g.guidePdf) p.pageUrl = url(p.pageUrl);
    }
  }
  for (const u of store.users) {
    u.avatarUrl = url(u.avatar);
    u.userTagItem = tagItemsOf(
      store,
      u.userTagItem.map((t: Rec) => t.tagItemId),
    );
  }
  // Products and demands are written like the app sends them (ids) and kept in the read form.
  for (const p of store.products) applyProductFields(store, p, { ...p });
  for (const i of store.invitations) applyInvitationFields(store, i, { ...i });
  return store;
}

// ---- tag items ----

function groupItems(store: Store, group?: string): Map<string, Rec> {
  const index = new Map<string, Rec>();
  const walk = (items: Rec[] = []) => {
    for (const it of items) {
      index.set(it.id, { id: it.id, itemName: it.itemName });
      walk(it.subItem);
    }
  };
  for (const g of store.tags) if (!group || g.tagName === group) walk(g.tagItem);
  return index;
}

/** Unknown ids are dropped: a record never points at an item the tree does not have. */
function itemList(store: Store, group: string, ids: unknown): Rec[] {
  if (!Array.isArray(ids)) return [];
  const index = groupItems(store, group);
  return ids
    .map((x) => (typeof x === 'string' ? index.get(x) : index.get(x?.id)))
    .filter((x): x is Rec => !!x);
}

function itemOne(store: Store, group: string, id: unknown): Rec | null {
  return itemList(store, group, [id])[0] ?? null;
}

export function tagItemsOf(store: Store, ids: string[]): Rec[] {
  const index = groupItems(store);
  return ids.filter((id) => index.has(id)).map((id) => ({ tagItem: index.get(id) }));
}

const PRODUCT_TEXTS = [
  'prodName',
  'prodAdvantages',
  'specification',
  'packaging',
  'dosage',
  'details',
  'manufacturer',
  'contactMobile',
  'approvalNum',
  'scopes',
];
const INVITATION_TEXTS = ['requirement', 'operated', 'packaging', 'contactMobile'];

function classificationOf(store: Store, target: Rec, value: unknown) {
  const codes = String(value ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
  target.classification = codes.join(',');
  target.classificationDesc = codes
    .map((c) => store.classifications.find((k) => k.code === c)?.descprtion ?? c)
    .join(',');
}

/** Copies the product form's fields onto a stored product, turning ids into tag items. */
export function applyProductFields(store: Store, target: Rec, body: Rec) {
  for (const k of PRODUCT_TEXTS) if (k in body) target[k] = String(body[k] ?? '');
  if ('classification' in body) classificationOf(store, target, body.classification);
  if ('essentialMedi' in body) target.essentialMedi = itemOne(store, '医保', body.essentialMedi);
  if ('mediInsurance' in body)
    target.mediInsurance = itemOne(store, '国家基药', body.mediInsurance);
  if ('departments' in body) target.departments = itemList(store, '科室', body.departments);
  if ('regions' in body) target.regions = itemList(store, '地区', body.regions);
  if ('terminals' in body) target.terminals = itemList(store, '销售终端', body.terminals);
  const picKeys = Object.keys(body).filter((k) => /^image\d+Id$/.test(k));
  if (picKeys.length) {
    // The form sends only the current pictures: the old numbering goes.
    for (const k of Object.keys(target)) if (/^image\d+Id$/.test(k)) delete target[k];
    const ids = picKeys
      .sort((a, b) => Number(a.slice(5, -2)) - Number(b.slice(5, -2)))
      .map((k) => String(body[k] ?? ''))
      .filter((id) => store.files.has(id));
    ids.forEach((id, n) => (target[`image${n + 1}Id`] = id));
    target.images = ids.map((id) => ({ id, url: store.files.get(id)!.record.url }));
  } else if (!target.images) {
    target.images = [];
  }
}

export function applyInvitationFields(store: Store, target: Rec, body: Rec) {
  for (const k of INVITATION_TEXTS) if (k in body) target[k] = String(body[k] ?? '');
  if ('classification' in body) classificationOf(store, target, body.classification);
  if ('mediInsurance' in body) target.mediInsurance = itemList(store, '医保', body.mediInsurance);
  if ('essential' in body) target.essential = itemList(store, '国家基药', body.essential);
  if ('terminals' in body) target.terminals = itemList(store, '销售终端', body.terminals);
  if ('regions' in body) target.regions = itemList(store, '地区', body.regions);
  if ('departments' in body) target.departments = itemList(store, '科室', body.departments);
  if ('teamSize' in body) target.teamSize = itemOne(store, '团队规模', body.teamSize);
  if ('prodTypes' in body) target.prodTypes = Array.isArray(body.prodTypes) ? body.prodTypes : [];
}
