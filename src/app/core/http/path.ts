/**
 * Joins a record id to a path as one segment. Ids arrive from query parameters
 * and back-end links, so they must not be able to add segments or a query; "." and
 * "..", even encoded, would climb out of the path and count as no id.
 */
export function joinPath(base: string, id: unknown): string {
  return `${base}/${encodeURIComponent(pathId(id))}`;
}

/** An id as a path segment may carry it: a text or number, never a dot segment. */
export function pathId(id: unknown): string {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return text === '.' || text === '..' ? '' : text;
}
