import { preferences } from '../platform/preferences/index.web';

/** Gives jsdom the structuredClone that IndexedDB uses to store values. */
export function allowIndexedDbValues() {
  const v8 = require('v8') as typeof import('v8');
  globalThis.structuredClone ??= (value: unknown) => v8.deserialize(v8.serialize(value));
}

/** Opens the app's database as it stands, its object store already made by the app. */
function openAppDatabase() {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('quorvix');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Runs `work` on the app's object store in one transaction, settling once it has committed. */
async function writeInStore(work: (store: IDBObjectStore) => void) {
  const db = await openAppDatabase();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('lists', 'readwrite');
    work(transaction.objectStore('lists'));
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

/**
 * Replaces the chunks the web preferences store keeps under `key` ([key, 0], [key, 1], …) with
 * these values, whatever they are, as a damaged or older store might hold them.
 */
export async function storeRawChunks(key: string, chunks: readonly unknown[]) {
  await preferences.remove(key); // opens the database with its object store
  await writeInStore((store) => chunks.forEach((chunk, index) => store.put(chunk, [key, index])));
}

/**
 * Changes one chunk the web preferences store keeps under `key`: `change` gets what is stored
 * at [key, index] and gives the value to store there, or undefined to delete the chunk.
 */
export async function changeRawChunk(
  key: string,
  index: number,
  change: (chunk: unknown) => unknown,
) {
  await writeInStore((store) => {
    const read = store.get([key, index]);
    read.onsuccess = () => {
      const value = change(read.result);
      if (value === undefined) store.delete([key, index]);
      else store.put(value, [key, index]);
    };
  });
}
