import { AdventRecord, ClassificationRecord } from '../../../core/models/trade';
import { asRecords } from '../../../core/wire-values';

/** Region shown until the user picks one (back-end id). */
export const DEFAULT_REGION_ID = 'b641d4db-7db2-4a1f-ac67-759aa7cfbbfe';

const GRID_ICONS: Readonly<Record<string, string>> = {
  中成药: 'assets/icon/investment-icon.png',
  化学药: 'assets/icon/chemical-drug.png',
  中药饮片: 'assets/icon/chinese-medicine.png',
  诊断试剂: 'assets/icon/reagent_icon.png',
  保健食品: 'assets/icon/health-food.png',
  特医食品: 'assets/icon/medicine-and-food.png',
  消毒用品: 'assets/icon/kill-protector.png',
  医疗器械: 'assets/icon/medical-device.png',
  医用耗材: 'assets/icon/medical-consumable.png',
  医美产品: 'assets/icon/medical-beauty-products.png',
};

/** Grid icon of a classification by its label; "" for labels without one. */
export function classificationIcon(label: string | null | undefined): string {
  return Object.prototype.hasOwnProperty.call(GRID_ICONS, label ?? '')
    ? GRID_ICONS[label as string]
    : '';
}

export type GridTile = ClassificationRecord & { src: string };

export function withGridIcons(records: unknown): GridTile[] {
  return asRecords<ClassificationRecord>(records).map((record) =>
    Object.assign(record, { src: classificationIcon(record.descprtion) }),
  );
}

/** The advert shows when the back end asks for it and the user has not closed this picture. */
export function showsAdvert(
  advert: AdventRecord | null | undefined,
  closedImageUrl: string,
): boolean {
  return !!advert && advert.showAd === true && advert.adImageUrl !== closedImageUrl;
}

/**
 * The answer unless it holds the same as what is shown, in which case what is shown: the
 * home page asks again on every return, and redrawing an unchanged slider or tree costs work.
 */
export function unlessSame<T>(shown: T, answer: T): T {
  return JSON.stringify(shown) === JSON.stringify(answer) ? shown : answer;
}
