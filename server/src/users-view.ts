import type { Ctx } from './context';
import type { Rec } from './store';

/** Fields the owner never changes through POST user (statuses, role, tags have their own operations). */
export const UPDATABLE = [
  'username',
  'nickname',
  'contactMobile',
  'realname',
  'idnumber',
  'idfrontFileId',
  'idbackFileId',
  'companyName',
  'companyPosition',
  'companyPhone',
  'entRealname',
  'entIdnumber',
  'entIdfrontFileId',
  'entIdbackFileId',
  'businessLicenseId',
  'mediProdLicenseId',
  'mediBusinessLicenseId',
  'lastSelectionDate',
  'actived',
];

/** What other users may see of someone: no identity numbers, no certificate files. */
const PUBLIC = [
  'id',
  'username',
  'nickname',
  'mobile',
  'contactMobile',
  'avatarUrl',
  'defaultRoleName',
  'realname',
  'personStatus',
  'companyName',
  'companyPosition',
  'enterpriseStatus',
  'userTagItem',
];

export function ownView(u: Rec): Rec {
  const { roles, createDate, avatar, ...rest } = u;
  void roles;
  void createDate;
  void avatar;
  return structuredClone(rest);
}

export function publicView(u: Rec): Rec {
  const out: Rec = {};
  for (const k of PUBLIC) out[k] = structuredClone(u[k] ?? (k === 'userTagItem' ? [] : ''));
  return out;
}

export function userById(ctx: Ctx, id: string): Rec | undefined {
  return ctx.store.users.find((u) => u.id === id);
}

export function newUser(mobile: string, id: string, now: string): Rec {
  return {
    id,
    username: mobile,
    nickname: '',
    mobile,
    contactMobile: '',
    avatar: '',
    avatarUrl: '',
    defaultRoleName: '',
    roles: [],
    realname: '',
    idnumber: '',
    idfrontFileId: '',
    idbackFileId: '',
    personStatus: '',
    companyName: '',
    companyPosition: '',
    companyPhone: '',
    entRealname: '',
    entIdnumber: '',
    entIdfrontFileId: '',
    entIdbackFileId: '',
    businessLicenseId: '',
    mediProdLicenseId: '',
    mediBusinessLicenseId: '',
    enterpriseStatus: '',
    userTagItem: [],
    lastSelectionDate: '',
    lastLogin: '',
    createDate: now,
  };
}
