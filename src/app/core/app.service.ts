import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ToastController } from '@ionic/angular/toast-controller';

@Injectable()
export class AppService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  // The kit's toast arrives with the first toast: no screen needs it to draw.
  private toastController?: Promise<ToastController>;

  /** Shows a short toast; returns at once. An empty text shows nothing. */
  toastTip(text: string | null | undefined, translate = true): void {
    if (!text) {
      return;
    }
    const message = translate ? this.lookup(text) : text;
    this.toastController ??= import('@ionic/angular/toast-controller').then((kit) =>
      this.injector.get(kit.ToastController),
    );
    void this.toastController
      .then((toasts) =>
        toasts.create({ message, duration: 2000, position: 'middle', color: 'medium' }),
      )
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  private lookup(text: string): string {
    const found: unknown = this.translate.instant(text);
    return typeof found === 'string' && found ? found : text;
  }
}
