import { canonicalHeaderName, mergeHeaders, unquote } from '../../stream/streamRequest';
import { lastSegment, trimText } from './m3u8Text';
import type { PlaylistEntry } from './PlaylistEntry';

/** Where a playlist gives each entry's logo: "#EXTIMG:" lines, or the "tvg-logo" attribute. */
export type LogoSource = 'extimg' | 'tvg-logo';

const HASH = 0x23;
const QUOTE = 0x22;

/** The "#EXTVLCOPT:" options that name a request header. */
const VLC_HEADER_OPTIONS: ReadonlyMap<string, string> = new Map([
  ['http-user-agent', 'User-Agent'],
  ['http-referrer', 'Referer'],
  ['http-referer', 'Referer'],
  ['http-origin', 'Origin'],
]);

/** Where lines end: at every line feed (a fetched text), or at LF, CRLF or a lone CR (a file). */
export type LineEnds = 'lf' | 'any';

/**
 * Turns a playlist text into entries, in the order of their address lines. Each "#EXTINF:"
 * line names the next address; the logo comes from the given source. Nothing is validated or
 * merged. One pass over the text; only the parts that become values are copied out of it.
 */
export function parseM3u8(
  text: string,
  lineEnds: LineEnds,
  logoSource: LogoSource,
): PlaylistEntry[] {
  const parser = createM3u8Parser(text, lineEnds, logoSource);
  parser.step(Infinity);
  return parser.items;
}

/**
 * A parse that can stop after any line and go on later; `step` is true once the text is read.
 * `continueWith` goes on with the next part of a longer text, once `step` has read the part
 * before it: each part ends at the end of a line.
 */
