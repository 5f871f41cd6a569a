import dayjs from 'dayjs';

/** Which list handed the row over; nothing else is accepted from the query. */
export type GatherPath = 'tenders' | 'gather';

export function parseGatherPath(value: unknown): GatherPath | '' {
  return value === 'tenders' || value === 'gather' ? value : '';
}

export function gatherTitle(path: GatherPath | ''): string {
  return path === 'tenders' ? '江苏招标' : '全国集采';
}

/** A date as "YYYY-MM-DD" in the device's time zone; empty when missing or unreadable. */
export function dayText(value: unknown): string {
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') {
    return '';
  }
  const day = dayjs(value);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}
