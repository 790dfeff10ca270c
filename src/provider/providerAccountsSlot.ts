import type { ScopeSlot } from '../platform/appScope';
import type { PlatformServices } from '../platform/types';
import { forgetAccountPassword, keepAccountPassword } from './accountSecrets';
import {
  forgetAccountRecords,
  keepAccountRecord,
  loadAccountRecords,
  type KeptAccountStatus,
} from './accountRecords';
import type { ProviderAccountRecord } from './providerAccount';
import {
  createProviderAddressResolver,
  type ProviderAddressResolver,
} from './providerAddressResolver';

/** The app's signed-in provider accounts: kept, forgotten, and their placeholders made real. */
export interface ProviderAccounts extends ProviderAddressResolver {
  /**
   * Keeps a signed-in account: its record in the preferences (with its answer's expiry and
   * connections), its password as a secret.
   */
  keep(account: ProviderAccountRecord, password: string, status?: KeptAccountStatus): Promise<void>;
  /** Forgets every account and its password. */
  forgetAll(): Promise<void>;
}

export function createProviderAccounts({
  preferences,
  secrets,
}: Pick<PlatformServices, 'preferences' | 'secrets'>): ProviderAccounts {
  const resolver = createProviderAddressResolver({
    secrets,
    accountOf: async (accountId) =>
      (await loadAccountRecords(preferences)).find(({ id }) => id === accountId) ?? null,
  });
  return {
    resolve: (stored) => resolver.resolve(stored),
    async keep(account, password, status) {
      // The secret first: a record is never kept without the password it needs.
      await keepAccountPassword(secrets, account, password);
      await keepAccountRecord(preferences, account, status);
    },
    async forgetAll() {
      const ids = await forgetAccountRecords(preferences);
      await Promise.all(ids.map((id) => forgetAccountPassword(secrets, id)));
    },
  };
}

export const providerAccountsSlot: ScopeSlot<ProviderAccounts> = {
  name: 'provider accounts',
  create: (platform) => createProviderAccounts(platform),
};
