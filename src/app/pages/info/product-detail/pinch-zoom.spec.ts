/*
 * Checks the gesture arithmetic with plain points, without touch events. Each case starts a
 * gesture from a view and then moves the fingers.
 */
import { Point, ZoomView, moveGesture, startGesture } from './pinch-zoom';

const p = (x: number, y: number): Point => ({ x, y });
const natural: ZoomView = { scale: 1, top: 0, left: 0 };

describe('pinch zoom', () => {
  it('a one-finger drag adds its travel to where the last gesture left the area, at any scale', () => {
    const view: ZoomView = { scale: 2.5, top: -40, left: 10 };
    const gesture = startGesture(view, [p(100, 200)]);
    // Travel is +30 across and -50 down, so left is 10 + 30 = 40 and top is -40 - 50 = -90.
    expect(moveGesture(gesture, [p(130, 150)], view)).toEqual({ scale: 2.5, top: -90, left: 40 });
    // Later moves still measure from the start of the gesture, not from the last move.
    expect(moveGesture(gesture, [p(90, 210)], view)).toEqual({ scale: 2.5, top: -30, left: 0 });
  });

  // The columns are start scale, final finger distance and expected scale; the fingers start 100
  // apart. From 2.5, a distance of 150 would give 3.75 and is held at 3.
  it.each([
    ['spread to twice the distance doubles', 1, 200, 2],
    ['spread far never passes three times', 1, 1000, 3],
    ['from 2.5, spreading 1.5 times stops at three', 2.5, 150, 3],
    ['pinching in never goes below the natural size', 2, 10, 1],
    ['from 3, halving the distance gives 1.5', 3, 50, 1.5],
  ])('%s', (_label, startScale, spread, scale) => {
    const view = { scale: startScale, top: 0, left: 0 };
    const gesture = startGesture(view, [p(0, 0), p(100, 0)]);
    expect(moveGesture(gesture, [p(0, 0), p(spread, 0)], view).scale).toBeCloseTo(scale);
  });

  it('a second finger that lands late is noted at its first move, so the scale starts unchanged', () => {
    const gesture = startGesture(natural, [p(50, 50)]);
    // This move writes the second finger into the gesture itself, 100 away from the first. The
    // next one, at 200, is measured against that and doubles the scale.
    let view = moveGesture(gesture, [p(50, 50), p(150, 50)], natural);
    expect(view.scale).toBe(1);
    view = moveGesture(gesture, [p(50, 50), p(250, 50)], view);
    expect(view.scale).toBe(2);
  });

  // A starting distance of 0 cannot be divided by, so the current scale is kept.
  it('two fingers starting at one point leave the scale as it was', () => {
    const view = { scale: 1.8, top: 0, left: 0 };
    const gesture = startGesture(view, [p(10, 10), p(10, 10)]);
    expect(moveGesture(gesture, [p(10, 10), p(80, 10)], view).scale).toBe(1.8);
  });

  // A scale of 0 is replaced by 1 at the start; otherwise every product would be 0 and end at the
  // minimum.
  it('a gesture without a scale set starts from the natural size', () => {
    const gesture = startGesture({ scale: 0, top: 0, left: 0 }, [p(0, 0), p(100, 0)]);
    expect(moveGesture(gesture, [p(0, 0), p(150, 0)], natural).scale).toBe(1.5);
  });
});
