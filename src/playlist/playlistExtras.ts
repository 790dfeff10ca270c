import type { RequestHeaders } from '../stream/streamRequest';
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
 * list, for instance when only one of the two keys was written. Version 2 adds, after `check`,
 * the `mark` of the stored list they were saved with: extras whose mark is the stored list's
 * belong to it even where some of its texts can no longer be read, and positions count every
 * stored text, readable or not.
 */
export const PLAYLIST_EXTRAS_KEY = 'playlistExtras';

const VERSION = 1;
/** The version whose extras carry the mark of the stored list they were saved with. */
const MARKED_VERSION = 2;
/** More stored texts than any list the app keeps: a count past it is damage. */
const MAX_STORED_COUNT = 1 << 26;

interface StoredExtras {
  version: number;
  count: number;
  check: number;
  mark?: string;
  groups: string[];
  group: number[];
  headerSets: RequestHeaders[];
  header: number[];
  favourites: number[];
}

/** The fields of an entry the fingerprint reads. */
interface NameAndUrl {
  name: string;
  url: string;
}

/** A cheap fingerprint of a list of entries, the same for the entries as saved and as loaded. */
export function playlistCheck(items: readonly NameAndUrl[]): number {
  return checkOf(items.length, (i) => items[i]!);
}

/** The fingerprint of `count` entries, read one at a time by position. */
export function checkOf(count: number, entryAt: (position: number) => NameAndUrl): number {
  const check = createCheck(count);
  for (let i = 0; i < count; i += 1) {
    const { name, url } = entryAt(i);
    check.add(name, url);
  }
  return check.value();
}

/** The fingerprint of `count` entries, fed their names and addresses in order. */
export function createCheck(count: number) {
  let hash = 0x811c9dc5 ^ count;
  return {
    add(name: string, url: string) {
      hash = Math.imul(hash ^ url.length, 0x01000193);
      hash = Math.imul(hash ^ name.length, 0x01000193);
      hash = Math.imul(hash ^ url.charCodeAt(url.length - 1), 0x01000193);
      hash = Math.imul(hash ^ (name.charCodeAt(0) | 0), 0x01000193);
    },
    value: () => hash >>> 0,
  };
}

/**
 * A list's extras by code: per entry, a code into each dictionary (1-based, 0 for none), and
 * the favourites' positions in order.
 */
export interface CodedExtras {
  groups: string[];
  groupCodes: ArrayLike<number>;
  headerSets: RequestHeaders[];
  headerCodes: ArrayLike<number>;
  favourites: number[];
}

/** Codes as runs: code, run, code, run … */
function runsOf(codes: ArrayLike<number>): number[] {
  const runs: number[] = [];
  let last = -1;
  for (let i = 0; i < codes.length; i += 1) {
    const code = codes[i]!;
    if (code === last) runs[runs.length - 1] = runs[runs.length - 1]! + 1;
    else {
      runs.push(code, 1);
      last = code;
    }
  }
  return runs;
}

/** Per entry, a 1-based code into a dictionary it fills with each new value (0 for none). */
function codesOf<T>(
  items: readonly PlaylistItem[],
  valueOf: (item: PlaylistItem) => T | undefined,
  keyOf: (value: T) => string,
  dictionary: T[],
): Int32Array {
  const codes = new Map<string, number>();
  const out = new Int32Array(items.length);
  items.forEach((item, position) => {
    const value = valueOf(item);
    if (value === undefined) return;
    const key = keyOf(value);
    let code = codes.get(key) ?? 0;
    if (code === 0) {
      dictionary.push(value);
      code = dictionary.length;
      codes.set(key, code);
    }
    out[position] = code;
  });
  return out;
}

