/*
 * Pins the gesture arithmetic with plain numbers, without touch events or a page.
 */
import { fingerDistance, panOffset, pinchScale } from './pinch-zoom';

describe('pinchScale', () => {
  it.each([
    // start scale, start distance, distance, expected
    [1, 100, 200, 2],
    [1, 100, 500, 3],
    [2, 100, 200, 3],
    [2, 100, 75, 1.5],
    [1, 100, 50, 1],
    [1.5, 100, 10, 1],
    [2, 0, 80, 2],
  ])(
    'from %d at %d apart to %d apart gives %d',
    (startScale, startDistance, distance, expected) => {
      // From scale 2, doubling the distance would give 4 and is held at 3; a start distance of 0
      // keeps scale 2.
      expect(pinchScale(startScale, startDistance, distance)).toBeCloseTo(expected);
    },
  );
});

describe('panOffset', () => {
  it('adds the finger travel to where the last gesture left the area', () => {
    // left is 30 + 80 - 100 = 10 and top is -10 + 140 - 100 = 30.
    expect(panOffset(30, -10, { x: 100, y: 100 }, { x: 80, y: 140 })).toEqual({
      left: 10,
      top: 30,
    });
  });

  it('keeps the area still while the finger has not moved', () => {
    expect(panOffset(12, 7, { x: 5, y: 5 }, { x: 5, y: 5 })).toEqual({ left: 12, top: 7 });
  });
});

describe('fingerDistance', () => {
  it('is the straight distance between the fingers', () => {
    // A 3-4-5 triangle times ten, so the result is exact.
    expect(fingerDistance({ x: 0, y: 0 }, { x: 30, y: 40 })).toBe(50);
  });
});
