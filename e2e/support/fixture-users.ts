// Named users seeded by the dev server (server/fixtures/users.json); the browser tests sign in as them.
export interface FixtureUser {
  /**
   * `signIn` opens the session and reads the user's record by this id, so it must match a seeded
   * user.
   */
  id: string;
  mobile: string;
}

/**
 * `satisfies` checks each entry's shape while `as const` keeps the literal names and values, so a
 * misspelt user name fails to compile.
 */
export const fixtureUsers = {
  makerApproved: { id: 'bbc15b5c-b187-50cd-96ff-f08467eb69f5', mobile: '13800000001' },
  makerSubmitted: { id: '1947bae8-7cdd-57aa-8afd-c297f4303fa0', mobile: '13800000002' },
  makerDraft: { id: '40265c15-57b4-52a5-8295-528fdeef151f', mobile: '13800000003' },
  makerUnapproved: { id: '7cbaa07b-146d-5f88-9284-29f219bba496', mobile: '13800000004' },
  makerNone: { id: 'e639941b-a2df-5bb9-b40a-1d913ddfa4a9', mobile: '13800000005' },
  agentApproved: { id: '9a6309cc-3ea9-5747-a249-9cbfa5cb7035', mobile: '13900000001' },
  agentNone: { id: '5ca9e593-29ff-5790-9eaf-83408fe34e8b', mobile: '13900000002' },
  newcomer: { id: 'ec388ab1-0b3f-5e1b-82a7-45edd79379e0', mobile: '13700000001' },
  noTags: { id: '4d00096b-14c2-5b8e-b263-ae3df1767b80', mobile: '13800000006' },
} as const satisfies Record<string, FixtureUser>;

/**
 * Derived from the object, so adding a user extends the union by itself.
 */
export type FixtureUserName = keyof typeof fixtureUsers;

/** Laid over a stored user: signed in before, so the role chooser stays closed. */
export const CHOSEN = { lastLogin: '2026-12-01T08:00:00.000Z' };
