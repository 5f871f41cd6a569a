import { CreditsEntryRecord } from '../../../core/models/mine';

export const CREDIT_CHIPS = ['全部', '已获取', '已消耗'] as const;

/** Rows under a chip: all, the earned ones, the spent ones. */
export function creditsUnderChip(list: CreditsEntryRecord[], navIdx: number): CreditsEntryRecord[] {
  if (navIdx === 1) {
    return list.filter((entry) => entry.obtain === true);
  }
  if (navIdx === 2) {
    return list.filter((entry) => entry.obtain === false);
  }
  return list;
}

/** "+ 10" for points earned, "- 150" for points spent. */
export function signedCredits(entry: CreditsEntryRecord): string {
  return `${entry.obtain ? '+' : '-'} ${entry.credits}`;
}
