/*
 * Checks which picture url a product card gets, or null when it gets none.
 */
import { cardPictureUrl } from './card-picture';

describe('product card picture', () => {
  const two = [
    { id: 'a', url: 'a.png' },
    { id: 'b', url: 'b.png' },
  ];

  // The flag matters for an empty array only: true gives '' there, while a missing list stays
  // null.
  it.each<[string, { id: string; url: string }[] | null | undefined, boolean, string | null]>([
    ['the first of several', two, false, 'a.png'],
    ['the first, keeping empties', two, true, 'a.png'],
    ['none for an empty list', [], false, null],
    ['an empty one for an empty list where kept', [], true, ''],
    ['none without a list', undefined, true, null],
    ['none for a null list', null, true, null],
  ])('shows %s', (_case, images, keeps, url) => {
    expect(cardPictureUrl(images, keeps)).toBe(url);
  });
});
