import type { FastifySchemaValidationError } from 'fastify';
import type { Rec } from './store';

// Shared pieces of the routes' JSON schemas. A schema's `title` names the field in the refusal.

export const text = (title: string, maxLength = 200) => ({ type: 'string', title, maxLength });
/** A text that must not be empty. */
export const filled = (title: string, maxLength = 200) => ({
  ...text(title, maxLength),
  minLength: 1,
});
export const oneOf = (title: string, values: readonly string[]) => ({
  type: 'string',
  title,
  enum: [...values],
});
export const flag = (title: string) => ({ type: 'boolean', title });

/** Record ids are uuid texts (a few fixtures use plain names). */
export const id = (title = '编号') => ({
  type: 'string',
  title,
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9_-]+$',
});
export const ID = id();
/** An id, or "" for none. */
export const optionalId = (title: string) => ({
  ...id(title),
  minLength: 0,
  pattern: '^[A-Za-z0-9_-]*$',
});
export const ids = (title: string, maxItems = 100) => ({
  type: 'array',
  title,
  maxItems,
  items: id(title),
});

/** The record id that a few operations repeat as a plain-text body. */
export const ID_TEXT = { type: 'string', title: '编号', maxLength: 64 };

/** An object of the named fields; others are dropped, as a real back end ignores them. */
export function object(properties: Rec, required: string[] = [], extra: Rec = {}) {
  return { type: 'object', additionalProperties: false, properties, required, ...extra };
}

export const params = (name = 'id') => object({ [name]: ID }, [name]);
export const ID_PARAMS = params();
/** The body of the operations that name one record: {id}. */
export const ID_BODY = object({ id: ID }, ['id']);

/** A whole number, or its text as the banner query sends it. */
const count = (title: string, max: number) => ({
  title,
  anyOf: [
    { title, type: 'integer', minimum: 1, maximum: max },
    { title, type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  ],
});
export const PAGING = object(
  { pageIndex: count('页码', 100_000), pageSize: count('每页条数', 100) },
  ['pageIndex', 'pageSize'],
  { title: '分页参数' },
);
export interface Paging {
  pageIndex: number | string;
  pageSize: number | string;
}

export const KEYWORD = text('关键词', 100);

/** Every list order the app asks for; "" is the back end's own. */
export const SORTINGS = ['', 'Popularity', 'Latest', 'Featured', 'ProductCount', 'InvitationCount'];
export const STATUSES = [
  '',
  'Draft',
  'Submited',
  'Approved',
  'Released',
  'Unreleased',
  'Unapproved',
];

/** The short Chinese refusal of the first violation (the validator stops at the first). */
export function refusal(errors: FastifySchemaValidationError[]): string {
  const e = errors[0] as FastifySchemaValidationError & { parentSchema?: Rec };
  if (!e) return '请求格式错误';
  if (e.keyword === 'required') {
    const name = e.parentSchema?.properties?.[String(e.params.missingProperty)]?.title;
    return name ? `请填写${name}` : '请求格式错误';
  }
  const name = e.parentSchema?.title;
  if (!name || !e.instancePath) return '请求格式错误';
  if (e.keyword === 'minLength' || e.keyword === 'minItems') return `请填写${name}`;
  if (e.keyword === 'maxLength') return `${name}过长`;
  if (e.keyword === 'maxItems') return `${name}过多`;
  if (e.keyword === 'maximum' && /^(页码|每页条数)$/.test(name)) return `${name}过大`;
  return `${name}格式不正确`;
}
