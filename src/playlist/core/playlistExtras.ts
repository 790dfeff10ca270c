import type { RequestHeaders } from '../../stream/streamRequest';
import { readRuns, readRunsText, runsTextInSteps, type RunSteps } from './extrasRuns';
import {
  decodeGuideKeysInSteps,
  encodeGuideKeysInSteps,
  type CodedGuideKeys,
} from './guideKeyExtras';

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
 * stored text, readable or not. The texts after the first hold the entries' guide keys
 * (guideKeyExtras.ts), where any entry has one.
 */
export const PLAYLIST_EXTRAS_KEY = 'playlistExtras';

const VERSION = 1;
/** The version whose extras carry the mark of the stored list they were saved with. */
const MARKED_VERSION = 2;
/** More stored texts than any list the app keeps: a count past it is damage. */
const MAX_STORED_COUNT = 1 << 26;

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
  /** The entries' "tvg-id" and "tvg-name"; absent when no entry has one. */
  guideKeys?: CodedGuideKeys;
}

/**
 * The stored text of a list's coded extras, for `count` entries with fingerprint `check`, its
 * runs worked out a step at a time.
 */
export async function encodeCodedExtrasInSteps(
  count: number,
  check: number,
  coded: CodedExtras,
  runSteps: RunSteps,
  mark: string | null = null,
): Promise<string[]> {
  const group = await runsTextInSteps(coded.groupCodes, runSteps);
  const header = await runsTextInSteps(coded.headerCodes, runSteps);
  // The members in this order, without spaces, as the stored form has always had them.
  const head =
    mark === null
      ? `{"version":${VERSION},"count":${count},"check":${check},`
      : `{"version":${MARKED_VERSION},"count":${count},"check":${check},"mark":${JSON.stringify(mark)},`;
  const text =
    head +
    `"groups":${JSON.stringify(coded.groups)},"group":${group},` +
    `"headerSets":${JSON.stringify(coded.headerSets)},"header":${header},` +
    `"favourites":${JSON.stringify(coded.favourites)}}`;
  if (!coded.guideKeys) return [text];
  const tag = saveTag(mark === null ? VERSION : MARKED_VERSION, check, mark);
  return [text, ...(await encodeGuideKeysInSteps(coded.guideKeys, count, tag, runSteps))];
}

/** What the blocks after the first text name it by: its mark, else its check. */
function saveTag(version: unknown, check: unknown, mark: unknown): string {
  return version === MARKED_VERSION ? `mark:${String(mark)}` : `check:${String(check)}`;
}

export function headersKey(headers: RequestHeaders): string {
  return JSON.stringify(headers);
}

/** The members of a stored text, its runs read on demand. */
interface StoredMembers {
  version: unknown;
  count: unknown;
  check: unknown;
  mark: unknown;
  groups: unknown;
  headerSets: unknown;
  favourites: unknown;
  /** Per entry, the code the runs of "group" or "header" give; null when they do not fit. */
  codes(
    member: 'group' | 'header',
    dictionaryLength: number,
    count: number,
  ): Promise<Int32Array | null>;
}

/**
 * The coded extras stored for a list of `count` stored texts with fingerprint `check` (or
 * saved with the stored list's `mark`), their runs read a step at a time; null when they are
 * missing, unreadable or written for another list.
 */
export async function decodeCodedExtrasInSteps(
  texts: readonly string[] | null,
  listCount: number,
  check: () => number,
  runSteps: RunSteps,
  mark: string | null = null,
): Promise<CodedExtras | null> {
  const text = texts?.[0];
  if (text === undefined || listCount === 0) return null;
  let members: StoredMembers | null;
  try {
    members = writtenMembersOf(text, runSteps) ?? parsedMembersOf(text);
  } catch {
    return null;
  }
  if (!members) return null;
  const count = belongingCount(members, { count: listCount, check, mark });
  if (count === null) return null;
  const dictionaries = dictionariesOf(members.groups, members.headerSets);
  if (!dictionaries) return null;
  const { groups, headerSets } = dictionaries;
  const groupCodes = await members.codes('group', groups.length, count);
  const headerCodes = groupCodes && (await members.codes('header', headerSets.length, count));
  if (!groupCodes || !headerCodes) return null;
  const favourites = favouritesOf(members.favourites, count);
  const tag = saveTag(members.version, members.check, members.mark);
  const guideKeys = await decodeGuideKeysInSteps(texts!.slice(1), count, tag, runSteps);
  if (!guideKeys) return { groups, groupCodes, headerSets, headerCodes, favourites };
  return { groups, groupCodes, headerSets, headerCodes, favourites, guideKeys };
}

/**
 * The members of a text as the encoder writes it, the long lists of runs left in the text to
 * be read in steps; null for a text in another form. Throws when a member is not JSON.
 */
function writtenMembersOf(text: string, runSteps: RunSteps): StoredMembers | null {
  const members = membersOf(text);
  if (!members) return null;
  return {
    version: members.version,
    count: members.count,
    check: members.check,
    mark: members.mark,
    groups: JSON.parse(members.groups) as unknown,
    headerSets: JSON.parse(members.headerSets) as unknown,
    favourites: JSON.parse(members.favourites) as unknown,
    codes: (member, dictionaryLength, count) =>
      readRunsText(text, members[member], dictionaryLength, count, runSteps),
  };
}

/** The members of a stored text in any JSON form, read in one go; throws when it is not JSON. */
function parsedMembersOf(text: string): StoredMembers | null {
  const stored = JSON.parse(text) as Record<string, unknown> | null;
  if (typeof stored !== 'object' || stored === null) return null;
  const { version, count, check, mark, groups, headerSets, favourites } = stored;
  return {
    version,
    count,
    check,
    mark,
    groups,
    headerSets,
    favourites,
    codes: async (member, dictionaryLength, covered) =>
      readRuns(stored[member], dictionaryLength, covered),
  };
}

/**
 * How many stored texts extras with these members cover, when they belong to the stored list
 * being read: one whose mark they carry (every text it stored, readable or not), or one of
 * `count` entries with fingerprint `check`. Null when they belong to another list.
 */
function belongingCount(
  members: Pick<StoredMembers, 'version' | 'count' | 'check' | 'mark'>,
  list: { count: number; check: () => number; mark: string | null },
): number | null {
  const { version, count: storedCount, check: storedCheck, mark: storedMark } = members;
  if (version !== VERSION && version !== MARKED_VERSION) return null;
  const covers = Number.isInteger(storedCount) ? (storedCount as number) : -1;
  if (covers < 0 || covers > MAX_STORED_COUNT) return null;
  const marked = version === MARKED_VERSION && list.mark !== null && storedMark === list.mark;
  if (marked) return covers;
  return storedCount === list.count && storedCheck === list.check() ? list.count : null;
}

/**
 * Where the members of the stored text begin and end, as the encoder writes it (no spaces,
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

function isHeaders(value: unknown): value is RequestHeaders {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((header) => typeof header === 'string')
  );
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
