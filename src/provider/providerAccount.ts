import { serverHost } from './providerServer';

/** What signs in to a provider: the server's base address, the user name and the password. */
export interface ProviderCredentials {
  /** The base address, as normaliseServerUrl gives it. */
  readonly server: string;
  readonly username: string;
  readonly password: string;
}

/**
 * An account as it may be stored with its source: everything but the password, which lives in
 * the platform's secret store under passwordSecretKey(id).
 */
export interface ProviderAccountRecord {
  readonly id: string;
  readonly server: string;
  readonly username: string;
}

/**
 * The account's id: the same for the same server and user name, so signing in again finds the
 * account kept before. Letters and digits only; it names nothing secret.
 */
export function accountIdFor(server: string, username: string): string {
  const text = `${server}\n${username}`;
  return [0x811c9dc5, 0x01000193 ^ 0x5bd1e995]
    .map((seed) => fnv1a(text, seed).toString(16).padStart(8, '0'))
    .join('');
}

function fnv1a(text: string, seed: number): number {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Where the account's password is kept in the platform's secret store. */
export function passwordSecretKey(accountId: string): string {
  return `provider-password:${accountId}`;
}

/** The name of the account's source: the user name at the server's host. */
export function accountSourceName(account: Pick<ProviderAccountRecord, 'server' | 'username'>) {
  return `${account.username}@${serverHost(account.server)}`;
}

/** The record to store for signed-in credentials. */
export function accountRecordOf(credentials: ProviderCredentials): ProviderAccountRecord {
  return {
    id: accountIdFor(credentials.server, credentials.username),
    server: credentials.server,
    username: credentials.username,
  };
}
