/*
 * Builds the web secret store over the page's own globals, looked up when the store asks for them
 * and not at import.
 */
import type { SecretStore } from '../types';
import { createWebSecretStore } from './webSecretStore';

export const secrets = createWebSecretStore(() => ({
  subtle: globalThis.crypto?.subtle,
  indexedDB: globalThis.indexedDB,
  // Called on `crypto` itself, since browsers reject the method when it is detached from its
  // object.
  getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
})) satisfies SecretStore;
