/*
 * Checks both ways to a displayed date: the Angular formatter, and the date part cut from a text
 * that the formatter rejects.
 */
import { displayDate } from './display-date';

describe('displayDate', () => {
  // The fallback ignores `format`, so the Chinese date shows no time although one is asked for.
  // For '2026-02-31', `new Date(2026, 1, 31)` rolls over to 3 March; the month no longer matches,
  // giving "".
  it.each([
    ['an ISO time', '2026-12-01T08:30:05.000Z', 'yyyy-MM-dd', '2026-12-01'],
    ['a plain date', '2026-12-01', 'yyyy-MM-dd HH:mm:ss', '2026-12-01 00:00:00'],
    [
      'a text with a time the formatter reads',
      '2026/12/01 10:20:30',
      'yyyy-MM-dd HH:mm:ss',
      '2026-12-01 10:20:30',
    ],
    ['a time in ms', Date.UTC(2026, 11, 1, 8), 'yyyy-MM-dd', '2026-12-01'],
    ['a Chinese date with a note', '2026年12月1日 上午', 'yyyy-MM-dd HH:mm:ss', '2026-12-01'],
    ['a date followed by words', '2026-12-01 上午九点', 'yyyy-MM-dd', '2026-12-01'],
    ['a text without a date', '昨天', 'yyyy-MM-dd', ''],
    ['an impossible date', '2026-02-31 上午', 'yyyy-MM-dd', ''],
    ['an empty text', '', 'yyyy-MM-dd', ''],
    ['null', null, 'yyyy-MM-dd', ''],
    ['an object', { date: '2026-12-01' }, 'yyyy-MM-dd', ''],
    ['a boolean', true, 'yyyy-MM-dd', ''],
  ])('%s shows %j', (_name, value, format, shown) => {
    expect(displayDate(value, format, 'en-US')).toBe(shown);
  });
});
