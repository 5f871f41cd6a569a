/** Where a link that came from the back end may lead. */
export type AppLink =
  { kind: 'outside'; url: string } | { kind: 'path'; url: string } | { kind: 'none' };

/**
 * Links come from the back end, so only two forms are followed: an absolute http(s)
 * address, which opens outside the app, and a relative path whose first segment is one
 * of the app's routes. Anything else (other schemes such as `javascript:` or `data:`,
 * protocol-relative or unknown paths) is ignored.
 */
export function classifyAppLink(
  link: string | null | undefined,
  routePaths: readonly string[],
): AppLink {
  const text = (link ?? '').trim();
  if (!text || /[\\\s]/.test(text) || text.startsWith('//')) {
    return { kind: 'none' };
  }
  if (/^https?:\/\//i.test(text)) {
    try {
      return { kind: 'outside', url: new URL(text).href };
    } catch {
      return { kind: 'none' };
    }
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    return { kind: 'none' };
  }
  const path = text.replace(/^\/+/, '');
  const firstSegment = path.split(/[/?#]/)[0];
  if (
    !firstSegment ||
    firstSegment === '..' ||
    firstSegment === '.' ||
    !routePaths.includes(firstSegment)
  ) {
    return { kind: 'none' };
  }
  return { kind: 'path', url: '/' + path };
}

/**
 * A telephone or mail link of back-end HTML, for the phone's dialler or mail app; null for
 * anything else. Only numbers (with the usual separators) and addresses without spaces pass.
 */
export function phoneAppLink(link: string | null | undefined): string | null {
  const text = (link ?? '').trim();
  if (/^tel:\+?[\d\-(). ]*\d[\d\-(). ]*$/i.test(text) || /^mailto:[^\s\\<>"]+$/i.test(text)) {
    return text;
  }
  return null;
}
