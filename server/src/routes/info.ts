/*
 * Answers read-only lookups over reference data held in the store: two drug catalogues, bidding
 * and procurement rows, guides and news. Each handler reads `ctx.store` at request time, so data
 * loaded by a reset shows up at once. List routes filter by keyword, clone the matches and then
 * cut out one page, while catalogue routes prune a cloned tree and return it whole. Records leave
 * as clones, so the stored ones stay untouched.
 */
import type { FastifyInstance } from 'fastify';
import { body, byId, fail, ok, page, param, type Ctx } from '../context';
import { flag, ID_PARAMS, KEYWORD, object, PAGING, text } from '../schemas';
import type { Rec } from '../store';

/** Keeps the classes and groups that still hold a drug whose name contains the keyword. */
function searchCatalogue(cat: Rec, keyword: string, groupsKey: string, itemsKey: string): Rec {
  // The loop below reassigns the catalogue's keys, so it must work on a copy or one search would
  // shrink the stored catalogue for later requests.
  const out = structuredClone(cat);
  if (!keyword) return out;
  for (const [k, v] of Object.entries(out)) {
    // Only array values under `catalog` plus a single digit are pruned, such as `catalog1`;
    // `catalog12` and other keys pass through unfiltered.
    if (!/^catalog\d$/.test(k) || !Array.isArray(v)) continue;
    out[k] = v
      .map((cls: Rec) => ({
        ...cls,
        [groupsKey]: (cls[groupsKey] ?? [])
          .map((g: Rec) => ({
            ...g,
            [itemsKey]: (g[itemsKey] ?? []).filter((i: Rec) =>
              String(i.mediName).includes(keyword),
            ),
          }))
          .filter((g: Rec) => g[itemsKey].length),
      }))
      .filter((cls: Rec) => cls[groupsKey].length);
  }
  return out;
}

/**
 * A missing or blank keyword matches every row; otherwise one text containing it is enough, and
 * case counts.
 */
const contains = (keyword: unknown, ...texts: unknown[]) => {
  const k = String(keyword ?? '').trim();
  return !k || texts.some((t) => String(t ?? '').includes(k));
};

/** Catalogue years arrive as texts or numbers. */
const YEAR = {
  title: '年份',
  anyOf: [
    { title: '年份', type: 'string', maxLength: 10 },
    { title: '年份', type: 'integer', minimum: 0, maximum: 9999 },
  ],
};
const CATALOGUE_QUERY = { body: object({ year: YEAR, keyword: KEYWORD }, ['year']) };
const KEYWORD_QUERY = { body: object({ keyword: KEYWORD, paging: PAGING }, ['paging']) };
const NEWS_QUERY = {
  body: object(
    { keyword: KEYWORD, category: text('资讯分类', 50), actived: flag('启用状态'), paging: PAGING },
    ['paging'],
  ),
};

export function infoRoutes(api: FastifyInstance, ctx: Ctx) {
  // Both catalogues share this handler; the two key names tell it where groups and items sit in
  // each tree.
  const catalogue =
    (which: 'medInsurance' | 'essential', groupsKey: string, itemsKey: string) =>
    async (req: any) => {
      const b = body(req);
      const c = ctx.store[which];
      // Years are compared as text, so 2023 and "2023" are equal. The year is only a gate: every
      // listed year gets the same catalogue.
      if (!c.years.includes(String(b.year ?? ''))) return fail(404, '该年份的目录不存在');
      return ok(searchCatalogue(c.catalogue, String(b.keyword ?? '').trim(), groupsKey, itemsKey));
    };
  api.get('/med-insurance/years', async () => ok([...ctx.store.medInsurance.years]));
  api.post(
    '/med-insurance',
    { schema: CATALOGUE_QUERY },
    catalogue('medInsurance', 'mediClassi2', 'medInsItem'),
  );
  api.get('/essential/years', async () => ok([...ctx.store.essential.years]));
  api.post(
    '/essential',
    { schema: CATALOGUE_QUERY },
    catalogue('essential', 'essentialClassi2', 'essentialItem'),
  );

  api.post('/bidding', { schema: KEYWORD_QUERY }, async (req) => {
    const b = body(req);
    const rows = ctx.store.bidding.filter((r) =>
      contains(b.keyword, r.mediName, r.prodName, r.manufacturer),
    );
    // Pages count from 1: index 2 with size 10 gives rows 10 to 19, and an index past the end
    // gives an empty list.
    return ok(page(structuredClone(rows), b.paging));
  });
  api.post('/procurement', { schema: KEYWORD_QUERY }, async (req) => {
    const b = body(req);
    const rows = ctx.store.procurement.filter((r) =>
      contains(b.keyword, r.mediName, r.manufacturer),
    );
    return ok(page(structuredClone(rows), b.paging));
  });

  api.post('/guide/guide/query', { schema: KEYWORD_QUERY }, async (req) => {
    const b = body(req);
    const rows = ctx.store.guides.guides.filter((g) =>
      contains(b.keyword, g.mediName, ...g.guideCatalog.map((c: Rec) => c.catalogName)),
    );
    return ok(page(structuredClone(rows), b.paging));
  });
  api.get('/guide/catalog/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const files = ctx.store.guides.files.get(param(req));
    return files ? ok({ guideFile: structuredClone(files) }) : fail(404, '章节不存在');
  });

  api.post('/news/categorys', { schema: { body: object({}) } }, async () =>
    ok(structuredClone(ctx.store.newsCategories)),
  );
  api.post('/news/news/query', { schema: NEWS_QUERY }, async (req) => {
    const b = body(req);
    // `filter` returns a new array, so the in-place sort, newest date first, leaves the store's
    // order alone. The list omits `article`; the single-item route returns it.
    const rows = ctx.store.news
      .filter((n) => !b.category || n.category === b.category)
      .filter((n) => !b.actived || n.actived)
      .filter((n) => contains(b.keyword, n.title))
      .sort((a, c) => String(c.date).localeCompare(String(a.date)))
      .map(({ article, ...n }) => (void article, structuredClone(n)));
    return ok(page(rows, b.paging));
  });
  api.get('/news/:id', { schema: { params: ID_PARAMS } }, async (req) => {
    const n = byId(ctx.store.news, param(req));
    // An inactive item gets the same 404 as an unknown id, though the list includes it unless
    // `actived` is set.
    return n && n.actived ? ok(structuredClone(n)) : fail(404, '资讯不存在');
  });
}
