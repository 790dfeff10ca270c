import type { PlaylistEntry } from '../playlist/core/PlaylistEntry';
import {
  HttpError,
  type Clock,
  type DebugLog,
  type HttpClient,
  type HttpGetOptions,
} from '../platform/types';
import { readAccountAnswer, type AccountStatus } from './accountAnswer';
import { NOT_PROVIDER_REASON, UNREACHABLE_REASON } from './accountTexts';
import { jsonBodyOf } from './jsonBody';
import { liveEntries, readCategories, readLiveStreams } from './liveChannels';
import {
  accountRecordOf,
  type ProviderAccountRecord,
  type ProviderCredentials,
} from './providerAccount';
import { providerApiAddress, type ProviderApiAction } from './providerAddresses';
import { guidePlaceholder } from './providerPlaceholders';
import { normaliseServerUrl, serverHost } from './providerServer';

export interface ProviderClientDeps {
  http: HttpClient;
  clock: Clock;
  log: DebugLog;
}

export type ProviderAccountOutcome =
  | {
      kind: 'signed-in';
      /** The account to store with its source: no password in it. */
      account: ProviderAccountRecord;
      status: AccountStatus;
      /** The live channels, their addresses placeholders (see providerPlaceholders). */
      entries: PlaylistEntry[];
      /** The account's guide address, as a placeholder too. */
      guideAddress: string;
    }
  | { kind: 'failed'; reason: string };

/** The limits of each request: a long channel list is a few megabytes. */
export const PROVIDER_REQUEST_LIMITS: Required<HttpGetOptions> = {
  timeoutMs: 30_000,
  maxBytes: 64 * 1024 * 1024,
};

type Answer = { kind: 'answered'; json: unknown } | { kind: 'unreachable' };

/**
 * Signs in to a provider account and reads its live channels: the account's answer first, then
 * its categories and channels together. A sign-in, and a refresh with the stored credentials.
 * Nothing it logs or returns holds the password: errors of the requests (whose addresses carry
 * it) are never passed on.
 */
export async function loadProviderAccount(
  deps: ProviderClientDeps,
  typed: ProviderCredentials,
): Promise<ProviderAccountOutcome> {
  const server = normaliseServerUrl(typed.server);
  if (server === null) return failed(deps, 'not a web address', NOT_PROVIDER_REASON);
  const credentials = { server, username: typed.username.trim(), password: typed.password };
  const host = serverHost(server);

  const accountAnswer = await ask(deps, credentials);
  if (accountAnswer.kind === 'unreachable') return failed(deps, host, UNREACHABLE_REASON);
  const account = readAccountAnswer(accountAnswer.json, deps.clock.now());
  if (account.kind === 'refused') return failed(deps, host, account.reason);

  const [categoriesAnswer, streamsAnswer] = await Promise.all([
    ask(deps, credentials, 'get_live_categories'),
    ask(deps, credentials, 'get_live_streams'),
  ]);
  if (streamsAnswer.kind === 'unreachable') return failed(deps, host, UNREACHABLE_REASON);
  const channels = readLiveStreams(streamsAnswer.json);
  if (channels === null) return failed(deps, host, NOT_PROVIDER_REASON);
  // Without categories the channels come without groups.
  const categories = readCategories(
    categoriesAnswer.kind === 'answered' ? categoriesAnswer.json : undefined,
  );

  const record = accountRecordOf(credentials);
  const entries = liveEntries(channels, categories, record.id, account.status.outputFormat);
  deps.log.log(`Provider account at ${host}: ${entries.length} live channels`);
  return {
    kind: 'signed-in',
    account: record,
    status: account.status,
    entries,
    guideAddress: guidePlaceholder(record.id),
  };
}

async function ask(
  deps: ProviderClientDeps,
  credentials: ProviderCredentials,
  action?: ProviderApiAction,
): Promise<Answer> {
  try {
    const response = await deps.http.get(
      providerApiAddress(credentials, action),
      PROVIDER_REQUEST_LIMITS,
    );
    return { kind: 'answered', json: jsonBodyOf(response) };
  } catch (error) {
    // A body past the cap is no answer of the API; a lost connection or time-out is no answer.
    if (error instanceof HttpError && error.reason === 'too-large') {
      return { kind: 'answered', json: undefined };
    }
    return { kind: 'unreachable' };
  }
}

function failed(deps: ProviderClientDeps, where: string, reason: string): ProviderAccountOutcome {
  deps.log.log(`Provider sign-in failed (${where}): ${reason}`);
  return { kind: 'failed', reason };
}
