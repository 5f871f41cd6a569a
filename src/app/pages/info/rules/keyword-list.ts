import { Observable } from 'rxjs';
import { KeywordQuery } from '../../../core/models/info';
import { listRows } from './list-rows';

/** How long the infinite scroll's loading indicator stays, whatever the answer. */
export const INFINITE_COMPLETE_DELAY = 500;

/**
 * A keyword-searched list paged by infinite scroll: the back end gives no total,
 * so every scroll to the end asks for the next page and appends what comes.
 */
export class KeywordList<T extends object> {
  keyword = '';
  readonly paging = { pageIndex: 1, pageSize: 20 };
  rows: T[] = [];
  /** True from the first request of a search until its first answer (or failure). */
  waiting = false;
  private answered = false;
  /** Answers of a search that was replaced must not fill the new list. */
  private generation = 0;

  constructor(private readonly fetch: (body: KeywordQuery) => Observable<unknown>) {}

  /** Loads the page named by `paging` and appends its rows. */
  load(): void {
    const generation = this.generation;
    this.waiting = !this.answered;
    const body: KeywordQuery = {
      keyword: this.keyword,
      paging: { pageIndex: this.paging.pageIndex, pageSize: this.paging.pageSize },
    };
    this.fetch(body).subscribe({
      next: (answer) => {
        if (generation !== this.generation) {
          return;
        }
        this.settle();
        const rows = listRows<T>(answer);
        if (rows) {
          this.rows = [...this.rows, ...rows];
        }
      },
      error: () => {
        if (generation === this.generation) {
          this.settle();
        }
      },
    });
  }

  /** Empties the list and loads page 1 for the current keyword. */
  reload(): void {
    this.generation += 1;
    this.rows = [];
    this.answered = false;
    this.paging.pageIndex = 1;
    this.load();
  }

  private settle(): void {
    this.answered = true;
    this.waiting = false;
  }

  /** Next page; `complete` ends the scroll's loading indicator a fixed time later. */
  loadMore(complete: () => void): void {
    this.paging.pageIndex += 1;
    this.load();
    setTimeout(complete, INFINITE_COMPLETE_DELAY);
  }
}
