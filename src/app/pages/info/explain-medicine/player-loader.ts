import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AliplayerConstructor } from './aliplayer';

// The start page's policy allows exactly this script file.
export const PLAYER_SCRIPT_URL = 'https://g.alicdn.com/de/prismplayer/2.16.3/aliplayer-min.js';
export const PLAYER_SKIN_URL =
  'https://g.alicdn.com/de/prismplayer/2.9.21/skins/default/aliplayer-min.css';

/**
 * The vendor's player is fetched only when the video tab first needs it, so a slow
 * vendor host never holds up start-up. Resolves with the player's constructor, or
 * null when the script cannot be had; after a failure the next call tries again.
 */
@Injectable({ providedIn: 'root' })
export class PlayerLoader {
  private readonly document = inject(DOCUMENT);
  private loading?: Promise<AliplayerConstructor | null>;

  load(): Promise<AliplayerConstructor | null> {
    const ready = this.document.defaultView?.Aliplayer;
    if (ready) {
      return Promise.resolve(ready);
    }
    this.loading ??= new Promise((resolve) => {
      const skin = this.document.createElement('link');
      skin.rel = 'stylesheet';
      skin.href = PLAYER_SKIN_URL;
      const script = this.document.createElement('script');
      script.src = PLAYER_SCRIPT_URL;
      script.async = true;
      script.onload = () => resolve(this.document.defaultView?.Aliplayer ?? null);
      script.onerror = () => {
        script.remove();
        skin.remove();
        this.loading = undefined;
        resolve(null);
      };
      this.document.head.append(skin, script);
    });
    return this.loading;
  }
}
