import type { PreferencesStore } from '../types';
import { chunkList } from './chunkList';
import { readableTexts } from './readableTexts';
import { textsInPlace } from './textsInPlace';

// IndexedDB holds far more than localStorage's few megabytes (a large playlist is tens of MB).
// A list is kept in chunks under [key, 0], [key, 1], …: each chunk is copied in and out in a
// task of its own, so a 100,000-entry list never holds the screen for the whole copy.
const DATABASE = 'quorvix';
const STORE = 'lists';
const CHUNK_LENGTH = 5_000;
/** Chunk numbers past this are not the app's: a list of a billion texts is none it writes. */
const MAX_CHUNKS = 200_000;

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    // Version 2: lists in chunks (version 1 kept each list whole in another store).
    const request = indexedDB.open(DATABASE, 2);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return database;
}

/** Every chunk of one list: [key, 0] up to [key, +∞]. */
const chunksOf = (key: string) => IDBKeyRange.bound([key, 0], [key, Infinity]);

/** Runs `work` in one transaction and settles when the transaction has committed. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    let result: T;
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
    work(transaction.objectStore(STORE), (value) => {
      result = value;
    });
  });
}

/**
 * Reads every chunk of `key` in key order, each in a task of its own, giving `visit` each chunk
 * with its chunk number, then calls `end`.
 */
function readChunks(
  store: IDBObjectStore,
  key: string,
  visit: (chunk: unknown, index: number) => void,
  end: () => void,
) {
  const cursor = store.openCursor(chunksOf(key));
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) {
      end();
      return;
    }
    visit(at.value, (at.key as [string, number])[1]);
    at.continue();
  };
}

export const preferences = {
  getStringList(key) {
    return inTransaction<string[] | null>('readonly', (store, done) => {
      const chunks: unknown[] = [];
      readChunks(
        store,
        key,
        (chunk) => chunks.push(chunk),
        // Checked here, not thrown: a throw in this handler would escape as an uncaught error.
        () => done(chunks.length === 0 ? null : readableTexts(chunks)),
      );
    });
  },
  getStringListInPlace(key) {
    return inTransaction<string[] | null>('readonly', (store, done) => {
      // By chunk number: a chunk lost from the middle leaves a hole where it was.
      const chunks: unknown[] = [];
      readChunks(
        store,
        key,
        (chunk, index) => {
          if (Number.isSafeInteger(index) && index >= 0 && index < MAX_CHUNKS)
            chunks[index] = chunk;
        },
        () => done(chunks.length === 0 ? null : textsInPlace(Array.from(chunks))),
      );
    });
  },
  getStringListHead(key) {
    return inTransaction<string[] | null>('readonly', (store, done) => {
      const request = store.get([key, 0]);
      request.onsuccess = () =>
        done(request.result === undefined ? null : readableTexts([request.result]));
    });
  },
  setStringList(key, values) {
    const chunks = chunkList(values, CHUNK_LENGTH);
    return inTransaction<void>('readwrite', (store) => {
      store.delete(chunksOf(key));
      // Each chunk is put once the one before it is stored, each in its own task.
      const putFrom = (index: number) => {
        const chunk = chunks[index];
        if (chunk === undefined) return;
        store.put(chunk, [key, index]).onsuccess = () => putFrom(index + 1);
      };
      putFrom(0);
    });
  },
  remove(key) {
    return inTransaction<void>('readwrite', (store) => {
      store.delete(chunksOf(key));
    });
  },
} satisfies PreferencesStore;