export function createM3u8Parser(text: string, lineEnds: LineEnds, logoSource: LogoSource) {
  const items: PlaylistEntry[] = [];
  const readsTvgLogo = logoSource === 'tvg-logo';
  const readsExtImg = logoSource === 'extimg';
  let pendingName: string | undefined;
  let pendingLogo: string | undefined;
  let pendingGroup: string | undefined;
  let pendingTvgId: string | undefined;
  let pendingTvgName: string | undefined;
  // The guide addresses the "#EXTM3U" header names, in order, each once.
  const guideAddresses: string[] = [];
  // The group of the last "#EXTGRP:" line: it holds until the next one.
  let extGrp: string | undefined;
  // Request options by where they were given, nearest the address last.
  let attributeHeaders: Record<string, string> | undefined;
  let vlcHeaders: Record<string, string> | undefined;
  let httpHeaders: Record<string, string> | undefined;
  // Lists mostly give every entry the same options: the headers of an entry's first
  // "#EXTVLCOPT:" line are kept with the line, for the next entry that gives the same line
  // first. A record so shared is copied before a later line of the entry adds to it.
  let lastVlcLine = '';
  let lastVlcHeaders: Record<string, string> | undefined;
  let vlcShared = false;

  // Where the next "=" of the text is: the attribute scan moves through the text once, as the
  // line scan does, instead of copying out and searching each "#EXTINF:" line.
  let nextEquals = -1;
  let lastGroup = '';

  /**
   * Reads the attributes of an "#EXTINF:" line from `start` to `end` of `source`: each `="`
   * of the line, values included, may end a name; the first of each kind counts. Only the
   * values wanted are copied out.
   */
  const readAttributes = (source: string, start: number, end: number) => {
    let at: number;
    if (source === text) {
      if (nextEquals < start) nextEquals = indexOrLength(text, '=', start);
      at = nextEquals;
    } else at = indexOrLength(source, '=', start);
    let given = 0;
    while (at < end) {
      if (source.charCodeAt(at + 1) === QUOTE) {
        const kind = attributeAt(source, start, at, readsTvgLogo);
        if (kind >= 0 && (given & (1 << kind)) === 0) {
          if (readAttribute(source, kind, at + 2, end)) given |= 1 << kind;
        }
      }
      at = indexOrLength(source, '=', at + 1);
    }
    if (source === text) nextEquals = at;
  };

  /** Takes the value that starts at `from`; false for a "tvg-logo" that gives none. */
  const readAttribute = (source: string, kind: number, from: number, end: number): boolean => {
    // The closing quote, or the line's end: a search of the engine's own is the quicker scan.
    let close = source.indexOf('"', from);
    if (close < 0 || close > end) close = end;
    if (kind === TVG_LOGO) {
      // As the pattern tvg-logo="([^"]+)": a closing quote within the line, a value between.
      if (close === from || close === end) return false;
      pendingLogo = trimText(source.slice(from, close));
      return true;
    }
    if (kind >= TVG_ID) {
      const value = close === from ? '' : trimText(source.slice(from, close));
      if (value.length === 0) return false;
      if (kind === TVG_ID) pendingTvgId = value;
      else pendingTvgName = value;
      return true;
    }
    // Neighbouring entries mostly share their group: the last one is taken again uncopied.
    if (kind === GROUP_TITLE && close - from === lastGroup.length && lastGroup.length > 0) {
      if (matchesAt(source, lastGroup, from)) {
        pendingGroup = lastGroup;
        return true;
      }
    }
    const value = trimText(source.slice(from, close));
    if (value.length === 0) return true;
    if (kind === GROUP_TITLE) pendingGroup = lastGroup = value;
    else (attributeHeaders ??= {})[kind === USER_AGENT ? 'User-Agent' : 'Referer'] = value;
    return true;
  };

  /** The option from `start` to `end` of `source`: `name=value`. */
  const readVlcOption = (source: string, start: number, end: number) => {
    const first = vlcHeaders === undefined;
    if (first && lastVlcHeaders !== undefined && end - start === lastVlcLine.length) {
      if (matchesAt(source, lastVlcLine, start)) {
        vlcHeaders = lastVlcHeaders;
        vlcShared = true;
        return;
      }
    }
    const equals = source.indexOf('=', start);
    if (equals < 0 || equals >= end) return;
    let name = vlcHeaderAt(source, start, equals);
    if (name === undefined) {
      const written = source.slice(start, equals);
      name =
        VLC_HEADER_OPTIONS.get(written) ?? VLC_HEADER_OPTIONS.get(written.trim().toLowerCase());
    }
    if (name === undefined) return;
    if (vlcShared) {
      vlcHeaders = { ...vlcHeaders };
      vlcShared = false;
    }
    (vlcHeaders ??= {})[name] = unquote(source.slice(equals + 1, end));
    if (first) {
      lastVlcLine = source.slice(start, end);
      lastVlcHeaders = vlcHeaders;
      vlcShared = true;
    }
  };

  const readExtHttp = (json: string) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      return;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
    for (const [name, value] of Object.entries(parsed)) {
      if (typeof value === 'string' && name.trim().length > 0) {
        (httpHeaders ??= {})[canonicalHeaderName(name)] = value;
      }
    }
  };

  /** A line from `start` to `end` of `source` that begins with "#". */
  const readTag = (source: string, start: number, end: number) => {
    // Every tag read begins "#EXT"; the fifth letter tells them apart before any compare.
    if (!matchesAt(source, '#EXT', start)) return;
    const fifth = source.charCodeAt(start + 4);
    if (fifth === 0x49 /* I */) {
      if (matchesAt(source, 'NF:', start + 5)) readExtInf(source, start, end);
      else if (readsExtImg && matchesAt(source, 'MG:', start + 5)) {
        pendingLogo = trimText(source.slice(start + 8, end));
      }
    } else if (fifth === 0x56 /* V */) {
      if (matchesAt(source, 'LCOPT:', start + 5)) readVlcOption(source, start + 11, end);
    } else if (fifth === 0x47 /* G */) {
      if (matchesAt(source, 'RP:', start + 5)) {
        const group = trimText(source.slice(start + 8, end));
        extGrp = group.length > 0 ? group : undefined;
      }
    } else if (fifth === 0x48 /* H */) {
      if (matchesAt(source, 'TTP:', start + 5)) readExtHttp(source.slice(start + 9, end));
    } else if (fifth === 0x4d /* M */) {
      if (matchesAt(source, '3U', start + 5)) readHeader(source.slice(start + 7, end));
    }
  };

  /** The header's attributes after "#EXTM3U": the guide addresses of "url-tvg" and "x-tvg-url". */
  const readHeader = (line: string) => {
    for (const address of guideAddressesOf(line)) {
      if (!guideAddresses.includes(address)) guideAddresses.push(address);
    }
  };

  /** An "#EXTINF:" line: the name after its last comma, then its attributes. */
  const readExtInf = (source: string, start: number, end: number) => {
    let comma = end - 1;
    while (comma >= start && source.charCodeAt(comma) !== 0x2c) comma -= 1;
    pendingName = trimText(source.slice(comma >= start ? comma + 1 : start, end));
    readAttributes(source, start, end);
  };

  /** An entry with a group or request options (plain entries are made in the scan). */
  const addEntryWithExtras = (line: string) => {
    const group = pendingGroup ?? extGrp;
    const headers =
      attributeHeaders === undefined && vlcHeaders === undefined && httpHeaders === undefined
        ? undefined
        : mergeHeaders(mergeHeaders(attributeHeaders, vlcHeaders), httpHeaders);
    const name = pendingName ?? lastSegment(line);
    const logo = pendingLogo;
    items.push({
      name,
      url: line,
      logo,
      group,
      headers,
      tvgId: pendingTvgId,
      tvgName: pendingTvgName,
    });
    pendingGroup = undefined;
    pendingTvgId = undefined;
    pendingTvgName = undefined;
    attributeHeaders = undefined;
    vlcHeaders = undefined;
    vlcShared = false;
    httpHeaders = undefined;
  };

  let position = 0;
  let lfAt = -1;
  let crAt = -1;
  const step = (maxLines: number): boolean => {
    // The scan runs on locals (a closure's variables are slower to reach in a hot loop) and
    // hands its place back when the slice ends.
    let start = position;
    let nextLf = lfAt;
    let nextCr = crAt;
    for (let lines = 0; start <= text.length && lines < maxLines; lines += 1) {
      if (nextLf < start) nextLf = indexOrLength(text, '\n', start);
      let end = nextLf;
      let next = nextLf + 1;
      if (lineEnds === 'any') {
        if (nextCr < start) nextCr = indexOrLength(text, '\r', start);
        if (nextCr < end) {
          end = nextCr;
          next = nextLf === nextCr + 1 ? nextCr + 2 : nextCr + 1;
        }
      }
      // Trailing ASCII white space (a CR before the LF, mostly) is dropped before anything is
      // copied out, which spares a second copy when the copy is trimmed.
      while (end > start && isAsciiSpace(text.charCodeAt(end - 1))) end -= 1;
      // A line that starts with "#" reads the same trimmed or not: its tag is at the start and
      // every value taken from it is trimmed on its own.
      if (text.charCodeAt(start) === HASH) {
        readTag(text, start, end);
      } else {
        const line = trimText(text.slice(start, end));
        if (line.charCodeAt(0) === HASH) readTag(line, 0, line.length);
        else if (line.length > 0) {
          if (
            extGrp === undefined &&
            pendingGroup === undefined &&
            attributeHeaders === undefined &&
            vlcHeaders === undefined &&
            httpHeaders === undefined
          ) {
            const name = pendingName ?? lastSegment(line);
            if (pendingTvgId === undefined && pendingTvgName === undefined) {
              items.push({ name, url: line, logo: pendingLogo });
            } else {
              // Lists mostly give every entry a tvg-id: these entries share one shape too.
              items.push({
                name,
                url: line,
                logo: pendingLogo,
                tvgId: pendingTvgId,
                tvgName: pendingTvgName,
              });
              pendingTvgId = undefined;
              pendingTvgName = undefined;
            }
          } else addEntryWithExtras(line);
          pendingName = undefined;
          pendingLogo = undefined;
        }
      }
      start = next;
    }
    position = start;
    lfAt = nextLf;
    crAt = nextCr;
    return start > text.length;
  };

  const continueWith = (next: string) => {
    text = next;
    position = 0;
    lfAt = -1;
    crAt = -1;
    nextEquals = -1;
  };

  return { items, step, continueWith, guideAddresses };
}

