/**
 * The rows of a paged list answer, or null when the answer carries none.
 * These lists read `data` without testing `statusCode`, so a failure value,
 * an envelope without `data` or a `data` without an `items` list must all
 * come out as "nothing to add" instead of throwing.
 */
export function listRows<T>(answer: unknown): T[] | null {
  if (typeof answer !== 'object' || answer === null) {
    return null;
  }
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const items = (data as { items?: unknown }).items;
  return Array.isArray(items) ? (items as T[]) : null;
}
