import { dropUnsendableHeaders, type RequestHeaders } from './unsendableHeaders';

export type { RequestHeaders } from './unsendableHeaders';

/** How a stream is played, judged by its bare address's ending (letter case counts). */
export type StreamKind = 'hls' | 'mp4' | 'other';

/**
 * A stream address as a value, made once where the address enters the app (the home field, an
 * incoming link, a history tile, a playlist row, zapping) and handed on as it is.
 */
export interface StreamRequest {
  /** The address as the user or the playlist gave it, "|" options and all. */
  readonly typed: string;
  /** The address to load: `typed` without its "|" options. */
  readonly address: string;
  /** Headers to send: the options listed elsewhere, under those of the "|" suffix. */
  readonly headers: RequestHeaders | undefined;
  readonly kind: StreamKind;
  /**
   * Names of options given but not sent: a line break or NUL in a name or value would make
   * every request of the stream fail before it leaves. Absent when none was dropped.
   */
  readonly droppedHeaders?: readonly string[];
}

const NAME_ALIASES: Readonly<Record<string, string>> = {
  referrer: 'Referer',
  'http-referrer': 'Referer',
  'http-referer': 'Referer',
  'http-user-agent': 'User-Agent',
  'http-origin': 'Origin',
};

/**
 * A header name as it is sent: each dash-separated word capitalised ("user-agent" →
 * "User-Agent"), and the spellings playlists use for the same header ("referrer",
 * "http-referrer", "http-user-agent") folded into one.
 */
export function canonicalHeaderName(name: string): string {
  const lower = name.trim().toLowerCase();
  const alias = NAME_ALIASES[lower];
  if (alias !== undefined) return alias;
  return lower.replace(/(^|-)([a-z])/g, (_match, dash: string, letter: string) => {
    return dash + letter.toUpperCase();
  });
}

/** The headers of `base` with those of `nearer` over them; undefined when both are empty. */
export function mergeHeaders(
  base: RequestHeaders | undefined,
  nearer: RequestHeaders | undefined,
): RequestHeaders | undefined {
  if (base === undefined) return nearer;
  if (nearer === undefined) return base;
  return { ...base, ...nearer };
}

/** A value without one pair of surrounding double quotes. */
export function unquote(value: string): string {
  const trimmed = value.trim();
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
    return trimmed.slice(1, -1);
  }
  return trimmed;
}

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The options written after an address's "|": `Name=value&Name2=value2`, values
 * percent-decoded and optionally quoted. Undefined when no option is named.
 */
export function parsePipeOptions(suffix: string): RequestHeaders | undefined {
  let headers: Record<string, string> | undefined;
  for (const pair of suffix.split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) continue;
    const name = percentDecode(pair.slice(0, equals)).trim();
    if (name.length === 0) continue;
    headers ??= {};
    headers[canonicalHeaderName(name)] = percentDecode(unquote(pair.slice(equals + 1)));
  }
  return headers;
}

/** The address of a typed or listed stream address, without the request options after a bar. */
export function bareAddressOf(text: string): string {
  const bar = text.indexOf('|');
  return bar < 0 ? text : text.slice(0, bar).trim();
}

/**
 * Splits an address as playlists and users write it, `URL|User-Agent=…&Referer=…`, into the
 * address to load and the headers its suffix names, over `listed` (options the playlist gave
 * elsewhere; the suffix, nearest the address, wins). An address without "|" is loaded as is.
 */
export function splitStreamAddress(text: string, listed?: RequestHeaders): StreamRequest {
  const bar = text.indexOf('|');
  const address = bareAddressOf(text);
  const given = bar < 0 ? listed : mergeHeaders(listed, parsePipeOptions(text.slice(bar + 1)));
  const { headers, dropped } = dropUnsendableHeaders(given);
  const request = { typed: text, address, headers, kind: streamKindOf(address) };
  return dropped.length === 0 ? request : { ...request, droppedHeaders: dropped };
}

/** HLS streams show the live badge instead of the elapsed time. */
export function isLiveStream(request: StreamRequest): boolean {
  return request.kind === 'hls';
}

/** The kind of a bare address: "hls" for an ".m3u8" ending, "mp4" for ".mp4", else "other". */
export function streamKindOf(address: string): StreamKind {
  if (address.endsWith('.m3u8')) return 'hls';
  if (address.endsWith('.mp4')) return 'mp4';
  return 'other';
}
