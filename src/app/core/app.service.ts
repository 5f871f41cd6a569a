import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ToastController } from '@ionic/angular/toast-controller';

@Injectable()
export class AppService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  // The toast element is not needed to draw the first screen, so its code arrives with
  // the first toast; toasts asked for meanwhile wait on the same promise, in order.
  private toastController?: Promise<ToastController>;

  /** Shows a short toast; returns at once. An empty text shows nothing. */
  toastTip(text: string | null | undefined, translate = true): void {
    if (!text) {
      return;
    }
    const message = translate ? this.lookup(text) : text;
    void this.controller()
      .then((controller) =>
        controller.create({ message, duration: 2000, position: 'middle', color: 'medium' }),
      )
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  private controller(): Promise<ToastController> {
    this.toastController ??= import('@ionic/angular/toast-controller').then(
      (m) => this.injector.get(m.ToastController),
      (error: unknown) => {
        // A chunk that failed to arrive is fetched again for the next toast.
        this.toastController = undefined;
        throw error;
      },
    );
    return this.toastController;
  }

  private lookup(text: string): string {
    const found: unknown = this.translate.instant(text);
    return typeof found === 'string' && found ? found : text;
  }
}
