/*
 * Checks the helpers that look up groups in the tag tree, turn tag records into picker nodes and
 * read ids, codes and names back out of saved records. The conversions write their fields onto the
 * records they receive, so several tests compare object identity as well as content. The last
 * block feeds in values of the wrong shape, which have to yield empty results or be skipped rather
 * than throw.
 */
import { TagRecord } from '../../../core/models/trade';
import {
  classificationCodes,
  findTagGroup,
  imageIds,
  tagGroupItems,
  tagItemId,
  tagItemIds,
  tagItemNames,
  toClassificationNodes,
  toLeafNodes,
  toTapChips,
  toTwoLevelNodes,
  userTagEntries,
} from './tag-tree';

/**
 * Built anew on each call because the conversions modify the records; a shared constant would
 * carry node fields from one test into the next. The second 地区 group is there to prove that the
 * lookup stops at the first match.
 */
function tree(): TagRecord[] {
  return [
    {
      tagName: '科室',
      tagItem: [{ id: 'd1', itemName: '内科', subItem: [{ id: 'd11', itemName: '心内科' }] }],
    },
    {
      tagName: '地区',
      tagItem: [
        {
          id: 'p1',
          itemName: '江苏',
          subItem: [
            { id: 'c1', itemName: '南京' },
            { id: 'c2', itemName: '苏州' },
          ],
        },
        { id: 'p2', itemName: '浙江', subItem: null },
      ],
    },
    { tagName: '地区', tagItem: [{ id: 'late', itemName: '第二个地区组' }] },
  ];
}

describe('group lookup', () => {
  it.each([
    ['地区', 'p1'],
    ['科室', 'd1'],
  ] as const)('finds the first group named %s', (name, firstId) => {
    expect(findTagGroup(tree(), name)?.tagItem[0].id).toBe(firstId);
  });

  // Names are compared exactly, without trimming, so "地区 " does not match "地区". A missing group is
  // undefined from the lookup but an empty list from tagGroupItems, which callers can iterate
  // directly.
  it.each([
    ['a missing group', tree(), '医保'],
    ['a null tree', null, '地区'],
    [
      'a name that differs by a space',
      [{ tagName: '地区 ', tagItem: [{ id: 'x', itemName: 'x' }] }],
      '地区',
    ],
  ] as const)('gives no items for %s', (_case, tags, name) => {
    expect(findTagGroup(tags as TagRecord[] | null, name)).toBeUndefined();
    expect(tagGroupItems(tags as TagRecord[] | null, name)).toEqual([]);
  });
});

describe('tree-node conversion', () => {
  it('turns a flat group into leaves in place and hides sub-items', () => {
    const items = tree()[0].tagItem;
    const nodes = toLeafNodes(items);
    // toBe checks identity: the node is the record itself with fields added, not a copy.
    expect(nodes[0]).toBe(items[0]);
    expect(nodes[0]).toMatchObject({
      title: '内科',
      key: 'd1',
      isLeaf: true,
      id: 'd1',
      itemName: '内科',
    });
    // The record still has its subItem list; without children the picker has nothing to show below
    // the leaf.
    expect(nodes[0].children).toBeUndefined();
  });

  it('builds the two-level region tree: parents without a leaf mark, children as leaves', () => {
    const items = tree()[1].tagItem;
    const [jiangsu, zhejiang] = toTwoLevelNodes(items);
    expect(jiangsu).toBe(items[0]);
    expect(jiangsu.title).toBe('江苏');
    expect(jiangsu.key).toBe('p1');
    // A first-level item gets children instead of a leaf mark, even when that list is empty.
    expect(jiangsu.isLeaf).toBeUndefined();
    expect(jiangsu.children).toEqual([
      expect.objectContaining({ title: '南京', key: 'c1', isLeaf: true }),
      expect.objectContaining({ title: '苏州', key: 'c2', isLeaf: true }),
    ]);
    expect(jiangsu.children?.[0]).toBe(items[0].subItem?.[0]);
    // The null subItem of this region becomes an empty list, so children can be read without a
    // null check.
    expect(zhejiang.children).toEqual([]);
  });

  // toEqual on the whole node shows that the record's own code and descprtion survive beside the
  // added title and key.
  it('keys classifications by code and titles them by label', () => {
    const records = [{ code: 'HealthyFood', descprtion: '保健食品' }];
    expect(toClassificationNodes(records)[0]).toEqual({
      code: 'HealthyFood',
      descprtion: '保健食品',
      title: '保健食品',
      key: 'HealthyFood',
      isLeaf: true,
    });
    expect(toClassificationNodes(null)).toEqual([]);
  });

  it('starts tap chips unchosen', () => {
    expect(toTapChips([{ id: 'y', itemName: '是' }])).toEqual([
      { id: 'y', itemName: '是', title: '是', key: 'y', isLeaf: true, isShow: false },
    ]);
  });
});

