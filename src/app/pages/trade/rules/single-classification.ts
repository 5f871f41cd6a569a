/**
 * A product or demand carries one classification, picked in a multiple-choice
 * picker. When a change leaves two or more codes, the one picked last stays.
 * Pickers do not agree on the order they report, so "picked last" is found by
 * comparing with the previous selection rather than by position.
 */
export function keepLastPickedClassification(
  previous: readonly string[] | null | undefined,
  reported: readonly string[] | null | undefined,
): string[] {
  const next = [...new Set(reported ?? [])];
  if (next.length < 2) {
    return next;
  }
  const added = next.filter((code) => !(previous ?? []).includes(code));
  return [added.length > 0 ? added[added.length - 1] : next[next.length - 1]];
}
