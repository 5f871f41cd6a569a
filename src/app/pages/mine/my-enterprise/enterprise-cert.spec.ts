/*
 * Checks the enterprise certification helpers: form validation, the update body and the reading of
 * the supplementary licence. The body tests share one record and one form, and the table rows
 * override only the radio and the licence slot. The last table covers the way back, from a record
 * to a radio choice and file id.
 */
import { UserRecord } from '../../../core/models/user';
import {
  EnterpriseForm,
  enterpriseCertBody,
  enterpriseFormError,
  supplementOf,
} from './enterprise-cert';

// A record whose personal and enterprise person fields differ, so a mix-up shows.
const user: UserRecord = {
  id: 'u-1',
  nickname: 'nick',
  avatarUrl: 'http://x/avatar.png',
  realname: '张三',
  idnumber: '110101199001011234',
  idfrontFileId: 'p-front',
  idbackFileId: 'p-back',
  companyName: '旧公司',
  companyPosition: '旧职位',
  companyPhone: '010-1',
  entRealname: '李四',
  entIdnumber: '320101198001011111',
  entIdfrontFileId: 'e-front-old',
  entIdbackFileId: 'e-back-old',
  businessLicenseId: 'bl-old',
  mediProdLicenseId: 'prod-old',
  mediBusinessLicenseId: '',
  lastSelectionDate: '2026-01-01T00:00:00.000Z',
  lastLogin: '2026-01-02',
  switchoverIdentity: 1,
};

/**
 * The applicant 王五 is neither 张三 nor 李四 from the record, so the expected body reveals the source
 * of each name. The empty idbackFileId shows that a cleared picture is sent as "" and does not
 * fall back to "e-back-old".
 */
const form: EnterpriseForm = {
  companyName: '新公司',
  companyPosition: '经理',
  realname: '王五',
  idnumber: '440101199202022222',
  idfrontFileId: 'e-front',
  idbackFileId: '',
  businessLicenseId: 'bl',
  supplementData: 'pro',
  drugId: 'drug',
};

// Only the company name and the business licence are required; with both empty the name is
// reported first.
describe('enterpriseFormError', () => {
  it.each([
    ['', '', '请填写公司名称'],
    ['', 'bl', '请填写公司名称'],
    ['公司', '', '请上传营业执照'],
    ['公司', 'bl', ''],
  ])('company %j, licence %j -> %j', (companyName, businessLicenseId, error) => {
    expect(enterpriseFormError({ companyName, businessLicenseId })).toBe(error);
  });
});

describe('enterpriseCertBody', () => {
  it('sends the form as the enterprise fields and copies the personal ones', () => {
    expect(enterpriseCertBody(user, form)).toEqual({
      id: 'u-1',
      companyName: '新公司',
      companyPosition: '经理',
      entRealname: '王五',
      entIdnumber: '440101199202022222',
      entIdfrontFileId: 'e-front',
      entIdbackFileId: '',
      businessLicenseId: 'bl',
      mediProdLicenseId: 'drug',
      mediBusinessLicenseId: '',
      realname: '张三',
      idnumber: '110101199001011234',
      idfrontFileId: 'p-front',
      idbackFileId: 'p-back',
    });
  });

  // One slot feeds two fields: "manage" with "drug" gives production "" and trading "drug". An
  // empty slot empties both, so "prod-old" from the record does not survive. "as const" keeps the
  // radio values as literals, which the form type demands.
  it.each([
    ['pro', 'drug', 'drug', ''],
    ['manage', 'drug', '', 'drug'],
    ['pro', '', '', ''],
    ['manage', '', '', ''],
  ] as const)(
    'radio %s with slot %j -> production %j, trading %j',
    (supplementData, drugId, prod, trading) => {
      const body = enterpriseCertBody(user, { ...form, supplementData, drugId });
      expect(body.mediProdLicenseId).toBe(prod);
      expect(body.mediBusinessLicenseId).toBe(trading);
    },
  );

  // These fields are present in the record or belong to other updates, such as avatar and actived
  // in the avatar change; none may ride along with a certification.
  it('leaves out what this update does not own', () => {
    const body = enterpriseCertBody(user, form) as unknown as Record<string, unknown>;
    for (const field of [
      'nickname',
      'avatar',
      'avatarUrl',
      'companyPhone',
      'actived',
      'lastSelectionDate',
      'lastLogin',
      'switchoverIdentity',
    ]) {
      expect(body).not.toHaveProperty(field);
    }
  });
});

// An empty string and an absent field count alike as no licence, and without either licence the
// result is null rather than a default kind.
describe('supplementOf', () => {
  it.each([
    [
      { mediProdLicenseId: 'p', mediBusinessLicenseId: 'b' },
      { kind: 'pro', fileId: 'p' },
    ],
    [
      { mediProdLicenseId: 'p', mediBusinessLicenseId: '' },
      { kind: 'pro', fileId: 'p' },
    ],
    [
      { mediProdLicenseId: '', mediBusinessLicenseId: 'b' },
      { kind: 'manage', fileId: 'b' },
    ],
    [{ mediProdLicenseId: '', mediBusinessLicenseId: '' }, null],
    [{}, null],
  ])('%j', (record, expected) => {
    expect(supplementOf(record)).toEqual(expected);
  });
});
