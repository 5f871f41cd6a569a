import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The few calls into the phone; in a plain browser they do nothing. */
@Injectable({ providedIn: 'root' })
export class PhoneBridgeService {
  exitApp(): void {
    if (!Capacitor.isPluginAvailable('App')) {
      return;
    }
    void App.exitApp().catch(() => undefined);
  }

  setDefaultStatusBar(): void {
    if (!Capacitor.isPluginAvailable('StatusBar')) {
      return;
    }
    void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}
