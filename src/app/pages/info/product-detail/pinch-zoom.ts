export interface Point {
  x: number;
  y: number;
}

/** Where the picture area stands: scale around its centre, then an offset in px. */
export interface ZoomView {
  scale: number;
  top: number;
  left: number;
}

/** What a gesture noted when its first finger came down. */
export interface Gesture {
  first: Point;
  second: Point | null;
  startScale: number;
  /** Offset the previous gesture left. */
  startTop: number;
  startLeft: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;

export function startGesture(view: ZoomView, fingers: readonly Point[]): Gesture {
  return {
    first: { ...fingers[0] },
    second: fingers.length > 1 ? { ...fingers[1] } : null,
    startScale: view.scale || MIN_SCALE,
    startTop: view.top,
    startLeft: view.left,
  };
}

/**
 * The view while fingers move: the offset follows the first finger's travel; with
 * two fingers the scale follows their spread, held between 1 and 3. A second finger
 * that came down after the start is noted at its first move.
 */
export function moveGesture(
  gesture: Gesture,
  fingers: readonly Point[],
  current: ZoomView,
): ZoomView {
  const [first, second] = fingers;
  const view: ZoomView = {
    scale: current.scale,
    top: gesture.startTop + (first.y - gesture.first.y),
    left: gesture.startLeft + (first.x - gesture.first.x),
  };
  if (second) {
    if (!gesture.second) {
      gesture.second = { ...second };
    }
    const before = distance(gesture.first, gesture.second);
    if (before > 0) {
      const scale = (gesture.startScale * distance(first, second)) / before;
      view.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
    }
  }
  return view;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
