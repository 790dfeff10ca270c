import { preferences } from '../../../platform/preferences/index.web';
import { createWholeTextStore, extrasStoreIn, markKeyOf } from '../chunkedTextStore';
import { PLAYLIST_EXTRAS_KEY } from '../playlistExtras';
import { PlaylistCore } from '../PlaylistCore';
import { PLAYLIST_KEY } from '../playlistStorage';
import { unslicedRun } from '../slices';
import { sourceDecoders } from '../sourceDecoders';
import { fetchReaders } from '../sourceReaders';
import { PLAYLIST_SOURCES_KEY, sourcesStoreIn } from '../storedSources';

/**
 * A core over the worker's stores in IndexedDB (the list, kept in chunks of 5,000 texts of its
 * own, its extras and its sources), unsliced.
 */
export const workerCoreOverIndexedDb = () =>
  new PlaylistCore({
    store: createWholeTextStore(preferences, PLAYLIST_KEY),
    extrasStore: extrasStoreIn(preferences),
    sourcesStore: sourcesStoreIn(preferences),
    decoders: sourceDecoders,
    readers: fetchReaders,
    slicer: unslicedRun,
  });

/** Removes the list a core keeps in IndexedDB: its texts, their mark, extras and sources. */
export async function removeStoredList() {
  const keys = [PLAYLIST_KEY, markKeyOf(PLAYLIST_KEY), PLAYLIST_EXTRAS_KEY, PLAYLIST_SOURCES_KEY];
  for (const key of keys) await preferences.remove(key);
}
