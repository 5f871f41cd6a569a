import { Observable } from 'rxjs';
import { PagedRows } from '../../../core/lists/paged-rows';
import { KeywordQuery } from '../../../core/models/info';
import { listRows } from './list-rows';

const PAGE_SIZE = 20;

/** A keyword-searched paged list: every page is asked for with the keyword as typed. */
export class KeywordList<T extends object> {
  keyword = '';
  private readonly list: PagedRows<T>;

  constructor(fetch: (body: KeywordQuery) => Observable<unknown>) {
    this.list = new PagedRows<T>({
      fetch: (pageIndex) =>
        fetch({ keyword: this.keyword, paging: { pageIndex, pageSize: PAGE_SIZE } }),
      rowsOf: (answer) => listRows<T>(answer),
    });
  }

  get rows(): T[] {
    return this.list.rows;
  }

  /** True from the first request of a search until its first answer (or failure). */
  get waiting(): boolean {
    return this.list.waiting;
  }

  /** Loads the current page and appends its rows. */
  load(): void {
    this.list.load();
  }

  /** Empties the list and loads page 1 for the current keyword. */
  reload(): void {
    this.list.reload();
  }

  /** Next page; `complete` ends the scroll's loading indicator a fixed time later. */
  loadMore(complete: () => void): void {
    this.list.loadMore(complete);
  }

  destroy(): void {
    this.list.destroy();
  }
}
