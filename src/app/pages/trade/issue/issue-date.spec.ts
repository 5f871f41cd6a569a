import { issueDateLine } from './issue-date';

describe('issueDateLine', () => {
  it.each([
    // local dates; months of the Date constructor count from 0
    [new Date(2024, 2, 5, 9, 0), '2024-3-5', '周二'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31', '周日'],
    [new Date(2025, 0, 4, 0, 0), '2025-1-4', '周六'],
  ])('%s reads %s %s', (now, date, week) => {
    expect(issueDateLine(now)).toEqual({ date, week });
  });
});
