import { Directive, inject } from '@angular/core';
import { AppLinkService } from '../../core/links/app-link.service';

/**
 * On an element showing back-end HTML: a tap on a link inside goes through the app's
 * link rule instead of replacing the app with the address.
 */
@Directive({
  selector: '[appHtmlLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class HtmlLinksDirective {
  private readonly links = inject(AppLinkService);

  protected onClick(event: MouseEvent): void {
    const anchor =
      event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('a[href]') : null;
    if (!anchor) {
      return;
    }
    event.preventDefault();
    // The attribute as written: the resolved `href` would hide a `//host` link.
    this.links.follow(anchor.getAttribute('href'));
  }
}
