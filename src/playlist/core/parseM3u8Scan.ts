import { mergeHeaders, type RequestHeaders } from '../../stream/streamRequest';
import { lastSegment, trimText } from './m3u8Text';
import {
  attributeAt,
  GROUP_TITLE,
  REFERRER,
  TVG_ID,
  TVG_LOGO,
  TVG_NAME,
  USER_AGENT,
} from './parseM3u8Attributes';
import { createOptionLines } from './parseM3u8Options';

/** Where a playlist gives each entry's logo: "#EXTIMG:" lines, or the "tvg-logo" attribute. */
export type LogoSource = 'extimg' | 'tvg-logo';

/** Where lines end: at every line feed (a fetched text), or at LF, CRLF or a lone CR (a file). */
export type LineEnds = 'lf' | 'any';

/**
 * Takes each entry as it is read. `barFree` is true when no line the entry was read from holds
 * a "|", so that none of its name, address and logo does.
 */
export type EntrySink = (
  name: string,
  url: string,
  logo: string | undefined,
  group: string | undefined,
  headers: RequestHeaders | undefined,
  tvgId: string | undefined,
  tvgName: string | undefined,
  barFree: boolean,
) => void;

/**
 * The line scan of a playlist text: each "#EXTINF:" line names the next address, whose entry
 * goes to `sink` with the logo from the given source. `step` reads up to `maxLines` lines and is
 * true once the text is read; `continueWith` goes on with the next part of a longer text, each
 * part ending at the end of a line. Nothing is validated or merged.
 *
 * The scan makes as few strings and calls as it can, since each costs far more on the phone's
 * engine than the characters it passes: lines are found by the engine's own searches, only the
 * values that are kept are copied out, and each attribute is found by a search for its name that
 * moves through the text once, as the line search does, instead of reading each line.
 */
