/*
 * Pins which columns each catalogue type and section title produce, which rows a group yields, and
 * how a cell turns into text. Headers and fields are checked apart, since two tables can share a
 * field under different headers.
 */
import { CatalogueItemRecord } from '../../../core/models/info';
import { catalogueColumns, catalogueRows, cellText } from './catalogue-columns';

/**
 * Projects the columns to their headers, so an expected row reads like the table's heading line.
 */
const headers = (type: string, kind: string) => catalogueColumns(type, kind).map((c) => c.header);
const fields = (type: string, kind: string) => catalogueColumns(type, kind).map((c) => c.field);

/**
 * Written out here rather than imported, so that a change to the real column list fails the test.
 * Both negotiated kinds expect it.
 */
const NEGOTIATED = [
  '编号',
  '名称',
  '甲乙',
  '分类代码',
  '分类1',
  '分类2',
  '分类3',
  '分类4',
  '备注',
  '支付标准',
  '协议期',
];

describe('catalogueColumns', () => {
  it.each([
    ['medical', '西药部分', ['编号', '甲乙', '药品名称', '剂型', '备注']],
    ['medical', '中成药部分', ['编号', '甲乙', '药品名称', '备注']],
    ['medical', '协议期内谈判部分-西药', NEGOTIATED],
    ['medical', '协议期内谈判部分-中成药', NEGOTIATED],
    ['medical', '竞价药品', ['序号', '饮片名称', '备注', '支付标准', '协议期']],
    ['medical', '中药饮片部分', ['编号', '名称', '备注']],
    ['basic', '西药部分', ['序号', '品种名称', '剂型、规格', '备注']],
    ['basic', '中成药部分', ['序号', '功能', '药品名称', '剂型、规格', '备注']],
    // Kinds outside the table fall back per type.
    ['medical', '凡例', ['编号', '备注']],
    ['medical', '', ['编号', '备注']],
    ['basic', '竞价药品', ['序号', '剂型、规格', '备注']],
    ['basic', 'constructor', ['序号', '剂型、规格', '备注']],
    ['medical', '__proto__', ['编号', '备注']],
    // Any other type has no table at all.
    ['', '西药部分', []],
    ['other', '西药部分', []],
  ])('%s / %s has the headers %j', (type, kind, expected) => {
    // toEqual on the whole list pins the order too, which is the order of the columns on screen.
    // "constructor" and "__proto__" exist on every plain object and must still land in the
    // fallback.
    expect(headers(type, kind)).toEqual(expected);
  });

  it('reads the fields that belong under each header', () => {
    expect(fields('medical', '西药部分')).toEqual([
      'number',
      'type',
      'mediName',
      'dosageForm',
      'remarks',
    ]);
    // Here the name comes before the type, the reverse of the '西药部分' table above.
    expect(fields('medical', '协议期内谈判部分-中成药')).toEqual([
      'number',
      'mediName',
      'type',
      'classiCode1',
      'classi1',
      'classi2',
      'classi3',
      'classi4',
      'remarks',
      'paymentStandard',
      'agreementPeriod',
    ]);
    expect(fields('basic', '中成药部分')).toEqual([
      'number',
      'function',
      'mediName',
      'specification',
      'remarks',
    ]);
  });
});

describe('catalogueRows', () => {
  // The two lists differ in length and numbers, so taking rows from the wrong one cannot pass.
  const group = {
    medInsItem: [{ number: '1' }],
    essentialItem: [{ number: 'e1' }, { number: 'e2' }],
  };

  it.each([
    ['medical', ['1']],
    ['basic', ['e1', 'e2']],
    ['other', []],
  ])('a %s table takes its own rows', (type, expected) => {
    expect(catalogueRows(type, group).map((r) => r.number)).toEqual(expected);
  });

  // The text 'x' has a length like a list, so this row fails if the array check is ever loosened
  // to a length check.
  it.each([null, undefined, {}, { medInsItem: 'x' as unknown as [] }])(
    'a group %j without rows gives none',
    (g) => {
      expect(catalogueRows('medical', g)).toEqual([]);
    },
  );
});

describe('cellText', () => {
  // The zero row guards against a truthiness test, which would blank a valid 0.
  it.each([
    [{ number: 3 }, 'number', '3'],
    [{ number: 0 }, 'number', '0'],
    [{ remarks: '' }, 'remarks', ''],
    [{ remarks: null }, 'remarks', ''],
    [{}, 'remarks', ''],
  ])('%j %s shows %j', (row, field, expected) => {
    expect(cellText(row as CatalogueItemRecord, field)).toBe(expected);
  });
});
