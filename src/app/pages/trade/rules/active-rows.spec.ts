import { ListRun, activeRows } from './active-rows';

describe('activeRows', () => {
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

describe('ListRun', () => {
  it('keeps every page of the current run and drops answers of earlier runs', () => {
    const run = new ListRun();
    const first = run.restart();
    const page2 = run.id;
    expect(run.isCurrent(first)).toBe(true);
    expect(run.isCurrent(page2)).toBe(true);

    const second = run.restart();
    expect(run.isCurrent(first)).toBe(false);
    expect(run.isCurrent(second)).toBe(true);
  });
});
