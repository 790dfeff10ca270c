import { PlaylistItem } from './PlaylistItem';

/** Where a playlist gives each entry's logo: "#EXTIMG:" lines, or the "tvg-logo" attribute. */
export type LogoSource = 'extimg' | 'tvg-logo';

const NEXT_LINE = 0x85;
const HASH = 0x23;
const TVG_LOGO = /tvg-logo="([^"]+)"/;

/**
 * Removes leading and trailing Unicode white space and U+FEFF. String#trim already covers
 * all of them except U+0085 (NEXT LINE).
 */
export function trimText(text: string): string {
  if (text.length > 0 && isPrintableAscii(text.charCodeAt(0))) {
    if (isPrintableAscii(text.charCodeAt(text.length - 1))) return text;
  }
  let trimmed = text.trim();
  while (
    trimmed.length > 0 &&
    (trimmed.charCodeAt(0) === NEXT_LINE || trimmed.charCodeAt(trimmed.length - 1) === NEXT_LINE)
  ) {
    trimmed = trimmed.charCodeAt(0) === NEXT_LINE ? trimmed.slice(1) : trimmed.slice(0, -1);
    trimmed = trimmed.trim();
  }
  return trimmed;
}

/** The text after the last "/" once trailing "/" are removed; the whole address without one. */
export function lastSegment(address: string): string {
  let end = address.length;
  while (end > 0 && address.charCodeAt(end - 1) === 0x2f) end -= 1;
  const stripped = address.slice(0, end);
  return stripped.slice(stripped.lastIndexOf('/') + 1);
}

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
): PlaylistItem[] {
  const parser = createM3u8Parser(text, lineEnds, logoSource);
  parser.step(Infinity);
  return parser.items;
}

/** Lines parsed between two turns of the event loop, in the sliced parse. */
const LINES_PER_SLICE = 20_000;

/**
 * The same parse in slices of lines, awaiting `yieldTurn` between slices so that a large
 * playlist does not hold the screen for the whole of it.
 */
export async function parseM3u8InSlices(
  text: string,
  lineEnds: LineEnds,
  logoSource: LogoSource,
  yieldTurn: () => Promise<void>,
  linesPerSlice = LINES_PER_SLICE,
): Promise<PlaylistItem[]> {
  const parser = createM3u8Parser(text, lineEnds, logoSource);
  while (!parser.step(linesPerSlice)) await yieldTurn();
  return parser.items;
}

/** A parse that can stop after any line and go on later; `step` is true once the text is read. */
export function createM3u8Parser(text: string, lineEnds: LineEnds, logoSource: LogoSource) {
  const items: PlaylistItem[] = [];
  const readsTvgLogo = logoSource === 'tvg-logo';
  const readsExtImg = logoSource === 'extimg';
  let pendingName: string | undefined;
  let pendingLogo: string | undefined;

  /** A line from `start` to `end` of `source` that begins with "#". */
  const readTag = (source: string, start: number, end: number) => {
    if (source.startsWith('#EXTINF:', start)) {
      const comma = source.lastIndexOf(',', end - 1);
      pendingName = trimText(source.slice(comma >= start ? comma + 1 : start, end));
      if (readsTvgLogo) {
        const logo = TVG_LOGO.exec(source.slice(start, end));
        if (logo) pendingLogo = trimText(logo[1]!);
      }
    } else if (readsExtImg && source.startsWith('#EXTIMG:', start)) {
      pendingLogo = trimText(source.slice(start + 8, end));
    }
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
          items.push(new PlaylistItem(pendingName ?? lastSegment(line), line, pendingLogo));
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

  return { items, step };
}

function isPrintableAscii(code: number): boolean {
  return code > 0x20 && code < 0x7f;
}

/** Tab, LF, VT, FF, CR and space. */
function isAsciiSpace(code: number): boolean {
  return code === 0x20 || (code >= 0x09 && code <= 0x0d);
}

function indexOrLength(text: string, search: string, from: number): number {
  const index = text.indexOf(search, from);
  return index < 0 ? text.length : index;
}
