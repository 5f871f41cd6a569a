import { formatDate } from '@angular/common';

/** A calendar date inside a text: "2026-12-01", "2026/12/1", "2026.12.01", "2026年12月1日". */
const DATE_PART = /(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})/;

/**
 * A back-end date as the pages show it: in `format` when the date formatter reads it;
 * otherwise the text's date part as "yyyy-MM-dd" if it has one, else nothing. Never throws,
 * since the formatter's error on an unreadable text would otherwise reach the console per row.
 */
export function displayDate(value: unknown, format: string, locale: string): string {
  const readable =
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    value instanceof Date;
  if (!readable) {
    return '';
  }
  try {
    return formatDate(value, format, locale);
  } catch {
    return typeof value === 'string' ? datePart(value) : '';
  }
}

function datePart(text: string): string {
  const match = DATE_PART.exec(text);
  if (!match) {
    return '';
  }
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    return '';
  }
  return `${match[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
