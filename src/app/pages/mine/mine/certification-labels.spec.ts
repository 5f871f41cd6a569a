/*
 * Table-driven checks of the badge, card, chip and upload-report helpers, each row pairing a raw
 * input with its exact result. Empty and undefined inputs appear in every table.
 */
import { enterpriseCard, personBadge, reportedFileId, roleChip } from './certification-labels';

describe('personBadge', () => {
  it.each([
    ['Approved', '已实名'],
    ['Submited', '未实名'],
    ['Unapproved', '未实名'],
    ['Draft', '未实名'],
    ['', '未实名'],
    [undefined, '未实名'],
  ])('%s -> %s', (status, text) => {
    expect(personBadge(status)).toBe(text);
  });
});

// "Submited" is spelled as the switch compares it; any other spelling falls to the default and
// gives the button 去认证.
describe('enterpriseCard', () => {
  it.each([
    ['Approved', true, '您已完成企业认证，可发布招商信息！', '已审核'],
    ['Submited', false, '完成企业认证，即可发布招商信息！', '待审核'],
    ['Unapproved', false, '完成企业认证，即可发布招商信息！', '审核失败'],
    ['Draft', false, '完成企业认证，即可发布招商信息！', '去认证'],
    ['', false, '完成企业认证，即可发布招商信息！', '去认证'],
    [undefined, false, '完成企业认证，即可发布招商信息！', '去认证'],
    // Case matters on the wire: an unknown spelling is not a certification.
    ['approved', false, '完成企业认证，即可发布招商信息！', '去认证'],
  ])('%s', (status, done, subtitle, button) => {
    expect(enterpriseCard(status)).toEqual({ done, subtitle, button });
  });
});

// A held role is echoed as the text and allows switching; "" and undefined give the same prompt.
describe('roleChip', () => {
  it.each([
    ['厂商', '厂商', true],
    ['代理商', '代理商', true],
    ['', '请选择角色', false],
    [undefined, '请选择角色', false],
  ])('%s', (role, text, canSwitch) => {
    expect(roleChip({ defaultRoleName: role })).toEqual({ text, canSwitch });
  });
});

// A video list is an array, not a string, so it yields no id.
describe('reportedFileId', () => {
  it.each([
    ['f-1', 'f-1'],
    ['', ''],
    [[{ id: 'v', url: 'u', type: 'video' }], ''],
    [undefined, ''],
  ])('%j -> %j', (report, id) => {
    expect(reportedFileId(report)).toBe(id);
  });
});
