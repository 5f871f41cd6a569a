/*
 * Checks how the query value becomes a path and a title, and how dates become day texts.
 */
import { dayText, gatherTitle, parseGatherPath } from './gather-item';

describe('gather item rules', () => {
  // Matching is exact, so "Tenders" with a capital is held as "" and gets the default title.
  it.each([
    ['tenders', 'tenders', '江苏招标'],
    ['gather', 'gather', '全国集采'],
    ['Tenders', '', '全国集采'],
    ['/tab/mine', '', '全国集采'],
    ['javascript:alert(1)', '', '全国集采'],
    [null, '', '全国集采'],
    [undefined, '', '全国集采'],
  ])('path %s is held as "%s" and titled %s', (query, held, title) => {
    expect(parseGatherPath(query)).toBe(held);
    expect(gatherTitle(parseGatherPath(query))).toBe(title);
  });

  // Month index 2 is March. Non-date values give "", not "Invalid Date".
  it.each([
    // A late local hour written in UTC stays on the device's own day.
    [new Date(2024, 2, 5, 23, 30).toISOString(), '2024-03-05'],
    [new Date(2024, 2, 5, 0, 15).toISOString(), '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['不是日期', ''],
    [{}, ''],
  ])('date %s shows as "%s"', (value, shown) => {
    expect(dayText(value)).toBe(shown);
  });
});