// The scan's helpers and the attribute names stay in this module: they run for every line and
// attribute, where each call into another module's exports costs a lookup.

/** Whether `word` is in `text` at `at` (startsWith with a position, which is slower). */
function matchesAt(text: string, word: string, at: number): boolean {
  for (let i = 0; i < word.length; i += 1) {
    if (text.charCodeAt(at + i) !== word.charCodeAt(i)) return false;
  }
  return true;
}

/** Tab, LF, VT, FF, CR and space. */
function isAsciiSpace(code: number): boolean {
  return code === 0x20 || (code >= 0x09 && code <= 0x0d);
}

function indexOrLength(text: string, search: string, from: number): number {
  const index = text.indexOf(search, from);
  return index < 0 ? text.length : index;
}

const GROUP_TITLE = 0;
const USER_AGENT = 1;
const REFERRER = 2;
const TVG_LOGO = 3;
const TVG_ID = 4;
const TVG_NAME = 5;

/**
 * Which attribute ends at the `="` found at `at`: GROUP_TITLE for "group-title", USER_AGENT
 * for "user-agent" or "http-user-agent", REFERRER for "referrer" or "http-referrer"; -1 for
 * any other. The name must follow a blank, comma or colon ("x-user-agent" is not read).
 * With `readsLogo`, TVG_LOGO for "tvg-logo" anywhere in the line, with or without one.
 * TVG_ID for "tvg-id" and TVG_NAME for "tvg-name", after a blank, comma or colon.
 */
