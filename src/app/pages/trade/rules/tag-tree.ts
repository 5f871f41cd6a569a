import {
  ClassificationRecord,
  FileRef,
  TagGroupName,
  TagItemRecord,
  TagRecord,
  TreeNode,
  UserTagItemRecord,
} from '../../../core/models/trade';
import { asRecord, asRecords, asText, isRecord } from '../../../core/wire-values';

export type TagItemNode = TagItemRecord & TreeNode;
export type ClassificationNode = ClassificationRecord & TreeNode;

/** The first group of the tag tree with exactly this name. */
export function findTagGroup(tags: unknown, name: TagGroupName): TagRecord | undefined {
  return asRecords<TagRecord>(tags).find((group) => group.tagName === name);
}

/** The items of one group, or an empty list when the group is missing. */
export function tagGroupItems(tags: unknown, name: TagGroupName): TagItemRecord[] {
  return asRecords<TagItemRecord>(findTagGroup(tags, name)?.tagItem);
}

// The picker needs its fields on the records themselves, so each node keeps its record's own fields.
function asLeaf<T extends TagItemRecord>(item: T): T & TreeNode {
  return Object.assign(item, { title: asText(item.itemName), key: asText(item.id), isLeaf: true });
}

/** Flat group: every item becomes a leaf; sub-items are not shown. */
export function toLeafNodes(items: unknown): TagItemNode[] {
  return asRecords<TagItemRecord>(items).map((item) => asLeaf(item));
}

/** Two-level tree (regions): first-level items keep their sub-items as leaf children. */
export function toTwoLevelNodes(items: unknown): TagItemNode[] {
  return asRecords<TagItemRecord>(items).map((item) => {
    const children = toLeafNodes(item.subItem);
    return Object.assign(item, { title: asText(item.itemName), key: asText(item.id), children });
  });
}

export function toClassificationNodes(records: unknown): ClassificationNode[] {
  return asRecords<ClassificationRecord>(records).map((record) =>
    Object.assign(record, {
      title: asText(record.descprtion),
      key: asText(record.code),
      isLeaf: true,
    }),
  );
}

/** Chips toggled by tap: leaf nodes that start unchosen. */
export function toTapChips(items: unknown): TagItemNode[] {
  return toLeafNodes(items).map((node) => Object.assign(node, { isShow: false }));
}

/** Read-back of a list of tag items: their ids, in the record's order. */
export function tagItemIds(items: unknown): string[] {
  return asRecords<TagItemRecord>(items)
    .map((item) => asText(item.id))
    .filter((id) => id !== '');
}

/** Read-back of a single tag item: its id, or "" when absent. */
export function tagItemId(item: unknown): string {
  return asText(asRecord<TagItemRecord>(item)?.id);
}

/** Read-back of `classification`: the codes of the text split at ","; "" gives none. */
export function classificationCodes(text: unknown): string[] {
  return asText(text)
    .split(',')
    .filter((code) => code !== '');
}

/** Read-back of `images`: their ids joined by ",", as the uploader takes them. */
export function imageIds(images: unknown): string {
  return asRecords<FileRef>(images)
    .map((image) => asText(image.id))
    .join(',');
}

/** The names of a record's tag items for display, dropping entries that are not items. */
export function tagItemNames(items: unknown, separator = ' '): string {
  return asRecords<TagItemRecord>(items)
    .map((item) => asText(item.itemName))
    .join(separator);
}

/** A user's tag entries that carry a tag item; a `null` entry or one without its item is left out. */
export function userTagEntries(entries: unknown): UserTagItemRecord[] {
  return asRecords<UserTagItemRecord>(entries).filter((entry) => isRecord(entry.tagItem));
}
