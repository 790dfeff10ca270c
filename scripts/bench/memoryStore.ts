import type { TextListStore } from '../../src/playlist/core/coreTypes';

/** A JSON key-value store in memory, as the device's: each value encoded and decoded whole. */
export function jsonStore(): TextListStore {
  const values = new Map<string, string>();
  return {
    async getStringList(key: string) {
      const raw = values.get(key);
      return raw === undefined ? null : (JSON.parse(raw) as string[]);
    },
    async setStringList(key: string, list: readonly string[]) {
      values.set(key, JSON.stringify(list));
    },
    async remove(key: string) {
      values.delete(key);
    },
  };
}
