import type { Ctx } from './context';

/** One user's views of one record count once in this time. */
export const VIEW_WINDOW_MS = 10 * 60_000;

/** Whether this view counts; a counted view opens a new window for that user and record. */
export function countsAsView(ctx: Ctx, userId: string, kind: string, id: string): boolean {
  const now = ctx.now();
  const seen = ctx.viewsCounted;
  const key = `${userId} ${kind} ${id}`;
  const last = seen.get(key);
  if (last !== undefined && now - last < VIEW_WINDOW_MS) return false;
  if (seen.size > 50_000) for (const [k, t] of seen) if (now - t >= VIEW_WINDOW_MS) seen.delete(k);
  seen.set(key, now);
  return true;
}
