import type { SecretStore } from '../types';

export interface FakeSecrets extends SecretStore {
  /** The stored secrets by key, readable and writable by tests. */
  readonly data: Map<string, string>;
  /** When set, writes and deletions reject with this error. */
  failWrites: Error | null;
}

export function createFakeSecrets(initial: Record<string, string> = {}): FakeSecrets {
  const data = new Map(Object.entries(initial));
  const fake: FakeSecrets = {
    data,
    failWrites: null,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      if (fake.failWrites) throw fake.failWrites;
      data.set(key, value);
    },
    async delete(key) {
      if (fake.failWrites) throw fake.failWrites;
      data.delete(key);
    },
  };
  return fake;
}
