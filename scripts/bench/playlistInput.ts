// The benchmarks' playlists: a real playlist's entries repeated to the size asked for, with
// groups as IPTV lists have them, and the floor every parse is measured against. Plain string
// work, so that it runs on every engine the benchmarks run on.
import { parseM3u8 } from '../../src/playlist/core/parseM3u8';

/** The real playlist's entries repeated until there are `entries` of them. */
export function repeatedPlaylist(real: string, entries: number): string {
  const text = real.replace(/^\uFEFF/, '');
  const header = text.slice(0, text.indexOf('\n') + 1);
  const body = text.slice(header.length);
  const perCopy = parseM3u8(body, 'any', 'tvg-logo').length;
  const copies = Math.ceil(entries / perCopy);
  return cutAfterEntries(header + body.repeat(copies), entries);
}

/** The playlist text up to and including its `entries`-th address line. */
export function cutAfterEntries(text: string, entries: number): string {
  const lines = text.split('\n');
  let seen = 0;
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i]!.trim();
    if (line && !line.startsWith('#')) seen += 1;
    if (seen === entries) return lines.slice(0, i + 1).join('\n') + '\n';
  }
  return text;
}

/** Each entry in a group by its country (neighbours share groups), as IPTV lists have them. */
export function withGroups(text: string): string {
  return text.replace(
    /#EXTINF:-1 (tvg-id="[^".]*\.([a-z]{2}))/g,
    (_all, id: string, country) =>
      `#EXTINF:-1 group-title="${String(country).toUpperCase()}" ${id}`,
  );
}

/** The floor of any parse: split the text at LF and count its "#EXTINF:" lines. */
export function splitFloor(text: string): number {
  const lines = text.split('\n');
  let count = 0;
  for (const line of lines) if (line.startsWith('#EXTINF:')) count += 1;
  return count;
}
