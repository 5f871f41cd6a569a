/*
 * Checks the rules behind the publishing page's lists: the query built for a chip and page, the
 * active-row filter, the chip filter and the channel names. The first group uses the real chip
 * table, the second a small set of rows with mixed statuses and flags.
 */
import {
  PUBLISH_OPTIONS,
  activeRows,
  publishingQuery,
  shownFor,
  terminalNames,
} from './publishing-list';

/**
 * The `!` hides a misspelt code from the compiler; the test then fails when `status` is read from
 * undefined.
 */
const option = (code: string) => PUBLISH_OPTIONS.find((o) => o.code === code)!;

describe('publishingQuery', () => {
  it('asks for the user own rows, newest first, 20 to a page', () => {
    expect(publishingQuery('u-1', option('Draft'), 3)).toEqual({
      keyword: '',
      classification: '',
      createUserId: 'u-1',
      sorting: 'Latest',
      status: 'Draft',
      paging: { pageIndex: 3, pageSize: 20 },
    });
  });

  it.each([
    ['all', ''],
    ['Submited', 'Submited'],
    ['Released', 'Released'],
    ['Unreleased', 'Unreleased'],
    ['Unapproved', 'Unapproved'],
    ['Draft', 'Draft'],
  ])('chip %s sends status %j', (code, status) => {
    expect(publishingQuery('u', option(code), 1).status).toBe(status);
  });

  // Approved rows can therefore be seen under 'all' alone.
  it('offers no chip for Approved', () => {
    expect(PUBLISH_OPTIONS.map((o) => o.code)).not.toContain('Approved');
  });
});

describe('list rows', () => {
  // Row d has no `actived` at all, which counts as inactive.
  const rows = [
    { id: 'a', status: 'Draft', actived: true },
    { id: 'b', status: 'Approved', actived: true },
    { id: 'c', status: 'Draft', actived: false },
    { id: 'd', status: 'Released' },
  ];

  it('keeps only rows whose actived is true', () => {
    expect(activeRows(rows).map((r) => r.id)).toEqual(['a', 'b']);
    expect(activeRows(null)).toEqual([]);
  });

  // `shownFor` looks at the status only, so the inactive rows c and d still appear here;
  // `activeRows` has to run separately.
  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['Draft', ['a', 'c']],
    ['Released', ['d']],
    ['Unreleased', []],
  ])('chip %s shows %j', (code, ids) => {
    expect(shownFor(rows, code).map((r) => r.id)).toEqual(ids);
  });

  it('names the channels of a demand and skips holes', () => {
    expect(
      terminalNames({
        terminals: [
          { id: '1', itemName: '医院' },
          { id: '2', itemName: '' },
          { id: '3', itemName: '药店' },
        ],
      }),
    ).toEqual(['医院', '药店']);
    expect(terminalNames({})).toEqual([]);
  });
});
