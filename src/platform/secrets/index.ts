/*
 * Binds the native secret store to the device's expo-secure-store module.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from '../types';
import { createNativeSecretStore } from './nativeSecretStore';

export const secrets = createNativeSecretStore(SecureStore) satisfies SecretStore;
