/*
 * Checks the rules behind the message list: sorting with the selection cleared, the header box
 * after a row changes, and the ids collected for marking read and for deleting.
 */
import { MessageRecord } from '../../../core/models/mine';
import {
  MessageRow,
  headerAfterRowChange,
  selectedIds,
  toRows,
  unreadIds,
} from './message-selection';

/**
 * rows(true, false) gives m0 ticked and m1 not. The header depends on checked alone, so the ids
 * are arbitrary.
 */
function rows(...checked: boolean[]): MessageRow[] {
  return checked.map((value, i) => ({ id: `m${i}`, checked: value }));
}

describe('toRows', () => {
  it('lists the newest first and clears every selection', () => {
    // The dates come as January, March, February and the first row arrives ticked, so both the
    // sort and the reset have work to do.
    const messages = [
      { id: 'old', createDate: '2024-01-02T08:00:00Z', checked: true },
      { id: 'new', createDate: '2024-03-01T08:00:00Z' },
      { id: 'mid', createDate: '2024-02-10T23:59:00Z' },
    ] as MessageRecord[];
    const result = toRows(messages);
    expect(result.map((row) => row.id)).toEqual(['new', 'mid', 'old']);
    expect(result.every((row) => row.checked === false)).toBe(true);
  });

  it('puts rows without a readable date last', () => {
    // A missing date and an unreadable one both count as -Infinity. Only the first place is
    // checked, as nothing ranks the two undated rows against each other.
    const result = toRows([
      { id: 'none' },
      { id: 'bad', createDate: 'x' },
      { id: 'dated', createDate: '2024-01-01' },
    ]);
    expect(result[0].id).toBe('dated');
  });
});

describe('headerAfterRowChange', () => {
  it.each([
    // row selections, header value before, expected header
    [[false, false, false], true, { allChecked: false, indeterminate: false }],
    [[true, false, false], false, { allChecked: false, indeterminate: true }],
    [[true, true, true], false, { allChecked: true, indeterminate: false }],
    // Cleared one of all: mixed, and the ticked value stays so a tap clears all.
    [[true, false, true], true, { allChecked: true, indeterminate: true }],
    [[], true, { allChecked: false, indeterminate: false }],
  ])('%j with header %s gives %j', (checked, before, expected) => {
    expect(headerAfterRowChange(rows(...checked), before)).toEqual(expected);
  });
});

describe('ids to send', () => {
  // Row c has no read field, which must count as unread just like a's false. Row d is read and
  // selected, so it shows up among the selected ids only.
  const list: MessageRow[] = [
    { id: 'a', read: false, checked: true },
    { id: 'b', read: true, checked: false },
    { id: 'c', checked: false },
    { id: 'd', read: true, checked: true },
  ];

  it('collects every row not marked read, selected or not, in row order', () => {
    expect(unreadIds(list)).toEqual(['a', 'c']);
  });

  it('collects the selected rows in row order', () => {
    expect(selectedIds(list)).toEqual(['a', 'd']);
  });
});
