/*
 * Checks the readers of stored JSON in two layers: `readStoredJson` turns text into a value or
 * `undefined`, and `readStoredUser` narrows that to a record or null. The mobile is tested through
 * both.
 */
import { readStoredJson, readStoredUser, storedContactMobile } from './stored-json';

describe('stored JSON', () => {
  it.each([
    ['a user', '{"id":"u1","mobile":"13800138000"}', { id: 'u1', mobile: '13800138000' }],
    ['nothing stored', '', null],
    ['a damaged entry', '{"id":', null],
    ['the text null', 'null', null],
    ['a text', '"u1"', null],
    ['a list', '[{"id":"u1"}]', null],
    ['a number', '42', null],
  ])('reads %s as the user %j', (_name, stored, user) => {
    expect(readStoredUser(stored)).toEqual(user);
  });

  it('reads a damaged entry as nothing stored, without throwing', () => {
    expect(readStoredJson('{not json')).toBeUndefined();
    expect(readStoredJson(null)).toBeUndefined();
    // A list is valid JSON and comes through here; only `readStoredUser` turns it away, as its
    // table shows.
    expect(readStoredJson('[1]')).toEqual([1]);
  });

  it.each([
    ['nobody stored', '', ''],
    ['a damaged entry', '{"mobile":', ''],
    ['a user without a mobile', '{"id":"u1"}', ''],
    ['a user with one', '{"id":"u1","mobile":"13800138000"}', '13800138000'],
    ['a mobile stored as a number', '{"mobile":13800138000}', '13800138000'],
    ['a mobile stored as an object', '{"mobile":{"n":1}}', ''],
  ])('offers the contact mobile of %s', (_name, stored, expected) => {
    // A numeric mobile comes out as text, while an object gives an empty text instead of "[object
    // Object]".
    expect(storedContactMobile(readStoredUser(stored))).toBe(expected);
  });
});
