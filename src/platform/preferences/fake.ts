import type { PreferencesStore } from '../types';

export interface FakePreferences extends PreferencesStore {
  /** The stored lists, readable and writable by tests. */
  readonly data: Map<string, string[]>;
  /** When set, the next reads/writes reject with this error. */
  failReads: Error | null;
  failWrites: Error | null;
  /** Number of completed writes. */
  writes: number;
}

export function createFakePreferences(initial: Record<string, string[]> = {}): FakePreferences {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, [...v]]));
  const fake: FakePreferences = {
    data,
    failReads: null,
    failWrites: null,
    writes: 0,
    async getStringList(key) {
      if (fake.failReads) throw fake.failReads;
      const value = data.get(key);
      return value ? [...value] : null;
    },
    async setStringList(key, values) {
      if (fake.failWrites) throw fake.failWrites;
      data.set(key, [...values]);
      fake.writes += 1;
    },
    async remove(key) {
      if (fake.failWrites) throw fake.failWrites;
      data.delete(key);
    },
  };
  return fake;
}
