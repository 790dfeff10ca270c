import type { ParsedBatch, PlaylistCoreApi, SourceOrigin } from '../playlist/core/coreTypes';
import { keptStatusOf } from './accountRecords';
import { channelsM3u8 } from './channelsM3u8';
import { loadProviderAccount, type ProviderClientDeps } from './providerClient';
import { accountSourceName, type ProviderCredentials } from './providerAccount';
import type { ProviderAccounts } from './providerAccountsSlot';

export type ProviderSignInResult =
  | { kind: 'signed-in'; parsed: ParsedBatch; guideAddress: string; origin: SourceOrigin }
  | { kind: 'failed'; reason: string };

/** What a sign-in that could not keep the account's password is told as. */
export const SECRET_NOT_KEPT_REASON = 'This device could not keep the password safely.';

/**
 * Signs in to a provider account and has the playlist core read its live channels, held apart
 * until committed, as it reads a picked file; then the account is kept (its password as a
 * secret), so that they play once committed. Nothing is kept of a failed sign-in, and the
 * channels are dropped when the password cannot be kept.
 */
export async function signInToProvider(
  deps: ProviderClientDeps & { accounts: ProviderAccounts; core: PlaylistCoreApi },
  typed: ProviderCredentials,
): Promise<ProviderSignInResult> {
  const outcome = await loadProviderAccount(deps, typed);
  if (outcome.kind === 'failed') return outcome;
  const bytes = new TextEncoder().encode(channelsM3u8(outcome.entries));
  const parsed = await deps.core.parse({ kind: 'file', bytes });
  try {
    await deps.accounts.keep(outcome.account, typed.password, keptStatusOf(outcome.status));
  } catch {
    deps.core.drop(parsed.batch).catch(() => undefined);
    deps.log.log('Provider sign-in: the password could not be kept');
    return { kind: 'failed', reason: SECRET_NOT_KEPT_REASON };
  }
  const { account } = outcome;
  const origin = {
    kind: 'account',
    accountId: account.id,
    name: accountSourceName(account),
  } as const;
  return { kind: 'signed-in', parsed, guideAddress: outcome.guideAddress, origin };
}
