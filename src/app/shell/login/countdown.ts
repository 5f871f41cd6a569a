/** Length of the resend pause after a code was sent. */
export const RESEND_PAUSE_MS = 60000;

/**
 * What the countdown display shows at `now`: the whole seconds left with "s",
 * or "" once the pause is over (the caller then stops the timer).
 */
export function countdownDisplay(endTime: number, now: number): string {
  const remaining = endTime - now;
  return remaining > 0 ? `${Math.floor(remaining / 1000)}s` : '';
}
