import type { SecretStore } from '../platform/types';
import { credentialsOf } from './accountSecrets';
import type { ProviderAccountRecord } from './providerAccount';
import { addressOfPlaceholder, readProviderPlaceholder } from './providerPlaceholders';

/** A placeholder whose account, or its password, is no longer kept. */
export class ProviderAccountMissingError extends Error {
  constructor(readonly accountId: string) {
    super(`No provider account ${accountId} is kept`);
    this.name = 'ProviderAccountMissingError';
  }
}

export interface ProviderAddressResolverDeps {
  /** The stored account of that id, or null when none is kept. */
  accountOf(accountId: string): Promise<ProviderAccountRecord | null>;
  secrets: SecretStore;
}

export interface ProviderAddressResolver {
  /**
   * The address to play or copy for a stored address: a provider placeholder made real (any
   * request options after a "|" kept after it), any other text unchanged. Rejects with
   * ProviderAccountMissingError when the placeholder's account or password is gone.
   */
  resolve(stored: string): Promise<string>;
}

export function createProviderAddressResolver(
  deps: ProviderAddressResolverDeps,
): ProviderAddressResolver {
  return {
    async resolve(stored) {
      const bar = stored.indexOf('|');
      const address = bar < 0 ? stored : stored.slice(0, bar).trim();
      const placeholder = readProviderPlaceholder(address);
      if (placeholder === null) return stored;
      const { accountId } = placeholder;
      const account = await deps.accountOf(accountId);
      const credentials = account === null ? null : await credentialsOf(deps.secrets, account);
      if (credentials === null) throw new ProviderAccountMissingError(accountId);
      const real = addressOfPlaceholder(placeholder, credentials);
      return bar < 0 ? real : `${real}${stored.slice(bar)}`;
    },
  };
}
