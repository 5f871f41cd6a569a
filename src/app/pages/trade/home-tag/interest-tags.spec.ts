/*
 * Checks how saved tag ids become chosen chips and tree entries and how the choice turns back into
 * a save body. The cases share one sample tree with a two-level region group, groups hidden by
 * role and one group the rules do not name. Order matters throughout: results are compared as
 * whole arrays.
 */
import { TagRecord } from '../../../core/models/trade';
import { chipGroupsFor, savedInTree, savedTagIds, userTagBody } from './interest-tags';

/**
 * Each id doubles as the item's name, which keeps the expected arrays readable.
 */
const group = (tagName: string, ...ids: string[]): TagRecord => ({
  tagName,
  tagItem: ids.map((id) => ({ id, itemName: id })),
});

/**
 * A function rather than a constant: `chipGroupsFor` writes `status` onto the items it is given,
 * so a shared tree would carry marks from one case into the next.
 */
const tree = (): TagRecord[] => [
  {
    tagName: '地区',
    tagItem: [
      { id: 'all', itemName: '全国' },
      {
        id: 'js',
        itemName: '江苏省',
        subItem: [
          { id: 'nj', itemName: '南京市' },
          { id: 'sz', itemName: '苏州市' },
        ],
      },
    ],
  },
  group('科室', 'nk', 'wk'),
  group('医保', 'jia', 'yi'),
  group('国家基药', 'shi', 'fou'),
  group('销售终端', 'yy', 'yd'),
  group('销售渠道', 'qd'),
  group('团队规模', 't1'),
  group('品类', 'xn', 'xh'),
  group('新分组', 'n1'),
];

describe('chipGroupsFor', () => {
  // 团队规模 is hidden from both roles and the unlisted 新分组 is shown to both. An empty or undefined
  // role falls on the 厂商 side.
  it.each([
    ['代理商', ['医保', '国家基药', '品类', '新分组']],
    ['厂商', ['销售终端', '销售渠道', '品类', '新分组']],
    ['', ['销售终端', '销售渠道', '品类', '新分组']],
    [undefined, ['销售终端', '销售渠道', '品类', '新分组']],
  ])('role %s sees %j in answer order', (role, names) => {
    expect(chipGroupsFor(tree(), role, []).map((g) => g.tagName)).toEqual(names);
  });

  it('marks the saved chips chosen and the others not', () => {
    const groups = chipGroupsFor(tree(), '代理商', ['yi', 'xh', 'nj']);
    const chosen = groups.flatMap((g) => g.tagItem.filter((c) => c.status).map((c) => c.id));
    // 'nj' is a saved id too, but it sits under 地区, which has no chip card, so it is missing here.
    expect(chosen).toEqual(['yi', 'xh']);
    expect(groups[0].tagItem.map((c) => c.status)).toEqual([false, true]);
  });

  it('copes with a missing tree', () => {
    expect(chipGroupsFor(undefined, '厂商', ['x'])).toEqual([]);
  });
});

describe('savedInTree', () => {
  const regions = tree()[0].tagItem;

  it('finds saved ids on both levels in tree order, not saved order', () => {
    expect(savedInTree(regions, ['sz', 'all', 'nj', 'elsewhere'])).toEqual(['all', 'nj', 'sz']);
  });

  it('gives nothing for a missing group', () => {
    expect(savedInTree(undefined, ['nj'])).toEqual([]);
  });
});

describe('savedTagIds', () => {
  it('reads the item ids in order and skips broken entries', () => {
    expect(
      savedTagIds([
        { tagItem: { id: 'b', itemName: 'B' } },
        { tagItem: null },
        { tagItem: { id: 'a', itemName: 'A' } },
      ]),
    ).toEqual(['b', 'a']);
    expect(savedTagIds(null)).toEqual([]);
  });
});

describe('userTagBody', () => {
  it('lists chips by group and item order, then departments, then regions', () => {
    const groups = chipGroupsFor(tree(), '厂商', []);
    // For 厂商 the groups are 销售终端, 销售渠道, 品类, 新分组, so index 2 is 品类. The later group is marked first
    // to show that the body follows group order, not the order of choosing.
    groups[2].tagItem[1].status = true; // 品类 xh
    groups[0].tagItem[0].status = true; // 销售终端 yy
    expect(userTagBody(groups, ['wk', 'nk'], ['sz', 'nj']).map((t) => t.tagItemId)).toEqual([
      'yy',
      'xh',
      'wk',
      'nk',
      'sz',
      'nj',
    ]);
  });

  it('is empty when nothing is chosen, which clears the saved tags', () => {
    expect(userTagBody(chipGroupsFor(tree(), '代理商', []), [], [])).toEqual([]);
  });
});
