import dayjs from 'dayjs';

/** How long after the last role choice the tabs page reminds the user again. */
export const SELECTION_REMINDER_MS = 60 * 86400000;

/**
 * True when `now` is at least 60 days after the last role choice. The choice counts
 * from midnight UTC of its calendar date on the phone, so a choice late in the
 * evening UTC that is already the next day here counts from that next day.
 * A missing or unreadable date is never due.
 */
export function selectionReminderDue(
  lastSelectionDate: string | null | undefined,
  now: number,
): boolean {
  if (!lastSelectionDate) {
    return false;
  }
  const chosen = dayjs(lastSelectionDate);
  if (!chosen.isValid()) {
    return false;
  }
  // A date-only ISO text parses as midnight UTC.
  const start = Date.parse(chosen.format('YYYY-MM-DD'));
  return now - start >= SELECTION_REMINDER_MS;
}
