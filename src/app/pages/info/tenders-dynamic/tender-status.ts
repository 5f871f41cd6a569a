/** Listing states that the tender list colours, by their chip style key. */
const STATUS_KEYS: Readonly<Record<string, string>> = {
  价格调整: 'adjustment',
  撤销挂网: 'revocation',
  执行挂网: 'execute',
  暂停挂网: 'suspend',
};

/** The chip style for a listing state; unknown states get the bare "status-" (no colour). */
export function tenderStatusClass(status: unknown): string {
  const key =
    typeof status === 'string' && Object.hasOwn(STATUS_KEYS, status) ? STATUS_KEYS[status] : '';
  return 'status-' + key;
}
