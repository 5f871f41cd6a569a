/*
 * Pins how guide entries flatten into one list of pictures: isPdf alone decides which field of an
 * entry is read.
 */
import { GuideFileRecord } from '../../../core/models/info';
import { guidePictures } from './guide-pictures';

describe('guidePictures', () => {
  it('shows every page of a document, then a single picture, in the order received', () => {
    // Both entries also fill the field of the other kind, so reading the wrong one would show up
    // as "ignored". Twelve pages plus one picture make 13.
    const doc: GuideFileRecord = {
      isPdf: true,
      guidePdf: Array.from({ length: 12 }, (_, i) => ({ pageUrl: `p${i + 1}` })),
      imgUrl: 'ignored',
    };
    const picture: GuideFileRecord = {
      isPdf: false,
      guidePdf: [{ pageUrl: 'ignored' }],
      imgUrl: 'img',
    };
    const shown = guidePictures([doc, picture]);
    expect(shown).toHaveLength(13);
    expect(shown[0]).toBe('p1');
    expect(shown.slice(-2)).toEqual(['p12', 'img']);
  });

  it('a document without pages shows nothing', () => {
    expect(guidePictures([{ isPdf: true }])).toEqual([]);
  });
});
