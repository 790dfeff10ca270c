import type { EntryExtras } from './EntryExtras';
import type { PlaylistEntry } from './PlaylistEntry';
import { decodeStoredEntry } from './playlistStorage';

/** The entry at `position` of the list: its stored fields with its extras. */
function entryAt(extras: EntryExtras, position: number, text: string): PlaylistEntry {
  const stored = decodeStoredEntry(text) ?? { name: '', url: '', logo: undefined };
  return { ...stored, ...extras.fieldsAt(position) };
}

/** The entries from `from` (inclusive) to `to` (exclusive), clamped to the list. */
export function entriesBetween(
  texts: readonly string[],
  extras: EntryExtras,
  from: number,
  to: number,
): PlaylistEntry[] {
  const start = Math.max(0, Math.min(from, texts.length));
  const end = Math.max(start, Math.min(to, texts.length));
  const rows: PlaylistEntry[] = [];
  for (let i = start; i < end; i += 1) rows.push(entryAt(extras, i, texts[i]!));
  return rows;
}

/** The entries at the given positions; positions past the end are left out. */
export function entriesAtPositions(
  texts: readonly string[],
  extras: EntryExtras,
  positions: Int32Array,
): PlaylistEntry[] {
  const rows: PlaylistEntry[] = [];
  for (const position of positions) {
    const text = texts[position];
    if (text !== undefined) rows.push(entryAt(extras, position, text));
  }
  return rows;
}
