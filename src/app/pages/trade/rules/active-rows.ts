import { PagedList } from '../../../core/http/api-response';
import { pagedItems } from '../../../core/wire-values';

/** The rows of a product, demand or video page that may be shown: only active ones, in answer order. */
export function activeRows<T extends { actived?: boolean }>(
  list: PagedList<T> | null | undefined,
): T[] {
  return pagedItems<T>(list).filter((row) => row.actived === true);
}

/**
 * Counts the restarts of one paged list. A request remembers the count it was sent
 * under; its answer is dropped once the list has been emptied and restarted since,
 * while pages asked for within one run all still land.
 */
export class ListRun {
  private current = 0;

  /** Starts a new run; answers of every earlier one are stale from now on. */
  restart(): number {
    return ++this.current;
  }

  get id(): number {
    return this.current;
  }

  isCurrent(run: number): boolean {
    return run === this.current;
  }
}
