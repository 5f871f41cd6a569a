import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * On an element showing back-end HTML: a picture put in without a text of its own is
 * decoration to a screen reader (`alt=""`), not a file name read out.
 */
@Directive({ selector: '[appHtmlPictures]' })
export class HtmlPicturesDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const describe = () =>
      host.querySelectorAll('img:not([alt])').forEach((picture) => picture.setAttribute('alt', ''));
    // The HTML arrives by binding, possibly more than once: looked at whenever it changes.
    const observer = new MutationObserver(describe);
    observer.observe(host, { childList: true, subtree: true });
    describe();
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
