/*
 * Checks that an id of any kind stays a single segment below its base path. The tables cover the
 * encoding added by `joinPath` and the filtering done by `pathId`; the last test resolves the
 * result with `URL`, which collapses dot segments.
 */
import { joinPath, pathId } from './path';

describe('record ids in paths', () => {
  it.each([
    ['an id', 'b63b13b6', 'product/b63b13b6'],
    ['a number', 42, 'product/42'],
    ['a slash', 'a/b', 'product/a%2Fb'],
    ['a query', 'a?x=1#y', 'product/a%3Fx%3D1%23y'],
    ['"."', '.', 'product/'],
    ['".."', '..', 'product/'],
    ['an encoded ".."', '%2e%2e', 'product/%252e%252e'],
    ['dots inside an id', 'a..b', 'product/a..b'],
    ['nothing', undefined, 'product/'],
    ['an object', { id: 'x' }, 'product/'],
  ])('joins %s as one segment', (_name, id, path) => {
    expect(joinPath('product', id)).toBe(path);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['.', ''],
    ['..', ''],
    ['...', '...'],
    ['u1', 'u1'],
  ])('reads the query id %j as %j', (id, expected) => {
    expect(pathId(id)).toBe(expected);
  });

  it('keeps a joined path inside its base once the URL is resolved', () => {
    // '.%2E' turns into '.%252E', which the URL parser no longer reads as '..'; '..' itself
    // becomes an empty id and leaves the trailing slash.
    for (const id of ['.', '..', '%2e%2e', '.%2E', '../..']) {
      const url = new URL(joinPath('product/hits', id), 'http://host/api/');
      expect(url.pathname.startsWith('/api/product/hits/')).toBe(true);
    }
  });
});
