/*
 * Checks that stored JSON is parsed, and that an empty or broken entry gives an empty record
 * instead of throwing.
 */
import { storedUser } from './stored-user';

describe('storedUser', () => {
  it('reads the stored record', () => {
    expect(storedUser('{"id":"u1","realname":"张三"}')).toEqual({ id: 'u1', realname: '张三' });
  });

  it.each([
    ['nothing stored', ''],
    ['a damaged entry', '{"id":'],
  ])('reads %s as no user', (_, stored) => {
    expect(storedUser(stored)).toEqual({});
  });
});
