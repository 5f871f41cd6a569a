/*
 * Pins the rounding of countdownDisplay around a fixed end: 1004 ms elapsed leaves 58996, shown as
 * 58s, while 5 ms left still gives 0s, not the empty text.
 */
import { RESEND_PAUSE_MS, countdownDisplay } from './countdown';

describe('countdownDisplay', () => {
  const start = 1_700_000_000_000;
  const end = start + RESEND_PAUSE_MS;

  it.each([
    ['first tick', 1000, '59s'],
    ['a late tick drops the fraction', 1004, '58s'],
    ['an early tick', 996, '59s'],
    ['half-way', 30000, '30s'],
    ['last second', 59000, '1s'],
    ['a few ms left still counts', 59995, '0s'],
    ['exactly over', 60000, ''],
    ['a late last tick', 60012, ''],
  ])('%s', (_label, elapsed, shown) => {
    expect(countdownDisplay(end, start + elapsed)).toBe(shown);
  });
});
