/*
 * Shapes user records for the outside: a new sign-up starts from one blank record, a stored one is
 * found by id, and two views copy out what its owner or somebody else gets. Both views clone
 * nested values, so changing an answer leaves the stored record alone.
 */
import type { Ctx } from './context';
import type { Rec } from './store';

/** The two roles a user may take; the others are the operators'. */
const PICKABLE = ['厂商', '代理商'];

/**
 * Keeps the store's order and returns the stored role objects themselves, not copies.
 */
export function pickableRoles(ctx: Ctx): Rec[] {
  return ctx.store.roles.filter((r) => PICKABLE.includes(r.rolename));
}

/** Fields whose change sends an approved certification back to review. */
export const IDENTITY_FIELDS = {
  personStatus: ['realname', 'idnumber', 'idfrontFileId', 'idbackFileId'],
  enterpriseStatus: [
    'companyName',
    'entRealname',
    'entIdnumber',
    'entIdfrontFileId',
    'entIdbackFileId',
    'businessLicenseId',
    'mediProdLicenseId',
    'mediBusinessLicenseId',
  ],
} as const;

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
  // Destructuring leaves these three out of the copy; the void statements only mark them as used.
  // Identity numbers and file ids stay in, so the result suits the owner alone.
  const { roles, createDate, avatar, ...rest } = u;
  void roles;
  void createDate;
  void avatar;
  return structuredClone(rest);
}

export function publicView(u: Rec): Rec {
  const out: Rec = {};
  // A key missing or null on the record still appears in the answer, as an empty list for
  // userTagItem and an empty text otherwise.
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
