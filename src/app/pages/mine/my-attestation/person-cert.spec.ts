/*
 * Checks the validation of the personal certification form and the update body built from it. All
 * tests share one complete form, and the validation rows blank some of its fields to provoke a
 * particular toast. The body is first compared as a whole and then searched for fields that must
 * stay absent.
 */
import { UserRecord } from '../../../core/models/user';
import { PersonForm, personCertBody, personFormError } from './person-cert';

// Personal and enterprise person fields differ, so a mix-up shows.
const user: UserRecord = {
  id: 'u-1',
  nickname: 'nick',
  avatarUrl: 'http://x/avatar.png',
  realname: '旧名',
  idnumber: 'old-number',
  idfrontFileId: 'old-front',
  idbackFileId: 'old-back',
  companyName: '公司',
  companyPosition: '经理',
  companyPhone: '010-1',
  entRealname: '李四',
  entIdnumber: '320101198001011111',
  entIdfrontFileId: 'e-front',
  entIdbackFileId: 'e-back',
  businessLicenseId: 'bl',
  mediProdLicenseId: 'prod',
  mediBusinessLicenseId: 'trade',
  lastSelectionDate: '2026-01-01T00:00:00.000Z',
  lastLogin: '2026-01-02',
  switchoverIdentity: 1,
  personStatus: 'Draft',
};

/**
 * Passes every check. The number "x" does so because only emptiness is tested, not the format of
 * an ID number.
 */
const form: PersonForm = {
  realname: '张三',
  idnumber: 'x',
  idfrontFileId: 'front',
  idbackFileId: 'back',
};

// The rows also fix the order of the checks: with everything empty the name is reported, and with
// both pictures absent the front side comes before the back.
describe('personFormError', () => {
  it.each([
    [
      'everything empty',
      { realname: '', idnumber: '', idfrontFileId: '', idbackFileId: '' },
      '请填写真实姓名',
    ],
    ['name only', { ...form, idnumber: '', idfrontFileId: '', idbackFileId: '' }, '请填写身份证号'],
    ['no pictures', { ...form, idfrontFileId: '', idbackFileId: '' }, '请上传正面身份证'],
    ['emblem side only', { ...form, idfrontFileId: '' }, '请上传正面身份证'],
    ['portrait side only', { ...form, idbackFileId: '' }, '请上传反面身份证'],
    ['any non-empty number', { ...form, idnumber: '1' }, ''],
  ])('%s', (_case, value, error) => {
    expect(personFormError(value)).toBe(error);
  });
});

describe('personCertBody', () => {
  // Shows both sources in one body: realname 张三 comes from the form and replaces 旧名, while
  // entRealname 李四 comes from the record.
  it('sends the form and copies the enterprise certification unchanged', () => {
    expect(personCertBody(user, form)).toEqual({
      id: 'u-1',
      realname: '张三',
      idnumber: 'x',
      idfrontFileId: 'front',
      idbackFileId: 'back',
      companyName: '公司',
      companyPosition: '经理',
      entRealname: '李四',
      entIdnumber: '320101198001011111',
      entIdfrontFileId: 'e-front',
      entIdbackFileId: 'e-back',
      businessLicenseId: 'bl',
      mediProdLicenseId: 'prod',
      mediBusinessLicenseId: 'trade',
    });
  });

  it('leaves out what this update does not own', () => {
    const body = personCertBody(user, form) as unknown as Record<string, unknown>;
    for (const field of [
      'nickname',
      'avatar',
      'avatarUrl',
      'companyPhone',
      'actived',
      'lastSelectionDate',
      'lastLogin',
      'switchoverIdentity',
      'personStatus',
    ]) {
      // Catches a key that is present with the value undefined, too, which the toEqual comparison
      // above would let pass.
      expect(body).not.toHaveProperty(field);
    }
  });
});
