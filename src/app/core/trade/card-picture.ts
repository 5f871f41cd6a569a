import { FileRef } from '../models/trade';

/**
 * The picture a product card shows: the first image's url, or null for no picture
 * element. The search results alone keep an empty picture for an empty list.
 */
export function cardPictureUrl(
  images: FileRef[] | null | undefined,
  keepsEmptyPicture: boolean,
): string | null {
  if (images?.length) {
    return images[0].url ?? '';
  }
  return images && keepsEmptyPicture ? '' : null;
}
