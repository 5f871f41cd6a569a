import { newToken, type Ctx } from './context';

/** Live sign-ins one user may hold; a further login ends the oldest. */
export const MAX_SESSIONS = 5;

/** A new token for the user. `capped` (real logins) ends the oldest past the bound. */
export function issueToken(ctx: Ctx, userId: string, capped = true): string {
  if (capped) {
    const mine = [...ctx.tokens].filter(([t, s]) => s.userId === userId && live(ctx, t));
    // Map order is the order of issue: the first ones are the oldest.
    for (const [t] of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS + 1)))
      ctx.tokens.delete(t);
  }
  const token = newToken();
  ctx.tokens.set(token, { userId, issuedAt: ctx.now() });
  return token;
}

/** Whether the token is known and not past its time; an ended one is forgotten. */
function live(ctx: Ctx, token: string): boolean {
  const s = ctx.tokens.get(token);
  if (!s) return false;
  if (ctx.now() - s.issuedAt < ctx.config.tokenTtlMs) return true;
  ctx.tokens.delete(token);
  return false;
}

/** The signed-in user of a live token, or undefined. */
export function tokenUser(ctx: Ctx, token: string): string | undefined {
  return live(ctx, token) ? ctx.tokens.get(token)!.userId : undefined;
}

export function endSessions(ctx: Ctx, userId: string) {
  for (const [t, s] of ctx.tokens) if (s.userId === userId) ctx.tokens.delete(t);
}
