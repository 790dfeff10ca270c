/*
 * Runs the shared damage cases against a `PlaylistCore` whose stores all write through one
 * in-memory map of JSON texts. Damage is done to those raw texts between one core and the next, so
 * a reloaded core meets it the way it would meet a broken record. A separate suite loads
 * handwritten extras through the same map.
 */
import {
  decodeStringList,
  decodeStringListInPlace,
} from '../../platform/preferences/decodeStringList';
import type { PreferencesStore } from '../../platform/types';
import { PLAYLIST_EXTRAS_KEY } from './playlistExtras';
import { PLAYLIST_KEY } from './playlistStorage';
import { createChunkedTextStore, extrasStoreIn, TEXTS_PER_CHUNK } from './chunkedTextStore';
import { PlaylistCore } from './PlaylistCore';
import { damagedStoreCases } from './damagedStore.cases';
import { unslicedRun } from './slices';
import { sourceDecoders } from './sourceDecoders';
import { fetchReaders } from './sourceReaders';
import { sourcesStoreIn } from './storedSources';

/** The device's preferences store over a map of stored JSON texts, as its database keeps them. */
function storedJson(raw = new Map<string, string>()): PreferencesStore {
  return {
    getStringList: async (key) => decodeStringList(raw.get(key)),
    getStringListInPlace: async (key) => decodeStringListInPlace(raw.get(key)),
    // Turning the list into text here keeps the map from sharing an array with a core: what a
    // later core reads is only what was saved.
    setStringList: async (key, values) => void raw.set(key, JSON.stringify(values)),
    remove: async (key) => void raw.delete(key),
  };
}

const startCore = (preferences: PreferencesStore) =>
  new PlaylistCore({
    store: createChunkedTextStore(preferences, PLAYLIST_KEY),
    extrasStore: extrasStoreIn(preferences),
    sourcesStore: sourcesStoreIn(preferences),
    decoders: sourceDecoders,
    readers: fetchReaders,
    slicer: unslicedRun,
  });

damagedStoreCases('in chunks of its own on the device', () => {
  // Made anew per call, so one test's damage cannot reach another, while the cores one playlist
  // starts share it.
  const raw = new Map<string, string>();
  const preferences = storedJson(raw);
  // The first chunk sits under the bare key and later ones add their index, so chunk 1 is at the
  // playlist key followed by ":1".
  const chunkKey = (index: number) => (index === 0 ? PLAYLIST_KEY : `${PLAYLIST_KEY}:${index}`);
  return {
    chunkLength: TEXTS_PER_CHUNK,
    start: () => startCore(preferences),
    async spoilItems(index, values) {
      // A chunk that was never written makes the parse throw, so a wrong key fails the test
      // instead of spoiling nothing.
      const chunk = JSON.parse(raw.get(chunkKey(index))!) as unknown[];
      values.forEach((value, at) => (chunk[at] = value));
      raw.set(chunkKey(index), JSON.stringify(chunk));
    },
    async deleteChunk(index) {
      raw.delete(chunkKey(index));
    },
  };
});

describe('stored extras of an older form', () => {
  it('still load for the entries they were written for', async () => {
    // Written by the form without the stored list's mark: count and check only.
    const raw = new Map([
      [PLAYLIST_KEY, JSON.stringify(['One|http://s.test/1', 'Two|http://s.test/2', 'Three|x'])],
      [
        PLAYLIST_EXTRAS_KEY,
        JSON.stringify([
          '{"version":1,"count":3,"check":527289806,"groups":["News"],"group":[1,2,0,1],' +
            '"headerSets":[{"Referer":"http://r.test/"}],"header":[0,1,1,1,0,1],"favourites":[2]}',
        ]),
      ],
    ]);
    const core = startCore(storedJson(raw));
    expect(await core.load()).toBe(3);
    // Codes are stored as pairs of code and run length: groups 1,2,0,1 give "News" to the first
    // two entries and none to the third; headers 0,1,1,1,0,1 reach only the second. Favourite 2 is
    // a position counted from zero, hence "Three".
    expect(await core.rows(0, 3)).toEqual([
      { name: 'One', url: 'http://s.test/1', logo: undefined, group: 'News' },
      {
        name: 'Two',
        url: 'http://s.test/2',
        logo: undefined,
        group: 'News',
        headers: { Referer: 'http://r.test/' },
      },
      { name: 'Three', url: 'x', logo: undefined, favourite: true },
    ]);
  });
});
