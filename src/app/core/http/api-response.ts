/** The back end's answer envelope. `statusCode` 200 means success. */
export interface ApiResponse<T = unknown> {
  statusCode: number;
  data: T;
  errors?: string;
}

/** Older upper-case fields that upload failures still carry. */
export interface LegacyResponse {
  STATUS?: number | string;
  DATA?: unknown;
  MSG?: string;
}

/** A request that failed on the way; never carries an envelope. */
export interface HttpFailure {
  status: number;
  msg: string;
  statusCode?: undefined;
  data?: undefined;
  errors?: undefined;
}

/** What every operation completes with. Test it with `isOk` before reading `data`. */
export type ApiResult<T = unknown> = ApiResponse<T> | HttpFailure;

export interface Paging {
  pageIndex: number | string;
  pageSize: number | string;
}

export interface PagedList<T> {
  items: T[];
}

/** True for an answer whose `data` may be read. */
export function isOk<T>(res: ApiResult<T> | null | undefined): res is { statusCode: 200; data: T } {
  return !!res && res.statusCode === 200;
}
