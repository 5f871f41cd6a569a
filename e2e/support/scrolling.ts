import type { Locator } from '@playwright/test';

type IonContent = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
};

/**
 * Scrolls an `ion-content` to its top or its end at once and resolves on the browser's
 * scroll event that follows, after the kit's own scroll listeners (an infinite scroll
 * has fired by then). Resolves at once when the content is there already.
 */
export async function scrollContent(content: Locator, end: 'top' | 'bottom'): Promise<void> {
  await content.evaluate(async (el: IonContent, end) => {
    const scroller = await el.getScrollElement();
    const target = end === 'top' ? 0 : scroller.scrollHeight - scroller.clientHeight;
    if (Math.abs(scroller.scrollTop - target) < 1) {
      return;
    }
    const scrolled = new Promise((resolve) =>
      scroller.addEventListener('scroll', resolve, { once: true }),
    );
    await (end === 'top' ? el.scrollToTop(0) : el.scrollToBottom(0));
    await scrolled;
  }, end);
}
