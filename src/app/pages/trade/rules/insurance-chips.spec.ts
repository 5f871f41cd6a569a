/*
 * Checks how product and user records turn into chips: which chips a product gets, what text a
 * user tag shows and which colours it takes. The functions under test keep no state, so the cases
 * are mostly table rows of an input and its expected result.
 */
import {
  InsuranceChip,
  productInsuranceChips,
  userTagChipColour,
  userTagChipText,
} from './insurance-chips';

describe('product insurance chips', () => {
  const insurance = { id: 'm1', itemName: '甲类' };
  const listed = { id: 'y', itemName: '是' };
  const notListed = { id: 'n', itemName: '否' };

  // Chip order counts: toEqual compares the arrays element by element, so the insurance chip has
  // to come before the essential one.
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

  it.each([
    ['是', '国家基药'],
    ['否', ''],
    ['心内科', '心内科'],
    [undefined, ''],
  ])('user tag %j shows %j', (name, text) => {
    expect(userTagChipText(name)).toBe(text);
  });

  // Position 5 lies outside the four-entry colour table, so the lookup gives undefined and falls
  // back to index 3, which is why the last two rows match.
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
