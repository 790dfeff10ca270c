import type { GuideStore, StoredLeadEntry, StoredProgramme } from '../../platform/guideStore/types';
import { HttpError, type Clock, type HttpClient } from '../../platform/types';
import { createGuideChannelIndex } from './guideChannelIndex';
import { GuideReadError, type GuideChannel, type GuideEntryKeys } from './guideTypes';
import { guideChannelKey, guideNameKey } from './matchKeys';
import { createXmltvReader } from './xmltvReader';

/** At most this many bytes after decompression, and this long for the whole load. */
export const GUIDE_LIMITS = { maxBytes: 2 * 1024 ** 3, timeoutMs: 5 * 60_000 };
/** Programmes are kept from 12 hours ago to 7 days ahead. */
export const KEEP_BEFORE_MS = 12 * 3_600_000;
export const KEEP_AHEAD_MS = 7 * 24 * 3_600_000;

/** How a load ended: the figures of what was kept, or why nothing was. */
export type GuideLoadResult =
  | { kind: 'loaded'; programmes: number; channels: number; endedEarly: boolean }
  | { kind: 'failed'; reason: string };

/** The playlist's entries, a page at a time (a page shorter than asked for is the last). */
/** A load asked of the playlist core where it runs in a worker of its own. */
export interface GuideLoadRequest {
  address: string;
  /** Where to download it from, where that is not `address` itself (see GuideLoadSetup). */
  fetchAddress?: string;
  languages: readonly string[];
}

/** The guide's work that a playlist core in a worker does beside its own. */
export interface GuideCoreOps {
  loadGuide(request: GuideLoadRequest): Promise<GuideLoadResult>;
}

export interface GuideEntries {
  rows(from: number, to: number): Promise<readonly GuideEntryKeys[]>;
}

export interface GuideLoadSetup {
  http: HttpClient;
  store: GuideStore;
  clock: Clock;
  entries: GuideEntries;
  /** The device's languages, best first: which of several titles to take. */
  languages: readonly string[];
  /**
   * Where the guide is downloaded from, where it differs from the address it is kept under: a
   * placeholder's real address, which is never stored.
   */
  fetchAddress?: string;
  limits?: { maxBytes: number; timeoutMs: number };
  /** Work between two turns of the thread; the body is read in pieces that fit. */
  sliceMs?: number;
}

const ENTRIES_PER_PAGE = 2_000;
/** Bytes handed to the reader at a time, so that a body that came whole is read in slices. */
const PIECE_BYTES = 16 * 1024;
/** Programmes written to the store at a time. */
const PROGRAMMES_PER_WRITE = 2_000;
/**
 * The playlist's first entries whose channels a load keeps by name and address: the rows a
 * reload draws first, before their entries' tvg-ids and tvg-names are read (several screens).
 */
export const LEAD_ENTRIES = 100;

class LoadFailure extends Error {}

/** Visits every entry of the playlist, a page at a time. */
async function forEachEntry(entries: GuideEntries, visit: (entry: GuideEntryKeys) => void) {
  for (let from = 0; ; from += ENTRIES_PER_PAGE) {
    const page = await entries.rows(from, from + ENTRIES_PER_PAGE);
    page.forEach(visit);
    if (page.length < ENTRIES_PER_PAGE) return;
  }
}

/** Every id and name the playlist's entries could match a guide channel by. */
async function matchKeysOf(entries: GuideEntries) {
  const ids = new Set<string>();
  const names = new Set<string>();
  const add = (keys: Set<string>, key: string) => key.length > 0 && keys.add(key);
  await forEachEntry(entries, (entry) => {
    if (entry.tvgId !== undefined) add(ids, guideChannelKey(entry.tvgId));
    if (entry.tvgName !== undefined) add(names, guideNameKey(entry.tvgName));
    add(names, guideNameKey(entry.name));
  });
  return { ids, names };
}

/** The plain reason a load failed, for the message and the guide's line in the dialog. */
function reasonOf(error: unknown, limits: { maxBytes: number; timeoutMs: number }): string {
  const tooLarge = `Larger than ${Math.round(limits.maxBytes / 1024 ** 3)} GiB`;
  if (error instanceof LoadFailure) return error.message;
  if (error instanceof HttpError) {
    if (error.reason === 'timeout') return `Took longer than ${limits.timeoutMs / 60_000} minutes`;
    return error.reason === 'too-large' ? tooLarge : 'Network failure';
  }
  if (error instanceof GuideReadError) {
    if (error.failure === 'not-xmltv') return 'Not an XMLTV guide';
    return error.failure === 'too-large' ? tooLarge : 'The guide’s text cannot be read';
  }
  return 'The guide could not be stored';
}

