import type { RequestHeaders } from '../player/streamRequest';
import { PlaylistItem } from './PlaylistItem';

/**
 * Groups, request options and favourite marks of the stored playlist, kept beside its
 * "playlist" texts (which stay name|url|logo) under a key of their own. One JSON text:
 *
 *   { version: 1, count, check,            // which stored list the extras belong to
 *     groups: [name, …], group: [code, run, code, run, …],
 *     headerSets: [{…}, …], header: [code, run, …],
 *     favourites: [position, …] }
 *
 * Codes count from 1 into `groups` / `headerSets` (0: none), run-length coded in playlist
 * order, since neighbouring entries mostly share a group. `count` and `check` (a hash of the
 * entries' name and address lengths and ends) let the loader refuse extras written for another
 * list, for instance when only one of the two keys was written.
 */
export const PLAYLIST_EXTRAS_KEY = 'playlistExtras';

const VERSION = 1;

interface StoredExtras {
  version: number;
  count: number;
  check: number;
  groups: string[];
  group: number[];
  headerSets: RequestHeaders[];
  header: number[];
  favourites: number[];
}

/** A cheap fingerprint of a list of entries, the same for the entries as saved and as loaded. */
export function playlistCheck(items: readonly PlaylistItem[]): number {
  let hash = 0x811c9dc5 ^ items.length;
  for (let i = 0; i < items.length; i += 1) {
    const { name, url } = items[i]!;
    hash = Math.imul(hash ^ url.length, 0x01000193);
    hash = Math.imul(hash ^ name.length, 0x01000193);
    hash = Math.imul(hash ^ url.charCodeAt(url.length - 1), 0x01000193);
    hash = Math.imul(hash ^ (name.charCodeAt(0) | 0), 0x01000193);
  }
  return hash >>> 0;
}

/** Codes (1-based into the dictionary it fills, 0 for none) as runs: code, run, code, run … */
function encodeRuns<T>(
  items: readonly PlaylistItem[],
  valueOf: (item: PlaylistItem) => T | undefined,
  keyOf: (value: T) => string,
  dictionary: T[],
): number[] {
  const codes = new Map<string, number>();
  const runs: number[] = [];
  let last = -1;
  for (const item of items) {
    const value = valueOf(item);
    let code = 0;
    if (value !== undefined) {
      const key = keyOf(value);
      code = codes.get(key) ?? 0;
      if (code === 0) {
        dictionary.push(value);
        code = dictionary.length;
        codes.set(key, code);
      }
    }
    if (code === last) runs[runs.length - 1] = runs[runs.length - 1]! + 1;
    else {
      runs.push(code, 1);
      last = code;
    }
  }
  return runs;
}

/** The stored extras of a playlist: an empty list when no entry has any. */
export function encodePlaylistExtras(items: readonly PlaylistItem[]): string[] {
  if (!items.some((item) => item.extras !== undefined)) return [];
  const groups: string[] = [];
  const headerSets: RequestHeaders[] = [];
  const favourites: number[] = [];
  items.forEach((item, position) => {
    if (item.favourite) favourites.push(position);
  });
  const stored: StoredExtras = {
    version: VERSION,
    count: items.length,
    check: playlistCheck(items),
    groups,
    group: encodeRuns(items, (item) => item.group, String, groups),
    headerSets,
    header: encodeRuns(items, (item) => item.headers, headersKey, headerSets),
    favourites,
  };
  return [JSON.stringify(stored)];
}

function headersKey(headers: RequestHeaders): string {
  return JSON.stringify(headers);
}

/** Per entry, the dictionary value its runs give; null when the runs do not fit. */
function decodeRuns<T>(
  runs: unknown,
  dictionary: readonly T[],
  count: number,
): (T | undefined)[] | null {
  if (!Array.isArray(runs) || runs.length % 2 !== 0) return null;
  const values = new Array<T | undefined>(count);
  let at = 0;
  for (let i = 0; i < runs.length; i += 2) {
    const code: unknown = runs[i];
    const run: unknown = runs[i + 1];
    if (!Number.isInteger(code) || !Number.isInteger(run) || (run as number) < 1) return null;
    if ((code as number) < 0 || (code as number) > dictionary.length) return null;
    if (at + (run as number) > count) return null;
    const value = code === 0 ? undefined : dictionary[(code as number) - 1];
    values.fill(value, at, at + (run as number));
    at += run as number;
  }
  return at === count ? values : null;
}

function isHeaders(value: unknown): value is RequestHeaders {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((header) => typeof header === 'string')
  );
}

/**
 * The entries with the extras stored for them. Extras that are missing, unreadable or written
 * for another list leave the entries as they are: never fewer entries.
 */
export function applyPlaylistExtras(
  items: PlaylistItem[],
  texts: readonly string[] | null,
): PlaylistItem[] {
  const text = texts?.[0];
  if (text === undefined || items.length === 0) return items;
  let stored: Partial<StoredExtras>;
  try {
    stored = JSON.parse(text) as Partial<StoredExtras>;
  } catch {
    return items;
  }
  if (typeof stored !== 'object' || stored === null || stored.version !== VERSION) return items;
  if (stored.count !== items.length || stored.check !== playlistCheck(items)) return items;
  const groupNames = Array.isArray(stored.groups) ? stored.groups : [];
  const headerSets = Array.isArray(stored.headerSets) ? stored.headerSets : [];
  if (!groupNames.every((name) => typeof name === 'string') || !headerSets.every(isHeaders)) {
    return items;
  }
  const groups = decodeRuns(stored.group, groupNames, items.length);
  const headers = decodeRuns(stored.header, headerSets, items.length);
  const favourites = new Set(Array.isArray(stored.favourites) ? stored.favourites : []);
  if (!groups || !headers) return items;
  return items.map((item, position) => {
    const group = groups[position];
    const header = headers[position];
    const favourite = favourites.has(position);
    if (group === undefined && header === undefined && !favourite) return item;
    return new PlaylistItem(item.name, item.url, item.logo, { group, headers: header, favourite });
  });
}
