import { Capacitor } from '@capacitor/core';
import { classifyAppLink } from '../../../core/links/app-link';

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

/** The app's link rule, then the words that pick the router for an app path. */
export function classifyLink(
  link: string | null | undefined,
  source: LinkSource,
  routePaths: readonly string[],
): LinkTarget {
  const target = classifyAppLink(link, routePaths);
  if (target.kind !== 'path') {
    return target;
  }
  return IN_APP_WORDS[source].some((word) => (link ?? '').includes(word))
    ? { kind: 'router', url: target.url }
    : { kind: 'webview', url: target.url };
}

/** Follows a classified link: the router, the system browser on a phone, or the web view. */
export function followLink(target: LinkTarget, navigateForward: (url: string) => void): void {
  switch (target.kind) {
    case 'router':
      navigateForward(target.url);
      break;
    case 'outside':
      if (Capacitor.isNativePlatform()) {
        window.open(target.url, '_system');
      } else {
        window.location.assign(target.url);
      }
      break;
    case 'webview':
      window.location.assign(target.url);
      break;
  }
}