/**
 * Downloads the guide at `address` and reads it as it arrives, keeping the programmes of the
 * channels the playlist's entries match, into a new generation of the guide in the store; a
 * good load swaps it in, a failed one drops it and notes the failure beside the guide, whose
 * programmes stay as they were. Never rejects. The address joins the guides in use.
 */
export async function loadGuide(address: string, setup: GuideLoadSetup): Promise<GuideLoadResult> {
  const { http, store, clock, languages, sliceMs = 10 } = setup;
  const limits = setup.limits ?? GUIDE_LIMITS;
  const startedAt = clock.now();
  const before = (await store.sources()).find((source) => source.address === address);
  await store.saveSource({
    address,
    loadedAt: before?.loadedAt ?? null,
    failure: before?.failure ?? null,
  });
  const generation = `${address}#${startedAt.toString(36)}${Math.random().toString(36).slice(2)}`;
  const channels: GuideChannel[] = [];
  let pending: StoredProgramme[] = [];
  let written = 0;
  const write = async (all: boolean) => {
    if (pending.length === 0 || (!all && pending.length < PROGRAMMES_PER_WRITE)) return;
    const batch = pending;
    pending = [];
    written += batch.length;
    await store.addProgrammes(generation, batch);
  };
  try {
    const reader = createXmltvReader({
      wanted: await matchKeysOf(setup.entries),
      keepFrom: startedAt - KEEP_BEFORE_MS,
      keepUntil: startedAt + KEEP_AHEAD_MS,
      languages,
      maxBytes: limits.maxBytes,
      onChannel: (channel) => channels.push(channel),
      onProgrammes: (batch) => {
        for (const programme of batch) pending.push(programme);
      },
    });
    let received = 0;
    let sliceStart = clock.now();
    const read = async (piece: Uint8Array) => {
      for (let at = 0; at < piece.length; at += PIECE_BYTES) {
        reader.push(piece.subarray(at, Math.min(piece.length, at + PIECE_BYTES)));
        received += Math.min(PIECE_BYTES, piece.length - at);
        if (clock.now() - startedAt > limits.timeoutMs) throw new HttpError('', 'timeout');
        if (clock.now() - sliceStart >= sliceMs) {
          await new Promise<void>((resolve) => clock.later(0, resolve));
          sliceStart = clock.now();
        }
      }
      await write(false);
    };
    const options = { timeoutMs: limits.timeoutMs, maxBytes: limits.maxBytes };
    const fetched = setup.fetchAddress ?? address;
    try {
      const { status } = http.getStreaming
        ? await http.getStreaming(fetched, options, read)
        : await http.get(fetched, options).then(async (response) => {
            if (response.status === 200) await read(response.body);
            return response;
          });
      if (status !== 200) throw new LoadFailure(`The server answered ${status}`);
    } catch (error) {
      // A body cut off by the network keeps what was read before the cut.
      const cutOff = error instanceof HttpError && error.reason === 'network' && received > 0;
      if (!cutOff) throw error;
    }
    const summary = reader.end();
    await write(true);
    await store.setChannels(generation, channels);
    const { matched, leads } = await matchesOf(setup.entries, address, channels);
    await store.setLeadEntries?.(generation, leads);
    await store.commitGeneration(address, generation, clock.now());
    return {
      kind: 'loaded',
      programmes: written,
      channels: matched,
      endedEarly: summary.endedEarly,
    };
  } catch (error) {
    const reason = reasonOf(error, limits);
    await store.dropGeneration(generation).catch(() => undefined);
    const failure = { at: clock.now(), reason };
    await store
      .saveSource({ address, loadedAt: before?.loadedAt ?? null, failure })
      .catch(() => undefined);
    return { kind: 'failed', reason };
  }
}

/**
 * How many of the playlist's entries the guide's channels match, and which channel each of the
 * first `LEAD_ENTRIES` matched shows, by its name and address.
 */
async function matchesOf(
  entries: GuideEntries,
  guide: string,
  channels: readonly GuideChannel[],
): Promise<{ matched: number; leads: StoredLeadEntry[] }> {
  const index = createGuideChannelIndex([{ guide, channels }]);
  let matched = 0;
  let position = 0;
  const leads: StoredLeadEntry[] = [];
  await forEachEntry(entries, (entry) => {
    const match = index.channelFor(entry);
    if (match !== null) {
      matched += 1;
      if (position < LEAD_ENTRIES && entry.url !== undefined) {
        leads.push({ name: entry.name, url: entry.url, channelKey: match.channelKey });
      }
    }
    position += 1;
  });
  return { matched, leads };
}
