import { UserRecord } from '../../../core/models/user';

/** Personal-certification badge under the avatar: only an approved check counts. */
export function personBadge(personStatus: string | undefined): string {
  return personStatus === 'Approved' ? '已实名' : '未实名';
}

export interface EnterpriseCard {
  /** Shown before the title once the enterprise is certified. */
  done: boolean;
  subtitle: string;
  button: string;
}

const UNCERTIFIED_SUBTITLE = '完成企业认证，即可发布招商信息！';

/** Texts of the mine tab's enterprise card for each certification state. */
export function enterpriseCard(enterpriseStatus: string | undefined): EnterpriseCard {
  switch (enterpriseStatus) {
    case 'Approved':
      return { done: true, subtitle: '您已完成企业认证，可发布招商信息！', button: '已审核' };
    case 'Submited':
      return { done: false, subtitle: UNCERTIFIED_SUBTITLE, button: '待审核' };
    case 'Unapproved':
      return { done: false, subtitle: UNCERTIFIED_SUBTITLE, button: '审核失败' };
    default:
      return { done: false, subtitle: UNCERTIFIED_SUBTITLE, button: '去认证' };
  }
}

/** The role chip: the role as held, or a prompt when none was chosen. */
export function roleChip(user: Pick<UserRecord, 'defaultRoleName'>): {
  text: string;
  canSwitch: boolean;
} {
  const role = user.defaultRoleName ?? '';
  return role ? { text: role, canSwitch: true } : { text: '请选择角色', canSwitch: false };
}

/** The id in an upload report of replace mode; "" for the empty report and for video lists. */
export function reportedFileId(report: unknown): string {
  return typeof report === 'string' ? report.trim() : '';
}
