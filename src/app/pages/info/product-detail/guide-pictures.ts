import { GuideFileRecord } from '../../../core/models/info';
import { asRecords, asText } from '../../../core/wire-values';

/** The page pictures of a chapter in order: every page of a document, or the single picture. */
export function guidePictures(entries: unknown): string[] {
  return asRecords<GuideFileRecord>(entries).flatMap((entry) =>
    entry.isPdf
      ? asRecords<{ pageUrl?: unknown }>(entry.guidePdf).map((page) => asText(page.pageUrl))
      : [asText(entry.imgUrl)],
  );
}
