import { applyDepartmentCatchAll, applyRegionCatchAll } from './rules/catch-all';
import { keepLastPickedClassification } from './rules/single-classification';

/** The picker-held lists both publishing forms share. */
export interface PickedTags {
  departments: string[];
  regions: string[];
  classification: string[];
}

/** What the pickers' lists become after a pick: catch-alls stand alone, one classification stays. */
export function afterPick(
  picked: PickedTags,
  previousClassification: readonly string[],
): PickedTags {
  return {
    departments: applyDepartmentCatchAll(picked.departments),
    regions: applyRegionCatchAll(picked.regions),
    classification: keepLastPickedClassification(previousClassification, picked.classification),
  };
}

/** A new publication, or a draft, may still be saved as a draft. */
export function offersDraft(handedOver: { status?: string } | ''): boolean {
  return handedOver === '' || handedOver.status === 'Draft';
}
