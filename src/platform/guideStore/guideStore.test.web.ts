/*
 * Runs the same contracts against the IndexedDB store, with fake-indexeddb's auto import supplying
 * the IndexedDB globals it needs, then opens databases directly to check the form a channel table
 * is kept in. The direct access goes around the store, so it relies on the store's database and
 * object store names.
 */
import 'fake-indexeddb/auto';

import { allowIndexedDbValues } from '../../test/indexedDbChunks';
import { guideLeadEntriesContract, guideStoreContract } from './contract';
import { createIndexedDbGuideStore } from './indexedDbGuideStore';

beforeAll(allowIndexedDbValues);

let databases = 0;
// Each case opens a database of its own, as a fresh install would.
guideStoreContract('IndexedDB', () => {
  databases += 1;
  return createIndexedDbGuideStore(`guide-test-${databases}`);
});
guideLeadEntriesContract('IndexedDB', () => {
  databases += 1;
  return createIndexedDbGuideStore(`guide-test-${databases}`);
});

/** Runs `work` on the database's "channels" object store in one committed transaction. */
async function inChannelStore<T>(name: string, work: (store: IDBObjectStore) => IDBRequest<T>) {
  // No version is given, so an existing database opens at the version it has. The store must have
  // made it first: a new one would have no "channels" to open a transaction on.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const result = await new Promise<T>((resolve, reject) => {
    const transaction = db.transaction('channels', 'readwrite');
    const request = work(transaction.objectStore('channels'));
    // Waits for the commit, not just the request, so a later read through the store sees what was
    // written.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
  return result;
}

describe('IndexedDB guide store: channel tables', () => {
  const channels = [
    { id: 'news.example', displayNames: ['News', 'News HD'] },
    { id: 'sport.example', displayNames: ['Sport'] },
  ];

  it('keeps a table as one text, which the page parses at once rather than rebuilding a record per channel', async () => {
    const store = createIndexedDbGuideStore('guide-test-table-text');
    await store.setChannels('g1', channels);
    const stored = await inChannelStore('guide-test-table-text', (table) => table.get('g1'));
    expect(typeof stored).toBe('string');
    expect(await store.channels('g1')).toEqual(channels);
  });

  it('still reads a table kept as an array of records', async () => {
    const store = createIndexedDbGuideStore('guide-test-table-records');
    // Writing an empty table under another generation makes the store create its database, which
    // the direct write below depends on.
    await store.setChannels('g0', []);
    await inChannelStore('guide-test-table-records', (table) => table.put(channels, 'g1'));
    expect(await store.channels('g1')).toEqual(channels);
  });
});
