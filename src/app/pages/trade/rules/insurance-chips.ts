import { ProductRecord, TagItemRecord } from '../../../core/models/trade';
import { asRecord, asText } from '../../../core/wire-values';

export interface InsuranceChip {
  text: string;
  /** 'insurance' is the 医保 item (orange outline), 'essential' the 国家基药 mark (blue outline). */
  kind: 'insurance' | 'essential';
}

const ESSENTIAL_LISTED = '是';
const ESSENTIAL_NOT_LISTED = '否';
const ESSENTIAL_CHIP = '国家基药';

/**
 * Product cards. The wire names are crossed on products: `essentialMedi` is the
 * 医保 item, `mediInsurance` the 国家基药 item.
 */
export function productInsuranceChips(
  product: Pick<ProductRecord, 'essentialMedi' | 'mediInsurance'>,
): InsuranceChip[] {
  const chips: InsuranceChip[] = [];
  const insurance = asText(asRecord<TagItemRecord>(product.essentialMedi)?.itemName);
  if (insurance) {
    chips.push({ text: insurance, kind: 'insurance' });
  }
  if (asRecord<TagItemRecord>(product.mediInsurance)?.itemName === ESSENTIAL_LISTED) {
    chips.push({ text: ESSENTIAL_CHIP, kind: 'essential' });
  }
  return chips;
}

/** A user's tag chip: "是" reads as 国家基药, "否" as an empty chip, anything else as itself. */
export function userTagChipText(itemName: unknown): string {
  if (itemName === ESSENTIAL_LISTED) {
    return ESSENTIAL_CHIP;
  }
  if (itemName === ESSENTIAL_NOT_LISTED) {
    return '';
  }
  return asText(itemName);
}

const TAG_CHIP_COLOURS = [
  { background: '#FFF4E1', color: '#F97800' },
  { background: '#F0F2FA', color: '#4E86FB' },
  { background: '#F0FAF8', color: '#2BC899' },
  { background: '#F2F3F5', color: '#626262' },
];

/** A user card's tag chips are coloured by position; past the fourth they keep the last colour. */
export function userTagChipColour(position: number): { background: string; color: string } {
  return TAG_CHIP_COLOURS[position] ?? TAG_CHIP_COLOURS[TAG_CHIP_COLOURS.length - 1];
}
