import { Directive, inject } from '@angular/core';
import { phoneAppLink } from '../../core/links/app-link';
import { AppLinkService } from '../../core/links/app-link.service';

/**
 * On an element showing back-end HTML: a tap on a link inside goes through the app's
 * link rule instead of replacing the app with the address; telephone and mail links go to
 * the phone's dialler or mail app.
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
    // The attribute as written: the resolved `href` would hide a `//host` link.
    const href = anchor.getAttribute('href');
    const phoneLink = phoneAppLink(href);
    if (phoneLink) {
      if (this.links.openPhoneApp(phoneLink)) {
        event.preventDefault();
      }
      return;
    }
    event.preventDefault();
    this.links.follow(href);
  }
}
