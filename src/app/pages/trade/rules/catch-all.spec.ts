/*
 * Checks that a chosen catch-all item displaces the other picks of its own group, and that other
 * lists pass through unchanged.
 */
import {
  DEPARTMENT_CATCH_ALL_ID,
  REGION_CATCH_ALL_ID,
  applyDepartmentCatchAll,
  applyRegionCatchAll,
} from './catch-all';

describe('catch-all items', () => {
  const ALL = REGION_CATCH_ALL_ID;

  // The catch-all wins in either position, so adding c4 beside it still leaves the catch-all
  // alone.
  it.each([
    ['choosing the catch-all next to three cities', ['c1', 'c2', 'c3', ALL], [ALL]],
    ['adding a city while the catch-all is chosen', [ALL, 'c4'], [ALL]],
    ['cities without the catch-all', ['c1', 'c2'], ['c1', 'c2']],
    ['nothing chosen', [], []],
  ])('regions: %s', (_case, chosen, expected) => {
    expect(applyRegionCatchAll(chosen)).toEqual(expected);
  });

  // The region id is an ordinary item among departments, so both entries stay.
  it('applies each group its own catch-all only', () => {
    expect(applyDepartmentCatchAll(['d1', DEPARTMENT_CATCH_ALL_ID])).toEqual([
      DEPARTMENT_CATCH_ALL_ID,
    ]);
    expect(applyDepartmentCatchAll(['d1', REGION_CATCH_ALL_ID])).toEqual([
      'd1',
      REGION_CATCH_ALL_ID,
    ]);
    expect(applyRegionCatchAll(null)).toEqual([]);
  });
});
