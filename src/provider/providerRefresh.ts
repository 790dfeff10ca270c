import type { ParsedBatch, PlaylistCoreApi } from '../playlist/core/coreTypes';
import type { PlatformServices } from '../platform/types';
import { credentialsOf } from './accountSecrets';
import { keepAccountStatus, keptStatusOf, loadAccountRecords } from './accountRecords';
import { MISSING_ACCOUNT_REASON } from './accountTexts';
import { channelsM3u8 } from './channelsM3u8';
import { loadProviderAccount, type ProviderClientDeps } from './providerClient';

export type AccountChannelsRead =
  { kind: 'read'; parsed: ParsedBatch; guideAddress: string } | { kind: 'failed'; reason: string };

export type AccountRefreshDeps = ProviderClientDeps &
  Pick<PlatformServices, 'preferences' | 'secrets'> & { core: Pick<PlaylistCoreApi, 'parse'> };

/**
 * Reads a kept account's live channels again with its stored credentials (the password from the
 * secret store), held apart in the playlist core as a sign-in's are, and keeps the answer's
 * expiry and connections in the account's record. A refused or expired account, and one whose
 * record or password is gone, end in the plain reason; nothing is kept of them.
 */
export async function readAccountChannels(
  deps: AccountRefreshDeps,
  accountId: string,
): Promise<AccountChannelsRead> {
  const record = (await loadAccountRecords(deps.preferences)).find(({ id }) => id === accountId);
  const credentials = record === undefined ? null : await credentialsOf(deps.secrets, record);
  if (credentials === null) return { kind: 'failed', reason: MISSING_ACCOUNT_REASON };
  const outcome = await loadProviderAccount(deps, credentials);
  if (outcome.kind === 'failed') return outcome;
  const bytes = new TextEncoder().encode(channelsM3u8(outcome.entries));
  const parsed = await deps.core.parse({ kind: 'file', bytes });
  // The channels count for more than the row's expiry text: a status not kept costs nothing else.
  await keepAccountStatus(deps.preferences, accountId, keptStatusOf(outcome.status)).catch(
    () => undefined,
  );
  return { kind: 'read', parsed, guideAddress: outcome.guideAddress };
}
