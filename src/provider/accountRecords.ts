import type { PreferencesStore } from '../platform/types';
import type { ProviderAccountRecord } from './providerAccount';

/** The preferences key of the signed-in accounts: one JSON text a record, never a password. */
export const ACCOUNT_RECORDS_KEY = 'provider-accounts';

function recordOf(text: string): ProviderAccountRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { id, server, username } = value as Record<string, unknown>;
    if (typeof id !== 'string' || typeof server !== 'string' || typeof username !== 'string') {
      return null;
    }
    return { id, server, username };
  } catch {
    return null;
  }
}

/** The kept accounts, oldest first; a damaged text costs only its own record. */
export async function loadAccountRecords(
  preferences: PreferencesStore,
): Promise<ProviderAccountRecord[]> {
  const texts = (await preferences.getStringList(ACCOUNT_RECORDS_KEY)) ?? [];
  return texts.map(recordOf).filter((record) => record !== null);
}

/** Keeps an account's record (its id, server and user name), in place of one of the same id. */
export async function keepAccountRecord(
  preferences: PreferencesStore,
  account: ProviderAccountRecord,
): Promise<void> {
  const others = (await loadAccountRecords(preferences)).filter(({ id }) => id !== account.id);
  const { id, server, username } = account;
  const texts = [...others, { id, server, username }].map((record) => JSON.stringify(record));
  await preferences.setStringList(ACCOUNT_RECORDS_KEY, texts);
}

/** Forgets every kept account; gives the ids it held. */
export async function forgetAccountRecords(preferences: PreferencesStore): Promise<string[]> {
  const ids = (await loadAccountRecords(preferences)).map(({ id }) => id);
  await preferences.remove(ACCOUNT_RECORDS_KEY);
  return ids;
}
