/*
 * Checks how server answers for the two catalogue types become ordered sections, and when a
 * section shows its classes. The builders are compared by position as well as by title, because
 * the page opens sections by index; moving a section therefore means changing the expected slices
 * here too.
 */
import { CatalogueSection } from '../../../core/models/info';
import {
  EXCLUDED_HERBS_GROUP,
  PAID_HERBS_GROUP,
  buildEssentialSections,
  buildMedicalSections,
  catalogueTitle,
  classHeading,
  isSectionShown,
} from './catalogue-sections';

describe('catalogueTitle', () => {
  it.each([
    ['medical', '2024', '国家医保目录2024版'],
    ['medical', '', '国家医保目录版'],
    ['basic', '2018', '基药信息'],
    ['', '2018', '基药信息'],
  ])('%s in %j is titled %j', (type, year, expected) => {
    expect(catalogueTitle(type, year)).toBe(expected);
  });
});

// Only zero and missing values are blanked: 10 still reads "10", so a test for plain falsiness is
// not what the zero rows ask for.
describe('classHeading', () => {
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['内科用药', '内科用药'],
    [10, '10'],
  ])('%j shows %j', (value, expected) => {
    expect(classHeading(value)).toBe(expected);
  });
});

describe('buildMedicalSections', () => {
  // Every group carries a code and one row, so the tests can tell a renamed group from a rebuilt
  // one.
  const group = (name: string) => ({
    classi2: name,
    classiCode2: 'C',
    medInsItem: [{ number: '1' }],
  });
  // catalog4 and interpretation are left out on purpose of the defaults: the first must come back
  // as an empty list, the second as an empty string.
  const data = {
    catalog1: [{ classi1: 'A', mediClassi2: [group('a')] }],
    catalog2: [{ classi1: 'B', mediClassi2: [] }],
    catalog3: [],
    catalog5: [{ classi1: 'E', mediClassi2: [group('e')] }],
    catalog6: [
      { classi1: '中药饮片', mediClassi2: [group('饮片'), group('其他')] },
      { classi1: '二', mediClassi2: [group('x')] },
    ],
    catalog7: [
      { classi1: '甲', notIncluded: '<p>白糖参</p>', mediClassi2: [group('ignored')] },
      { classi1: '乙', notIncluded: '冬虫夏草' },
    ],
    examples: '<h4>凡例</h4>',
    notice: '通知',
  };

  it('lists the nine sections in order, catalogue parts before texts', () => {
    const sections = buildMedicalSections(data);
    expect(sections.map((s) => s.title)).toEqual([
      '西药部分',
      '中成药部分',
      '协议期内谈判部分-西药',
      '协议期内谈判部分-中成药',
      '竞价药品',
      '中药饮片部分',
      '凡例',
      '印发通知',
      '目录解读',
    ]);
    // A section holds either children or explain. The first six are catalogue parts, the last
    // three texts, and the page chooses between unfolding and opening a text by whether children
    // is an array.
    expect(
      sections.slice(0, 6).every((s) => Array.isArray(s.children) && s.explain === undefined),
    ).toBe(true);
    expect(sections.slice(6).map((s) => [s.explain, s.children])).toEqual([
      ['<h4>凡例</h4>', undefined],
      ['通知', undefined],
      ['', undefined],
    ]);
  });

  it('fills each part from its own list; a missing part is an empty catalogue', () => {
    const sections = buildMedicalSections(data);
    expect(sections[0].children).toEqual(data.catalog1);
    expect(sections[1].children).toEqual(data.catalog2);
    expect(sections[3].children).toEqual([]);
    expect(sections[4].children).toEqual(data.catalog5);
  });

  // Two paid classes with 2 + 1 groups give three renamed groups, followed by the two excluded
  // classes: four classes in all.
  it('renames every paid herbal group and puts the excluded pieces after them as one text-only group each', () => {
    const herbs = buildMedicalSections(data)[5].children ?? [];
    expect(herbs.map((c) => c.classi1)).toEqual(['中药饮片', '二', '甲', '乙']);
    expect(herbs.slice(0, 2).flatMap((c) => c.mediClassi2?.map((g) => g.classi2))).toEqual([
      PAID_HERBS_GROUP,
      PAID_HERBS_GROUP,
      PAID_HERBS_GROUP,
    ]);
    // Codes and rows of the paid groups stay.
    expect(herbs[0].mediClassi2?.[0]).toEqual({ ...group('饮片'), classi2: PAID_HERBS_GROUP });
    // The group named "ignored" is gone: an excluded class has its groups replaced by a single one
    // that takes the class's own notIncluded text and has no rows.
    expect(herbs[2].mediClassi2).toEqual([
      { classi2: EXCLUDED_HERBS_GROUP, notIncluded: '<p>白糖参</p>', medInsItem: [] },
    ]);
    expect(herbs[3].mediClassi2).toEqual([
      { classi2: EXCLUDED_HERBS_GROUP, notIncluded: '冬虫夏草', medInsItem: [] },
    ]);
  });

  // Renaming works on copies of classes and groups. Writing the new name into the given records
  // would make this comparison fail.
  it('leaves the answer it was given untouched', () => {
    const copy = structuredClone(data);
    buildMedicalSections(data);
    expect(data).toEqual(copy);
  });

  // Null, undefined and an empty object still give all nine sections, so the page's indexes hold
  // without data.
  it.each([null, undefined, {}])('builds all sections empty from %j', (empty) => {
    const sections = buildMedicalSections(empty);
    expect(sections).toHaveLength(9);
    expect(sections.slice(0, 6).map((s) => s.children)).toEqual([[], [], [], [], [], []]);
  });
});

