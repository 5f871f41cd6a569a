import { GuideFileRecord } from '../../../core/models/info';

/** The page pictures of a chapter in order: every page of a document, or the single picture. */
export function guidePictures(entries: readonly GuideFileRecord[]): string[] {
  return entries.flatMap((entry) =>
    entry.isPdf ? (entry.guidePdf ?? []).map((page) => page.pageUrl) : [entry.imgUrl ?? ''],
  );
}
