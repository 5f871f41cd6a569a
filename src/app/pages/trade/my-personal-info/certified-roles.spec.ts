/*
 * Checks certifiedRoles against a table of status pairs: only "Approved" earns a role, two roles
 * are joined by one space, and none gives an empty string.
 */
import { certifiedRoles } from './certified-roles';

describe('certifiedRoles', () => {
  it.each([
    ['both approved', { enterpriseStatus: 'Approved', personStatus: 'Approved' }, '厂商 代理商'],
    ['enterprise only', { enterpriseStatus: 'Approved', personStatus: 'Submited' }, '厂商'],
    ['person only', { enterpriseStatus: 'Unapproved', personStatus: 'Approved' }, '代理商'],
    ['neither', { enterpriseStatus: 'Draft', personStatus: '' }, ''],
    ['no statuses at all', {}, ''],
  ])('%s', (_case, user, expected) => {
    expect(certifiedRoles(user)).toBe(expected);
  });
});
