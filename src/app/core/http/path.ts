/**
 * Joins a record id to a path as one segment. Ids arrive from query parameters
 * and back-end links, so they must not be able to add segments or a query.
 */
export function joinPath(base: string, id: string | number): string {
  return `${base}/${encodeURIComponent(String(id ?? ''))}`;
}
