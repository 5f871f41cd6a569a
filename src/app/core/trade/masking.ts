/** Mobile numbers: the 4th to 7th characters, as far as present, become "****". */
export function maskMobile(mobile: string | null | undefined): string {
  if (!mobile) {
    return '';
  }
  const chars = [...mobile];
  if (chars.length <= 3) {
    return mobile;
  }
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
}

/** Personal names: the first character, then one "*" for each further character. */
export function maskName(name: string | null | undefined): string {
  if (!name) {
    return '';
  }
  const chars = [...name];
  return chars[0] + '*'.repeat(chars.length - 1);
}
