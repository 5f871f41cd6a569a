import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/** How long the infinite scroll's loading indicator stays, whatever the answer. */
export const INFINITE_COMPLETE_DELAY = 500;

export interface PagedRowsOptions<T, A = unknown> {
  /** Asks for one page (1-based). */
  fetch: (pageIndex: number) => Observable<A>;
  /** The rows an answer adds; null when it carries none (a failure, a broken envelope). */
  rowsOf: (answer: A) => T[] | null;
  /**
   * When the waiting flag rises: at the first page of a run only (later pages keep what
   * is shown), or at every request.
   */
  waitsFor?: 'first-answer' | 'every-answer';
  /** Called after every answer that was not dropped, failures included. */
  answered?: () => void;
}

/**
 * A list paged by infinite scroll: the back end gives no total, so every scroll to the
 * end asks for the next page and appends what comes. A restart (`reload`, `refresh`)
 * begins a new run: requests of earlier runs are cancelled, so their answers never
 * land, while every page asked for within one run does.
 */
export class PagedRows<T, A = unknown> {
  rows: T[] = [];
  pageIndex = 1;
  /** A request of this run is on its way (see `waitsFor`): an empty list shows a spinner. */
  waiting = false;
  private answeredOnce = false;
  private requests = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly waitsForEvery: boolean;

  constructor(private readonly options: PagedRowsOptions<T, A>) {
    this.waitsForEvery = options.waitsFor === 'every-answer';
  }

  /** Asks for the page at `pageIndex` and appends its rows. */
  load(): void {
    this.waiting = this.waitsForEvery || !this.answeredOnce;
    this.ask(false);
  }

  /** Empties the list and asks for page 1 again. */
  reload(): void {
    this.restart();
    this.rows = [];
    this.load();
  }

  /**
   * Asks for page 1 again while the rows shown stay: its answer replaces them, and a
   * failure leaves them.
   */
  refresh(): void {
    this.restart();
    this.waiting = true;
    this.ask(true);
  }

  /** Empties the list and cancels what is on its way, asking for nothing yet. */
  clear(): void {
    this.restart();
    this.rows = [];
    this.waiting = false;
  }

  /** Next page; `complete` ends the scroll's loading indicator a fixed time later. */
  loadMore(complete: () => void): void {
    this.pageIndex += 1;
    this.load();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      complete();
    }, INFINITE_COMPLETE_DELAY);
    this.timers.add(timer);
  }

  /** Cancels what is on its way and the scroll's pending completion. */
  destroy(): void {
    this.requests.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private restart(): void {
    this.requests.unsubscribe();
    this.requests = new Subscription();
    this.answeredOnce = false;
    this.pageIndex = 1;
  }

  private ask(replaces: boolean): void {
    this.requests.add(
      this.options.fetch(this.pageIndex).subscribe({
        next: (answer) => this.land(this.options.rowsOf(answer), replaces),
        error: () => this.land(null, replaces),
      }),
    );
  }

  private land(rows: T[] | null, replaces: boolean): void {
    this.answeredOnce = true;
    this.waiting = false;
    if (rows) {
      this.rows = replaces ? rows : [...this.rows, ...rows];
    }
    this.options.answered?.();
  }
}

/** A paged list that lives as long as the component that creates it. */
export function pagedRows<T, A = unknown>(options: PagedRowsOptions<T, A>): PagedRows<T, A> {
  const list = new PagedRows(options);
  inject(DestroyRef).onDestroy(() => list.destroy());
  return list;
}
