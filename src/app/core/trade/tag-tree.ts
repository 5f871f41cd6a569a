import {
  ClassificationRecord,
  FileRef,
  TagGroupName,
  TagItemRecord,
  TagRecord,
  TreeNode,
} from '../models/trade';

export type TagItemNode = TagItemRecord & TreeNode;
export type ClassificationNode = ClassificationRecord & TreeNode;

/** The first group of the tag tree with exactly this name. */
export function findTagGroup(
  tags: readonly TagRecord[] | null | undefined,
  name: TagGroupName,
): TagRecord | undefined {
  return Array.isArray(tags) ? tags.find((group) => group?.tagName === name) : undefined;
}

/** The items of one group, or an empty list when the group is missing. */
export function tagGroupItems(
  tags: readonly TagRecord[] | null | undefined,
  name: TagGroupName,
): TagItemRecord[] {
  const items = findTagGroup(tags, name)?.tagItem;
  return Array.isArray(items) ? items : [];
}

// The picker needs its fields on the records themselves, so each node keeps its record's own fields.
function asLeaf<T extends TagItemRecord>(item: T): T & TreeNode {
  return Object.assign(item, { title: item.itemName, key: item.id, isLeaf: true });
}

/** Flat group: every item becomes a leaf; sub-items are not shown. */
export function toLeafNodes(items: TagItemRecord[] | null | undefined): TagItemNode[] {
  return (items ?? []).map((item) => asLeaf(item));
}

/** Two-level tree (regions): first-level items keep their sub-items as leaf children. */
export function toTwoLevelNodes(items: TagItemRecord[] | null | undefined): TagItemNode[] {
  return (items ?? []).map((item) => {
    const children = (item.subItem ?? []).map((child) => asLeaf(child));
    return Object.assign(item, { title: item.itemName, key: item.id, children });
  });
}

export function toClassificationNodes(
  records: ClassificationRecord[] | null | undefined,
): ClassificationNode[] {
  return (records ?? []).map((record) =>
    Object.assign(record, { title: record.descprtion, key: record.code, isLeaf: true }),
  );
}

/** Chips toggled by tap: leaf nodes that start unchosen. */
export function toTapChips(items: TagItemRecord[] | null | undefined): TagItemNode[] {
  return toLeafNodes(items).map((node) => Object.assign(node, { isShow: false }));
}

/** Read-back of a list of tag items: their ids, in the record's order. */
export function tagItemIds(items: TagItemRecord[] | null | undefined): string[] {
  return Array.isArray(items) ? items.filter((item) => item?.id).map((item) => item.id) : [];
}

/** Read-back of a single tag item: its id, or "" when absent. */
export function tagItemId(item: TagItemRecord | null | undefined): string {
  return item?.id ?? '';
}

/** Read-back of `classification`: the codes of the text split at ","; "" gives none. */
export function classificationCodes(text: string | null | undefined): string[] {
  return text ? text.split(',').filter((code) => code !== '') : [];
}

/** Read-back of `images`: their ids joined by ",", as the uploader takes them. */
export function imageIds(images: FileRef[] | null | undefined): string {
  return (images ?? []).map((image) => image.id).join(',');
}
