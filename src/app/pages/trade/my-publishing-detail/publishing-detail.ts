import { InvitationRecord, ProductRecord, TagItemRecord } from '../../../core/models/trade';

export type DetailKind = 'product' | 'demand';

export interface DetailRow {
  label: string;
  value: string;
}

const NBSP2 = '\u00a0\u00a0';

function itemNames(items: TagItemRecord[] | null | undefined): string {
  return (items ?? []).map((item) => (item?.itemName ?? '') + NBSP2).join('');
}

/** Only "product" shows a product; any other value is a demand. */
export function detailKind(title: string | null | undefined): DetailKind {
  return title === 'product' ? 'product' : 'demand';
}

/** The head line: the product name, or the demand text when there is no name. */
export function detailHead(record: ProductRecord | InvitationRecord): string {
  return (record as ProductRecord).prodName || (record as InvitationRecord).requirement || '';
}

/** The two rows under the head, read the crossed way demands name their insurance fields. */
export function detailRows(
  kind: DetailKind,
  record: ProductRecord | InvitationRecord,
): [DetailRow, DetailRow] {
  if (kind === 'product') {
    const product = record as ProductRecord;
    return [
      { label: '产品分类 ：', value: product.classificationDesc ?? '' },
      { label: '批准文号：', value: product.approvalNum ?? '' },
    ];
  }
  const demand = record as InvitationRecord;
  return [
    { label: '医保属性 ：', value: itemNames(demand.mediInsurance) },
    { label: '国家基药：', value: itemNames(demand.essential) },
  ];
}
