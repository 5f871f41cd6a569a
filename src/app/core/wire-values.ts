/**
 * Readers for what the back end sends. A field may arrive typed differently after a
 * back-end change, or as null from a proxy; pages take records in through these so
 * that a wrong type reads as "nothing there" instead of throwing.
 */

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record, or undefined for anything else. */
export function asRecord<T extends object = Record<string, unknown>>(
  value: unknown,
): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** A text; a finite number reads as its digits, anything else as "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A list; anything else reads as empty. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records of a list, dropping entries that are not records (null, texts, lists). */
export function asRecords<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return asList(value).filter(isRecord) as T[];
}

/** The records under `items` of a paged answer's payload. */
export function pagedItems<T extends object = Record<string, unknown>>(data: unknown): T[] {
  return asRecords<T>(asRecord<{ items?: unknown }>(data)?.items);
}
