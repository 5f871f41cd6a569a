/** Where a banner's or the advert's link leads. */
export type LinkTarget =
  | { kind: 'outside'; url: string }
  | { kind: 'router'; url: string }
  | { kind: 'webview'; url: string }
  | { kind: 'none' };

export type LinkSource = 'banner' | 'advert';

// Words that keep a relative link inside the app through the router; other app
// paths are loaded by the web view itself (same origin, the app starts there).
const IN_APP_WORDS: Record<LinkSource, readonly string[]> = {
  banner: ['product', 'consult', 'medicine', 'inquire'],
  advert: ['medicine', 'inquire'],
};

/**
 * Links come from the back end, so only two forms are followed: an absolute
 * http(s) address, which opens outside the app, and a relative path whose first
 * segment is one of the app's routes. Anything else (other schemes such as
 * `javascript:` or `data:`, protocol-relative or unknown paths) is ignored.
 */
export function classifyLink(
  link: string | null | undefined,
  source: LinkSource,
  routePaths: readonly string[],
): LinkTarget {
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
  const url = '/' + path;
  return IN_APP_WORDS[source].some((word) => text.includes(word))
    ? { kind: 'router', url }
    : { kind: 'webview', url };
}
