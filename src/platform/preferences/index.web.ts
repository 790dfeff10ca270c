import { createStore, del, get, set } from 'idb-keyval';

import type { PreferencesStore } from '../types';

// IndexedDB holds far more than localStorage's few megabytes (a large playlist is tens of MB).
const store = createStore('quorvix', 'preferences');

export const preferences = {
  async getStringList(key) {
    const value: unknown = await get(key, store);
    if (value === undefined) return null;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new Error('Stored value is not a list of texts');
    }
    return value;
  },
  async setStringList(key, values) {
    await set(key, [...values], store);
  },
  async remove(key) {
    await del(key, store);
  },
} satisfies PreferencesStore;
