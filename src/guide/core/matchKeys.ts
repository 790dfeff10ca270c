import type { GuideEntryKeys, PlaylistMatchKeys } from './guideTypes';

/**
 * A channel id folded for matching: a playlist entry's tvg-id matches a guide's `<channel id>`
 * when both fold to the same key (case-insensitive, ends trimmed). Programmes carry this key.
 */
export function guideChannelKey(id: string): string {
  return id.trim().toLowerCase();
}

const SPACE_RUNS = /\s+/g;

/**
 * A name folded for matching: a tvg-name or an entry's name matches a guide channel's
 * `<display-name>` when both fold to the same key (case-insensitive, runs of white space read
 * as one space, ends trimmed).
 */
export function guideNameKey(name: string): string {
  return name.replace(SPACE_RUNS, ' ').trim().toLowerCase();
}

/**
 * Every key the entries could match a guide channel by: their tvg-ids (folded as ids), their
 * tvg-names and names (folded as names). Empty ids and names match nothing and are left out.
 * The set is a superset: which guide channel an entry shows is `createGuideChannelIndex`'s
 * answer, with its order of rules.
 */
export function playlistMatchKeys(entries: Iterable<GuideEntryKeys>): PlaylistMatchKeys {
  const ids = new Set<string>();
  const names = new Set<string>();
  for (const entry of entries) {
    if (entry.tvgId !== undefined) addKey(ids, guideChannelKey(entry.tvgId));
    if (entry.tvgName !== undefined) addKey(names, guideNameKey(entry.tvgName));
    addKey(names, guideNameKey(entry.name));
  }
  return { ids, names };
}

function addKey(keys: Set<string>, key: string): void {
  if (key.length > 0) keys.add(key);
}
