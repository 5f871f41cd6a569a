/*
 * Pins down how a record becomes a kind, a head line and two labelled rows, including what each
 * gives when title or fields are missing.
 */
import { detailHead, detailKind, detailRows } from './publishing-detail';

describe('detailKind', () => {
  // The match is exact: "Product" with a capital counts as a demand, like an empty or missing
  // title.
  it.each([
    ['product', 'product'],
    ['demand', 'demand'],
    ['', 'demand'],
    [undefined, 'demand'],
    ['Product', 'demand'],
  ] as const)('%j -> %s', (title, kind) => {
    expect(detailKind(title)).toBe(kind);
  });
});

describe('detailHead', () => {
  // An empty product name is passed over just like a missing one, so the second case falls through
  // to the requirement.
  it.each([
    [{ prodName: '片剂', requirement: '求货' }, '片剂'],
    [{ prodName: '', requirement: '求货' }, '求货'],
    [{ requirement: '求货' }, '求货'],
    [{}, ''],
  ])('%j -> %j', (record, head) => {
    expect(detailHead(record)).toBe(head);
  });
});

describe('detailRows', () => {
  it('shows a product classification text and approval number as received', () => {
    expect(
      detailRows('product', { classificationDesc: '化学药,中成药', approvalNum: '国药准字H1' }),
    ).toEqual([
      { label: '产品分类 ：', value: '化学药,中成药' },
      { label: '批准文号：', value: '国药准字H1' },
    ]);
  });

  it('lists a demand 医保 items from mediInsurance and 国家基药 from essential, each with two no-break spaces', () => {
    const [insurance, essential] = detailRows('demand', {
      mediInsurance: [
        { id: '1', itemName: '甲类' },
        { id: '2', itemName: '乙类' },
      ],
      essential: [{ id: '3', itemName: '是' }],
    });
    // The spaces follow each name, the last one included: two items give two pairs, and the text
    // ends in one.
    expect(insurance).toEqual({ label: '医保属性 ：', value: '甲类\u00a0\u00a0乙类\u00a0\u00a0' });
    expect(essential).toEqual({ label: '国家基药：', value: '是\u00a0\u00a0' });
  });

  it('leaves every value empty for a missing record', () => {
    expect(detailRows('product', {}).map((row) => row.value)).toEqual(['', '']);
    expect(detailRows('demand', {}).map((row) => row.value)).toEqual(['', '']);
  });
});
