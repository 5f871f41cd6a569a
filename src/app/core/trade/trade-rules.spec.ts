/*
 * Pins the small rules that the trade forms and lists rely on, mostly as tables with one input and
 * its expected result per row. Covered are the catch-all choice, the reduction to one
 * classification, the approval-number requirement and the display of a status.
 */
import { approvalNumAccepted, isApprovalNumExempt } from './approval-number';
import {
  DEPARTMENT_CATCH_ALL_ID,
  REGION_CATCH_ALL_ID,
  applyDepartmentCatchAll,
  applyRegionCatchAll,
} from './catch-all';
import { keepLastPickedClassification } from './single-classification';
import { statusClass, statusLabel } from './status-label';

describe('catch-all items', () => {
  const ALL = REGION_CATCH_ALL_ID;

  // The catch-all sits last in one row and first in the next, with the same result: its position
  // does not matter, only its presence.
  it.each([
    ['choosing the catch-all next to three cities', ['c1', 'c2', 'c3', ALL], [ALL]],
    ['adding a city while the catch-all is chosen', [ALL, 'c4'], [ALL]],
    ['cities without the catch-all', ['c1', 'c2'], ['c1', 'c2']],
    ['nothing chosen', [], []],
  ])('regions: %s', (_case, chosen, expected) => {
    expect(applyRegionCatchAll(chosen)).toEqual(expected);
  });

  it('applies each group its own catch-all only', () => {
    expect(applyDepartmentCatchAll(['d1', DEPARTMENT_CATCH_ALL_ID])).toEqual([
      DEPARTMENT_CATCH_ALL_ID,
    ]);
    // The regions' catch-all is an ordinary id to the departments rule, so nothing is dropped.
    expect(applyDepartmentCatchAll(['d1', REGION_CATCH_ALL_ID])).toEqual([
      'd1',
      REGION_CATCH_ALL_ID,
    ]);
    expect(applyRegionCatchAll(null)).toEqual([]);
  });
});

describe('single classification', () => {
  // With 'A' before and ['B', 'A'] reported, only 'B' is new, so it stays although 'A' comes last.
  // If nothing is new, as with ['A', 'B'] both times, the last reported code stays. ['A', 'A']
  // shrinks to one code before any comparison.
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

describe('approval-number exemption', () => {
  // One exempt code is enough even beside a code that is not exempt; the match is case-sensitive,
  // and an empty list is not exempt.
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

  // A number of blanks counts as missing, so it is accepted only if the codes are exempt; a
  // filled-in number passes with a code that is not.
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

describe('status labels and classes', () => {
  // 'toString' exists on every plain object, so a lookup without the own-property check would find
  // a function there. 'Submitted' is unknown because the key is spelled 'Submited'. Unknown values
  // share their label with 'Unapproved', and only the bare class tells them apart.
  it.each([
    ['Draft', '草稿', 'status-draft'],
    ['Submited', '提交', 'status-review'],
    ['Approved', '批准', 'status-published'],
    ['Released', '已发布', 'status-published'],
    ['Unreleased', '下架', 'status-offline'],
    ['Unapproved', '未批准', 'status-rejected'],
    ['', '未批准', 'status-'],
    ['Submitted', '未批准', 'status-'],
    ['toString', '未批准', 'status-'],
    [undefined, '未批准', 'status-'],
  ])('%j shows %s with class %s', (status, label, cssClass) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusClass(status)).toBe(cssClass);
  });
});
