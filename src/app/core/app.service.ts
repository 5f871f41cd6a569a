import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastController } from '@ionic/angular/toast-controller';

@Injectable()
export class AppService {
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** Shows a short toast; returns at once. An empty text shows nothing. */
  toastTip(text: string | null | undefined, translate = true): void {
    if (!text) {
      return;
    }
    const message = translate ? this.lookup(text) : text;
    void this.toastController
      .create({ message, duration: 2000, position: 'middle', color: 'medium' })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  private lookup(text: string): string {
    const found: unknown = this.translate.instant(text);
    return typeof found === 'string' && found ? found : text;
  }
}