export function createM3u8Scan(
  text: string,
  lineEnds: LineEnds,
  logoSource: LogoSource,
  sink: EntrySink,
) {
  const readsTvgLogo = logoSource === 'tvg-logo';
  const readsExtImg = logoSource === 'extimg';
  const anyEnds = lineEnds === 'any';
  const options = createOptionLines();
  let pendingName: string | undefined;
  let pendingLogo: string | undefined;
  let pendingGroup: string | undefined;
  let pendingTvgId: string | undefined;
  let pendingTvgName: string | undefined;
  let attributeHeaders: Record<string, string> | undefined;
  // Whether the line the pending name came from holds a "|".
  let nameBar = false;
  // Whether an option line (or the header) came since the last entry.
  let optionLines = false;
  // The group of the last "#EXTGRP:" line: it holds until the next one.
  let extGrp: string | undefined;
  // Neighbouring entries mostly share their group: the last one is taken again uncopied.
  let lastGroup = '';
  let quotedGroup = '"';

  // Where in the text the next "|" and the next "=" are: each search goes on from the line where
  // it stopped once the scan has passed it, so that it moves through the text once, as the line
  // search does.
  let nextBar = -1;
  let nextEquals = -1;

  /** Takes the value that starts at `from`; false for one that does not count (read on). */
  const readAttribute = (source: string, kind: number, from: number, end: number): boolean => {
    // The last group and its closing quote: the value is the same, and is not copied again.
    if (kind === GROUP_TITLE && lastGroup.length > 0 && source.startsWith(quotedGroup, from)) {
      pendingGroup = lastGroup;
      return true;
    }
    // The closing quote, or the line's end.
    let close = source.indexOf('"', from);
    if (close < 0 || close > end) close = end;
    if (kind === TVG_LOGO) {
      // As the pattern tvg-logo="([^"]+)": a closing quote within the line, a value between.
      if (close === from || close === end) return false;
      pendingLogo = trimText(source.slice(from, close));
      return true;
    }
    if (close === from) return kind === GROUP_TITLE || kind === USER_AGENT || kind === REFERRER;
    const first = source[from]!;
    const last = source[close - 1]!;
    const value =
      first > ' ' && first < '\x7f' && last > ' ' && last < '\x7f'
        ? source.slice(from, close)
        : trimText(source.slice(from, close));
    if (kind === TVG_ID || kind === TVG_NAME) {
      if (value.length === 0) return false;
      if (kind === TVG_ID) pendingTvgId = value;
      else pendingTvgName = value;
      return true;
    }
    if (value.length === 0) return true;
    if (kind === GROUP_TITLE) {
      pendingGroup = lastGroup = value;
      quotedGroup = value + '"';
    } else (attributeHeaders ??= {})[kind === USER_AGENT ? 'User-Agent' : 'Referer'] = value;
    return true;
  };

  /**
   * Reads the attributes of an "#EXTINF:" line from `start` to `end` of `source`: each `="`
   * of the line, values included, may end a name; the first of each kind that gives a value
   * counts. Only the values wanted are copied out.
   */
  const readAttributes = (source: string, start: number, end: number) => {
    let at: number;
    if (source === text) {
      if (nextEquals < start) nextEquals = indexOrLength(text, '=', start);
      at = nextEquals;
    } else at = indexOrLength(source, '=', start);
    let given = 0;
    while (at < end) {
      if (source[at + 1] === '"') {
        const kind = attributeAt(source, start, at, readsTvgLogo);
        if (kind >= 0 && (given & (1 << kind)) === 0) {
          if (readAttribute(source, kind, at + 2, end)) given |= 1 << kind;
        }
      }
      at = source.indexOf('=', at + 1);
      if (at < 0) at = source.length;
    }
    if (source === text) nextEquals = at;
  };

  /**
   * An "#EXTINF:" line from `start` to `end` of `source` (its trailing CR left out): the name
   * after its last comma, then its attributes.
   */
  const readExtInf = (source: string, start: number, end: number) => {
    const comma = source.lastIndexOf(',', end - 1);
    const from = comma >= start ? comma + 1 : start;
    const first = source[from];
    const last = source[end - 1]!;
    pendingName =
      from < end && first! > ' ' && first! < '\x7f' && last > ' ' && last < '\x7f'
        ? source.slice(from, end)
        : trimText(source.slice(from, end));
    readAttributes(source, start, end);
    if (source === text) {
      if (nextBar < start) nextBar = indexOrLength(text, '|', start);
      nameBar = nextBar < end;
    } else nameBar = true;
  };

  /** A line from `start` to `end` of `source` that begins with "#", trailing blanks included. */
  const readTag = (source: string, start: number, end: number) => {
    if (source.startsWith('#EXTINF:', start)) {
      readExtInf(source, start, end);
      return;
    }
    if (!source.startsWith('#EXT', start)) return;
    // The rarer tags: read without the line's trailing blanks.
    while (end > start && isAsciiSpace(source.charCodeAt(end - 1))) end -= 1;
    const fifth = source[start + 4];
    if (fifth === 'I') {
      if (readsExtImg && source.startsWith('#EXTIMG:', start)) {
        pendingLogo = trimText(source.slice(start + 8, end));
      }
    } else if (fifth === 'G') {
      if (source.startsWith('#EXTGRP:', start)) {
        const group = trimText(source.slice(start + 8, end));
        extGrp = group.length > 0 ? group : undefined;
      }
    } else {
      options.readTag(source, start, end);
      optionLines = true;
    }
  };

  /** An address line, trimmed: the entry it ends. */
  const addEntry = (url: string, barFree: boolean) => {
    const name = pendingName ?? lastSegment(url);
    if (pendingLogo !== undefined && barFree) barFree = !pendingLogo.includes('|');
    if (pendingName !== undefined && nameBar) barFree = false;
    const group = pendingGroup ?? extGrp;
    if (group === undefined && attributeHeaders === undefined && !optionLines) {
      sink(name, url, pendingLogo, undefined, undefined, pendingTvgId, pendingTvgName, barFree);
    } else {
      const headers = mergeHeaders(attributeHeaders, options.headers());
      sink(name, url, pendingLogo, group, headers, pendingTvgId, pendingTvgName, barFree);
      attributeHeaders = undefined;
      optionLines = false;
      options.clear();
    }
    pendingName = undefined;
    pendingLogo = undefined;
    pendingGroup = undefined;
    pendingTvgId = undefined;
    pendingTvgName = undefined;
  };

  let position = 0;
  let lfAt = -1;
  let crAt = -1;
  const step = (maxLines: number): boolean => {
    // The scan runs on locals and hands its place back when the step ends.
    const source = text;
    const length = source.length;
    let start = position;
    let nextLf = lfAt;
    let nextCr = crAt;
    for (let lines = 0; start <= length && lines < maxLines; lines += 1) {
      if (nextLf < start) {
        nextLf = source.indexOf('\n', start);
        if (nextLf < 0) nextLf = length;
      }
      let end = nextLf;
      let next = nextLf + 1;
      if (anyEnds) {
        if (nextCr < start) nextCr = indexOrLength(source, '\r', start);
        if (nextCr < end) {
          end = nextCr;
          next = nextLf === nextCr + 1 ? nextCr + 2 : nextCr + 1;
        }
      }
      // A line that starts with "#" reads the same trimmed or not: its tag is at the start and
      // every value taken from it is trimmed on its own.
      // A CR before the LF (a CRLF text read as fetched) is left out at once.
      let last = source[end - 1];
      if (last === '\r' && end > start) last = source[--end - 1];
      const first = source[start];
      if (first === '#') {
        if (source.startsWith('#EXTINF:', start)) readExtInf(source, start, end);
        else readTag(source, start, end);
      } else if (end > start) {
        if (nextBar < start) nextBar = indexOrLength(source, '|', start);
        // Printable ASCII at both ends: the line is its own trimmed text.
        if (first! > ' ' && first! < '\x7f' && last! > ' ' && last! < '\x7f') {
          addEntry(source.slice(start, end), nextBar >= end);
        } else {
          while (end > start && isAsciiSpace(source.charCodeAt(end - 1))) end -= 1;
          const line = trimText(source.slice(start, end));
          if (line[0] === '#') readTag(line, 0, line.length);
          else if (line.length > 0) addEntry(line, nextBar >= end);
        }
      }
      start = next;
    }
    position = start;
    lfAt = nextLf;
    crAt = nextCr;
    return start > length;
  };

  const continueWith = (next: string) => {
    text = next;
    position = 0;
    lfAt = -1;
    crAt = -1;
    nextBar = -1;
    nextEquals = -1;
  };

  return { step, continueWith, guideAddresses: options.guideAddresses };
}

// The scan's helpers stay in this module: they run for every line and attribute, where a call
// into another module's exports costs a lookup.

/** Tab, LF, VT, FF, CR and space. */
function isAsciiSpace(code: number): boolean {
  return code === 0x20 || (code >= 0x09 && code <= 0x0d);
}

function indexOrLength(text: string, search: string, from: number): number {
  const index = text.indexOf(search, from);
  return index < 0 ? text.length : index;
}
