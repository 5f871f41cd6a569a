/**
 * Shapes for a credits total with its entries and for messages, without any run-time check.
 */
export interface CreditsEntryRecord {
  remark: string;
  createDate: string;
  obtain: boolean;
  credits: number;
}

export interface CreditsRecord {
  creditsTotal: number;
  creditsDetail: CreditsEntryRecord[];
}

export interface MessageRecord {
  id: string;
  title?: string;
  createDate?: string;
  read?: boolean;
  content?: string;
}
