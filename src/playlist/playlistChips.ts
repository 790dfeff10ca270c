import type { ChipFilter, ChipSummary } from './core/coreTypes';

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
export function playlistChips({ groups, anyFavourite }: ChipSummary): PlaylistChip[] {
  const chips: PlaylistChip[] = [ALL_CHIP];
  if (anyFavourite) chips.push(FAVOURITES_CHIP);
  for (const group of groups) chips.push({ kind: 'group', key: `group:${group}`, label: group });
  return chips;
}

/** What the playlist core selects for the chip. */
export function chipFilterOf(chip: PlaylistChip): ChipFilter {
  return chip.kind === 'group' ? { kind: 'group', label: chip.label } : { kind: chip.kind };
}