/** The stored text of a list's coded extras, for `count` entries with fingerprint `check`. */
export function encodeCodedExtras(count: number, check: number, coded: CodedExtras): string[] {
  const stored: StoredExtras = {
    version: VERSION,
    count,
    check,
    groups: coded.groups,
    group: runsOf(coded.groupCodes),
    headerSets: coded.headerSets,
    header: runsOf(coded.headerCodes),
    favourites: coded.favourites,
  };
  return [JSON.stringify(stored)];
}

/** Codes read into runs in one step of `encodeCodedExtrasInSteps`. */
const CODES_PER_STEP = 16_384;

/**
 * The text `encodeCodedExtras` gives, its runs worked out a step at a time: `runSteps` runs a
 * step until it reports that it is done, giving its thread away between steps as it likes.
 */
export async function encodeCodedExtrasInSteps(
  count: number,
  check: number,
  coded: CodedExtras,
  runSteps: (step: () => boolean) => Promise<void>,
  mark: string | null = null,
): Promise<string[]> {
  const runsText = async (codes: ArrayLike<number>) => {
    const parts: string[] = [];
    let last = -1;
    let run = 0;
    let at = 0;
    await runSteps(() => {
      const end = Math.min(codes.length, at + CODES_PER_STEP);
      const runs: number[] = [];
      for (; at < end; at += 1) {
        const code = codes[at]!;
        if (code === last) run += 1;
        else {
          if (run > 0) runs.push(last, run);
          last = code;
          run = 1;
        }
      }
      if (runs.length > 0) parts.push(runs.join(','));
      return at === codes.length;
    });
    if (run > 0) parts.push(`${last},${run}`);
    return `[${parts.join(',')}]`;
  };
  const group = await runsText(coded.groupCodes);
  const header = await runsText(coded.headerCodes);
  // The same members in the same order as the stored form's JSON.stringify.
  const head =
    mark === null
      ? `{"version":${VERSION},"count":${count},"check":${check},`
      : `{"version":${MARKED_VERSION},"count":${count},"check":${check},"mark":${JSON.stringify(mark)},`;
  const text =
    head +
    `"groups":${JSON.stringify(coded.groups)},"group":${group},` +
    `"headerSets":${JSON.stringify(coded.headerSets)},"header":${header},` +
    `"favourites":${JSON.stringify(coded.favourites)}}`;
  return [text];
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
  return encodeCodedExtras(items.length, playlistCheck(items), {
    groups,
    groupCodes: codesOf(items, (item) => item.group, String, groups),
    headerSets,
    headerCodes: codesOf(items, (item) => item.headers, headersKey, headerSets),
    favourites,
  });
}

export function headersKey(headers: RequestHeaders): string {
  return JSON.stringify(headers);
}

/**
 * Per entry, the code that runs give, fed a few runs at a time (a run may be cut between
 * feeds); the codes once every entry has one, null when the runs do not fit.
 */
function runsReader(dictionaryLength: number, count: number) {
  const codes = new Int32Array(count);
  let at = 0;
  let code: number | null = null;
  let fits = true;
  return {
    add(values: readonly unknown[]) {
      for (let i = 0; i < values.length && fits; i += 1) {
        const value = values[i];
        if (!Number.isInteger(value)) fits = false;
        else if (code === null) {
          code = value as number;
          fits = code >= 0 && code <= dictionaryLength;
        } else {
          const run = value as number;
          fits = run >= 1 && at + run <= count;
          if (fits) codes.fill(code, at, at + run);
          at += run;
          code = null;
        }
      }
    },
    codes: () => (fits && code === null && at === count ? codes : null),
  };
}

