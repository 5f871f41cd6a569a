import { Paging } from '../http/api-response';

export type PublishStatus =
  'Draft' | 'Submited' | 'Approved' | 'Released' | 'Unreleased' | 'Unapproved';

export type ListSorting =
  'Popularity' | 'Latest' | 'Featured' | '' | 'ProductCount' | 'InvitationCount';

export type EnterpriseType = 'Manufacturer' | 'Agent';

/** Classification codes come from the back end ("ChineseHerbal", "HealthyFood", ...). */
export type ProdClassificationCode = string;

export type TagGroupName =
  '地区' | '科室' | '医保' | '国家基药' | '销售终端' | '销售渠道' | '团队规模' | '品类';

/** A tag item as products, demands and user tags carry it. */
export interface TagItemRecord {
  id: string;
  itemName: string;
  subItem?: TagItemRecord[] | null;
}

export interface TagRecord {
  tagName: string;
  tagItem: TagItemRecord[];
}

export interface UserTagItemRecord {
  tagItem: TagItemRecord;
}

export interface ClassificationRecord {
  code: string;
  descprtion: string;
}

/** A tree-select node; added in place onto a tag item or classification record. */
export interface TreeNode {
  title: string;
  key: string;
  isLeaf?: boolean;
  children?: TreeNode[];
  /** Tap chips only: true while chosen. */
  isShow?: boolean;
}

export interface StatusLogRecord {
  status: string;
  createDate: string;
  statusRemarks?: string;
}

export interface FileRef {
  id: string;
  url: string;
}

export interface ProductRecord {
  id?: string;
  prodName?: string;
  prodAdvantages?: string;
  specification?: string;
  packaging?: string;
  dosage?: string;
  details?: string;
  manufacturer?: string;
  contactMobile?: string;
  approvalNum?: string;
  scopes?: string;
  classification?: string;
  classificationDesc?: string;
  /** The 医保 item (named crosswise on the wire). */
  essentialMedi?: TagItemRecord | null;
  /** The 国家基药 item (named crosswise on the wire). */
  mediInsurance?: TagItemRecord | null;
  departments?: TagItemRecord[] | null;
  regions?: TagItemRecord[] | null;
  terminals?: TagItemRecord[] | null;
  images?: FileRef[] | null;
  hits?: number;
  companyName?: string;
  status?: string;
  actived?: boolean;
  statusLog?: StatusLogRecord[] | null;
  [imageField: `image${number}Id`]: string | undefined;
}

export interface InvitationRecord {
  id?: string;
  requirement?: string;
  operated?: string;
  packaging?: string;
  classification?: string;
  /** The 医保 items. */
  mediInsurance?: TagItemRecord[] | null;
  /** The 国家基药 items. */
  essential?: TagItemRecord[] | null;
  terminals?: TagItemRecord[] | null;
  teamSize?: TagItemRecord | null;
  regions?: TagItemRecord[] | null;
  departments?: TagItemRecord[] | null;
  prodTypes?: unknown[];
  contactMobile?: string;
  avatarUrl?: string;
  realname?: string;
  status?: string;
  actived?: boolean;
  statusLog?: StatusLogRecord[] | null;
}

/** Body of the product and demand list queries; each page sends only its own members. */
export interface TradeQuery {
  keyword?: string;
  classification?: string;
  userId?: string;
  status?: string;
  sorting?: ListSorting;
  createUserId?: string;
  recommendUserId?: string;
  terminal?: string;
  prodType?: string;
  paging: Paging;
}

export interface RecommendedQuery {
  paging: Paging;
  enterpriseType: EnterpriseType;
  sorting?: ListSorting;
}

/** The product form's fields as "product" and "product/edit" take them. */
export interface ProductForm {
  id?: string;
  prodName: string;
  prodAdvantages?: string;
  specification?: string;
  packaging?: string;
  dosage?: string;
  details?: string;
  manufacturer?: string;
  contactMobile?: string;
  approvalNum?: string;
  scopes?: string;
  classification?: string;
  essentialMedi?: string;
  mediInsurance?: string;
  departments?: string[];
  regions?: string[];
  terminals?: string[];
  [imageField: `image${number}Id`]: string | undefined;
}

/** The demand form's fields as "invitation" and "invitation/edit" take them. */
export interface InvitationForm {
  id?: string;
  requirement: string;
  operated?: string;
  packaging?: string;
  classification?: string;
  mediInsurance?: string[];
  essential?: string[];
  terminals?: string[];
  teamSize?: string;
  regions?: string[];
  departments?: string[];
  prodTypes?: unknown[];
  contactMobile?: string;
}

export interface CarouselRecord {
  imageUrl: string;
  url: string;
}

export interface AdventRecord {
  adImageUrl: string;
  adUrl: string;
  showAd: boolean;
}

export interface SearchKeywordsRecord {
  hot: string[];
  history: string[];
}
