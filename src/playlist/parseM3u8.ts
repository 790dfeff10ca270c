import { PlaylistItem } from './PlaylistItem';

/** Where a playlist gives each entry's logo: "#EXTIMG:" lines, or the "tvg-logo" attribute. */
export type LogoSource = 'extimg' | 'tvg-logo';

const NEXT_LINE = 0x85;
const TVG_LOGO = /tvg-logo="([^"]+)"/;

/**
 * Removes leading and trailing Unicode white space and U+FEFF. String#trim already covers
 * all of them except U+0085 (NEXT LINE).
 */
export function trimText(text: string): string {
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

/**
 * Turns playlist lines into entries, in the order of their address lines. Each "#EXTINF:" line
 * names the next address; the logo comes from the given source. Nothing is validated or merged.
 */
export function parseM3u8Lines(lines: readonly string[], logoSource: LogoSource): PlaylistItem[] {
  const items: PlaylistItem[] = [];
  const readsTvgLogo = logoSource === 'tvg-logo';
  const readsExtImg = logoSource === 'extimg';
  let pendingName: string | undefined;
  let pendingLogo: string | undefined;

  for (let i = 0; i < lines.length; i += 1) {
    const line = trimText(lines[i]!);
    if (line.length === 0) continue;
    if (line.charCodeAt(0) === 0x23 /* # */) {
      if (line.startsWith('#EXTINF:')) {
        pendingName = trimText(line.slice(line.lastIndexOf(',') + 1));
        if (readsTvgLogo) {
          const logo = TVG_LOGO.exec(line);
          if (logo) pendingLogo = trimText(logo[1]!);
        }
      } else if (readsExtImg && line.startsWith('#EXTIMG:')) {
        pendingLogo = trimText(line.slice(8));
      }
      continue;
    }
    items.push(new PlaylistItem(pendingName ?? lastSegment(line), line, pendingLogo));
    pendingName = undefined;
    pendingLogo = undefined;
  }
  return items;
}

/** Lines of a fetched playlist: split at every line feed (trimming drops a carriage return). */
export function splitFetchedLines(text: string): string[] {
  return text.split('\n');
}

/** Lines of a playlist file: a line ends at LF, CRLF or a lone CR. */
export function splitFileLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}
