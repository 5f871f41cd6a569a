/** How long after the last role choice the tabs page reminds the user again. */
export const SELECTION_REMINDER_MS = 60 * 86400000;

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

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
  // The platform's own date parsing: this runs after every navigation in the start-up
  // code, where a date library would weigh more than the rule.
  let start: number;
  if (DATE_ONLY.test(lastSelectionDate)) {
    // A date-only text is its own calendar date; it parses as midnight UTC.
    start = Date.parse(lastSelectionDate);
  } else {
    const chosen = new Date(lastSelectionDate);
    start = Date.UTC(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
  }
  return Number.isFinite(start) && now - start >= SELECTION_REMINDER_MS;
}
