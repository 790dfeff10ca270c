import type { SecretStore } from '../platform/types';
import {
  passwordSecretKey,
  type ProviderAccountRecord,
  type ProviderCredentials,
} from './providerAccount';

/** Keeps a signed-in account's password in the secret store, under the account's id. */
export function keepAccountPassword(
  secrets: SecretStore,
  account: ProviderAccountRecord,
  password: string,
): Promise<void> {
  return secrets.set(passwordSecretKey(account.id), password);
}

/** Forgets an account's password, as its source is removed. */
export function forgetAccountPassword(secrets: SecretStore, accountId: string): Promise<void> {
  return secrets.delete(passwordSecretKey(accountId));
}

/** The account's credentials, its password read from the secret store; null when it is gone. */
export async function credentialsOf(
  secrets: SecretStore,
  account: ProviderAccountRecord,
): Promise<ProviderCredentials | null> {
  const password = await secrets.get(passwordSecretKey(account.id));
  return password === null
    ? null
    : { server: account.server, username: account.username, password };
}
