import { Injectable } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  distinctUntilChanged,
  map,
  switchMap,
  take,
  timer,
} from 'rxjs';

/** Counts the HTTP requests in flight, so background work can wait for a quiet moment. */
@Injectable({ providedIn: 'root' })
export class NetworkActivity {
  private readonly pending = new BehaviorSubject(0);

  begin(): void {
    this.pending.next(this.pending.value + 1);
  }

  end(): void {
    this.pending.next(Math.max(0, this.pending.value - 1));
  }

  /** Emits once, when no request has been in flight for `ms`. */
  quietFor(ms: number): Observable<void> {
    return this.pending.pipe(
      map((count) => count === 0),
      distinctUntilChanged(),
      switchMap((quiet) => (quiet ? timer(ms) : EMPTY)),
      take(1),
      map(() => undefined),
    );
  }
}
