import type { Page } from '@playwright/test';

// The web store keeps the playlist in IndexedDB ("quorvix", object store "lists") in chunks of
// 5,000 texts under ["playlist", 0], ["playlist", 1], … Each operation is one function run in the
// page, whole: a function given to page.evaluate reaches nothing outside itself.

/** Replaces the stored playlist with these chunks, whatever they hold. */
export async function replaceStoredChunks(page: Page, chunks: unknown[][]) {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorvix');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('lists', 'readwrite');
      const store = transaction.objectStore('lists');
      store.delete(IDBKeyRange.bound(['playlist', 0], ['playlist', Infinity]));
      values.forEach((chunk, index) => store.put(chunk, ['playlist', index]));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, chunks);
}

/** Sets items of the stored chunk `index`, each [its place in the chunk, its new value]. */
export async function setStoredItems(page: Page, index: number, values: [number, unknown][]) {
  await page.evaluate(
    async ({ chunkIndex, items }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('quorvix');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('lists', 'readwrite');
        const store = transaction.objectStore('lists');
        const read = store.get(['playlist', chunkIndex]);
        read.onsuccess = () => {
          const chunk = [...(read.result as unknown[])];
          for (const [at, value] of items) chunk[at] = value;
          store.put(chunk, ['playlist', chunkIndex]);
        };
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { chunkIndex: index, items: values },
  );
}

/** How many chunks of the stored playlist IndexedDB holds. */
export const storedChunkCount = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorvix');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const count = await new Promise<number>((resolve, reject) => {
      const request = db
        .transaction('lists')
        .objectStore('lists')
        .count(IDBKeyRange.bound(['playlist', 0], ['playlist', Infinity]));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return count;
  });
