import { TagItemRecord, TagRecord } from '../../../core/models/trade';
import { userTagEntries } from '../rules/tag-tree';
import { asRecords, asText } from '../../../core/wire-values';

/** A chip card's item: `status` is true while chosen. */
export type TagChip = TagItemRecord & { status: boolean };
export type ChipGroup = Omit<TagRecord, 'tagItem'> & { tagItem: TagChip[] };

// Regions and departments have trees of their own; the rest depends on the role.
const HIDDEN_FOR_AGENT = ['销售终端', '销售渠道', '团队规模', '科室', '地区'];
const HIDDEN_FOR_OTHERS = ['国家基药', '医保', '团队规模', '科室', '地区'];

/**
 * The chip cards of a role, in answer order, each chip chosen when its id is among
 * the saved tags. Groups the app does not know are shown to both roles.
 */
export function chipGroupsFor(
  tags: unknown,
  role: string | null | undefined,
  savedIds: readonly string[],
): ChipGroup[] {
  const hidden = role === '代理商' ? HIDDEN_FOR_AGENT : HIDDEN_FOR_OTHERS;
  const saved = new Set(savedIds);
  return asRecords<TagRecord>(tags)
    .filter((group) => !hidden.includes(group.tagName))
    .map((group) => ({
      ...group,
      tagItem: asRecords<TagItemRecord>(group.tagItem).map((item) =>
        Object.assign(item, { status: saved.has(item.id) }),
      ),
    }));
}

/** The saved ids found in a two-level tree, in tree order (each item before its sub-items). */
export function savedInTree(items: unknown, savedIds: readonly string[]): string[] {
  const saved = new Set(savedIds);
  return asRecords<TagItemRecord>(items).flatMap((item) =>
    [item, ...asRecords<TagItemRecord>(item.subItem)]
      .filter((node) => saved.has(node.id))
      .map((node) => node.id),
  );
}

/** The ids of the user's saved tag items, in their order. */
export function savedTagIds(userTagItem: unknown): string[] {
  return userTagEntries(userTagItem)
    .map((entry) => asText(entry.tagItem.id))
    .filter((id) => id !== '');
}

/** The save replaces every tag of the user: chips first, then departments, then regions. */
export function userTagBody(
  groups: readonly ChipGroup[],
  departments: readonly string[],
  regions: readonly string[],
): { tagItemId: string }[] {
  const chips = groups.flatMap((group) =>
    group.tagItem.filter((chip) => chip.status).map((chip) => chip.id),
  );
  return [...chips, ...departments, ...regions].map((tagItemId) => ({ tagItemId }));
}
