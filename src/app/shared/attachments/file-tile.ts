import { FileRecord, VideoEntry } from '../../core/models/file';

/** An entry of the upload component's list. */
export type AttachmentEntry = FileRecord | VideoEntry;

const PICTURE_MARKS = ['JPG', 'PNG', 'GIF', 'JPEG', 'SVG'];

/** Whether a file type (an extension such as ".png") names a picture. */
export function isPicSuffix(type: string | null | undefined): boolean {
  if (!type) {
    return false;
  }
  const upper = type.toUpperCase();
  return PICTURE_MARKS.some((mark) => upper.includes(mark));
}

const DOCUMENT_ICONS: Record<string, string> = {
  '.txt': 'assets/imgs/velmora/txt.png',
  '.pdf': 'assets/imgs/velmora/pdf2.png',
  '.doc': 'assets/imgs/velmora/word.png',
  '.docx': 'assets/imgs/velmora/word.png',
  '.xls': 'assets/imgs/velmora/excel.png',
  '.xlsx': 'assets/imgs/velmora/excel.png',
};

const OTHER_FILE_ICON = 'assets/icon/attachment2.svg';

export interface FileTile {
  kind: 'picture' | 'video';
  src: string;
  /** Pictures have no name line; every other tile shows one. */
  nameLine: string | null;
}

/** What a tile shows for one entry, in upload mode or read-only. */
export function tileOf(entry: AttachmentEntry, editable: boolean): FileTile {
  const name = 'originalName' in entry ? (entry.originalName ?? '') : '';
  if (isPicSuffix(entry.type)) {
    // Read-only lists load pictures from the stored path, upload mode from the address.
    const src = editable ? entry.url : 'path' in entry ? entry.path : entry.url;
    return { kind: 'picture', src, nameLine: null };
  }
  const icon = DOCUMENT_ICONS[entry.type?.toLowerCase()];
  if (icon) {
    return { kind: 'picture', src: icon, nameLine: name };
  }
  if (!editable) {
    return { kind: 'picture', src: OTHER_FILE_ICON, nameLine: name };
  }
  if (entry.type === 'video') {
    return { kind: 'video', src: entry.url, nameLine: name };
  }
  return { kind: 'picture', src: entry.url, nameLine: name };
}
