/** Catch-all items of the regions and departments groups (back-end ids). */
export const REGION_CATCH_ALL_ID = '433a34b7-647a-4c5f-ae69-7b5a246453e9';
export const DEPARTMENT_CATCH_ALL_ID = 'fa020939-bbf2-41d9-8dd2-f0c292151358';

/**
 * When the chosen ids hold the catch-all, it stands alone: choosing it drops the
 * others, and an item added next to it is dropped until the catch-all is removed.
 */
export function applyCatchAll(
  ids: readonly string[] | null | undefined,
  catchAllId: string,
): string[] {
  const chosen = ids ? [...ids] : [];
  return chosen.includes(catchAllId) ? [catchAllId] : chosen;
}

export function applyRegionCatchAll(ids: readonly string[] | null | undefined): string[] {
  return applyCatchAll(ids, REGION_CATCH_ALL_ID);
}

export function applyDepartmentCatchAll(ids: readonly string[] | null | undefined): string[] {
  return applyCatchAll(ids, DEPARTMENT_CATCH_ALL_ID);
}
