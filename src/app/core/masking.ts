import { asText } from './wire-values';

/** Mobile numbers: the 4th to 7th characters, as far as present, become "****". */
export function maskMobile(mobile: unknown): string {
  const text = asText(mobile);
  const chars = [...text];
  if (chars.length <= 3) {
    return text;
  }
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
}

/** Personal names: the first character, then one "*" for each further character. */
export function maskName(name: unknown): string {
  const chars = [...asText(name)];
  if (!chars.length) {
    return '';
  }
  return chars[0] + '*'.repeat(chars.length - 1);
}
