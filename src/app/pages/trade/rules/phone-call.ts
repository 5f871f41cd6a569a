import { asText } from '../../../core/wire-values';

/** Keeps only what a dialled number may hold: digits, "+", "-" and spaces. */
export function sanitizePhoneNumber(number: unknown): string {
  const kept = asText(number)
    .replace(/[^0-9+\- ]/g, '')
    .trim();
  return /[0-9]/.test(kept) ? kept : '';
}

/**
 * The "tel:" address for a record: its contact number first, then its mobile;
 * "" when neither holds a number (the caller then shows "暂无号码！").
 * Never the masked copy.
 */
export function telHref(record: { contactMobile?: unknown; mobile?: unknown }): string {
  const number = sanitizePhoneNumber(record.contactMobile) || sanitizePhoneNumber(record.mobile);
  return number ? `tel:${number}` : '';
}
