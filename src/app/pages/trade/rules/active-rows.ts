import { ApiResult, PagedList, isOk } from '../../../core/http/api-response';
import { pagedItems } from '../../../core/wire-values';

/** The rows of a product, demand or video page that may be shown: only active ones, in answer order. */
export function activeRows<T extends { actived?: boolean }>(
  list: PagedList<T> | null | undefined,
): T[] {
  return pagedItems<T>(list).filter((row) => row.actived === true);
}

/** The active rows of a list answer; null for a failure, which adds nothing. */
export function activeRowsOf<T extends { actived?: boolean }>(
  answer: ApiResult<PagedList<T>>,
): T[] | null {
  return isOk(answer) ? activeRows(answer.data) : null;
}
