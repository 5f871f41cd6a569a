/*
 * Checks which classification codes waive the approval number and when a product passes without
 * one.
 */
import { approvalNumAccepted, isApprovalNumExempt } from './approval-number';

describe('approval-number exemption', () => {
  // One exempt code among several is enough, and codes are compared case-sensitively.
  it.each([
    [['ChineseHerbal'], true],
    [['HealthyFood'], true],
    [['SpecialMedicalFood'], true],
    [['DisinfectionSupplies'], true],
    [['ChemicalDrug', 'HealthyFood'], true],
    [['ChemicalDrug'], false],
    [['healthyfood'], false],
    [[], false],
  ])('codes %j are exempt: %s', (codes, exempt) => {
    expect(isApprovalNumExempt(codes)).toBe(exempt);
  });

  // Spaces alone count as no number, because the value is trimmed first.
  it.each([
    ['', ['HealthyFood'], true],
    ['', ['ChemicalDrug'], false],
    ['   ', ['ChemicalDrug'], false],
    ['国药准字Z123', ['ChemicalDrug'], true],
    [undefined, [], false],
  ])('approval number %j with %j is accepted: %s', (num, codes, ok) => {
    expect(approvalNumAccepted(num, codes)).toBe(ok);
  });
});
