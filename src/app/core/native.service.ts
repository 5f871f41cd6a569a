/*
 * Answers which platform the app runs on by asking Ionic's `Platform`.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Without `providedIn`, this must be listed as a provider before it can be injected.
 */
@Injectable()
export class NativeService {
  private readonly platform = inject(Platform);

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios') || this.platform.is('ipad') || this.platform.is('iphone');
  }

  isMobileWeb(): boolean {
    return this.platform.is('mobileweb');
  }
}
