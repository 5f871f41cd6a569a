import { Paging } from '../../../core/http/api-response';
import { UserRecord } from '../../../core/models/user';
import { VodQuery, VodRecord } from '../../../core/models/info';

export const PAGE_SIZE = 20;

/** The two lists of the tab, by `navIdx`. */
export const NAV_LIST = ['最新视频', '我的发布'] as const;
export const LATEST = 0;
export const MINE = 1;

export interface Chip {
  label: string;
  /** Filter value sent with the query; "" sends none. */
  code: string;
}

export const OPTION_LIST: readonly Chip[] = [
  { label: '全部', code: '' },
  { label: '产品讲解', code: 'Explanation' },
  { label: '招商推广', code: 'Investment' },
  { label: '政策热点', code: 'Policy' },
  { label: '访谈分享', code: 'Interview' },
];

export const STATUS_LIST: readonly Chip[] = [
  { label: '全部', code: '' },
  { label: '待审核', code: 'Submited' },
  { label: '已上架', code: 'Released' },
  { label: '未上架', code: 'Approved' },
];

export interface ListFilters {
  searchCode: string;
  status: string;
}

/** The body of one page of either list. */
export function videoQuery(
  navIdx: number,
  pageIndex: number,
  filters: ListFilters,
  userId: string | undefined,
): VodQuery {
  const paging: Paging = { pageIndex, pageSize: PAGE_SIZE };
  if (navIdx === MINE) {
    const query: VodQuery = { paging, createUserId: userId ?? '' };
    if (filters.status) {
      query.status = filters.status;
    }
    return query;
  }
  return filters.searchCode ? { paging, category: filters.searchCode } : { paging };
}

/** Inactive rows never show; the latest list shows released videos only. */
export function shownRows(rows: VodRecord[], navIdx: number): VodRecord[] {
  const active = rows.filter((row) => row?.actived === true);
  return navIdx === MINE ? active : active.filter((row) => row.status === 'Released');
}

export interface Badge {
  text: string;
  color: string;
}

const BADGES: Record<string, Badge> = {
  Released: { text: '已上架', color: '#4E86FB' },
  Approved: { text: '未上架', color: '#FF8E25' },
  Submited: { text: '待审核', color: '#FF4C25' },
};

export function statusBadge(status: string | undefined): Badge {
  return BADGES[status ?? ''] ?? { text: '', color: '#4E86FB' };
}

/** "审核不通过" for a rejected video, "未审核" for one not reviewed yet. */
export function reviewNote(approved: boolean | null | undefined): string {
  if (approved === false) {
    return '审核不通过';
  }
  return approved === null ? '未审核' : '';
}

/**
 * The card after the back end took an upvote (`like` true) or its withdrawal: the flag is
 * what was sent, and the count moves only when the flag changed.
 */
export function afterUpvote(row: VodRecord, like: boolean): Pick<VodRecord, 'isLike' | 'like'> {
  const count = typeof row.like === 'number' && Number.isFinite(row.like) ? row.like : 0;
  const change = like === !!row.isLike ? 0 : like ? 1 : -1;
  return { isLike: like, like: Math.max(0, count + change) };
}

/**
 * The play address as the player may take it: resolved against the page, and only
 * when it is http(s); anything else ("javascript:", "data:", garbage) plays nothing.
 */
export function playableUrl(raw: unknown, base: string): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') {
    return null;
  }
  try {
    const url = new URL(raw.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Where a user who may not publish is sent; null when either certification is approved. */
export function publishGate(
  user: UserRecord | undefined,
): { toast: string; target: string } | null {
  if (user?.enterpriseStatus === 'Approved' || user?.personStatus === 'Approved') {
    return null;
  }
  return user?.defaultRoleName === '代理商'
    ? { toast: '请先完成个人认证！', target: '/my-attestation' }
    : { toast: '请先完成企业认证！', target: '/my-enterprise' };
}

export interface VideoFormFields {
  title: string;
  videoId: string;
  category: string;
}

/** The first failed check's toast, or null when the form may be sent. */
export function formProblem(form: VideoFormFields): string | null {
  if (!form.title) {
    return '请输入标题';
  }
  if (!form.category) {
    return '请选择分类';
  }
  return form.videoId ? null : '请上传视频';
}
