import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, shareReplay, switchMap } from 'rxjs';
import { FirstScreen } from './first-screen';

/**
 * Every lazily loaded page is fetched in the background, but only once the first
 * screen is drawn and the main thread is idle, so start-up does not compete with it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready = inject(FirstScreen).shownAndIdle().pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready.pipe(switchMap(() => load()));
  }
}
