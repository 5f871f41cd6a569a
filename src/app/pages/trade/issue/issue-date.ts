import dayjs from 'dayjs';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** The hub's greeting date: "2024-3-5" (no leading zeros) and the weekday of the local day. */
export function issueDateLine(now: Date): { date: string; week: string } {
  const day = dayjs(now);
  return { date: day.format('YYYY-M-D'), week: WEEKDAYS[day.day()] };
}
