/*
 * Runs the secret store contract against the web store, with Node's WebCrypto and an in-memory
 * IndexedDB passed in as its dependencies. Further tests go around the store: they read the raw
 * records to see what is really kept, or overwrite one and expect the store to read it as no
 * secret. Each test makes its own `IDBFactory`, which stands for one browser's storage; stores
 * given the same factory share the device key and the records. The clone function must be in place
 * before the first write.
 */
import '../../test/browserTextCodecs';

import { IDBFactory } from 'fake-indexeddb';

import { secretStoreContract } from './contract';
import {
  createWebSecretStore,
  DEVICE_KEY,
  KEYS_STORE,
  SECRETS_DATABASE,
  SECRETS_STORE,
} from './webSecretStore';

const { webcrypto } = require('crypto') as typeof import('crypto');

/**
 * IndexedDB clones what it stores; jsdom has no structuredClone, and v8's serializer refuses a
 * CryptoKey. A message port clones as a browser does, CryptoKey included.
 */
beforeAll(() => {
  const { MessageChannel, receiveMessageOnPort } =
    require('worker_threads') as typeof import('worker_threads');
  globalThis.structuredClone = ((value: unknown) => {
    const { port1, port2 } = new MessageChannel();
    // `structuredClone` must return at once, so the clone is taken from the other port
    // synchronously instead of waiting for a message event.
    port1.postMessage(value);
    const cloned = receiveMessageOnPort(port2)?.message;
    port1.close();
    return cloned;
  }) as typeof structuredClone;
});

/**
 * Returns a function because the store calls its dependencies lazily; the factory is captured, so
 * every call leads to the same database.
 */
function webDeps(indexedDB: IDBFactory) {
  return () => ({
    subtle: webcrypto.subtle as SubtleCrypto,
    indexedDB,
    getRandomValues: (array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array),
  });
}

secretStoreContract('web (WebCrypto + IndexedDB)', () => {
  const indexedDB = new IDBFactory();
  return {
    store: createWebSecretStore(webDeps(indexedDB)),
    // The second store has no open connection or key in memory, so it must load the kept device
    // key from the database to open the old records.
    reopen: () => createWebSecretStore(webDeps(indexedDB)),
  };
});

/** Everything the secret store's database holds, as raw records. */
async function rawRecords(indexedDB: IDBFactory) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version number this opens the database as it stands. A store must have been used
    // first: on a new factory it would create a database with neither object store.
    const opening = indexedDB.open(SECRETS_DATABASE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const all = (name: string) =>
    new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
      const store = db.transaction(name).objectStore(name);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests in one transaction finish in the order they were made, so the keys are ready once
      // the values are. Both lists come in key order, so equal positions belong together.
      values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
      values.onerror = () => reject(values.error);
    });
  const records = { keys: await all(KEYS_STORE), secrets: await all(SECRETS_STORE) };
  db.close();
  return records;
}

async function putRaw(indexedDB: IDBFactory, key: string, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const opening = indexedDB.open(SECRETS_DATABASE);
    opening.onsuccess = () => resolve(opening.result);
  });
  await new Promise<void>((resolve) => {
    const transaction = db.transaction(SECRETS_STORE, 'readwrite');
    transaction.objectStore(SECRETS_STORE).put(value, key);
    // Waits for the commit, so a read that follows sees the overwritten record.
    transaction.oncomplete = () => resolve();
  });
  db.close();
}

/**
 * A view may cover only part of its buffer, so its offset and length are respected; a bare
 * ArrayBuffer is taken whole.
 */
const bytesOf = (value: unknown) =>
  ArrayBuffer.isView(value)
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : new Uint8Array(value as ArrayBuffer);

