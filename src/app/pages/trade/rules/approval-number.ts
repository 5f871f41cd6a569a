/** Classifications whose products need no approval number (批准文号). */
export const APPROVAL_EXEMPT_CODES: readonly string[] = [
  'ChineseHerbal',
  'HealthyFood',
  'SpecialMedicalFood',
  'DisinfectionSupplies',
];

export function isApprovalNumExempt(codes: readonly string[] | null | undefined): boolean {
  return (codes ?? []).some((code) => APPROVAL_EXEMPT_CODES.includes(code));
}

/** True when the product may be saved as far as its approval number goes. */
export function approvalNumAccepted(
  approvalNum: string | null | undefined,
  codes: readonly string[] | null | undefined,
): boolean {
  return isApprovalNumExempt(codes) || (approvalNum ?? '').trim() !== '';
}
