import type { PreferencesStore } from '../platform/types';
import type { AccountStatus } from './accountAnswer';
import type { ProviderAccountRecord } from './providerAccount';

/** The preferences key of the signed-in accounts: one JSON text a record, never a password. */
export const ACCOUNT_RECORDS_KEY = 'provider-accounts';

/** What the account's last answer said of it: when it ends and how many streams may play. */
export interface KeptAccountStatus {
  /** Milliseconds since the epoch; null for an account that never ends. */
  readonly expiresAtMs: number | null;
  readonly activeConnections: number | null;
  readonly maxConnections: number | null;
}

/** The part of a good account's answer that its record keeps. */
export function keptStatusOf(status: AccountStatus): KeptAccountStatus {
  const { expiresAtMs, activeConnections, maxConnections } = status;
  return { expiresAtMs, activeConnections, maxConnections };
}

/** A kept account, with its last answer's status where one was kept. */
export interface KeptAccountRecord extends ProviderAccountRecord {
  readonly status: KeptAccountStatus | null;
}

const countOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function statusOf(value: unknown): KeptAccountStatus | null {
  if (typeof value !== 'object' || value === null) return null;
  const { expiresAtMs, activeConnections, maxConnections } = value as Record<string, unknown>;
  return {
    expiresAtMs: countOrNull(expiresAtMs),
    activeConnections: countOrNull(activeConnections),
    maxConnections: countOrNull(maxConnections),
  };
}

function recordOf(text: string): KeptAccountRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { id, server, username, status } = value as Record<string, unknown>;
    if (typeof id !== 'string' || typeof server !== 'string' || typeof username !== 'string') {
      return null;
    }
    return { id, server, username, status: statusOf(status) };
  } catch {
    return null;
  }
}

/** The stored text of a record: its id, server, user name and status, named field by field. */
function textOf({ id, server, username, status }: KeptAccountRecord): string {
  if (status === null) return JSON.stringify({ id, server, username });
  const { expiresAtMs, activeConnections, maxConnections } = status;
  return JSON.stringify({
    id,
    server,
    username,
    status: { expiresAtMs, activeConnections, maxConnections },
  });
}

/** The kept accounts, oldest first; a damaged text costs only its own record. */
export async function loadAccountRecords(
  preferences: PreferencesStore,
): Promise<KeptAccountRecord[]> {
  const texts = (await preferences.getStringList(ACCOUNT_RECORDS_KEY)) ?? [];
  return texts.map(recordOf).filter((record) => record !== null);
}

async function saveRecords(preferences: PreferencesStore, records: readonly KeptAccountRecord[]) {
  await preferences.setStringList(ACCOUNT_RECORDS_KEY, records.map(textOf));
}

/**
 * Keeps an account's record (its id, server and user name), in place of one of the same id,
 * with `status` when given, else the status kept before.
 */
export async function keepAccountRecord(
  preferences: PreferencesStore,
  account: ProviderAccountRecord,
  status?: KeptAccountStatus,
): Promise<void> {
  const records = await loadAccountRecords(preferences);
  const before = records.find(({ id }) => id === account.id);
  const others = records.filter(({ id }) => id !== account.id);
  const { id, server, username } = account;
  const kept = { id, server, username, status: status ?? before?.status ?? null };
  await saveRecords(preferences, [...others, kept]);
}

/** Keeps the account's last answer's status in its record; nothing when no record is kept. */
export async function keepAccountStatus(
  preferences: PreferencesStore,
  accountId: string,
  status: KeptAccountStatus,
): Promise<void> {
  const records = await loadAccountRecords(preferences);
  if (!records.some(({ id }) => id === accountId)) return;
  await saveRecords(
    preferences,
    records.map((record) => (record.id === accountId ? { ...record, status } : record)),
  );
}

/** Forgets one kept account's record. */
export async function forgetAccountRecord(
  preferences: PreferencesStore,
  accountId: string,
): Promise<void> {
  const records = await loadAccountRecords(preferences);
  const others = records.filter(({ id }) => id !== accountId);
  if (others.length === records.length) return;
  if (others.length === 0) await preferences.remove(ACCOUNT_RECORDS_KEY);
  else await saveRecords(preferences, others);
}

/** Forgets every kept account; gives the ids it held. */
export async function forgetAccountRecords(preferences: PreferencesStore): Promise<string[]> {
  const ids = (await loadAccountRecords(preferences)).map(({ id }) => id);
  await preferences.remove(ACCOUNT_RECORDS_KEY);
  return ids;
}