describe('web secret store', () => {
  it('keeps a non-extractable key and only sealed bytes, never the secret itself', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecretStore(webDeps(indexedDB));
    const password = 'correct-horse-battery';
    await store.set('provider-password:a1', password);
    await store.set('provider-password:a2', password);

    const { keys, secrets } = await rawRecords(indexedDB);
    expect(keys.keys).toEqual([DEVICE_KEY]);
    const deviceKey = keys.values[0] as CryptoKey;
    expect(deviceKey.extractable).toBe(false);
    // A non-extractable key can still encrypt and decrypt, but WebCrypto refuses to export it.
    await expect(webcrypto.subtle.exportKey('raw', deviceKey as never)).rejects.toThrow();

    expect(secrets.keys).toEqual(['provider-password:a1', 'provider-password:a2']);
    const [first, second] = secrets.values as { iv: Uint8Array; sealed: ArrayBuffer }[];
    const clear = Buffer.from(password);
    for (const record of [first!, second!]) {
      const sealed = Buffer.from(bytesOf(record.sealed));
      expect(sealed.includes(clear)).toBe(false);
      expect(sealed.toString('latin1')).not.toContain(password);
      expect(JSON.stringify(Array.from(sealed))).not.toContain(JSON.stringify(Array.from(clear)));
    }
    // The same secret sealed twice looks different: a fresh nonce each time.
    expect(Buffer.from(bytesOf(first!.iv)).equals(Buffer.from(bytesOf(second!.iv)))).toBe(false);
  });

  it.each([
    [
      'a sealed record moved under another key',
      async (indexedDB: IDBFactory) => {
        const { secrets } = await rawRecords(indexedDB);
        // Records come back in key order, so the first is the one for 'source'. It was sealed with
        // 'source' as additional data, while `get('victim')` supplies 'victim', so AES-GCM's
        // authentication fails and the read gives null.
        await putRaw(indexedDB, 'victim', secrets.values[0]);
      },
    ],
    [
      'a sealed record changed by one bit',
      async (indexedDB: IDBFactory) => {
        const { secrets } = await rawRecords(indexedDB);
        const record = secrets.values[0] as { iv: Uint8Array; sealed: ArrayBuffer };
        const sealed = bytesOf(record.sealed).slice();
        // `slice` has copied the bytes, so the record just read stays as it was; the XOR flips the
        // lowest bit of the first byte.
        sealed[0]! ^= 1;
        await putRaw(indexedDB, 'victim', { iv: record.iv, sealed: sealed.buffer });
      },
    ],
    ['a record of another shape', (indexedDB: IDBFactory) => putRaw(indexedDB, 'victim', 'text')],
  ])('reads %s as no secret', async (_what, damage) => {
    const indexedDB = new IDBFactory();
    const store = createWebSecretStore(webDeps(indexedDB));
    await store.set('source', 'one');
    await store.set('victim', 'two');
    await damage(indexedDB);
    await expect(store.get('victim')).resolves.toBeNull();
    // The damage must stay with its own record: the neighbour sealed by the same key still opens.
    await expect(store.get('source')).resolves.toBe('one');
  });

  it('loads where the page has no WebCrypto, and refuses to keep a secret there', async () => {
    const store = createWebSecretStore(() => ({
      subtle: undefined,
      indexedDB: new IDBFactory(),
      getRandomValues: (array) => array,
    }));
    // Creating the store did not throw, because `deps` is read only on the first operation;
    // `openStore` then rejects before it touches the database.
    await expect(store.set('k', 'v')).rejects.toThrow('no WebCrypto');
  });

  it('two stores opened at once over one database agree on one key', async () => {
    const indexedDB = new IDBFactory();
    const [first, second] = [webDeps(indexedDB), webDeps(indexedDB)].map(createWebSecretStore);
    // Both stores may find no key and make one each. Only one `add` under DEVICE_KEY can succeed,
    // and both then read back the kept key. Each store opening the other's record below proves
    // that they sealed with the same one.
    await Promise.all([first!.set('a', 'from first'), second!.set('b', 'from second')]);
    await expect(second!.get('a')).resolves.toBe('from first');
    await expect(first!.get('b')).resolves.toBe('from second');
  });
});
