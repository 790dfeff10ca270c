/*
 * Checks how account records are kept, read back and forgotten, against a fake preferences store.
 * Most checks write through the module's own functions and load the result; damaged statuses are
 * seeded as raw JSON instead.
 */
import { createFakePreferences } from '../platform/preferences/fake';
import {
  ACCOUNT_RECORDS_KEY,
  forgetAccountRecord,
  keepAccountRecord,
  keepAccountStatus,
  loadAccountRecords,
} from './accountRecords';

/**
 * Both accounts share a server, so only the id tells their records apart.
 */
const alice = { id: 'a1', server: 'http://tv.test', username: 'alice' };
const bob = { id: 'b2', server: 'http://tv.test', username: 'bob' };
const status = { expiresAtMs: 1_814_356_800_000, activeConnections: 1, maxConnections: 2 };

describe('kept account records', () => {
  it('keeps a status beside the account, through a sign-in again without one and a refresh', async () => {
    const preferences = createFakePreferences();
    await keepAccountRecord(preferences, alice, status);
    await keepAccountRecord(preferences, bob);
    // Keeping an account again moves it to the end, so bob now comes first; with no status passed,
    // alice's earlier one is carried over.
    await keepAccountRecord(preferences, alice);
    expect(await loadAccountRecords(preferences)).toEqual([
      { ...bob, status: null },
      { ...alice, status },
    ]);

    const later = { expiresAtMs: null, activeConnections: 2, maxConnections: 3 };
    await keepAccountStatus(preferences, 'a1', later);
    // No record has this id, so nothing is written and no record is created.
    await keepAccountStatus(preferences, 'gone', status);
    expect(await loadAccountRecords(preferences)).toEqual([
      { ...bob, status: null },
      { ...alice, status: later },
    ]);
  });

  // `JSON.stringify` drops an undefined status, so the first case has no such field. In the last,
  // the text '2027' is not converted but read as null, while the valid count of 1 survives.
  it.each<[string, unknown, unknown]>([
    ['no status', undefined, null],
    ['a status that is no object', 'soon', null],
    [
      'fields of the wrong kind',
      { expiresAtMs: '2027', activeConnections: 1, maxConnections: null },
      { expiresAtMs: null, activeConnections: 1, maxConnections: null },
    ],
  ])('reads a record with %s', async (_, stored, read) => {
    const preferences = createFakePreferences({
      [ACCOUNT_RECORDS_KEY]: [JSON.stringify({ ...alice, status: stored })],
    });
    expect(await loadAccountRecords(preferences)).toEqual([{ ...alice, status: read }]);
  });

  it('forgets one account, and the key with the last', async () => {
    const preferences = createFakePreferences();
    await keepAccountRecord(preferences, alice, status);
    await keepAccountRecord(preferences, bob, status);
    await forgetAccountRecord(preferences, 'a1');
    expect((await loadAccountRecords(preferences)).map(({ id }) => id)).toEqual(['b2']);
    await forgetAccountRecord(preferences, 'b2');
    // The key itself is removed, not left holding an empty list.
    expect(preferences.data.has(ACCOUNT_RECORDS_KEY)).toBe(false);
  });
});
