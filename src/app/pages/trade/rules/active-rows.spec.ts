/*
 * Checks that only rows flagged active pass, and that a failed answer is told apart from an empty
 * one.
 */
import { activeRows, activeRowsOf } from './active-rows';

describe('activeRows', () => {
  // The comparison is strict, so the string 'true' is rejected like a missing flag. Missing items
  // or a null list give an empty array.
  it.each([
    [
      'keeps active rows in answer order',
      {
        items: [
          { id: 'a', actived: true },
          { id: 'b', actived: false },
          { id: 'c', actived: true },
        ],
      },
      ['a', 'c'],
    ],
    [
      'drops rows without the flag or with a truthy non-boolean',
      { items: [{ id: 'a' }, { id: 'b', actived: 'true' as unknown as boolean }] },
      [],
    ],
    ['a page of inactive rows adds nothing', { items: [{ id: 'a', actived: false }] }, []],
    ['an answer without items', {} as { items: { id: string }[] }, []],
    ['no list at all', null, []],
  ])('%s', (_case, list, ids) => {
    expect(activeRows(list).map((row) => row.id)).toEqual(ids);
  });
});

describe('activeRowsOf', () => {
  // Null is expected even for the 500 answer that carries usable rows: the outcome is tested
  // before the data is read.
  it('gives the active rows of an answer and nothing for a failure', () => {
    const rows = [
      { id: 'a', actived: true },
      { id: 'b', actived: false },
    ];
    expect(activeRowsOf({ statusCode: 200, data: { items: rows } })).toEqual([rows[0]]);
    expect(activeRowsOf({ statusCode: 500, data: { items: rows }, errors: '失败' })).toBeNull();
    expect(activeRowsOf({ status: 0, msg: 'ERROR.TIMEOUT' })).toBeNull();
  });
});
