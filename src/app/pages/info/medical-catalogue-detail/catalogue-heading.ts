import { CatalogueGroupRecord } from '../../../core/models/info';
import { readStoredJson } from '../../../core/device/stored-json';
import { asRecord } from '../../../core/wire-values';

const isZero = (value: unknown) => value === 0 || value === '0';

/** The group heading: a medical group shows its code in front when it has a real one. */
export function groupHeading(type: string, group: CatalogueGroupRecord): string {
  const name = group.classi2 === undefined || group.classi2 === null ? '' : String(group.classi2);
  const code = group.classiCode2;
  if (type === 'medical' && code !== undefined && code !== null && code !== '' && !isZero(code)) {
    return `${code}-${name}`;
  }
  return name;
}

/** The stored group read back; anything but a JSON object gives an empty group. */
export function readStoredGroup(text: string): CatalogueGroupRecord {
  return asRecord<CatalogueGroupRecord>(readStoredJson(text)) ?? {};
}
