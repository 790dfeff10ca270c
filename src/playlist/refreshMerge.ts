import { splitStreamAddress } from '../stream/streamRequest';
import type { PlaylistEntry } from './core/PlaylistEntry';

/** A source's entries after a refresh, and what changed. */
export interface RefreshedSource {
  /** The new entries in the source's new order, favourite marks carried over. */
  readonly entries: PlaylistEntry[];
  /** New entries with no counterpart among the old ones. */
  readonly added: number;
  /** Old entries with no counterpart among the new ones. */
  readonly removed: number;
}

/** Where a source's entries stand in the whole playlist. */
export interface SourceSpan {
  readonly start: number;
  readonly length: number;
}

type KeyOf = (entry: PlaylistEntry) => string | null;

/**
 * Each new entry is paired with at most one old entry, first by the same name and the same bare
 * address (request options left out), then, among those still unpaired, by the same tvg-id and
 * name, then by the same tvg-id alone (a channel whose address rotated, or that was renamed).
 * Pairs are made in list order. A new entry is a favourite when its old counterpart was one.
 */
const PASSES: KeyOf[] = [
  (entry) => `${entry.name}\n${splitStreamAddress(entry.url).address}`,
  (entry) => (entry.tvgId === undefined ? null : `${entry.tvgId}\n${entry.name}`),
  (entry) => entry.tvgId ?? null,
];

export function mergeRefreshedSource(
  old: readonly PlaylistEntry[],
  fresh: readonly PlaylistEntry[],
): RefreshedSource {
  const counterpart: (number | undefined)[] = new Array(fresh.length);
  const oldPaired = new Uint8Array(old.length);
  for (const keyOf of PASSES) {
    const waiting = new Map<string, number[]>();
    old.forEach((entry, at) => {
      if (oldPaired[at]) return;
      const key = keyOf(entry);
      if (key === null) return;
      const queue = waiting.get(key);
      if (queue) queue.push(at);
      else waiting.set(key, [at]);
    });
    fresh.forEach((entry, at) => {
      if (counterpart[at] !== undefined) return;
      const key = keyOf(entry);
      const found = key === null ? undefined : waiting.get(key)?.shift();
      if (found === undefined) return;
      counterpart[at] = found;
      oldPaired[found] = 1;
    });
  }

  let paired = 0;
  const entries = fresh.map((entry, at) => {
    const { favourite: _ignored, ...rest } = entry;
    const was = counterpart[at];
    if (was === undefined) return rest;
    paired += 1;
    return old[was]?.favourite ? { ...rest, favourite: true as const } : rest;
  });
  return { entries, added: fresh.length - paired, removed: old.length - paired };
}

/** The whole playlist with a source's old entries replaced by its new ones where they stood. */
export function withSourceReplaced(
  playlist: readonly PlaylistEntry[],
  span: SourceSpan,
  entries: readonly PlaylistEntry[],
): PlaylistEntry[] {
  return [
    ...playlist.slice(0, span.start),
    ...entries,
    ...playlist.slice(span.start + span.length),
  ];
}

/** The message bar after a refresh: "Updated: N channels (+A, −R)". */
export function refreshMessage(refreshed: RefreshedSource): string {
  return `Updated: ${refreshed.entries.length} channels (+${refreshed.added}, \u2212${refreshed.removed})`;
}
