/*
 * Decides what a drug table shows: the columns come from the catalogue type and then the section
 * title, the rows from the list that belongs to the type. A column pairs a header with the field
 * that cellText later reads from each row. Unknown types give no columns and no rows, while an
 * unknown title under a known type gives a short fallback set.
 */
import { CatalogueGroupRecord, CatalogueItemRecord } from '../../../core/models/info';

export interface CatalogueColumn {
  header: string;
  /**
   * The intersection with string leaves out number and symbol keys, so a field can be passed on as
   * plain text.
   */
  field: keyof CatalogueItemRecord & string;
}

const col = (header: string, field: CatalogueColumn['field']): CatalogueColumn => ({
  header,
  field,
});

/**
 * One array serves both negotiated kinds, so an edit here, or a change made to a returned list,
 * shows in both.
 */
const NEGOTIATED: CatalogueColumn[] = [
  col('编号', 'number'),
  col('名称', 'mediName'),
  col('甲乙', 'type'),
  col('分类代码', 'classiCode1'),
  col('分类1', 'classi1'),
  col('分类2', 'classi2'),
  col('分类3', 'classi3'),
  col('分类4', 'classi4'),
  col('备注', 'remarks'),
  col('支付标准', 'paymentStandard'),
  col('协议期', 'agreementPeriod'),
];

/**
 * Keys are matched exactly against the section title; one differing character or space sends a
 * section to the fallback columns. Array order is column order.
 */
const MEDICAL: Record<string, CatalogueColumn[]> = {
  西药部分: [
    col('编号', 'number'),
    col('甲乙', 'type'),
    col('药品名称', 'mediName'),
    col('剂型', 'dosageForm'),
    col('备注', 'remarks'),
  ],
  中成药部分: [
    col('编号', 'number'),
    col('甲乙', 'type'),
    col('药品名称', 'mediName'),
    col('备注', 'remarks'),
  ],
  '协议期内谈判部分-西药': NEGOTIATED,
  '协议期内谈判部分-中成药': NEGOTIATED,
  竞价药品: [
    col('序号', 'number'),
    col('饮片名称', 'mediName'),
    col('备注', 'remarks'),
    col('支付标准', 'paymentStandard'),
    col('协议期', 'agreementPeriod'),
  ],
  中药饮片部分: [col('编号', 'number'), col('名称', 'mediName'), col('备注', 'remarks')],
};

const BASIC: Record<string, CatalogueColumn[]> = {
  西药部分: [
    col('序号', 'number'),
    col('品种名称', 'mediName'),
    col('剂型、规格', 'specification'),
    col('备注', 'remarks'),
  ],
  中成药部分: [
    col('序号', 'number'),
    col('功能', 'function'),
    col('药品名称', 'mediName'),
    col('剂型、规格', 'specification'),
    col('备注', 'remarks'),
  ],
};

/**
 * For section titles without an entry of their own: '凡例' under 'medical' gets just number and
 * remarks.
 */
const MEDICAL_OTHER = [col('编号', 'number'), col('备注', 'remarks')];
const BASIC_OTHER = [
  col('序号', 'number'),
  col('剂型、规格', 'specification'),
  col('备注', 'remarks'),
];

/** The columns of a drug table for a catalogue type and a section title. */
export function catalogueColumns(type: string, kind: string): CatalogueColumn[] {
  // Own-property lookup: a kind such as "constructor" must not reach the prototype.
  const pick = (table: Record<string, CatalogueColumn[]>, other: CatalogueColumn[]) =>
    Object.hasOwn(table, kind) ? table[kind] : other;
  // The type is settled before the title because both tables have a '西药部分' entry with different
  // columns.
  if (type === 'medical') {
    return pick(MEDICAL, MEDICAL_OTHER);
  }
  if (type === 'basic') {
    return pick(BASIC, BASIC_OTHER);
  }
  return [];
}

/** The group's drug rows for the catalogue type, in the order received. */
export function catalogueRows(
  type: string,
  group: CatalogueGroupRecord | null | undefined,
): CatalogueItemRecord[] {
  // Only the list matching the type is considered; a 'basic' table stays empty even when
  // medInsItem is filled.
  const rows =
    type === 'medical' ? group?.medInsItem : type === 'basic' ? group?.essentialItem : undefined;
  // The received array itself is returned, not a copy, so callers should not sort or change it in
  // place.
  return Array.isArray(rows) ? rows : [];
}

/** A cell's value as text; empty when the field is missing. */
export function cellText(row: CatalogueItemRecord, field: string): string {
  const value = row?.[field];
  // Only undefined and null become empty; 0 shows as "0".
  return value === undefined || value === null ? '' : String(value);
}
