import type { PreferencesStore } from '../../platform/types';
import { extrasBlockStoreIn } from './extrasBlockStore';
import type { ExtrasStore, PlaylistTextStore, TextListStore } from './coreTypes';
import { unslicedRun, type Slicer } from './slices';

/**
 * Texts per stored chunk: each is one small value, encoded or decoded in a millisecond or two.
 * Readers take the number of chunks from the store, never this size, so lists stored in chunks
 * of another size read the same.
 */
export const TEXTS_PER_CHUNK = 2000;

/** Where the mark of the list under `key` is kept: a list of one text. */
export const markKeyOf = (key: string) => `${key}:version`;

/** A mark no other save makes: sixteen random base-36 digits. */
function newMark(): string {
  const part = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${part()}-${part()}`;
}

/** Reads and writes the mark of the list under `key`. */
function marksIn(store: TextListStore, key: string) {
  const markKey = markKeyOf(key);
  return {
    read: async () => (await store.getStringList(markKey))?.[0] ?? null,
    /** Drops the mark before a save: a save cut short leaves no mark that still matches. */
    drop: () => store.remove(markKey),
    async write() {
      const mark = newMark();
      await store.setStringList(markKey, [mark]);
      return mark;
    },
  };
}

/**
 * A long list of texts kept in a key-value store whose values are encoded whole: a list that
 * fits in one chunk is stored under `key` as it is; a longer one keeps its first chunk under
 * `key`, the others under "key:1", "key:2", …, and their number under "key:chunks"; each save
 * writes a new mark under "key:version". Between chunks it gives the thread away when the
 * slicer says.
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
  const marks = marksIn(store, key);
  const chunkKey = (index: number) => `${key}:${index}`;
  const readInPlace = (at: string) =>
    store.getStringListInPlace ? store.getStringListInPlace(at) : store.getStringList(at);
  const chunkOf = (texts: readonly string[], length: number, index: number) =>
    texts.slice(index * TEXTS_PER_CHUNK, Math.min(length, (index + 1) * TEXTS_PER_CHUNK));

  return {
    // The first chunk is the list under `key` itself.
    loadHead: () => store.getStringList(key),
    async load() {
      const first = await readInPlace(key);
      const count = Number((await store.getStringList(countKey))?.[0] ?? 1);
      if (!(count > 1)) return first;
      const chunks = [first];
      // The texts joined as each chunk comes, in the slices of the reads; lost chunks are
      // placed once every chunk is read, since their length is the longest one read.
      const texts: string[] = [];
      let whole = first !== null && first.length > 0;
      if (whole) appendTo(texts, first!);
      for (let index = 1; index < count; index += 1) {
        const chunk = await readInPlace(chunkKey(index));
        chunks.push(chunk);
        if (chunk === null || chunk.length === 0) whole = false;
        else if (whole) appendTo(texts, chunk);
        await pause();
      }
      return whole ? texts : chunksInPlace(chunks);
    },
    async save(texts, length) {
      const count = Math.max(1, Math.ceil(length / TEXTS_PER_CHUNK));
      const before = Number((await store.getStringList(countKey))?.[0] ?? 1);
      await marks.drop();
      for (let index = 1; index < count; index += 1) {
        await store.setStringList(chunkKey(index), chunkOf(texts, length, index));
        await pause();
      }
      await store.setStringList(key, chunkOf(texts, length, 0));
      if (count > 1) await store.setStringList(countKey, [String(count)]);
      else await store.remove(countKey);
      for (let index = count; index < before; index += 1) await store.remove(chunkKey(index));
      return marks.write();
    },
    mark: marks.read,
  };
}

function appendTo(texts: string[], chunk: readonly string[]) {
  for (let i = 0; i < chunk.length; i += 1) texts.push(chunk[i]!);
}

/**
 * The texts of a list's chunks in order, each text in its place. A chunk before the last that
 * is lost (missing, or read as nothing) stands as many texts that hold no entry as the longest
 * chunk read, the length its writer gave every chunk but the last; null when none is stored.
 */
function chunksInPlace(chunks: readonly (string[] | null)[]): string[] | null {
  if (chunks.every((chunk) => chunk === null)) return null;
  const length = Math.max(...chunks.map((chunk) => chunk?.length ?? 0));
  const texts: string[] = [];
  chunks.forEach((chunk, index) => {
    const lost = chunk === null || chunk.length === 0;
    if (!lost) for (const text of chunk) texts.push(text);
    else if (index < chunks.length - 1) for (let i = 0; i < length; i += 1) texts.push('');
  });
  return texts;
}

/** The store as it is: for a store that already keeps long lists in chunks of its own. */
export function createWholeTextStore(
  store: TextListStore & Pick<PreferencesStore, 'getStringListHead'>,
  key: string,
): PlaylistTextStore {
  const marks = marksIn(store, key);
  const head = store.getStringListHead?.bind(store);
  return {
    load: () =>
      store.getStringListInPlace ? store.getStringListInPlace(key) : store.getStringList(key),
    ...(head && { loadHead: () => head(key) }),
    async save(texts, length) {
      await marks.drop();
      await store.setStringList(key, texts.length === length ? texts : texts.slice(0, length));
      return marks.write();
    },
    mark: marks.read,
  };
}

/** The playlist's extras, under "playlistExtras" beside its texts (see extrasBlockStore.ts). */
export function extrasStoreIn(store: TextListStore, slicer: Slicer = unslicedRun): ExtrasStore {
  return extrasBlockStoreIn(store, slicer);
}
