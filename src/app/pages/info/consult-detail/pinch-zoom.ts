/** A finger's page position. */
export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;

export function fingerDistance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The scale a pinch gives: the start scale times how far the fingers spread,
 * held between the article's own size and three times it.
 */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  // Two fingers on one spot give no ratio; keep the scale the gesture began with.
  const ratio = startDistance > 0 ? distance / startDistance : 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, startScale * ratio));
}

/** Where the area stands: where the last gesture left it plus the first finger's travel. */
export function panOffset(
  left: number,
  top: number,
  start: Point,
  now: Point,
): { left: number; top: number } {
  return { left: left + now.x - start.x, top: top + now.y - start.y };
}
