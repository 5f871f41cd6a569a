/*
 * Table tests for the functions that turn records into what a trade card shows: insurance and tag
 * chips, the picture, masked numbers and names, and the dial link. The insurance cases need the
 * most care, because products and demands use the field name `mediInsurance` for different things.
 */
import { cardPictureUrl } from './card-picture';
import {
  InsuranceChip,
  invitationInsuranceNames,
  productInsuranceChips,
  userTagChipColour,
  userTagChipText,
} from './insurance-chips';
import { maskMobile, maskName } from './masking';
import { sanitizePhoneNumber, telHref } from './phone-call';

describe('product insurance chips', () => {
  // On a product this item belongs in `essentialMedi`, while `mediInsurance` takes the 是 or 否 item
  // of the essential-medicines list.
  const insurance = { id: 'm1', itemName: '甲类' };
  const listed = { id: 'y', itemName: '是' };
  const notListed = { id: 'n', itemName: '否' };

  // The insurance chip shows the item's own name. The essential chip has a fixed text and appears
  // for 是 but not for 否.
  it.each<[string, object, InsuranceChip[]]>([
    [
      'both',
      { essentialMedi: insurance, mediInsurance: listed },
      [
        { text: '甲类', kind: 'insurance' },
        { text: '国家基药', kind: 'essential' },
      ],
    ],
    [
      'not listed as essential',
      { essentialMedi: insurance, mediInsurance: notListed },
      [{ text: '甲类', kind: 'insurance' }],
    ],
    [
      'no 医保 item',
      { essentialMedi: null, mediInsurance: listed },
      [{ text: '国家基药', kind: 'essential' }],
    ],
    ['neither', {}, []],
  ])('%s', (_case, product, chips) => {
    expect(productInsuranceChips(product)).toEqual(chips);
  });

  it('does not read the demand-side field names on a product', () => {
    // "是" in the wrong field must not produce the 国家基药 chip.
    expect(productInsuranceChips({ essentialMedi: listed, mediInsurance: insurance })).toEqual([
      { text: '是', kind: 'insurance' },
    ]);
  });

  // Demands give back the names as received, so 是 is not turned into 国家基药 here. A null list and a
  // missing one both become an empty array.
  it('reads demands the other way round, as lists', () => {
    expect(
      invitationInsuranceNames({
        mediInsurance: [insurance, { id: 'm2', itemName: '乙类' }],
        essential: [listed],
      }),
    ).toEqual({ insurance: ['甲类', '乙类'], essential: ['是'] });
    expect(invitationInsuranceNames({ mediInsurance: null })).toEqual({
      insurance: [],
      essential: [],
    });
  });

  // A bare 是 would say nothing on a chip, so it is replaced by the list's name, and 否 gives no
  // text. Other names pass through.
  it.each([
    ['是', '国家基药'],
    ['否', ''],
    ['心内科', '心内科'],
    [undefined, ''],
  ])('user tag %j shows %j', (name, text) => {
    expect(userTagChipText(name)).toBe(text);
  });

  // Positions count from 0. The first three have colours of their own; 3 and 5 share the grey
  // pair.
  it.each([
    [0, '#FFF4E1', '#F97800'],
    [1, '#F0F2FA', '#4E86FB'],
    [2, '#F0FAF8', '#2BC899'],
    [3, '#F2F3F5', '#626262'],
    [5, '#F2F3F5', '#626262'],
  ])('user tag chip %i is coloured %s / %s', (position, background, color) => {
    expect(userTagChipColour(position)).toEqual({ background, color });
  });
});

describe('product card picture', () => {
  const two = [
    { id: 'a', url: 'a.png' },
    { id: 'b', url: 'b.png' },
  ];

  // The flag matters only for an empty list, where '' keeps an empty picture and null means none.
  // A null or missing list gives null even with the flag on.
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

describe('masks', () => {
  // The mask has four stars whatever it hides, so '12345' and '1234567' look the same. Digits show
  // again from the eighth on, and a text of three is left as it is.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****'],
    ['1234567', '123****'],
    ['12345678', '123****8'],
    ['123', '123'],
    ['', ''],
    [null, ''],
  ])('mobile %j shows %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  // Here each hidden character gets one star, so the length stays visible; a single character is
  // shown whole.
  it.each([
    ['张三丰', '张**'],
    ['李四', '李*'],
    ['王', '王'],
    ['', ''],
    [undefined, ''],
  ])('name %j shows %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });
});

describe('phone calls', () => {
  // Unwanted characters are dropped rather than the whole input refused: 'javascript:alert(1)'
  // leaves just '1'. The plus sign, inner spaces and hyphens survive.
  it.each([
    ['+86 138-1234-5678', '+86 138-1234-5678'],
    ['13812345678;ext=1', '138123456781'],
    ['javascript:alert(1)', '1'],
    ['<b>abc</b>', ''],
    ['  ', ''],
  ])('number %j dials %j', (number, dialled) => {
    expect(sanitizePhoneNumber(number)).toBe(dialled);
  });

  // The fallback depends on digits, not on the field being filled: 'n/a' still leads to the
  // mobile. Without any number the result is '' and not a bare 'tel:'.
  it.each([
    [
      'the contact number first',
      { contactMobile: '025-8888', mobile: '13800000000' },
      'tel:025-8888',
    ],
    [
      'the mobile when the contact number is empty',
      { contactMobile: '', mobile: '13800000000' },
      'tel:13800000000',
    ],
    [
      'the mobile when the contact number holds no digits',
      { contactMobile: 'n/a', mobile: '13800000000' },
      'tel:13800000000',
    ],
    ['nothing without numbers', { contactMobile: '', mobile: '' }, ''],
    ['nothing for missing fields', {}, ''],
  ])('calls %s', (_case, record, href) => {
    expect(telHref(record)).toBe(href);
  });
});
