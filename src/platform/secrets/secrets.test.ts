/*
 * Runs the secret store contract against the in-memory fake and against the native store over a
 * scripted device module. The scripted module holds values in a map and enforces a key alphabet,
 * so a badly encoded key makes a test fail. Two further tests look at the device side: which keys
 * reach it, and what a failed decryption reads as.
 */
import { secretStoreContract } from './contract';
import { createFakeSecrets } from './fake';
import { createNativeSecretStore, type SecureStoreModule } from './nativeSecretStore';

jest.mock('expo-secure-store', () => ({}));

/**
 * Stands in for expo-secure-store: keeps values by key, refuses the keys the device refuses
 * (anything but letters, digits, ".", "-" and "_"), and records every key it was given.
 */
function createScriptedSecureStore() {
  const values = new Map<string, string>();
  const keysSeen: string[] = [];
  const check = (key: string) => {
    // Recorded before the check, so a refused key is listed too.
    keysSeen.push(key);
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  const module = {
    values,
    keysSeen,
    unreadable: false,
    async getItemAsync(key: string) {
      check(key);
      // Read from `module` at call time, so a test can switch decryption off after a value was
      // stored.
      if (module.unreadable) throw new Error('Could not decrypt the value');
      return values.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string) {
      check(key);
      if (typeof value !== 'string') throw new Error('Only strings are stored');
      values.set(key, value);
    },
    async deleteItemAsync(key: string) {
      check(key);
      values.delete(key);
    },
  } satisfies SecureStoreModule & Record<string, unknown>;
  return module;
}

secretStoreContract('fake', () => {
  const fake = createFakeSecrets();
  // The fake lives in memory alone, so reopening returns the same object; a new fake would start
  // empty.
  return { store: fake, reopen: () => fake };
});

secretStoreContract('native (expo-secure-store)', () => {
  const device = createScriptedSecureStore();
  return {
    store: createNativeSecretStore(device),
    // A new wrapper over the same `device`: its map plays the storage that outlasts the app.
    reopen: () => createNativeSecretStore(device),
  };
});

describe('native secret store', () => {
  it('hands the device only keys it accepts, each its own', async () => {
    const device = createScriptedSecureStore();
    const store = createNativeSecretStore(device);
    // The ':', '/', space and 'ü' are written as '_003a', '_002f', '_0020' and '_00fc'. The "_" of
    // the second key becomes '_005f', which keeps an escape from being mistaken for a literal
    // underscore.
    await store.set('provider-password:9f/2 ü', 'p');
    await store.set('provider-password_9f.2', 'q');
    expect(device.keysSeen.every((key) => /^[\w.-]+$/.test(key))).toBe(true);
    expect(new Set(device.keysSeen).size).toBe(2);
  });

  it('reads a value the device can no longer decrypt as no secret', async () => {
    const device = createScriptedSecureStore();
    const store = createNativeSecretStore(device);
    await store.set('k', 'v');
    // The value stays in the map and only reading throws; `get` catches that and answers null.
    device.unreadable = true;
    await expect(store.get('k')).resolves.toBeNull();
  });
});
