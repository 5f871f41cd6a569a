/*
 * Checks that a raw number is reduced to diallable characters and that the link uses the first
 * field which still holds a digit.
 */
import { sanitizePhoneNumber, telHref } from './phone-call';

describe('phone calls', () => {
  // Characters are filtered, not parsed: dropping ";ext=" joins the trailing 1 to 13812345678 and
  // gives 138123456781. Text left without a digit becomes empty.
  it.each([
    ['+86 138-1234-5678', '+86 138-1234-5678'],
    ['13812345678;ext=1', '138123456781'],
    ['javascript:alert(1)', '1'],
    ['<b>abc</b>', ''],
    ['  ', ''],
  ])('number %j dials %j', (number, dialled) => {
    expect(sanitizePhoneNumber(number)).toBe(dialled);
  });

  it.each([
    [
      'the contact number first',
      { contactMobile: '025-8888', mobile: '13800000000' },
      'tel:025-8888',
    ],
    [
      'the mobile when the contact number is empty',
      { contactMobile: '', mobile: '13800000000' },
      'tel:13800000000',
    ],
    [
      'the mobile when the contact number holds no digits',
      { contactMobile: 'n/a', mobile: '13800000000' },
      'tel:13800000000',
    ],
    ['nothing without numbers', { contactMobile: '', mobile: '' }, ''],
    ['nothing for missing fields', {}, ''],
  ])('calls %s', (_case, record, href) => {
    expect(telHref(record)).toBe(href);
  });
});
