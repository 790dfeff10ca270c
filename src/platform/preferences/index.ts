/*
 * Keeps each string list as one JSON text in expo-sqlite's key-value store, so a write replaces
 * the whole list. Both reads fetch the same text and differ only in how they decode items that are
 * not texts.
 */
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { PreferencesStore } from '../types';
import { decodeStringList, decodeStringListInPlace } from './decodeStringList';

const storage = new SQLiteStorage('quorvix-preferences.db');

export const preferences = {
  async getStringList(key) {
    return decodeStringList(await storage.getItemAsync(key));
  },
  async getStringListInPlace(key) {
    return decodeStringListInPlace(await storage.getItemAsync(key));
  },
  async setStringList(key, values) {
    await storage.setItemAsync(key, JSON.stringify(values));
  },
  async remove(key) {
    await storage.removeItemAsync(key);
  },
} satisfies PreferencesStore;
