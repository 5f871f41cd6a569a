/*
 * Checks the two decisions behind an attachment tile: whether a type counts as a picture, and
 * which kind, address and name line follow from an entry and the editable flag. Both are plain
 * functions, so the tables call them directly without a test bed.
 */
import { FileRecord } from '../../core/models/file';
import { isPicSuffix, tileOf } from './file-tile';

describe('isPicSuffix', () => {
  // Matching is by upper-cased substring, not by exact extension: "image/png" becomes "IMAGE/PNG"
  // and contains PNG, while ".webp" contains none of the marks. Empty, undefined and null return
  // false before any upper-casing.
  it.each([
    ['.jpg', true],
    ['.JPEG', true],
    ['.png', true],
    ['.gif', true],
    ['.svg', true],
    ['image/png', true],
    ['.pdf', false],
    ['.docx', false],
    ['video', false],
    ['.webp', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j is a picture: %s', (type, expected) => {
    expect(isPicSuffix(type)).toBe(expected);
  });
});

describe('tileOf', () => {
  // The url and path must stay different: the ".png" row tells upload mode from read-only mode
  // only by which of the two comes back.
  const entry = (type: string): FileRecord => ({
    id: 'f1',
    type,
    url: 'http://files/f1',
    path: '/stored/f1',
    originalName: 'report',
  });

  it.each([
    // type, upload-mode tile, read-only tile
    ['.png', ['picture', 'http://files/f1', null], ['picture', '/stored/f1', null]],
    [
      '.txt',
      ['picture', 'assets/imgs/velmora/txt.png', 'report'],
      ['picture', 'assets/imgs/velmora/txt.png', 'report'],
    ],
    [
      '.pdf',
      ['picture', 'assets/imgs/velmora/pdf2.png', 'report'],
      ['picture', 'assets/imgs/velmora/pdf2.png', 'report'],
    ],
    [
      '.doc',
      ['picture', 'assets/imgs/velmora/word.png', 'report'],
      ['picture', 'assets/imgs/velmora/word.png', 'report'],
    ],
    [
      '.xlsx',
      ['picture', 'assets/imgs/velmora/excel.png', 'report'],
      ['picture', 'assets/imgs/velmora/excel.png', 'report'],
    ],
    [
      'video',
      ['video', 'http://files/f1', 'report'],
      ['picture', 'assets/icon/attachment2.svg', 'report'],
    ],
    [
      '.zip',
      ['picture', 'http://files/f1', 'report'],
      ['picture', 'assets/icon/attachment2.svg', 'report'],
    ],
  ])('%s', (type, upload, readOnly) => {
    // Flattens the tile to kind, src, name line, the order each row's expected lists follow.
    const asList = (editable: boolean): unknown[] => {
      const tile = tileOf(entry(type), editable);
      return [tile.kind, tile.src, tile.nameLine];
    };
    expect(asList(true)).toEqual(upload);
    expect(asList(false)).toEqual(readOnly);
  });

  // Such an entry has no `originalName`, so its name falls back to an empty string; null is kept
  // for pictures.
  it('gives the uploaded video entry an empty name line', () => {
    expect(tileOf({ id: 'v1', url: 'http://play/v1', type: 'video' }, true)).toEqual({
      kind: 'video',
      src: 'http://play/v1',
      nameLine: '',
    });
  });
});
