/*
 * Checks that `isOk` accepts only `statusCode` 200, with null `data` still a success and undefined
 * refused.
 */
import { isOk } from './api-response';

describe('isOk', () => {
  it.each([
    [{ statusCode: 200, data: null }, true],
    [{ statusCode: 500, data: null, errors: '失败' }, false],
    [{ status: 0, msg: 'ERROR.TIMEOUT' }, false],
    [undefined, false],
  ])('%j → %s', (res, expected) => {
    expect(isOk(res)).toBe(expected);
  });
});
