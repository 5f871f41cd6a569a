/*
 * Pins the pure rules behind the home page's surroundings: the icon for a label, whether the
 * advert shows, and whether an answer replaces what is drawn.
 */
import { classificationIcon, showsAdvert, unlessSame } from './home-feed';

describe('home feed rules', () => {
  // "constructor" exists on every plain object through its prototype, so this row fails if the
  // lookup stops checking for own keys.
  it.each([
    ['中成药', 'assets/icon/investment-icon.png'],
    ['医美产品', 'assets/icon/medical-beauty-products.png'],
    ['其他', ''],
    ['constructor', ''],
  ])('grid icon of %j is %j', (label, src) => {
    expect(classificationIcon(label)).toBe(src);
  });

  const ad = { adImageUrl: '/ad/1.png', adUrl: '', showAd: true };
  it.each([
    ['never closed', ad, '', true],
    ['closed', ad, '/ad/1.png', false],
    ['a new picture after closing', { ...ad, adImageUrl: '/ad/2.png' }, '/ad/1.png', true],
    ['not wanted by the back end', { ...ad, showAd: false }, '', false],
    ['no advert', null, '', false],
  ])('advert %s shows: %s', (_case, advert, closed, shown) => {
    expect(showsAdvert(advert, closed)).toBe(shown);
  });

  const slide = { imageUrl: '/b/1.png', url: '/tab/consult' };
  const other = { imageUrl: '/b/2.png', url: '' };
  it.each([
    ['the same slides in new objects', [slide, other], [{ ...slide }, { ...other }], true],
    ['nothing before and nothing now', [], [], true],
    ['one field changed', [slide], [{ ...slide, url: '' }], false],
    ['the same slides in another order', [slide, other], [other, slide], false],
    ['one slide fewer', [slide, other], [slide], false],
    ['the first answer', [], [slide], false],
  ])('an answer with %s keeps what is shown: %s', (_case, shown, answer, kept) => {
    // toBe compares references: equal content must return the shown array itself, which keeps
    // bindings unchanged. toEqual would pass for either array.
    expect(unlessSame(shown, answer)).toBe(kept ? shown : answer);
  });
});
