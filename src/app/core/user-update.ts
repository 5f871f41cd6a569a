import { UserRecord } from './models/user';

/** Body of POST "user". Only the fields a caller's list names are ever sent. */
export interface UserUpdateBody {
  id: string;
  lastSelectionDate?: string;
  nickname?: string;
  avatar?: string;
  actived?: boolean;
  realname?: string;
  idnumber?: string;
  idfrontFileId?: string;
  idbackFileId?: string;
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
}

export type UserUpdateCaller = 'tabs' | 'avatar' | 'personalCert' | 'enterpriseCert';

type Field = keyof UserUpdateBody;

const PERSON: Field[] = ['realname', 'idnumber', 'idfrontFileId', 'idbackFileId'];
const ENTERPRISE_PERSON: Field[] = [
  'entRealname',
  'entIdnumber',
  'entIdfrontFileId',
  'entIdbackFileId',
];
const LICENCES: Field[] = ['businessLicenseId', 'mediProdLicenseId', 'mediBusinessLicenseId'];

/**
 * The fields each caller sends. The back end takes the record from the body, so
 * what a caller does not change travels back unchanged, and nothing else travels.
 */
export const USER_UPDATE_FIELDS: Record<UserUpdateCaller, readonly Field[]> = {
  tabs: [
    'id',
    'lastSelectionDate',
    ...PERSON,
    'mediBusinessLicenseId',
    'mediProdLicenseId',
    'companyName',
    'companyPosition',
    'businessLicenseId',
    ...ENTERPRISE_PERSON,
  ],
  avatar: [
    'id',
    'nickname',
    'avatar',
    'actived',
    ...PERSON,
    'companyName',
    'companyPosition',
    'companyPhone',
    ...LICENCES,
  ],
  personalCert: [
    'id',
    ...PERSON,
    'companyName',
    'companyPosition',
    ...ENTERPRISE_PERSON,
    ...LICENCES,
  ],
  enterpriseCert: [
    'id',
    ...PERSON,
    'companyName',
    'companyPosition',
    ...ENTERPRISE_PERSON,
    ...LICENCES,
  ],
};

/**
 * Builds a caller's update body: its new values where given, the rest copied
 * from its copy of the user. Fields outside the caller's list are dropped.
 */
export function buildUserUpdate(
  caller: UserUpdateCaller,
  user: UserRecord,
  changes: Partial<UserUpdateBody> = {},
): UserUpdateBody {
  const body: Record<string, unknown> = {};
  const source = user as Record<string, unknown>;
  for (const field of USER_UPDATE_FIELDS[caller]) {
    if (Object.prototype.hasOwnProperty.call(changes, field)) {
      body[field] = changes[field];
    } else {
      body[field] = source[field] ?? '';
    }
  }
  return body as unknown as UserUpdateBody;
}
