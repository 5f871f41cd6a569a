import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, switchMap } from 'rxjs';

/** Longest wait for an idle moment before background work starts anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Emits once, when the first page has been entered (the kit's `ionViewDidEnter`,
 * fired once the page is drawn and visible). The kit does not bubble that event,
 * so it is caught on its way down.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly shownOnce = new ReplaySubject<void>(1);
  readonly shown: Observable<void> = this.shownOnce.asObservable();

  constructor() {
    inject(DOCUMENT).addEventListener(
      'ionViewDidEnter',
      () => {
        this.shownOnce.next();
        this.shownOnce.complete();
      },
      { capture: true, once: true },
    );
  }

  /** Emits once, after the first page is shown and the main thread has a free moment. */
  shownAndIdle(): Observable<void> {
    return this.shown.pipe(switchMap(() => whenIdle()));
  }
}

/** Emits once in the browser's next idle period, or after the timeout when none comes. */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: timeoutMs });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(done, timeoutMs);
    return () => clearTimeout(timer);
  });
}
