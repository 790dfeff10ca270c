import {
  canonicalHeaderName,
  mergeHeaders,
  unquote,
  type RequestHeaders,
} from '../../stream/streamRequest';
import { trimText } from './m3u8Text';

/** The "#EXTVLCOPT:" options that name a request header. */
const VLC_HEADER_OPTIONS: ReadonlyMap<string, string> = new Map([
  ['http-user-agent', 'User-Agent'],
  ['http-referrer', 'Referer'],
  ['http-referer', 'Referer'],
  ['http-origin', 'Origin'],
]);

/**
 * The lines of a playlist that give request options ("#EXTVLCOPT:" and "#EXTHTTP:") and its
 * "#EXTM3U" header, read as the scan meets them. `headers` are the options given since the
 * last `clear`, nearest the address last; `guideAddresses` the guide addresses the header
 * names, in order, each once.
 */
export function createOptionLines() {
  const guideAddresses: string[] = [];
  let vlcHeaders: Record<string, string> | undefined;
  let httpHeaders: Record<string, string> | undefined;
  // Lists mostly give every entry the same options: the headers of an entry's first
  // "#EXTVLCOPT:" line are kept with the line, for the next entry that gives the same line
  // first. A record so shared is copied before a later line of the entry adds to it.
  let lastVlcLine = '';
  let lastVlcHeaders: Record<string, string> | undefined;
  let vlcShared = false;

  /** The option from `start` to `end` of `source`: `name=value`. */
  const readVlcOption = (source: string, start: number, end: number) => {
    const first = vlcHeaders === undefined;
    if (first && lastVlcHeaders !== undefined && end - start === lastVlcLine.length) {
      if (source.startsWith(lastVlcLine, start)) {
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

  /** The header's attributes after "#EXTM3U": the guide addresses of "url-tvg" and "x-tvg-url". */
  const readHeader = (line: string) => {
    for (const address of guideAddressesOf(line)) {
      if (!guideAddresses.includes(address)) guideAddresses.push(address);
    }
  };

  return {
    guideAddresses,
    /** A line from `start` to `end` of `source` (trimmed at its end) that begins with "#EXT". */
    readTag(source: string, start: number, end: number) {
      if (source.startsWith('#EXTVLCOPT:', start)) readVlcOption(source, start + 11, end);
      else if (source.startsWith('#EXTHTTP:', start)) readExtHttp(source.slice(start + 9, end));
      else if (source.startsWith('#EXTM3U', start)) readHeader(source.slice(start + 7, end));
    },
    headers(): RequestHeaders | undefined {
      return vlcHeaders === undefined && httpHeaders === undefined
        ? undefined
        : mergeHeaders(vlcHeaders, httpHeaders);
    },
    clear() {
      vlcHeaders = undefined;
      vlcShared = false;
      httpHeaders = undefined;
    },
  };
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
      return line.startsWith('http-user-agent', start) ? 'User-Agent' : undefined;
    case 13:
      return line.startsWith('http-referrer', start) ? 'Referer' : undefined;
    case 12:
      return line.startsWith('http-referer', start) ? 'Referer' : undefined;
    case 11:
      return line.startsWith('http-origin', start) ? 'Origin' : undefined;
    default:
      return undefined;
  }
}
