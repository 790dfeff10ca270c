import '../../test/browserTextCodecs';
import 'fake-indexeddb/auto';

import { preferences } from '../../platform/preferences/index.web';
import { allowIndexedDbValues, changeRawChunk } from '../../test/indexedDbChunks';
import { PLAYLIST_EXTRAS_KEY } from './playlistExtras';
import { PLAYLIST_KEY } from './playlistStorage';
import { createWholeTextStore, extrasStoreIn, markKeyOf } from './chunkedTextStore';
import { damagedStoreCases } from './damagedStore.cases';
import { PlaylistCore } from './PlaylistCore';
import { unslicedRun } from './slices';
import { sourceDecoders } from './sourceDecoders';
import { fetchReaders } from './sourceReaders';
import { sourcesStoreIn } from './storedSources';

beforeAll(allowIndexedDbValues);
beforeEach(async () => {
  for (const key of [PLAYLIST_KEY, markKeyOf(PLAYLIST_KEY), PLAYLIST_EXTRAS_KEY]) {
    await preferences.remove(key);
  }
});

// The worker's store: IndexedDB keeps the list in chunks of its own.
damagedStoreCases('in IndexedDB’s chunks on the web', () => ({
  chunkLength: 5000,
  start: () =>
    new PlaylistCore({
      store: createWholeTextStore(preferences, PLAYLIST_KEY),
      extrasStore: extrasStoreIn(preferences),
      sourcesStore: sourcesStoreIn(preferences),
      decoders: sourceDecoders,
      readers: fetchReaders,
      slicer: unslicedRun,
    }),
  spoilItems: (index, values) =>
    changeRawChunk(PLAYLIST_KEY, index, (chunk) => {
      const items = [...(chunk as unknown[])];
      values.forEach((value, at) => (items[at] = value));
      return items;
    }),
  deleteChunk: (index) => changeRawChunk(PLAYLIST_KEY, index, () => undefined),
}));
