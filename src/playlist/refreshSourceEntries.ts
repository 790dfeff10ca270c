import type { Clock } from '../platform/types';
import type { AccountChannelsRead } from '../provider/providerRefresh';
import { isCoreStopped } from './core/coreStopped';
import type { ParsedBatch, PlaylistCoreApi, PlaylistSourceSummary } from './core/coreTypes';
import {
  CORE_STOPPED_MESSAGE,
  FETCH_ERROR_MESSAGE,
  importFromUrl,
  type ImportLimits,
} from './playlistImport';
import type { SourceRefreshOutcome } from './sourceRefreshTypes';
import {
  CANNOT_REFRESH_MESSAGE,
  REFRESH_ERROR_TITLE,
  SOURCE_GONE_MESSAGE,
} from './sourceRefreshTexts';

export interface SourceEntriesDeps {
  core: PlaylistCoreApi;
  clock: Clock;
  /** The import's limits of time and size for an address. */
  limits: ImportLimits;
  /** An account's live channels read again, held apart in the core. */
  readAccount(accountId: string): Promise<AccountChannelsRead>;
  /** Loads a guide again in the background, as a guide a refresh started. */
  loadGuide(address: string): void;
}

type SourceRead =
  { kind: 'read'; parsed: ParsedBatch; guides: string[] } | { kind: 'failed'; message: string };

const failed = (message: string): SourceRefreshOutcome => ({
  ok: false,
  title: REFRESH_ERROR_TITLE,
  message,
});

async function readSource(
  deps: SourceEntriesDeps,
  origin: PlaylistSourceSummary['origin'],
): Promise<SourceRead> {
  if (origin?.kind === 'address') {
    // Read as an import reads a typed address: the same GET, limits and failure texts.
    const result = await importFromUrl(deps.core, origin.address, deps.limits);
    if (result.kind === 'failed') return result;
    if (result.kind === 'nothing') return { kind: 'failed', message: CANNOT_REFRESH_MESSAGE };
    return { kind: 'read', parsed: result.parsed, guides: result.parsed.guideAddresses ?? [] };
  }
  if (origin?.kind === 'account') {
    const read = await deps.readAccount(origin.accountId);
    if (read.kind === 'failed') return { kind: 'failed', message: read.reason };
    return { kind: 'read', parsed: read.parsed, guides: [read.guideAddress] };
  }
  return { kind: 'failed', message: CANNOT_REFRESH_MESSAGE };
}

/**
 * Reads an address or account source again and puts the entries read in place of its own
 * (the core pairs their favourites); then the guides it names (a playlist's header, the
 * account's guide) load again in the background. After a failed read the old entries stay
 * as they were.
 */
export async function refreshSourceEntries(
  deps: SourceEntriesDeps,
  source: PlaylistSourceSummary,
): Promise<SourceRefreshOutcome> {
  try {
    const read = await readSource(deps, source.origin);
    if (read.kind === 'failed') return failed(read.message);
    const change = await deps.core.refreshSource(source.id, read.parsed.batch, deps.clock.now());
    if (change === null) return failed(SOURCE_GONE_MESSAGE);
    read.guides.forEach((address) => deps.loadGuide(address));
    const { count, added, removed } = change;
    return { ok: true, count, added, removed };
  } catch (error) {
    return failed(isCoreStopped(error) ? CORE_STOPPED_MESSAGE : FETCH_ERROR_MESSAGE);
  }
}
