// The attributes an "#EXTINF:" line is read for, by kind, and how the scan tells which one a
// `="` of the line ends.

export const GROUP_TITLE = 0;
export const USER_AGENT = 1;
export const REFERRER = 2;
export const TVG_LOGO = 3;
export const TVG_ID = 4;
export const TVG_NAME = 5;

/**
 * Which attribute ends at the `="` found at `at`: GROUP_TITLE for "group-title", USER_AGENT
 * for "user-agent" or "http-user-agent", REFERRER for "referrer" or "http-referrer", TVG_ID for
 * "tvg-id" and TVG_NAME for "tvg-name", each after a blank, comma or colon ("x-user-agent" is
 * not read); with `readsLogo`, TVG_LOGO for "tvg-logo" anywhere in the line; -1 for any other.
 */
export function attributeAt(
  line: string,
  lineStart: number,
  at: number,
  readsLogo: boolean,
): number {
  // The last letter tells the names apart, and most other attributes, before any compare.
  const last = line[at - 1];
  let kind: number;
  let from: number;
  if (last === 'e') {
    if (line.startsWith('group-title', at - 11)) {
      kind = GROUP_TITLE;
      from = at - 11;
    } else if (line.startsWith('tvg-name', at - 8)) {
      kind = TVG_NAME;
      from = at - 8;
    } else return -1;
  } else if (last === 'd') {
    if (!line.startsWith('tvg-id', at - 6)) return -1;
    kind = TVG_ID;
    from = at - 6;
  } else if (last === 't') {
    if (!line.startsWith('user-agent', at - 10)) return -1;
    kind = USER_AGENT;
    from = at - 10;
  } else if (last === 'r') {
    if (!line.startsWith('referrer', at - 8)) return -1;
    kind = REFERRER;
    from = at - 8;
  } else if (last === 'o' && readsLogo) {
    return at - 8 >= lineStart && line.startsWith('tvg-logo', at - 8) ? TVG_LOGO : -1;
  } else return -1;
  if (from <= lineStart) return -1;
  if ((kind === USER_AGENT || kind === REFERRER) && from - 5 > lineStart) {
    if (line.startsWith('http-', from - 5)) from -= 5;
  }
  const before = line[from - 1];
  return before === ' ' || before === ',' || before === ':' || before === '\t' ? kind : -1;
}
