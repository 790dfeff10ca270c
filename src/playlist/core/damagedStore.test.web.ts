/*
 * Runs the shared damage cases against cores that keep their list in IndexedDB, changing raw
 * chunks between one core and the next.
 */
import '../../test/browserTextCodecs';
import 'fake-indexeddb/auto';

import { allowIndexedDbValues, changeRawChunk } from '../../test/indexedDbChunks';
import { PLAYLIST_KEY } from './playlistStorage';
import { damagedStoreCases } from './damagedStore.cases';
import { removeStoredList, workerCoreOverIndexedDb } from './testing/indexedDbCore';

beforeAll(allowIndexedDbValues);
// The database outlives a core and an import adds to the stored list, so leftovers would shift the
// next test's entries.
beforeEach(removeStoredList);

// The worker's store: IndexedDB keeps the list in chunks of its own.
damagedStoreCases('in IndexedDB’s chunks on the web', () => ({
  chunkLength: 5000,
  start: workerCoreOverIndexedDb,
  spoilItems: (index, values) =>
    changeRawChunk(PLAYLIST_KEY, index, (chunk) => {
      // Edits a copy and hands it back as the chunk's new value.
      const items = [...(chunk as unknown[])];
      values.forEach((value, at) => (items[at] = value));
      return items;
    }),
  deleteChunk: (index) => changeRawChunk(PLAYLIST_KEY, index, () => undefined),
}));
