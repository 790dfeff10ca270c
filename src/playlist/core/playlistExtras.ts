import type { RequestHeaders } from '../../stream/streamRequest';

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

/** Codes read into runs in one step of `encodeCodedExtrasInSteps`. */
const CODES_PER_STEP = 16_384;

/**
 * The stored text of a list's coded extras, for `count` entries with fingerprint `check`, its
 * runs worked out a step at a time: `runSteps` runs a
 * step until it reports that it is done, giving its thread away between steps as it likes.
 */
export async function encodeCodedExtrasInSteps(
  count: number,
  check: number,
  coded: CodedExtras,
  runSteps: (step: () => boolean) => Promise<void>,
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
  const text =
    `{"version":${VERSION},"count":${count},"check":${check},` +
    `"groups":${JSON.stringify(coded.groups)},"group":${group},` +
    `"headerSets":${JSON.stringify(coded.headerSets)},"header":${header},` +
    `"favourites":${JSON.stringify(coded.favourites)}}`;
  return [text];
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
 * The coded extras stored for a list of `count` entries with fingerprint `check`, read in one
 * go from a text in another form than the encoder writes; null when they are missing,
 * unreadable or written for another list.
 */
function decodeCodedExtras(
  texts: readonly string[] | null,
  count: number,
  check: () => number,
): CodedExtras | null {
  const text = texts?.[0];
  if (text === undefined || count === 0) return null;
  let stored: Partial<StoredExtras>;
  try {
    stored = JSON.parse(text) as Partial<StoredExtras>;
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null || stored.version !== VERSION) return null;
  if (stored.count !== count || stored.check !== check()) return null;
  const dictionaries = dictionariesOf(stored.groups, stored.headerSets);
  if (!dictionaries) return null;
  const { groups, headerSets } = dictionaries;
  const groupCodes = decodeRuns(stored.group, groups.length, count);
  const headerCodes = decodeRuns(stored.header, headerSets.length, count);
  if (!groupCodes || !headerCodes) return null;
  const favourites = favouritesOf(stored.favourites, count);
  return { groups, groupCodes, headerSets, headerCodes, favourites };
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
  const head = new RegExp(`^\\{"version":${number},"count":${number},"check":${number},"groups":`);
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
): Promise<CodedExtras | null> {
  const text = texts?.[0];
  if (text === undefined || count === 0) return null;
  const members = membersOf(text);
  if (!members) return decodeCodedExtras(texts, count, check);
  if (members.version !== VERSION || members.count !== count || members.check !== check()) {
    return null;
  }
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
