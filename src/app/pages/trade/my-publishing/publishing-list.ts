import {
  InvitationRecord,
  ProductRecord,
  TagItemRecord,
  TradeQuery,
} from '../../../core/models/trade';
import { asRecords, asText } from '../../../core/wire-values';

/** A status chip: its code, and the status the list query sends for it. */
export interface PublishOption {
  label: string;
  code: string;
  status: string;
}

export const PUBLISH_OPTIONS: readonly PublishOption[] = [
  { label: '全部', code: 'all', status: '' },
  { label: '提交', code: 'Submited', status: 'Submited' },
  { label: '已发布', code: 'Released', status: 'Released' },
  { label: '下架', code: 'Unreleased', status: 'Unreleased' },
  { label: '未批准', code: 'Unapproved', status: 'Unapproved' },
  { label: '草稿', code: 'Draft', status: 'Draft' },
];

export type PublishTab = 'product' | 'request';

/** The list query of my own products or demands for one chip and page. */
export function publishingQuery(
  userId: string,
  option: PublishOption,
  pageIndex: number,
): TradeQuery {
  return {
    keyword: '',
    classification: '',
    createUserId: userId,
    sorting: 'Latest',
    status: option.status,
    paging: { pageIndex, pageSize: 20 },
  };
}

/** Only active rows are ever listed. */
export function activeRows<T extends { actived?: boolean }>(rows: T[] | null | undefined): T[];
export function activeRows<T extends { actived?: boolean }>(rows: unknown): T[];
export function activeRows<T extends { actived?: boolean }>(rows: unknown): T[] {
  return asRecords<T>(rows).filter((row) => row.actived === true);
}

/** A card shows when its status is the chosen chip's, or the chip is 全部. */
export function shownFor<T extends { status?: string }>(rows: T[], code: string): T[] {
  return code === 'all' ? rows : rows.filter((row) => row.status === code);
}

/** The names of a demand's channels, for the card's "渠道" line. */
export function terminalNames(record: Pick<InvitationRecord, 'terminals'>): string[] {
  return asRecords<TagItemRecord>(record.terminals)
    .map((item) => asText(item.itemName))
    .filter((name) => !!name);
}

export type PublishedRecord = ProductRecord | InvitationRecord;