function attributeAt(line: string, lineStart: number, at: number, readsLogo: boolean): number {
  // The last letters tell the names apart, and most other attributes, before any compare.
  const last = line.charCodeAt(at - 1);
  const beforeLast = line.charCodeAt(at - 2);
  let kind: number;
  let name: string;
  if (last === 0x65 /* e */ && beforeLast === 0x6c /* l */) {
    kind = GROUP_TITLE;
    name = 'group-title';
  } else if (last === 0x74 /* t */ && beforeLast === 0x6e /* n */) {
    kind = USER_AGENT;
    name = 'user-agent';
  } else if (last === 0x72 /* r */ && beforeLast === 0x65 /* e */) {
    kind = REFERRER;
    name = 'referrer';
  } else if (readsLogo && last === 0x6f /* o */ && beforeLast === 0x67 /* g */) {
    return at - 8 >= lineStart && matchesAt(line, 'tvg-logo', at - 8) ? TVG_LOGO : -1;
  } else if (last === 0x64 /* d */ && beforeLast === 0x69 /* i */) {
    kind = TVG_ID;
    name = 'tvg-id';
  } else if (last === 0x65 /* e */ && beforeLast === 0x6d /* m */) {
    kind = TVG_NAME;
    name = 'tvg-name';
  } else return -1;
  let from = at - name.length;
  if (from <= lineStart || !matchesAt(line, name, from)) return -1;
  if (
    (kind === USER_AGENT || kind === REFERRER) &&
    from - 5 > lineStart &&
    matchesAt(line, 'http-', from - 5)
  ) {
    from -= 5;
  }
  const before = line.charCodeAt(from - 1);
  const separated = before === 0x20 || before === 0x2c || before === 0x3a || before === 0x09;
  return separated ? kind : -1;
}

/**
 * The addresses a playlist header's "url-tvg" and "x-tvg-url" attributes list, in order: each
 * value holds one or more, separated by commas, with spaces around them allowed.
 */
export function guideAddressesOf(header: string): string[] {
  const addresses: string[] = [];
  const attribute = /(?:^|[\s,:])(?:url-tvg|x-tvg-url)\s*=\s*"([^"]*)"/gi;
  for (let found = attribute.exec(header); found; found = attribute.exec(header)) {
    for (const part of found[1]!.split(',')) {
      const address = trimText(part);
      if (address.length > 0 && !addresses.includes(address)) addresses.push(address);
    }
  }
  return addresses;
}

/** The request header an "#EXTVLCOPT:" option names when written exactly as listed. */
function vlcHeaderAt(line: string, start: number, end: number): string | undefined {
  switch (end - start) {
    case 15:
      return matchesAt(line, 'http-user-agent', start) ? 'User-Agent' : undefined;
    case 13:
      return matchesAt(line, 'http-referrer', start) ? 'Referer' : undefined;
    case 12:
      return matchesAt(line, 'http-referer', start) ? 'Referer' : undefined;
    case 11:
      return matchesAt(line, 'http-origin', start) ? 'Origin' : undefined;
    default:
      return undefined;
  }
}
