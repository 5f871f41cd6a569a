import { asRecord, asRecords } from '../../../core/wire-values';

/**
 * The rows of a paged list answer, or null when the answer carries none.
 * These lists read `data` without testing `statusCode`, so a failure value,
 * an envelope without `data` or a `data` without an `items` list must all
 * come out as "nothing to add" instead of throwing.
 */
export function listRows<T extends object>(answer: unknown): T[] | null {
  const items = asRecord<{ items?: unknown }>(asRecord<{ data?: unknown }>(answer)?.data)?.items;
  return Array.isArray(items) ? asRecords<T>(items) : null;
}
