/*
 * Registers the Jest suite for a secret store: exact read-back, replacement, deletion, separate
 * keys and survival of a restart. Each test calls `make` for a store, and the restart test also
 * calls `reopen` to read what the first store left behind. Nothing is cleared between tests,
 * though a variant may build new storage in each `make`.
 */
import type { SecretStore } from '../types';

/** A store to test, and a second one over the same storage, as after the app starts again. */
export interface SecretStoreUnderTest {
  store: SecretStore;
  reopen(): SecretStore;
}

/** Behaviour every secret store must show; run against each variant Jest can reach. */
export function secretStoreContract(name: string, make: () => SecretStoreUnderTest) {
  describe(`${name} secret store contract`, () => {
    it('reads null for a key never written, and deleting it is no fault', async () => {
      const { store } = make();
      await expect(store.get('never-written')).resolves.toBeNull();
      await expect(store.delete('never-written')).resolves.toBeUndefined();
    });

    it.each([
      ['a password', 'pa55-w0rd'],
      ['an empty text', ''],
      ['symbols, spaces and letters of other scripts', ' p@ss/wörd:|&=?#%+ пароль 密码 '],
      ['a long text', 'x'.repeat(2000)],
    ])('reads back %s exactly as written', async (_what, value) => {
      const { store } = make();
      await store.set('provider-password:a1', value);
      await expect(store.get('provider-password:a1')).resolves.toBe(value);
    });

    it('replaces a secret on every write and forgets it on delete', async () => {
      const { store } = make();
      await store.set('k', 'first');
      await store.set('k', 'second');
      await expect(store.get('k')).resolves.toBe('second');
      await store.delete('k');
      await expect(store.get('k')).resolves.toBeNull();
    });

    it('keeps keys apart, also keys that differ only in punctuation', async () => {
      const { store } = make();
      // Replacing each refused character with a plain "_" would make several of these one key.
      // `secureStoreKey` instead writes ':' as '_003a' and '_' as '_005f', so 'a:b' ends in
      // 'a_003ab' and 'a_b' in 'a_005fb'.
      const keys = ['a:b', 'a_b', 'a.b', 'a-b', 'a/b', 'a b', 'A:b'];
      for (const key of keys) await store.set(key, `value of ${key}`);
      // Deletes the key the others would most easily collapse into; if any shared its place, that
      // one would read null as well.
      await store.delete('a_b');
      const read = await Promise.all(keys.map((key) => store.get(key)));
      expect(read).toEqual(keys.map((key) => (key === 'a_b' ? null : `value of ${key}`)));
    });

    it('keeps its secrets for the next start of the app', async () => {
      const { store, reopen } = make();
      await store.set('kept', 'secret one');
      await store.set('gone', 'secret two');
      // The deletion must reach the storage too, not just the first store's own state, or the
      // reopened store would bring the secret back.
      await store.delete('gone');
      const next = reopen();
      await expect(next.get('kept')).resolves.toBe('secret one');
      await expect(next.get('gone')).resolves.toBeNull();
    });
  });
}
