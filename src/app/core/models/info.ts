import { Paging } from '../http/api-response';

export interface KeywordQuery {
  keyword: string;
  paging: Paging;
}

export interface CatalogueQuery {
  year: string | number;
  keyword: string;
}

/** The medical-insurance or essential-medicines catalogue of one year. */
export type CatalogueRecord = Record<string, unknown>;

export interface BiddingRecord {
  mediName?: string;
  status?: string;
  batch?: string;
  price?: string | number;
  unit?: string;
  manufacturer?: string;
  dosage?: string;
  specification?: string;
  productCode?: string;
  prodName?: string;
  declaringEnterprise?: string;
  ratio?: string;
  material?: string;
  [field: string]: unknown;
}

export interface ProcurementRecord {
  mediName?: string;
  batch?: string;
  manufacturer?: string;
  price?: string | number;
  unit?: string;
  region?: string;
  dosage?: string;
  specification?: string;
  [field: string]: unknown;
}

export interface GuideCatalogRecord {
  id: string;
  [field: string]: unknown;
}

export interface GuideRecord {
  mediName?: string;
  guideCatalog?: GuideCatalogRecord[];
  [field: string]: unknown;
}

export interface GuideFileRecord {
  isPdf: boolean;
  guidePdf?: { pageUrl: string }[];
  imgUrl?: string;
}

export interface NewsCategoryRecord {
  code: string;
  descprtion: string;
}

export interface NewsQuery {
  keyword: string;
  category: string;
  actived: true;
  paging: Paging;
}

export interface NewsRecord {
  id: string;
  title: string;
  date?: string;
  files?: { url: string }[];
  article?: string;
}

export type VodCategory = 'Explanation' | 'Investment' | 'Policy' | 'Interview';

export interface VodRecord {
  id: string;
  title?: string;
  desc?: string;
  category?: string;
  coverUrl?: string;
  coverURL?: string;
  like?: number;
  isLike?: boolean;
  hits?: number;
  status?: string;
  approved?: boolean | null;
  actived?: boolean;
}

export interface VodQuery {
  paging: Paging;
  category?: VodCategory | string;
  createUserId?: string;
  status?: string;
}

export interface VodForm {
  title: string;
  videoId: string;
  date: string;
  category: string;
  desc: string;
}
