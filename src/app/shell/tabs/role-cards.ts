import { asRecords } from '../../core/wire-values';
import { OFFERED_ROLE_IDS, RoleName, RoleRecord } from '../../core/models/user';

/** A role as the chooser shows it. */
export interface RoleCard extends RoleRecord {
  title: string;
  /** Picture when highlighted. */
  img: string;
  img_unselect: string;
}

/** Keeps the two offered roles, in the order the back end gave them, and dresses them. */
export function toRoleCards(roles: unknown): RoleCard[] {
  return asRecords<RoleRecord>(roles)
    .filter((role) => (OFFERED_ROLE_IDS as readonly string[]).includes(role.id))
    .map((role) =>
      role.rolename === RoleName.AGENT
        ? {
            ...role,
            title: '寻找优质产品',
            img: 'assets/icon/agent_select.png',
            img_unselect: 'assets/icon/agent_unselected.png',
          }
        : {
            ...role,
            title: '寻找精准代理商',
            img: 'assets/icon/manufacturers_select.png',
            img_unselect: 'assets/icon/manufacturers_unselected.png',
          },
    );
}
