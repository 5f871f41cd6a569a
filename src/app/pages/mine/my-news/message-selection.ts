import { MessageRecord } from '../../../core/models/mine';

/** A message row with the list's own selection flag, never sent. */
export interface MessageRow extends MessageRecord {
  checked: boolean;
}

export interface HeaderBox {
  allChecked: boolean;
  indeterminate: boolean;
}

function time(date: string | undefined): number {
  const value = date ? Date.parse(date) : NaN;
  return Number.isNaN(value) ? -Infinity : value;
}

/** Newest first, every row unselected. */
export function toRows(messages: MessageRecord[]): MessageRow[] {
  return [...messages]
    .sort((a, b) => time(b.createDate) - time(a.createDate))
    .map((message) => ({ ...message, checked: false }));
}

/**
 * The header box after a row's box changed: cleared when nothing is selected,
 * ticked when everything is, otherwise mixed with its value kept so that a tap
 * flips that value for every row.
 */
export function headerAfterRowChange(rows: MessageRow[], allChecked: boolean): HeaderBox {
  const selected = rows.filter((row) => row.checked).length;
  if (selected === 0) {
    return { allChecked: false, indeterminate: false };
  }
  if (selected === rows.length) {
    return { allChecked: true, indeterminate: false };
  }
  return { allChecked, indeterminate: true };
}

/** Rows with `read` not true count as unread. */
export function unreadIds(rows: MessageRow[]): string[] {
  return rows.filter((row) => row.read !== true).map((row) => row.id);
}

export function selectedIds(rows: MessageRow[]): string[] {
  return rows.filter((row) => row.checked).map((row) => row.id);
}
