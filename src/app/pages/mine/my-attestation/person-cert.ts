import { UserRecord } from '../../../core/models/user';
import { UserUpdateBody, buildUserUpdate } from '../../../core/user-update';

/** What the personal certification form holds at submission. */
export interface PersonForm {
  realname: string;
  idnumber: string;
  idfrontFileId: string;
  idbackFileId: string;
}

/** The first failed check as its toast text, or "" when the form may be sent. */
export function personFormError(form: PersonForm): string {
  if (!form.realname) {
    return '请填写真实姓名';
  }
  if (!form.idnumber) {
    return '请填写身份证号';
  }
  if (!form.idfrontFileId) {
    return '请上传正面身份证';
  }
  if (!form.idbackFileId) {
    return '请上传反面身份证';
  }
  return '';
}

/** The form's personal fields; the enterprise certification travels unchanged from the fetched record. */
export function personCertBody(user: UserRecord, form: PersonForm): UserUpdateBody {
  return buildUserUpdate('personalCert', user, {
    realname: form.realname,
    idnumber: form.idnumber,
    idfrontFileId: form.idfrontFileId,
    idbackFileId: form.idbackFileId,
  });
}
