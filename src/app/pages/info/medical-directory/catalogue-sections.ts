import {
  CatalogueClassRecord,
  CatalogueSection,
  EssentialCatalogueRecord,
  MedicalCatalogueRecord,
} from '../../../core/models/info';
import { asRecords } from '../../../core/wire-values';

export const PAID_HERBS_GROUP = '基金予以支付的中药饮片';
export const EXCLUDED_HERBS_GROUP = '不得纳入基金支付范围的中药饮片';

const list = (value: unknown): CatalogueClassRecord[] => asRecords<CatalogueClassRecord>(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The browser's title: the medical list names its year, the essential list does not. */
export function catalogueTitle(type: string, year: string): string {
  return type === 'medical' ? `国家医保目录${year}版` : '基药信息';
}

/** A class heading; the server sends 0 for classes without a name. */
export function classHeading(classi1: unknown): string {
  return classi1 === 0 || classi1 === '0' || classi1 === null || classi1 === undefined
    ? ''
    : String(classi1);
}

export function buildMedicalSections(
  data: MedicalCatalogueRecord | null | undefined,
): CatalogueSection[] {
  const d = data ?? {};
  // The paid herbal pieces all go under one group name, whatever the server calls them.
  const paid = list(d.catalog6).map((cls) => ({
    ...cls,
    mediClassi2: list(cls.mediClassi2).map((group) => ({ ...group, classi2: PAID_HERBS_GROUP })),
  }));
  // Excluded pieces have no rows, only the text of what the fund does not pay.
  const excluded = list(d.catalog7).map((cls) => ({
    ...cls,
    mediClassi2: [{ classi2: EXCLUDED_HERBS_GROUP, notIncluded: cls.notIncluded, medInsItem: [] }],
  }));
  return [
    { title: '西药部分', children: list(d.catalog1) },
    { title: '中成药部分', children: list(d.catalog2) },
    { title: '协议期内谈判部分-西药', children: list(d.catalog3) },
    { title: '协议期内谈判部分-中成药', children: list(d.catalog4) },
    { title: '竞价药品', children: list(d.catalog5) },
    { title: '中药饮片部分', children: [...paid, ...excluded] },
    { title: '凡例', explain: text(d.examples) },
    { title: '印发通知', explain: text(d.notice) },
    { title: '目录解读', explain: text(d.interpretation) },
  ];
}

export function buildEssentialSections(
  data: EssentialCatalogueRecord | null | undefined,
): CatalogueSection[] {
  const d = data ?? {};
  return [
    { title: '说明', explain: text(d.description) },
    { title: '西药部分', children: list(d.catalog1) },
    { title: '中成药部分', children: list(d.catalog2) },
    { title: '印发通知', explain: text(d.notice) },
    { title: '目录解读', explain: text(d.interpretation) },
  ];
}

export const isCatalogueSection = (section: CatalogueSection): boolean =>
  Array.isArray(section.children);

const hasContent = (section: CatalogueSection): boolean => (section.children?.length ?? 0) > 0;

/** Whether a section shows its classes: one accordion section normally, every uncollapsed one while searching. */
export function isSectionShown(
  section: CatalogueSection,
  index: number,
  state: { keyword: string; medicalIdx: number; medicalFlag: boolean },
): boolean {
  if (!hasContent(section)) {
    return false;
  }
  if (state.keyword !== '') {
    return section.isShow !== true;
  }
  return state.medicalFlag && index === state.medicalIdx;
}

/** Whether the row shows the 展开/收起 label and arrow. */
export const hasToggle = hasContent;
