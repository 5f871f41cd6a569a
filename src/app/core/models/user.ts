import { UserTagItemRecord } from './trade';

/** "厂商" manufacturer, "代理商" agent; empty until a role is chosen. */
export type RoleName = '厂商' | '代理商' | '';

export const RoleName = {
  MANUFACTURER: '厂商',
  AGENT: '代理商',
} as const;

/** Spelled as on the wire ("Submited" with one t). */
export type CertificationStatus = '' | 'Draft' | 'Submited' | 'Approved' | 'Unapproved';

/** The two roles the chooser offers. */
export const OFFERED_ROLE_IDS = [
  '19a15c9e-d4f1-40a0-8203-d0d4ef959635',
  'a29cd2d3-1fdf-47bd-b415-d0dc6978d377',
] as const;

export interface UserRecord {
  id?: string;
  username?: string;
  nickname?: string;
  mobile?: string;
  contactMobile?: string;
  avatarUrl?: string;
  defaultRoleName?: string;
  realname?: string;
  idnumber?: string;
  idfrontFileId?: string;
  idbackFileId?: string;
  personStatus?: CertificationStatus | string;
  companyName?: string;
  companyPosition?: string;
  companyPhone?: string;
  entRealname?: string;
  entIdnumber?: string;
  entIdfrontFileId?: string;
  entIdbackFileId?: string;
  businessLicenseId?: string;
  mediProdLicenseId?: string;
  mediBusinessLicenseId?: string;
  enterpriseStatus?: CertificationStatus | string;
  userTagItem?: UserTagItemRecord[] | null;
  lastSelectionDate?: string;
  lastLogin?: string | null;
  /** Kept in the stored copy only: 0 = a role switch was asked for, 1 = it was done. */
  switchoverIdentity?: number;
}

export interface RoleRecord {
  id: string;
  rolename: string;
}

export interface LoginResult {
  accessToken: string;
  userInfo: UserRecord;
}