/** Per entry, the code its runs give; null when the runs do not fit. */
function decodeRuns(runs: unknown, dictionaryLength: number, count: number): Int32Array | null {
  if (!Array.isArray(runs)) return null;
  const reader = runsReader(dictionaryLength, count);
  reader.add(runs);
  return reader.codes();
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
 * The coded extras stored for a list of `count` entries with fingerprint `check`; null when
 * they are missing, unreadable or written for another list.
 */
export function decodeCodedExtras(
  texts: readonly string[] | null,
  count: number,
  check: () => number,
  mark: string | null = null,
): CodedExtras | null {
  const text = texts?.[0];
  if (text === undefined || count === 0) return null;
  let stored: Partial<StoredExtras>;
  try {
    stored = JSON.parse(text) as Partial<StoredExtras>;
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const belongs = belongingCount(stored.version, stored.count, stored.check, stored.mark, {
    count,
    check,
    mark,
  });
  if (belongs === null) return null;
  count = belongs;
  const dictionaries = dictionariesOf(stored.groups, stored.headerSets);
  if (!dictionaries) return null;
  const { groups, headerSets } = dictionaries;
  const groupCodes = decodeRuns(stored.group, groups.length, count);
  const headerCodes = decodeRuns(stored.header, headerSets.length, count);
  if (!groupCodes || !headerCodes) return null;
  const favourites = favouritesOf(stored.favourites, count);
  return { groups, groupCodes, headerSets, headerCodes, favourites };
}

/**
 * How many stored texts extras written with these members cover, when they belong to the
 * stored list being read: one whose mark they carry (every text it stored, readable or not), or
 * one of `count` entries with fingerprint `check`. Null when they belong to another list.
 */
function belongingCount(
  version: unknown,
  storedCount: unknown,
  storedCheck: unknown,
  storedMark: unknown,
  list: { count: number; check: () => number; mark: string | null },
): number | null {
  if (version !== VERSION && version !== MARKED_VERSION) return null;
  const covers = Number.isInteger(storedCount) ? (storedCount as number) : -1;
  if (covers < 0 || covers > MAX_STORED_COUNT) return null;
  const marked = version === MARKED_VERSION && list.mark !== null && storedMark === list.mark;
  if (marked) return covers;
  return storedCount === list.count && storedCheck === list.check() ? list.count : null;
}

/** The stored dictionaries (absent ones empty); null when they hold what no encoder writes. */
function dictionariesOf(storedGroups: unknown, storedHeaderSets: unknown) {
  const groups: unknown[] = Array.isArray(storedGroups) ? storedGroups : [];
  const headerSets: unknown[] = Array.isArray(storedHeaderSets) ? storedHeaderSets : [];
  if (!groups.every((name) => typeof name === 'string') || !headerSets.every(isHeaders)) {
    return null;
  }
  return { groups: groups as string[], headerSets: headerSets as RequestHeaders[] };
}

/** The stored favourites that are positions of the list, each once, in order. */
function favouritesOf(stored: unknown, count: number): number[] {
  const marked: unknown[] = Array.isArray(stored) ? stored : [];
  return [...new Set(marked)]
    .filter((position): position is number => Number.isInteger(position))
    .filter((position) => position >= 0 && position < count)
    .sort((a, b) => a - b);
}

/** Characters of a stored list of runs that one step of `decodeCodedExtrasInSteps` reads. */
const RUN_CHARACTERS_PER_STEP = 1 << 15;

/**
 * Where the members of the stored text begin and end, as both encoders write it (no spaces,
 * members in this order); null for any other form. Within a JSON text a quote is never
 * preceded by a comma inside a string, so each `,"name":` found in order is the member's own.
 */
function membersOf(text: string) {
  const number = '(0|[1-9]\\d*)';
  const head = new RegExp(
    `^\\{"version":${number},"count":${number},"check":${number},(?:"mark":("[^"\\\\]*"),)?"groups":`,
  );
  const found = head.exec(text);
  if (!found || !text.endsWith(']}')) return null;
  // Each array member's text, from its "[" to its "]".
  const arrays: [from: number, to: number][] = [];
  let from = found[0].length;
  for (const marker of [',"group":', ',"headerSets":', ',"header":', ',"favourites":']) {
    const at = text.indexOf(`]${marker}[`, from);
    if (at < 0 || text[from] !== '[') return null;
    arrays.push([from, at + 1]);
    from = at + 1 + marker.length;
  }
  arrays.push([from, text.length - 1]);
  const [groups, group, headerSets, header, favourites] = arrays as [
    [number, number],
    [number, number],
    [number, number],
    [number, number],
    [number, number],
  ];
  const inside = ([start, end]: [number, number]) => [start + 1, end - 1] as const;
  return {
    version: Number(found[1]),
    count: Number(found[2]),
    check: Number(found[3]),
    mark: found[4] === undefined ? undefined : (JSON.parse(found[4]) as string),
    groups: text.slice(...groups),
    group: inside(group),
    headerSets: text.slice(...headerSets),
    header: inside(header),
    favourites: text.slice(...favourites),
  };
}

/**
 * What `decodeCodedExtras` gives, its runs read a step at a time: `runSteps` runs a step until
 * it reports that it is done, giving its thread away between steps as it likes.
 */
export async function decodeCodedExtrasInSteps(
  texts: readonly string[] | null,
  count: number,
  check: () => number,
  runSteps: (step: () => boolean) => Promise<void>,
  mark: string | null = null,
): Promise<CodedExtras | null> {
  const text = texts?.[0];
  if (text === undefined || count === 0) return null;
  const members = membersOf(text);
  if (!members) return decodeCodedExtras(texts, count, check, mark);
  const list = { count, check, mark };
  const { version, check: storedCheck, mark: storedMark } = members;
  const belongs = belongingCount(version, members.count, storedCheck, storedMark, list);
  if (belongs === null) return null;
  count = belongs;
  let parts: { groups: unknown; headerSets: unknown; favourites: unknown };
  try {
    parts = {
      groups: JSON.parse(members.groups) as unknown,
      headerSets: JSON.parse(members.headerSets) as unknown,
      favourites: JSON.parse(members.favourites) as unknown,
    };
  } catch {
    return null;
  }
  const dictionaries = dictionariesOf(parts.groups, parts.headerSets);
  if (!dictionaries) return null;
  const { groups, headerSets } = dictionaries;
  const readRuns = async ([from, to]: readonly [number, number], dictionaryLength: number) => {
    const reader = runsReader(dictionaryLength, count);
    let at = from;
    let readable = true;
    await runSteps(() => {
      if (at >= to) return true;
      const cut = text.indexOf(',', Math.min(to, at + RUN_CHARACTERS_PER_STEP));
      const end = cut < 0 || cut > to ? to : cut;
      try {
        reader.add(JSON.parse(`[${text.slice(at, end)}]`) as unknown[]);
      } catch {
        readable = false;
      }
      at = end + 1;
      return !readable || at >= to;
    });
    return readable ? reader.codes() : null;
  };
  const groupCodes = await readRuns(members.group, groups.length);
  const headerCodes = groupCodes && (await readRuns(members.header, headerSets.length));
  if (!groupCodes || !headerCodes) return null;
  const favourites = favouritesOf(parts.favourites, count);
  return { groups, groupCodes, headerSets, headerCodes, favourites };
}

/**
 * The entries with the extras stored for them. Extras that are missing, unreadable or written
 * for another list leave the entries as they are: never fewer entries.
 */
export function applyPlaylistExtras(
  items: PlaylistItem[],
  texts: readonly string[] | null,
): PlaylistItem[] {
  const coded = decodeCodedExtras(texts, items.length, () => playlistCheck(items));
  if (!coded) return items;
  const favourites = new Set(coded.favourites);
  return items.map((item, position) => {
    const group = coded.groups[coded.groupCodes[position]! - 1];
    const header = coded.headerSets[coded.headerCodes[position]! - 1];
    const favourite = favourites.has(position);
    if (group === undefined && header === undefined && !favourite) return item;
    return new PlaylistItem(item.name, item.url, item.logo, { group, headers: header, favourite });
  });
}
