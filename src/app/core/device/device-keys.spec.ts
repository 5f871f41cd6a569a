/*
 * Runs `cameBackFrom` over a table of stored addresses and page names. The rows cover queries,
 * absent values, several names against one, and a name found inside another page's query.
 */
import { cameBackFrom } from './device-keys';

describe('cameBackFrom', () => {
  const HOME_KEEPS = ['home-inquire', 'medicine-detail'];
  const PUBLISHING_KEEPS = ['my-publishing-detail'];

  // The tuple type lets a row pass `undefined` as the address, which must answer false just as an
  // empty text does.
  it.each<[string, string | null | undefined, string[], boolean]>([
    ['a detail with its query', '/medicine-detail?id=p1', HOME_KEEPS, true],
    ['the search page', '/home-inquire', HOME_KEEPS, true],
    [
      'the search page with a query',
      '/home-inquire?code=HealthyFood&descprtion=x',
      HOME_KEEPS,
      true,
    ],
    ['a page not named', '/inquire-detail?id=i1', HOME_KEEPS, false],
    ['another page not named', '/my-personal-info?id=u1', HOME_KEEPS, false],
    ['nothing stored', '', HOME_KEEPS, false],
    ['no store at all', undefined, HOME_KEEPS, false],
    ['the one named page', '/my-publishing-detail?title=product', PUBLISHING_KEEPS, true],
    [
      'the one named page, other query',
      '/my-publishing-detail?title=demand',
      PUBLISHING_KEEPS,
      true,
    ],
    ['a tab', '/tab/mine', PUBLISHING_KEEPS, false],
    // It matches anywhere in the address, as the pages always have.
    ['a name inside a query', '/medicine-detail?id=my-publishing-detail', PUBLISHING_KEEPS, true],
    ['no paths named', '/medicine-detail', [], false],
  ])('%s (%j) -> %s', (_case, last, paths, expected) => {
    // The list is spread into rest arguments, so the row with `[]` calls with no names at all, and
    // `some` over nothing gives false.
    expect(cameBackFrom(last, ...paths)).toBe(expected);
  });
});
