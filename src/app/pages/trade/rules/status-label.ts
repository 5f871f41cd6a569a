const STATUS_VIEW: Readonly<Record<string, { label: string; cssClass: string }>> = {
  Draft: { label: '草稿', cssClass: 'status-draft' },
  Submited: { label: '提交', cssClass: 'status-review' },
  Approved: { label: '批准', cssClass: 'status-published' },
  Released: { label: '已发布', cssClass: 'status-published' },
  Unreleased: { label: '下架', cssClass: 'status-offline' },
  Unapproved: { label: '未批准', cssClass: 'status-rejected' },
};

function viewOf(status: string | null | undefined) {
  return Object.prototype.hasOwnProperty.call(STATUS_VIEW, status ?? '')
    ? STATUS_VIEW[status as string]
    : undefined;
}

/** Label of a publish status; unknown values read as 未批准. */
export function statusLabel(status: string | null | undefined): string {
  return viewOf(status)?.label ?? '未批准';
}

/** Style class carrying the status colour; unknown values get the bare "status-". */
export function statusClass(status: string | null | undefined): string {
  return viewOf(status)?.cssClass ?? 'status-';
}
