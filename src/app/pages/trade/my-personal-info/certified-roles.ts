import { UserRecord } from '../../../core/models/user';

/** The roles a user is certified for, as the profile shows them: "厂商" first, then "代理商". */
export function certifiedRoles(
  user: Pick<UserRecord, 'enterpriseStatus' | 'personStatus'>,
): string {
  const roles: string[] = [];
  if (user.enterpriseStatus === 'Approved') {
    roles.push('厂商');
  }
  if (user.personStatus === 'Approved') {
    roles.push('代理商');
  }
  return roles.join(' ');
}