describe('read-back', () => {
  // The ids keep the order of the record, b before a, and are not sorted.
  it.each([
    [
      [
        { id: 'b', itemName: 'B' },
        { id: 'a', itemName: 'A' },
      ],
      ['b', 'a'],
    ],
    [[], []],
    [null, []],
    [undefined, []],
  ])('list %j reads back as %j', (items, ids) => {
    expect(tagItemIds(items)).toEqual(ids);
  });

  it.each([
    [{ id: 'x', itemName: 'X' }, 'x'],
    [null, ''],
    [undefined, ''],
  ])('single item %j reads back as %j', (item, id) => {
    expect(tagItemId(item)).toBe(id);
  });

  // Splitting empty text gives one empty piece, which has to be filtered out to arrive at an empty
  // list.
  it.each([
    ['', []],
    [null, []],
    ['HealthyFood', ['HealthyFood']],
    ['HealthyFood,ChineseHerbal', ['HealthyFood', 'ChineseHerbal']],
  ])('classification %j reads back as %j', (text, codes) => {
    expect(classificationCodes(text)).toEqual(codes);
  });

  it('joins picture ids for the uploader', () => {
    expect(
      imageIds([
        { id: 'f1', url: '/a.png' },
        { id: 'f2', url: '/b.png' },
      ]),
    ).toBe('f1,f2');
    expect(imageIds(null)).toBe('');
  });
});

describe('tag records of the wrong shape', () => {
  const item = { id: 'i1', itemName: '江苏' };

  // An object with a length is not accepted as a list, and a real list whose entries are null,
  // text or numbers loses all of them.
  it.each([
    ['items as text', 'list'],
    ['items as an object', { length: 1 }],
    ['a list of holes', [null, 'x', 7]],
  ])('gives no nodes, ids or names for %s', (_name, items) => {
    expect(toLeafNodes(items)).toEqual([]);
    expect(toTwoLevelNodes(items)).toEqual([]);
    expect(toClassificationNodes(items)).toEqual([]);
    expect(tagItemIds(items)).toEqual([]);
    expect(tagItemNames(items)).toBe('');
  });

  // Null entries are dropped at both levels, so i1 keeps its single child c1. The numeric name 13
  // is turned into text, which gives "江苏 13".
  it('skips null entries and keeps the items around them', () => {
    const nodes = toTwoLevelNodes([
      null,
      { ...item, subItem: [null, { id: 'c1', itemName: '南京' }] },
    ]);
    expect(nodes.map((node) => [node.key, node.children?.map((child) => child.key)])).toEqual([
      ['i1', ['c1']],
    ]);
    expect(tagItemNames([null, item, { id: 'i2', itemName: 13 }])).toBe('江苏 13');
  });

  // Numbers count as text, so 42 reads back as the code "42", while an object would otherwise show
  // up as "[object Object]". A bare string is not an item and has no id.
  it('titles a node with text only: a name that is an object gives an empty title', () => {
    expect(toLeafNodes([{ id: 'i1', itemName: { b: 1 } }])[0].title).toBe('');
    expect(classificationCodes(42)).toEqual(['42']);
    expect(tagItemId('i1')).toBe('');
  });

  // A surviving entry is sure to hold an item object, so a reader of the result can use tagItem
  // without checking it.
  it('keeps only user tag entries that carry their item', () => {
    const entries = [null, { tagItem: null }, {}, { tagItem: item }, 'x'];
    expect(userTagEntries(entries)).toEqual([{ tagItem: item }]);
    expect(userTagEntries('list')).toEqual([]);
  });
});
