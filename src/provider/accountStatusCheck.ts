import type { PlatformServices } from '../platform/types';
import { readAccountAnswer } from './accountAnswer';
import { credentialsOf } from './accountSecrets';
import {
  keepAccountStatus,
  keptStatusOf,
  loadAccountRecords,
  type KeptAccountStatus,
} from './accountRecords';
import { jsonBodyOf } from './jsonBody';
import { providerApiAddress } from './providerAddresses';
import { PROVIDER_REQUEST_LIMITS } from './providerClient';

export type AccountStatusDeps = Pick<
  PlatformServices,
  'http' | 'clock' | 'preferences' | 'secrets'
>;

/** The status the account's record keeps from its last answer; null when none is kept. */
export async function keptAccountStatus(
  deps: Pick<PlatformServices, 'preferences'>,
  accountId: string,
): Promise<KeptAccountStatus | null> {
  const records = await loadAccountRecords(deps.preferences);
  return records.find(({ id }) => id === accountId)?.status ?? null;
}

/**
 * Asks the server for the account's answer alone (one small request, no channels) and keeps
 * its expiry and connections in the record. Null when the server cannot be asked or did not
 * answer a good account: the kept status then stays as it was. The request's address holds the
 * password, so nothing of it is logged or passed on.
 */
export async function checkAccountStatus(
  deps: AccountStatusDeps,
  accountId: string,
): Promise<KeptAccountStatus | null> {
  const record = (await loadAccountRecords(deps.preferences)).find(({ id }) => id === accountId);
  const credentials = record === undefined ? null : await credentialsOf(deps.secrets, record);
  if (credentials === null) return null;
  try {
    const response = await deps.http.get(providerApiAddress(credentials), PROVIDER_REQUEST_LIMITS);
    const answer = readAccountAnswer(jsonBodyOf(response), deps.clock.now());
    if (answer.kind !== 'active') return null;
    const status = keptStatusOf(answer.status);
    await keepAccountStatus(deps.preferences, accountId, status);
    return status;
  } catch {
    return null;
  }
}
