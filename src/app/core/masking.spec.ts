/*
 * Fixes the edges of both masks. A mobile number longer than three characters gets exactly four
 * stars, so `12345` shows `123****`, while a name keeps its length.
 */
import { maskMobile, maskName } from './masking';

describe('masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****'],
    ['1234567', '123****'],
    ['12345678', '123****8'],
    ['123', '123'],
    ['', ''],
    [null, ''],
  ])('mobile %j shows %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  it.each([
    ['张三丰', '张**'],
    ['李四', '李*'],
    ['王', '王'],
    ['', ''],
    [undefined, ''],
  ])('name %j shows %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });
});
