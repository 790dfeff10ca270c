import { matchesAt } from './m3u8Text';

/** The "#EXTVLCOPT:" options that name a request header. */
export const VLC_HEADER_OPTIONS: ReadonlyMap<string, string> = new Map([
  ['http-user-agent', 'User-Agent'],
  ['http-referrer', 'Referer'],
  ['http-referer', 'Referer'],
  ['http-origin', 'Origin'],
]);

export const GROUP_TITLE = 0;
export const USER_AGENT = 1;
export const REFERRER = 2;
export const TVG_LOGO = 3;

/**
 * Which attribute ends at the `="` found at `at`: GROUP_TITLE for "group-title", USER_AGENT
 * for "user-agent" or "http-user-agent", REFERRER for "referrer" or "http-referrer"; -1 for
 * any other. The name must follow a blank, comma or colon ("x-user-agent" is not read).
 * With `readsLogo`, TVG_LOGO for "tvg-logo" anywhere in the line, with or without one.
 */
export function attributeAt(
  line: string,
  lineStart: number,
  at: number,
  readsLogo: boolean,
): number {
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
  } else return -1;
  let from = at - name.length;
  if (from <= lineStart || !matchesAt(line, name, from)) return -1;
  if (kind !== GROUP_TITLE && from - 5 > lineStart && matchesAt(line, 'http-', from - 5)) {
    from -= 5;
  }
  const before = line.charCodeAt(from - 1);
  const separated = before === 0x20 || before === 0x2c || before === 0x3a || before === 0x09;
  return separated ? kind : -1;
}

/** The request header an "#EXTVLCOPT:" option names when written exactly as listed. */
export function vlcHeaderAt(line: string, start: number, end: number): string | undefined {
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
