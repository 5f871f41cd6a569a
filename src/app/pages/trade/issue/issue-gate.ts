import { UserRecord } from '../../../core/models/user';

/** A message and the page that follows it. */
export interface GateStep {
  toast: string;
  target: string;
}

/** What entering the hub tells a user who cannot publish yet; null when nothing is missing. */
export function entryGate(user: UserRecord): GateStep | null {
  if (!user.defaultRoleName) {
    return { toast: '请先选择角色！', target: '/tab/mine' };
  }
  if (user.defaultRoleName === '厂商' && !user.enterpriseStatus) {
    return { toast: '请先进行企业认证！', target: '/my-enterprise' };
  }
  if (user.defaultRoleName === '代理商' && !user.personStatus) {
    return { toast: '请先进行个人认证！', target: '/my-attestation' };
  }
  return null;
}

export type PublishKind = 'product' | 'demand';

const KINDS = {
  product: { name: '企业', form: '/issue-product', certification: '/my-enterprise' },
  demand: { name: '个人', form: '/issue-demand', certification: '/my-attestation' },
} as const;

const STATE_NAMES: Record<string, string> = {
  Draft: '草稿',
  Submited: '提交',
  Unapproved: '未批准',
};

/**
 * Where a card tap leads for a certification state. An approved user goes straight
 * to the form (`toast` "", no wait); everyone else to the certification page after
 * a toast naming the state, or silently for an unknown state.
 */
export function publishStep(
  kind: PublishKind,
  status: string | undefined,
): GateStep & { immediate: boolean } {
  const { name, form, certification } = KINDS[kind];
  if (status === 'Approved') {
    return { toast: '', target: form, immediate: true };
  }
  const state = STATE_NAMES[status ?? ''];
  const toast = state ? `当前${name}认证为${state}状态，请先完成认证！` : '';
  return { toast, target: certification, immediate: false };
}
