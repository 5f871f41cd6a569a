/** Running inside the phone app: served from the app's local origin on a phone. */
export function computeIsApp(baseUri: string, userAgent: string): boolean {
  const agent = userAgent.toLowerCase();
  return (
    baseUri.toLowerCase().includes('localhost') &&
    (agent.includes('android') || agent.includes('ios'))
  );
}

/** How far the keyboard covers the focused element; 0 without one. */
export function keyboardOverlap(
  keyboardHeight: number,
  windowHeight: number,
  focusedBottom: number | null,
): number {
  if (focusedBottom === null) {
    return 0;
  }
  return keyboardHeight - (windowHeight - focusedBottom);
}

/**
 * The shell's own pages, where the back button keeps the kit's handling: nothing to pop on
 * a tab (on the home tab it leaves the app), and the login page's own exit.
 */
export function leavesByBackButton(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return (
    path === '' || path === '/' || path === '/login' || path === '/tab' || path.startsWith('/tab/')
  );
}
