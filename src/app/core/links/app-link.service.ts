import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { classifyAppLink } from './app-link';

/** Follows links that came from the back end by the app's link rule. */
@Injectable({ providedIn: 'root' })
export class AppLinkService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  /** First segments of the app's top-level routes. */
  routePaths(): string[] {
    return this.router.config
      .map((route) => route.path ?? '')
      .filter((path) => path && path !== '**');
  }

  /** An http(s) address opens outside the app, an app path its page; anything else nothing. */
  follow(link: string | null | undefined): void {
    const target = classifyAppLink(link, this.routePaths());
    if (target.kind === 'outside') {
      this.openOutside(target.url);
    } else if (target.kind === 'path') {
      void this.navCtrl.navigateForward(target.url);
    }
  }

  /**
   * Hands a telephone or mail link to the phone's dialler or mail app. In a browser there is
   * nothing to do here: the browser's own handling of the link does it (false).
   */
  openPhoneApp(url: string): boolean {
    if (!Capacitor.isNativePlatform()) {
      return false;
    }
    window.open(url, '_system');
    return true;
  }

  /**
   * The system browser on the phone, a new window in a browser: never in place of the
   * app, so the user comes back to where they were. No opener: the page is not ours.
   */
  openOutside(url: string): void {
    if (Capacitor.isNativePlatform()) {
      window.open(url, '_system');
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  }
}
