import { selectionReminderDue } from './selection-reminder';

// The rule reads the calendar date in the phone's time zone; the boundary cases
// below are written for the app's users in China (UTC+8).
declare const process: { env: Record<string, string | undefined> };
const outerZone = process.env['TZ'];
process.env['TZ'] = 'Asia/Shanghai';
afterAll(() => {
  // Test files may share a worker: leave its zone as found.
  if (outerZone === undefined) {
    delete process.env['TZ'];
  } else {
    process.env['TZ'] = outerZone;
  }
});

const DAY = 86400000;
const now = Date.parse('2025-06-30T04:00:00Z'); // 12:00 in Shanghai

describe('selectionReminderDue', () => {
  it('sees the phone as UTC+8', () => {
    expect(new Date('2025-01-01T00:00:00Z').getTimezoneOffset()).toBe(-480);
  });

  it.each([
    ['59 days back', '2025-05-02T04:00:00Z', false],
    ['60 days back', '2025-05-01T04:00:00Z', true],
    ['61 days back', '2025-04-30T04:00:00Z', true],
    // 16:30 UTC on 30 April is 1 May 00:30 in Shanghai: counts from 1 May.
    ['late evening UTC, next day here', '2025-04-30T16:30:00Z', true],
    // 15:30 UTC on 1 May is still 1 May (23:30) here.
    ['late evening here, same day', '2025-05-01T15:30:00Z', true],
    // 16:30 UTC on 1 May is 2 May here: only 59 days.
    ['late evening UTC on the 60th day', '2025-05-01T16:30:00Z', false],
    ['a date-only text', '2025-05-01', true],
    ['a date-only text on the 59th day', '2025-05-02', false],
    // Without an offset a date-time is the phone's own time: 1 May here.
    ['a local date-time', '2025-05-01T23:30:00', true],
    ['a local date-time on the 59th day', '2025-05-02T00:30:00', false],
    ['an impossible date', '2025-13-45', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['unreadable', 'not a date', false],
  ])('%s', (_label, date, due) => {
    expect(selectionReminderDue(date, now)).toBe(due);
  });

  it('counts from midnight UTC of the date, not from the time of day', () => {
    // Chosen 1 May 23:30 in Shanghai; due from 30 June 00:00 UTC (08:00 here).
    const chosen = '2025-05-01T15:30:00Z';
    expect(selectionReminderDue(chosen, Date.parse('2025-06-30T00:00:00Z') - 1)).toBe(false);
    expect(selectionReminderDue(chosen, Date.parse('2025-06-30T00:00:00Z'))).toBe(true);
    expect(selectionReminderDue(chosen, Date.parse('2025-05-01T15:30:00Z') + 60 * DAY - 1)).toBe(
      true,
    );
  });
});
