import { HttpFailure } from './api-response';

const MESSAGES: Record<number, string> = {
  0: 'ERROR.TIMEOUT',
  401: 'Authentication failed, username or password error',
  403: 'ERROR.UNAUTHORIZED',
  404: 'ERROR.NOT_FOUND',
  500: 'ERROR.INTERNAL_ERROR',
};

/** Statuses after which the sign-in cannot be trusted any more. */
const ENDS_SIGN_IN = new Set([0, 401, 403, 404, 500]);

/** Builds the failure value for a request that got no usable answer. */
export function toHttpFailure(status: number, rawBody?: string): HttpFailure {
  if (status === 200) {
    return { status, msg: rawBody ?? '' };
  }
  return { status, msg: MESSAGES[status] ?? 'ERROR.UNKNOWN_ERROR' };
}

export function failureEndsSignIn(status: number): boolean {
  return ENDS_SIGN_IN.has(status);
}

/** An envelope whose `statusCode` is 401, as a number or as text. */
export function bodyEndsSignIn(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) {
    return false;
  }
  const code = (body as { statusCode?: unknown }).statusCode;
  return code === 401 || code === '401';
}
