import { FileRef } from '../../../core/models/trade';
import { asRecord, asText } from '../../../core/wire-values';

/**
 * The picture a product card shows: the first image's url, or null for no picture
 * element. The search results alone keep an empty picture for an empty list.
 */
export function cardPictureUrl(images: unknown, keepsEmptyPicture: boolean): string | null {
  if (!Array.isArray(images)) {
    return null;
  }
  if (images.length) {
    return asText(asRecord<FileRef>(images[0])?.url);
  }
  return keepsEmptyPicture ? '' : null;
}
