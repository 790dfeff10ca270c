import type { PlaylistEntry } from './core/PlaylistEntry';
import { RefreshPairing } from './core/refreshPairing';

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

/**
 * A source's new entries paired with its old ones (the core's pairing: by name and bare
 * address, then tvg-id and name, then tvg-id). A new entry is a favourite when its old
 * counterpart was one.
 */
export function mergeRefreshedSource(
  old: readonly PlaylistEntry[],
  fresh: readonly PlaylistEntry[],
): RefreshedSource {
  const sideOf = (entries: readonly PlaylistEntry[]) => ({
    count: entries.length,
    fieldsAt: (at: number) => entries[at]!,
  });
  const pairing = new RefreshPairing(sideOf(old), sideOf(fresh)).runAll();
  const entries = fresh.map((entry, at) => {
    const { favourite: _ignored, ...rest } = entry;
    const was = pairing.counterpart[at]!;
    return was >= 0 && old[was]?.favourite ? { ...rest, favourite: true as const } : rest;
  });
  return { entries, added: pairing.added, removed: pairing.removed };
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
