/*
 * Checks that the newly added code wins wherever the picker reports it, with the last code as
 * fallback.
 */
import { keepLastPickedClassification } from './single-classification';

describe('single classification', () => {
  // With A selected before, both [A, B] and [B, A] leave B. [A, A] collapses to one code.
  it.each([
    ['a second pick reported after the first', ['A'], ['A', 'B'], ['B']],
    ['a second pick reported before the first', ['A'], ['B', 'A'], ['B']],
    ['the first pick', [], ['A'], ['A']],
    ['removing the only code', ['A'], [], []],
    ['a reported list with no new code', ['A', 'B'], ['A', 'B'], ['B']],
    ['a duplicate in the report', ['A'], ['A', 'A'], ['A']],
  ])('%s', (_case, previous, reported, expected) => {
    expect(keepLastPickedClassification(previous, reported)).toEqual(expected);
  });
});
