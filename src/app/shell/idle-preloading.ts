import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, firstValueFrom, from, lastValueFrom } from 'rxjs';
import { FirstScreen, whenIdle } from '../core/first-screen';

/**
 * Every lazily loaded page is fetched in the background, but only once the first
 * screen has settled, and then one module per idle moment: evaluating forty modules at
 * once would hold the main thread just when the user starts to tap.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private tail: Promise<unknown> = firstValueFrom(inject(FirstScreen).settled());

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.tail
      .then(() => firstValueFrom(whenIdle()))
      .then(() => lastValueFrom(load(), { defaultValue: null }));
    // A module that fails to load is fetched again on navigation; the queue goes on.
    this.tail = loaded.catch(() => null);
    return from(loaded);
  }
}
