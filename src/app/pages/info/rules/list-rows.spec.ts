import { listRows } from './list-rows';

describe('listRows', () => {
  it('gives the rows of a paged answer in the order received, whatever the statusCode', () => {
    expect(listRows({ statusCode: 200, data: { items: [{ n: 2 }, { n: 1 }] } })).toEqual([
      { n: 2 },
      { n: 1 },
    ]);
    // The status is not tested: an answer that still carries rows adds them.
    expect(listRows({ statusCode: 500, data: { items: [{ n: 1 }] }, errors: 'x' })).toEqual([
      { n: 1 },
    ]);
    expect(listRows({ statusCode: 200, data: { items: [] } })).toEqual([]);
  });

  it.each([
    ['a failure value of the HTTP layer', { status: 0, msg: 'ERROR.TIMEOUT' }],
    ['an envelope with null data', { statusCode: 500, data: null, errors: '服务器错误' }],
    ['data without items', { statusCode: 200, data: {} }],
    ['items that are no list', { statusCode: 200, data: { items: 'rows' } }],
    ['data that is a text', { statusCode: 200, data: 'items' }],
    ['a raw text body', 'not json'],
    ['nothing at all', undefined],
    ['null', null],
  ])('gives null for %s', (_label, answer) => {
    expect(listRows(answer)).toBeNull();
  });
});
