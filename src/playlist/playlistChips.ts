import type { PlaylistItem } from './PlaylistItem';

/** One chip of the playlist page: every entry, the favourites, or one group. */
export type PlaylistChip =
  | { kind: 'all'; key: 'all'; label: 'All' }
  | { kind: 'favourites'; key: 'favourites'; label: 'Favourites' }
  | { kind: 'group'; key: string; label: string };

export const ALL_CHIP: PlaylistChip = { kind: 'all', key: 'all', label: 'All' };
const FAVOURITES_CHIP: PlaylistChip = {
  kind: 'favourites',
  key: 'favourites',
  label: 'Favourites',
};

/**
 * The chips for a playlist: "All", then "Favourites" when an entry is one, then each group in
 * the order it first appears. Only "All" when the playlist has neither.
 */
export function playlistChips(playlist: readonly PlaylistItem[]): PlaylistChip[] {
  const chips: PlaylistChip[] = [ALL_CHIP];
  const seen = new Set<string>();
  let anyFavourite = false;
  for (const item of playlist) {
    if (item.extras === undefined) continue;
    if (item.favourite) anyFavourite = true;
    const group = item.group;
    if (group !== undefined && !seen.has(group)) {
      seen.add(group);
      chips.push({ kind: 'group', key: `group:${group}`, label: group });
    }
  }
  if (anyFavourite) chips.splice(1, 0, FAVOURITES_CHIP);
  return chips;
}

/** The entries of `entries` that belong to the chip, in order. */
export function entriesOfChip(
  entries: readonly PlaylistItem[],
  chip: PlaylistChip,
): readonly PlaylistItem[] {
  if (chip.kind === 'all') return entries;
  if (chip.kind === 'favourites') return entries.filter((item) => item.favourite);
  const group = chip.label;
  return entries.filter((item) => item.group === group);
}
