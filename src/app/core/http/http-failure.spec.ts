/*
 * Pins which failures end the sign-in and what message they carry, for HTTP statuses as well as
 * for the `statusCode` inside a body.
 */
import { bodyEndsSignIn, failureEndsSignIn, toHttpFailure } from './http-failure';

describe('failure mapping', () => {
  // 502 and 418 are in neither the message table nor the sign-in set, so they get the general
  // message and keep the user signed in.
  it.each([
    [0, 'ERROR.TIMEOUT', true],
    [401, 'Authentication failed, username or password error', true],
    [403, 'ERROR.UNAUTHORIZED', true],
    [404, 'ERROR.NOT_FOUND', true],
    [500, 'ERROR.INTERNAL_ERROR', true],
    [502, 'ERROR.UNKNOWN_ERROR', false],
    [418, 'ERROR.UNKNOWN_ERROR', false],
  ])('status %i gives %s (ends sign-in: %s)', (status, msg, ends) => {
    expect(toHttpFailure(status)).toEqual({ status, msg });
    expect(failureEndsSignIn(status)).toBe(ends);
  });

  it('keeps the raw text of a 200 answer that is not JSON and keeps the user signed in', () => {
    expect(toHttpFailure(200, '<html>gateway</html>')).toEqual({
      status: 200,
      msg: '<html>gateway</html>',
    });
    expect(failureEndsSignIn(200)).toBe(false);
  });

  // The code is compared whole, so 4010 does not count as 401, and a bare '401' is no object with
  // a `statusCode`.
  it.each([
    [{ statusCode: 401 }, true],
    [{ statusCode: '401' }, true],
    [{ statusCode: 200 }, false],
    [{ statusCode: 4010 }, false],
    ['401', false],
    [null, false],
  ])('body %j ends the sign-in: %s', (body, ends) => {
    expect(bodyEndsSignIn(body)).toBe(ends);
  });
});
