import { UserRecord } from '../../../core/models/user';
import { UserUpdateBody, buildUserUpdate } from '../../../core/user-update';

/** "pro": drug production licence; "manage": drug trading licence. */
export type SupplementKind = 'pro' | 'manage';

/** What the enterprise form holds at submission. */
export interface EnterpriseForm {
  companyName: string;
  companyPosition: string;
  /** The applicant named in the enterprise certification, not the personal one. */
  realname: string;
  idnumber: string;
  idfrontFileId: string;
  idbackFileId: string;
  businessLicenseId: string;
  supplementData: SupplementKind;
  /** The one supplementary licence slot, whichever kind the radio names. */
  drugId: string;
}

/** The first failed check as its toast text, or "" when the form may be sent. */
export function enterpriseFormError(
  form: Pick<EnterpriseForm, 'companyName' | 'businessLicenseId'>,
): string {
  if (!form.companyName) {
    return '请填写公司名称';
  }
  if (!form.businessLicenseId) {
    return '请上传营业执照';
  }
  return '';
}

/**
 * The certification update. The form's person fields go to the `ent*` names; the
 * personal certification's own fields travel unchanged from the fetched record.
 */
export function enterpriseCertBody(user: UserRecord, form: EnterpriseForm): UserUpdateBody {
  return buildUserUpdate('enterpriseCert', user, {
    companyName: form.companyName,
    companyPosition: form.companyPosition,
    entRealname: form.realname,
    entIdnumber: form.idnumber,
    entIdfrontFileId: form.idfrontFileId,
    entIdbackFileId: form.idbackFileId,
    businessLicenseId: form.businessLicenseId,
    mediProdLicenseId: form.supplementData === 'pro' ? form.drugId : '',
    mediBusinessLicenseId: form.supplementData === 'manage' ? form.drugId : '',
  });
}

/** The supplementary licence a record holds; the production licence wins when both are there. */
export function supplementOf(user: UserRecord): { kind: SupplementKind; fileId: string } | null {
  if (user.mediProdLicenseId) {
    return { kind: 'pro', fileId: user.mediProdLicenseId };
  }
  if (user.mediBusinessLicenseId) {
    return { kind: 'manage', fileId: user.mediBusinessLicenseId };
  }
  return null;
}
