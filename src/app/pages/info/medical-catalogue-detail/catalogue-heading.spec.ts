/*
 * Pins when a group code is put before the group name, and what stored text can be read back as a
 * group. Codes of 0, as number or string, count as no code.
 */
import { groupHeading, readStoredGroup } from './catalogue-heading';

describe('groupHeading', () => {
  it.each([
    [
      'medical',
      { classiCode2: 'XA02', classi2: '治疗胃酸相关类疾病的药物' },
      'XA02-治疗胃酸相关类疾病的药物',
    ],
    ['medical', { classiCode2: 0, classi2: '饮片' }, '饮片'],
    ['medical', { classiCode2: '0', classi2: '饮片' }, '饮片'],
    ['medical', { classiCode2: '', classi2: '饮片' }, '饮片'],
    ['medical', { classi2: '饮片' }, '饮片'],
    ['basic', { classiCode2: 'XA02', classi2: '青霉素类' }, '青霉素类'],
    ['medical', {}, ''],
    ['basic', {}, ''],
  ])('%s %j reads %j', (type, group, expected) => {
    expect(groupHeading(type, group)).toBe(expected);
  });
});

describe('readStoredGroup', () => {
  it('reads the stored group back', () => {
    expect(readStoredGroup('{"classi2":"饮片","medInsItem":[{"number":"1"}]}')).toEqual({
      classi2: '饮片',
      medInsItem: [{ number: '1' }],
    });
  });

  // Broken JSON and valid JSON that is not an object both end as an empty group, without throwing.
  it.each(['', '{broken', 'null', '[1,2]', '"text"', '7'])('%j gives an empty group', (text) => {
    expect(readStoredGroup(text)).toEqual({});
  });
});
