/*
 * Describes, as types only, the queries and records for catalogues, bidding, procurement, guides,
 * news and videos. Nothing is checked at run time, so an optional field only tells the compiler
 * that it may be absent. The catalogue types nest: a catalogue holds classes, a class holds
 * groups, and a group holds the drug rows.
 */
import { Paging } from '../http/api-response';

/**
 * `KeywordList` fills this with a copy of its paging, so a body already sent keeps its page number
 * when the list moves on.
 */
export interface KeywordQuery {
  keyword: string;
  paging: Paging;
}

/**
 * Selects by year and carries no paging, unlike the other queries here.
 */
export interface CatalogueQuery {
  year: string | number;
  keyword: string;
}

/** The medical-insurance or essential-medicines catalogue of one year. */
export type CatalogueRecord = Record<string, unknown>;

/** Which catalogue a page shows: the medical-insurance list or the essential-medicines list. */
export type CatalogueType = 'medical' | 'basic';

/** One drug row of a catalogue group, shown as received. */
export interface CatalogueItemRecord {
  number?: string | number;
  mediName?: string;
  type?: string;
  classiCode1?: string;
  classi1?: string;
  classi2?: string;
  classi3?: string;
  classi4?: string;
  dosageForm?: string;
  remarks?: string;
  paymentStandard?: string | number;
  agreementPeriod?: string;
  function?: string;
  specification?: string;
  /**
   * Fields not named above can still be read, but as `unknown`, so they need narrowing before use.
   */
  [field: string]: unknown;
}

/** A second-level group of a catalogue class. */
export interface CatalogueGroupRecord {
  classi2?: string;
  classiCode2?: string | number;
  medInsItem?: CatalogueItemRecord[];
  essentialItem?: CatalogueItemRecord[];
  notIncluded?: string;
  [field: string]: unknown;
}

/** A first-level class of a catalogue part. */
export interface CatalogueClassRecord {
  /**
   * Text or number here but text only on a drug row, so a strict comparison of the two needs a
   * conversion first.
   */
  classi1?: string | number;
  mediClassi2?: CatalogueGroupRecord[];
  essentialClassi2?: CatalogueGroupRecord[];
  notIncluded?: string;
  [field: string]: unknown;
}

export interface MedicalCatalogueRecord {
  catalog1?: CatalogueClassRecord[];
  catalog2?: CatalogueClassRecord[];
  catalog3?: CatalogueClassRecord[];
  catalog4?: CatalogueClassRecord[];
  catalog5?: CatalogueClassRecord[];
  catalog6?: CatalogueClassRecord[];
  catalog7?: CatalogueClassRecord[];
  examples?: string;
  notice?: string;
  interpretation?: string;
}

/**
 * Shares only `catalog1`, `catalog2`, `notice` and `interpretation` with the medical record; code
 * that serves both must allow for the rest being absent.
 */
export interface EssentialCatalogueRecord {
  description?: string;
  catalog1?: CatalogueClassRecord[];
  catalog2?: CatalogueClassRecord[];
  notice?: string;
  interpretation?: string;
}

/** One numbered row of the catalogue browser: a catalogue part or an explanatory text. */
export interface CatalogueSection {
  title: string;
  /** Catalogue sections only. */
  children?: CatalogueClassRecord[];
  /** Text sections only: server HTML. */
  explain?: string;
  /** Search mode: true once the user has collapsed the section. */
  isShow?: boolean;
}

export interface BiddingRecord {
  mediName?: string;
  status?: string;
  batch?: string;
  /**
   * May be text, so convert before sorting: as text, "9" comes after "10".
   */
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
  medInsCode?: string;
  releaseDate?: string;
  executionDate?: string;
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
  catalogName?: string;
  [field: string]: unknown;
}

export interface GuideRecord {
  mediName?: string;
  guideCatalog?: GuideCatalogRecord[];
  [field: string]: unknown;
}

/**
 * `isPdf` does not narrow the type: `guidePdf` and `imgUrl` stay optional whichever value it has.
 */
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
  /**
   * The literal type makes a query with `false`, or without this field, a compile error.
   */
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
  /**
   * The two spellings are separate fields, and code that reads only one misses a cover given under
   * the other.
   */
  coverUrl?: string;
  coverURL?: string;
  like?: number;
  isLike?: boolean;
  hits?: number;
  status?: string;
  /**
   * A plain truth test treats null, false and a missing value alike; compare explicitly where they
   * differ.
   */
  approved?: boolean | null;
  actived?: boolean;
}

export interface VodQuery {
  paging: Paging;
  /**
   * The union widens to `string`, so the compiler accepts any text here, not just the four
   * categories.
   */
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
