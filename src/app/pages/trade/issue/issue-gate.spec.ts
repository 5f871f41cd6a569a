/*
 * Checks the two decisions around publishing as tables of input and expected step. entryGate looks
 * at the role and whether the matching certification has any state at all; publishStep looks at
 * the exact state when a card is tapped. A draft therefore passes the first and is stopped by the
 * second.
 */
import { UserRecord } from '../../../core/models/user';
import { entryGate, publishStep } from './issue-gate';

describe('entryGate', () => {
  // The columns are case name, user, toast and target, with null in both of the last two when the
  // user may enter. Each role is held to its own certification only: an approved enterprise does
  // not help an agent who lacks the personal one.
  it.each<[string, UserRecord, string | null, string | null]>([
    [
      'no role',
      { defaultRoleName: '', enterpriseStatus: 'Approved' },
      '请先选择角色！',
      '/tab/mine',
    ],
    [
      'manufacturer, no enterprise certification',
      { defaultRoleName: '厂商', personStatus: 'Approved' },
      '请先进行企业认证！',
      '/my-enterprise',
    ],
    [
      'manufacturer, enterprise draft',
      { defaultRoleName: '厂商', enterpriseStatus: 'Draft' },
      null,
      null,
    ],
    [
      'agent, no personal certification',
      { defaultRoleName: '代理商', enterpriseStatus: 'Approved' },
      '请先进行个人认证！',
      '/my-attestation',
    ],
    [
      'agent approved without enterprise certification',
      { defaultRoleName: '代理商', personStatus: 'Approved', enterpriseStatus: '' },
      null,
      null,
    ],
    ['another role value', { defaultRoleName: '医生' }, null, null],
  ])('%s', (_case, user, toast, target) => {
    const step = entryGate(user);
    // entryGate returns null when nothing is missing; the fallback turns the resulting undefined
    // into the table's null.
    expect(step?.toast ?? null).toBe(toast);
    expect(step?.target ?? null).toBe(target);
  });
});

describe('publishStep', () => {
  // 'Released' has no entry among the state names, so it behaves like '' and undefined: no toast,
  // but still the certification page. Only 'Approved' leads to a form, and only then is immediate
  // true.
  it.each<[Parameters<typeof publishStep>[0], string | undefined, string, string, boolean]>([
    ['product', 'Approved', '', '/issue-product', true],
    ['product', 'Draft', '当前企业认证为草稿状态，请先完成认证！', '/my-enterprise', false],
    ['product', 'Submited', '当前企业认证为提交状态，请先完成认证！', '/my-enterprise', false],
    ['product', 'Unapproved', '当前企业认证为未批准状态，请先完成认证！', '/my-enterprise', false],
    ['product', '', '', '/my-enterprise', false],
    ['product', 'Released', '', '/my-enterprise', false],
    ['demand', 'Approved', '', '/issue-demand', true],
    ['demand', 'Submited', '当前个人认证为提交状态，请先完成认证！', '/my-attestation', false],
    ['demand', 'Unapproved', '当前个人认证为未批准状态，请先完成认证！', '/my-attestation', false],
    ['demand', undefined, '', '/my-attestation', false],
  ])('%s with %s', (kind, status, toast, target, immediate) => {
    expect(publishStep(kind, status)).toEqual({ toast, target, immediate });
  });
});
