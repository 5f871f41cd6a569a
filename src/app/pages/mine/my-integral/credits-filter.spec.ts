/*
 * Checks the chip filter and the signed text with small hand-made rows.
 */
import { CreditsEntryRecord } from '../../../core/models/mine';
import { creditsUnderChip, signedCredits } from './credits-filter';

/**
 * The chip cases compare remarks only, so the amount can default.
 */
const entry = (remark: string, obtain: boolean, credits = 10): CreditsEntryRecord => ({
  remark,
  obtain,
  credits,
  createDate: '2024-01-01T00:00:00Z',
});

describe('creditsUnderChip', () => {
  // Earned and spent rows alternate, so each filter has to skip rows in between and still keep the
  // order.
  const list = [
    entry('签到', true),
    entry('兑换', false),
    entry('注册', true),
    entry('礼品', false),
  ];

  it.each([
    [0, ['签到', '兑换', '注册', '礼品']],
    [1, ['签到', '注册']],
    [2, ['兑换', '礼品']],
  ])('chip %d keeps %j in the order received', (navIdx, remarks) => {
    expect(creditsUnderChip(list, navIdx).map((e) => e.remark)).toEqual(remarks);
  });
});

describe('signedCredits', () => {
  // The zero case shows that the sign follows obtain, not the amount.
  it.each([
    [true, 10, '+ 10'],
    [false, 150, '- 150'],
    [true, 0, '+ 0'],
  ])('obtain %s of %d shows %j', (obtain, credits, text) => {
    expect(signedCredits(entry('x', obtain, credits))).toBe(text);
  });
});
