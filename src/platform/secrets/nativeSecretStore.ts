import type { SecretStore } from '../types';
import { secureStoreKey } from './secureStoreKey';

/** The part of expo-secure-store the app uses. */
export interface SecureStoreModule {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/**
 * Secrets in the device's keystore-backed storage. A value that can no longer be decrypted (its
 * key lost with a restore onto another device, say) reads as null: the account asks for its
 * password again.
 */
export function createNativeSecretStore(module: SecureStoreModule): SecretStore {
  return {
    async get(key) {
      try {
        return await module.getItemAsync(secureStoreKey(key));
      } catch {
        return null;
      }
    },
    async set(key, value) {
      await module.setItemAsync(secureStoreKey(key), value);
    },
    async delete(key) {
      await module.deleteItemAsync(secureStoreKey(key));
    },
  };
}
