import type { SecretStore } from '../types';

/** What the web store is built on: the page's (or a worker's) WebCrypto and IndexedDB. */
export interface WebSecretStoreDeps {
  subtle: SubtleCrypto | undefined;
  indexedDB: IDBFactory | undefined;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

/** One secret as stored: AES-GCM's nonce and the sealed text; never the text itself. */
export interface SealedSecret {
  iv: Uint8Array;
  sealed: ArrayBuffer;
}

export const SECRETS_DATABASE = 'quorvix-secrets';
export const KEYS_STORE = 'keys';
export const SECRETS_STORE = 'secrets';
/** The key under which the device's one AES-GCM key is kept in KEYS_STORE. */
export const DEVICE_KEY = 'device';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets on the web: each sealed with AES-GCM (a fresh 96-bit nonce each write, the secret's
 * key as additional data, so a record moved under another key does not open) by a 256-bit key
 * made non-extractable: the page can use it but no script can read it out. The key and the
 * sealed records live in an IndexedDB database of their own. `deps` is read at first use, so a
 * page without WebCrypto (served over plain http from another host) loads and only its secret
 * writes fail.
 */
export function createWebSecretStore(deps: () => WebSecretStoreDeps): SecretStore {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey; subtle: SubtleCrypto }> | null = null;

  const open = () => {
    opened ??= openStore(deps()).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };

  return {
    async get(name) {
      const { db, key, subtle } = await open();
      const record = await request<unknown>(db, SECRETS_STORE, 'readonly', (store) =>
        store.get(name),
      );
      if (!isSealedSecret(record)) return null;
      try {
        const opened = await subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: encoder.encode(name) },
          key,
          record.sealed,
        );
        return decoder.decode(opened);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const { db, key, subtle } = await open();
      const iv = deps().getRandomValues(new Uint8Array(12));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const record: SealedSecret = { iv, sealed };
      await request(db, SECRETS_STORE, 'readwrite', (store) => store.put(record, name));
    },
    async delete(name) {
      const { db } = await open();
      await request(db, SECRETS_STORE, 'readwrite', (store) => store.delete(name));
    },
  };
}

async function openStore(deps: WebSecretStoreDeps) {
  const { subtle, indexedDB } = deps;
  if (!subtle || !indexedDB) throw new Error('This browser keeps no secrets: no WebCrypto here');
  const db = await openDatabase(indexedDB);
  const stored = await request<unknown>(db, KEYS_STORE, 'readonly', (store) =>
    store.get(DEVICE_KEY),
  );
  if (isCryptoKey(stored)) return { db, key: stored, subtle };
  // A key made here is kept only if no other tab kept one first: the add fails then, and the
  // one kept is read back.
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request(db, KEYS_STORE, 'readwrite', (store) => store.add(made, DEVICE_KEY)).catch(
    () => undefined,
  );
  const kept = await request<unknown>(db, KEYS_STORE, 'readonly', (store) => store.get(DEVICE_KEY));
  if (!isCryptoKey(kept)) throw new Error('The secret store could not keep its key');
  return { db, key: kept, subtle };
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(SECRETS_DATABASE, 1);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(KEYS_STORE)) db.createObjectStore(KEYS_STORE);
      if (!db.objectStoreNames.contains(SECRETS_STORE)) db.createObjectStore(SECRETS_STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

/** One request in a transaction of its own, settled once the transaction has committed. */
function request<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const made = make(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(made.result as T);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, sealed } = value as Partial<SealedSecret>;
  // Checked by tag, not instanceof: what IndexedDB clones back may come from another realm.
  return (
    ArrayBuffer.isView(iv) && Object.prototype.toString.call(sealed) === '[object ArrayBuffer]'
  );
}
