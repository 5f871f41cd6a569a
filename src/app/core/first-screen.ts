import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, map, race, switchMap, timer } from 'rxjs';
import { NetworkActivity } from './http/network-activity';

/** Longest wait for an idle moment before background work starts anyway. */
export const IDLE_TIMEOUT_MS = 2000;
/** The first screen has settled once no request has been in flight for this long. */
export const SETTLED_QUIET_MS = 1000;
/** A request that hangs holds background work up no longer than this. */
export const SETTLED_MAX_WAIT_MS = 10000;

/**
 * Emits once, when the first page has been entered (the kit's `ionViewDidEnter`,
 * fired once the page is drawn and visible). The kit does not bubble that event,
 * so it is caught on its way down.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly network = inject(NetworkActivity);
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

  /**
   * Emits once, when the first page is shown and what it asked for has arrived: no request
   * in flight for a second. The home list needs three round trips after the page shows,
   * and the first taps come meanwhile; background work waits for both.
   */
  settled(): Observable<void> {
    return this.shown.pipe(
      switchMap(() => race(this.network.quietFor(SETTLED_QUIET_MS), timer(SETTLED_MAX_WAIT_MS))),
      map(() => undefined),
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
