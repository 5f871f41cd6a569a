/*
 * Checks the label and the style class of a status together, including the fallbacks for values
 * outside the table.
 */
import { statusClass, statusLabel } from './status-label';

describe('status labels and classes', () => {
  // Keys match exactly, so "Submitted" is unknown beside "Submited". "toString" exists on every
  // plain object and would be found without the own-property check.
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
