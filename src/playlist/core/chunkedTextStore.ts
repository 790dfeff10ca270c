import type { PreferencesStore } from '../../platform/types';
import { PLAYLIST_EXTRAS_KEY } from '../playlistExtras';
import type { PlaylistTextStore, TextListStore } from './coreTypes';
import type { ExtrasStore } from './PlaylistCore';
import { unslicedRun, type Slicer } from './slices';

/** Texts per stored chunk: each is one small value to encode and decode. */
export const TEXTS_PER_CHUNK = 5000;

/**
 * A long list of texts kept in a key-value store whose values are encoded whole: a list that
 * fits in one chunk is stored under `key` as it is; a longer one keeps its first chunk under
 * `key`, the others under "key:1", "key:2", …, and their number under "key:chunks". Between
 * chunks it gives the thread away when the slicer says.
 */
export function createChunkedTextStore(
  store: TextListStore,
  key: string,
  slicer: Slicer = unslicedRun,
): PlaylistTextStore {
  const pause = async () => {
    if (slicer.due()) await slicer.yieldTurn();
  };
  const countKey = `${key}:chunks`;
  const chunkKey = (index: number) => `${key}:${index}`;
  const chunkOf = (texts: readonly string[], length: number, index: number) =>
    texts.slice(index * TEXTS_PER_CHUNK, Math.min(length, (index + 1) * TEXTS_PER_CHUNK));

  return {
    // The first chunk is the list under `key` itself.
    loadHead: () => store.getStringList(key),
    async load() {
      const first = await store.getStringList(key);
      const count = Number((await store.getStringList(countKey))?.[0] ?? 1);
      if (first === null || !(count > 1)) return first;
      const texts = first;
      for (let index = 1; index < count; index += 1) {
        const chunk = await store.getStringList(chunkKey(index));
        if (chunk === null) throw new Error(`Stored chunk ${index} of ${key} is missing`);
        for (const text of chunk) texts.push(text);
        await pause();
      }
      return texts;
    },
    async save(texts, length) {
      const count = Math.max(1, Math.ceil(length / TEXTS_PER_CHUNK));
      const before = Number((await store.getStringList(countKey))?.[0] ?? 1);
      for (let index = 1; index < count; index += 1) {
        await store.setStringList(chunkKey(index), chunkOf(texts, length, index));
        await pause();
      }
      await store.setStringList(key, chunkOf(texts, length, 0));
      if (count > 1) await store.setStringList(countKey, [String(count)]);
      else await store.remove(countKey);
      for (let index = count; index < before; index += 1) await store.remove(chunkKey(index));
    },
  };
}

/** The store as it is: for a store that already keeps long lists in chunks of its own. */
export function createWholeTextStore(
  store: TextListStore & Pick<PreferencesStore, 'getStringListHead'>,
  key: string,
): PlaylistTextStore {
  const head = store.getStringListHead?.bind(store);
  return {
    load: () => store.getStringList(key),
    ...(head && { loadHead: () => head(key) }),
    save: (texts, length) =>
      store.setStringList(key, texts.length === length ? texts : texts.slice(0, length)),
  };
}

/** The playlist's extras, under "playlistExtras" beside its texts. */
export function extrasStoreIn(store: TextListStore): ExtrasStore {
  return {
    load: () => store.getStringList(PLAYLIST_EXTRAS_KEY),
    save: (texts) => store.setStringList(PLAYLIST_EXTRAS_KEY, texts),
  };
}