describe('buildEssentialSections', () => {
  it('puts the description first and the two drug parts between the texts', () => {
    const cat1 = [{ classi1: '抗微生物药', essentialClassi2: [] }];
    const sections = buildEssentialSections({
      description: 'D',
      catalog1: cat1,
      notice: 'N',
      interpretation: 'I',
    });
    expect(sections).toEqual([
      { title: '说明', explain: 'D' },
      { title: '西药部分', children: cat1 },
      { title: '中成药部分', children: [] },
      { title: '印发通知', explain: 'N' },
      { title: '目录解读', explain: 'I' },
    ]);
  });
});

describe('isSectionShown', () => {
  const full: CatalogueSection = { title: '西药部分', children: [{ classi1: 'A' }] };
  const empty: CatalogueSection = { title: '中成药部分', children: [] };
  const text: CatalogueSection = { title: '凡例', explain: 'x' };
  // An empty keyword selects accordion mode, where the index and the flag together decide.
  const normal = (medicalIdx: number, medicalFlag: boolean) => ({
    keyword: '',
    medicalIdx,
    medicalFlag,
  });
  // The flag is false and the index 0, yet section 3 is expected to show: while searching, the
  // accordion state is not consulted and only content and isShow count. Here isShow set to true
  // means collapsed.
  const search = { keyword: '阿', medicalIdx: 0, medicalFlag: false };

  it.each([
    ['the open section', full, 0, normal(0, true), true],
    ['the open section once closed', full, 0, normal(0, false), false],
    ['another section', full, 1, normal(0, true), false],
    ['an open empty section', empty, 0, normal(0, true), false],
    ['an open text section', text, 0, normal(0, true), false],
    ['a full section while searching', full, 3, search, true],
    ['a collapsed section while searching', { ...full, isShow: true }, 3, search, false],
    ['an empty section while searching', empty, 3, search, false],
    ['a text section while searching', text, 3, search, false],
  ])('%s: %s', (_label, section, index, state, expected) => {
    expect(isSectionShown(section, index, state)).toBe(expected);
  });
});
