/*
 * Pins how the readers turn values of a wrong type into undefined, an empty text or an empty list
 * instead of an error. Each table row feeds one raw value to a reader and compares what comes
 * back.
 */
import { asList, asRecord, asRecords, asText, isRecord, pagedItems } from './wire-values';

describe('back-end value readers', () => {
  const record = { id: 'r1' };

  it.each([
    ['a record', record, true],
    ['null', null, false],
    ['a list', [record], false],
    ['a text', 'x', false],
    ['a number', 42, false],
    ['undefined', undefined, false],
  ])('%s is a record: %s', (_name, value, expected) => {
    // Guard and reader get the same value so that they cannot drift apart; toBe also proves that
    // asRecord returns the very same object, not a copy.
    expect(isRecord(value)).toBe(expected);
    expect(asRecord(value)).toBe(expected ? value : undefined);
  });

  it.each([
    ['a text', '张三', '张三'],
    ['an empty text', '', ''],
    ['a number', 13800138000, '13800138000'],
    ['zero', 0, '0'],
    ['NaN', NaN, ''],
    ['an object', { name: '张三' }, ''],
    ['a list', ['张三'], ''],
    ['true', true, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s reads as the text %j', (_name, value, expected) => {
    // Zero must survive as "0", while NaN, though a number, is not finite and reads as "".
    expect(asText(value)).toBe(expected);
  });

  it.each([
    ['a list', [1, 'a', null], [1, 'a', null]],
    ['a text', 'list', []],
    ['an object with a length', { length: 1, 0: record }, []],
    ['null', null, []],
  ])('%s reads as the list %j', (_name, value, expected) => {
    expect(asList(value)).toEqual(expected);
  });

  it.each([
    ['records with holes', [record, null, 'x', [record], 7, record], [record, record]],
    ['a text', 'list', []],
    ['a record', record, []],
  ])('keeps only the records of %s', (_name, value, expected) => {
    // A nested list is dropped whole, not flattened, so six entries leave two.
    expect(asRecords(value)).toEqual(expected);
  });

  it.each([
    ['a paged answer', { items: [record, null] }, [record]],
    ['items as text', { items: 'x' }, []],
    ['a payload that is a list', [record], []],
    ['no payload', null, []],
  ])('%s gives its records', (_name, data, expected) => {
    expect(pagedItems(data)).toEqual(expected);
  });
});
