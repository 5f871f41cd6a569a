import {
  EnterpriseType,
  ListSorting,
  RecommendedQuery,
  TradeQuery,
} from '../../../core/models/trade';

export type HomeList = 'product' | 'invitation' | 'user';

export type HomeMenuKey = 'catalogue' | 'BasicMedicine' | 'Product' | 'Gather' | 'Tenders';

export interface HomeTile {
  label: string;
  icon: string;
  key: HomeMenuKey;
}

/** The five tiles under the banner. */
export const HOME_TILES: readonly HomeTile[] = [
  { label: '医保目录', icon: 'assets/icon/menu-icon.png', key: 'catalogue' },
  { label: '基药信息', icon: 'assets/icon/menu-icon-2.png', key: 'BasicMedicine' },
  { label: '产品指南', icon: 'assets/icon/menu-icon-3.png', key: 'Product' },
  { label: '集采数据', icon: 'assets/icon/menu-icon-4.png', key: 'Gather' },
  { label: '江苏挂网', icon: 'assets/icon/menu-icon-5.png', key: 'Tenders' },
];

/** Where each tile leads. */
export const TILE_TARGETS: Readonly<
  Record<HomeMenuKey, { path: string; queryParams?: Record<string, string> }>
> = {
  catalogue: { path: '/medical-directory', queryParams: { type: 'medical' } },
  BasicMedicine: { path: '/medical-directory', queryParams: { type: 'basic' } },
  Product: { path: '/product-handbook' },
  Gather: { path: '/gather-announcement' },
  Tenders: { path: '/tenders-dynamic' },
};

const AGENT = '代理商';
const MANUFACTURER = '厂商';

const AGENT_MENU = ['热门', '推荐', '最新', '精选产品', '厂家推荐'];
const OTHER_MENU = ['热门', '厂家列表', '最新', '优秀代理', '代理商推荐'];

/** Menu labels: agents get theirs, every other role value (empty included) the manufacturers'. */
export function menuLabels(role: string | null | undefined): string[] {
  return [...(role === AGENT ? AGENT_MENU : OTHER_MENU)];
}

/** The list a menu entry shows; null when the entry shows no list. */
export function shownList(role: string | null | undefined, index: number): HomeList | null {
  const r = role ?? '';
  if ((r === AGENT && index !== 4) || index === 0) {
    return 'product';
  }
  if ((r === MANUFACTURER || r === '') && (index === 2 || index === 3)) {
    return 'invitation';
  }
  if (index === 4 || (index === 1 && r === MANUFACTURER)) {
    return 'user';
  }
  return null;
}

/** Any other non-empty role sees the empty state alone at indices 1 to 3; the empty role sees nothing at 1. */
export function showsBareEmptyState(role: string | null | undefined, index: number): boolean {
  const r = role ?? '';
  return r !== '' && r !== AGENT && r !== MANUFACTURER && index >= 1 && index <= 3;
}

/** The lists the refresh after navigation reloads; it never asks for users. */
export function listsOnRefresh(role: string | null | undefined, index: number): HomeList[] {
  if (role === AGENT) {
    return ['product'];
  }
  return index === 0 || index === 1 ? ['invitation', 'product'] : ['invitation'];
}

const PRODUCT_SORTING: readonly ListSorting[] = ['Popularity', '', 'Latest', 'Featured', ''];

const FIRST_PAGE = { pageIndex: 1, pageSize: 20 };

/** Body of the home product query; member order follows the wire. */
export function productQuery(index: number, userId: string): TradeQuery {
  return {
    keyword: '',
    classification: '',
    recommendUserId: index === 1 ? userId : '',
    status: 'Released',
    userId: '',
    sorting: PRODUCT_SORTING[index] ?? '',
    paging: { ...FIRST_PAGE },
  };
}

/** Body of the home demand query; at index 3 manufacturers sort by popularity, others by featured. */
export function invitationQuery(
  index: number,
  role: string | null | undefined,
  userId: string,
): TradeQuery {
  const sorting: ListSorting =
    index === 3
      ? role === MANUFACTURER
        ? 'Popularity'
        : 'Featured'
      : (PRODUCT_SORTING[index] ?? '');
  return {
    keyword: '',
    classification: '',
    userId: '',
    status: 'Released',
    sorting,
    recommendUserId: index === 1 ? userId : '',
    paging: { ...FIRST_PAGE },
  };
}

/** Body of the recommended-user query; `sorting` is left out where no order is asked for. */
export function recommendedQuery(index: number, role: string | null | undefined): RecommendedQuery {
  const enterpriseType: EnterpriseType =
    role === MANUFACTURER && index !== 1 ? 'Agent' : 'Manufacturer';
  const body: RecommendedQuery = { paging: { ...FIRST_PAGE }, enterpriseType };
  if ((role === MANUFACTURER && index === 1) || (role === AGENT && index === 4)) {
    body.sorting = 'ProductCount';
  } else if (role === MANUFACTURER && index === 4) {
    body.sorting = 'InvitationCount';
  }
  return body;
}
