/*
 * Checks the body that buildUserUpdate assembles from a stored user and a set of changes, where
 * the caller's name decides which fields go in. The tests first fix the exact field set per
 * caller, then where the values come from: a change wins over the stored value, an untouched field
 * is copied, and a field missing from the stored copy is sent as "".
 */
import { UserRecord } from './models/user';
import { buildUserUpdate } from './user-update';

/**
 * The personal and the enterprise person have different names and id numbers, so a mix-up between
 * the two sets shows in the result. The record also holds fields that no body may carry, such as
 * `lastLogin`, which lets their absence be tested.
 */
const STORED: UserRecord = {
  id: 'u1',
  username: '13800000000',
  nickname: '小王',
  mobile: '13800000000',
  avatarUrl: '/files/a.png',
  defaultRoleName: '厂商',
  realname: '王小明',
  idnumber: '110101199001011234',
  idfrontFileId: 'f-front',
  idbackFileId: 'f-back',
  personStatus: 'Approved',
  companyName: '华康制药有限公司',
  companyPosition: '销售经理',
  companyPhone: '010-88886666',
  entRealname: '李华',
  entIdnumber: '110101198001011111',
  entIdfrontFileId: 'e-front',
  entIdbackFileId: 'e-back',
  businessLicenseId: 'bl',
  mediProdLicenseId: 'mp',
  mediBusinessLicenseId: '',
  enterpriseStatus: 'Approved',
  userTagItem: [{ tagItem: { id: 't1', itemName: '北京' } }],
  lastSelectionDate: '2026-01-01T00:00:00.000Z',
  lastLogin: '2026-01-02T00:00:00.000Z',
  switchoverIdentity: 0,
};

describe('buildUserUpdate', () => {
  // Each row gives the caller, its changes and the expected field names as one space-separated
  // text. Both certification bodies list the same fields, and 'tabs' adds `lastSelectionDate` to
  // them. 'avatar' leaves out the four `ent` fields and adds `nickname`, `avatar`, `actived` and
  // `companyPhone`.
  it.each([
    [
      'tabs',
      { lastSelectionDate: '2026-12-28T08:00:00.000Z' },
      'id lastSelectionDate realname idnumber idfrontFileId idbackFileId mediBusinessLicenseId mediProdLicenseId companyName companyPosition businessLicenseId entRealname entIdnumber entIdfrontFileId entIdbackFileId',
    ],
    [
      'avatar',
      { avatar: 'new-pic', actived: true },
      'id nickname avatar actived realname idnumber idfrontFileId idbackFileId companyName companyPosition companyPhone businessLicenseId mediProdLicenseId mediBusinessLicenseId',
    ],
    [
      'personalCert',
      { realname: '张三' },
      'id realname idnumber idfrontFileId idbackFileId companyName companyPosition entRealname entIdnumber entIdfrontFileId entIdbackFileId businessLicenseId mediProdLicenseId mediBusinessLicenseId',
    ],
    [
      'enterpriseCert',
      { companyName: '新公司' },
      'id realname idnumber idfrontFileId idbackFileId companyName companyPosition entRealname entIdnumber entIdfrontFileId entIdbackFileId businessLicenseId mediProdLicenseId mediBusinessLicenseId',
    ],
  ] as const)('the %s body carries exactly its own fields', (caller, changes, fields) => {
    const body = buildUserUpdate(caller, STORED, changes);
    // Sorting both sides makes the order of fields irrelevant, while a missing or an extra one
    // still fails. `mediBusinessLicenseId` is stored as "" and must be present all the same.
    expect(Object.keys(body).sort()).toEqual(fields.split(' ').sort());
  });

  it('sends the new values and copies the rest unchanged', () => {
    const body = buildUserUpdate('avatar', STORED, { avatar: 'new-pic', actived: true });
    expect(body).toMatchObject({
      id: 'u1',
      avatar: 'new-pic',
      actived: true,
      nickname: '小王',
      companyPhone: '010-88886666',
    });
  });

  it('never sends what the app keeps for itself or fields outside the list', () => {
    // The cast to `never` gets a change past the type check that this caller should not send.
    // `lastSelectionDate` is in the stored user as well, so it has to be kept out from both
    // sources.
    const body = buildUserUpdate('enterpriseCert', STORED, {
      companyName: '新公司',
      lastSelectionDate: 'x',
    } as never) as unknown as Record<string, unknown>;
    for (const field of [
      'lastLogin',
      'switchoverIdentity',
      'userTagItem',
      'lastSelectionDate',
      'companyPhone',
      'nickname',
    ]) {
      expect(body).not.toHaveProperty(field);
    }
    expect(body['companyName']).toBe('新公司');
  });

  it('keeps the enterprise person apart from the personal certification', () => {
    // Only `entRealname` changes; `realname` has to come from the stored copy, although both
    // travel in the same body.
    const body = buildUserUpdate('enterpriseCert', STORED, { entRealname: '赵六' });
    expect(body.entRealname).toBe('赵六');
    expect(body.realname).toBe('王小明');
  });

  it('sends "" for a field the stored copy lacks', () => {
    // The stored user has nothing but an id, so `companyName` can come from neither source and
    // becomes "" instead of being left out.
    const body = buildUserUpdate('tabs', { id: 'u2' }, { lastSelectionDate: 'now' });
    expect(body.companyName).toBe('');
    expect(body.id).toBe('u2');
  });
});
