import type { PlaylistEntry } from './PlaylistEntry';
import { createM3u8Scan, type LineEnds, type LogoSource } from './parseM3u8Scan';

export { guideAddressesOf } from './parseM3u8Options';
export type { LineEnds, LogoSource } from './parseM3u8Scan';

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
 * A parse into entries that can stop after any line and go on later; `step` is true once the
 * text is read. `continueWith` goes on with the next part of a longer text, once `step` has
 * read the part before it: each part ends at the end of a line.
 */
export function createM3u8Parser(text: string, lineEnds: LineEnds, logoSource: LogoSource) {
  const items: PlaylistEntry[] = [];
  const scan = createM3u8Scan(
    text,
    lineEnds,
    logoSource,
    (name, url, logo, group, headers, tvgId, tvgName) => {
      // Entries of one kind share one shape: most have no group or options.
      if (group !== undefined || headers !== undefined) {
        items.push({ name, url, logo, group, headers, tvgId, tvgName });
      } else if (tvgId === undefined && tvgName === undefined) items.push({ name, url, logo });
      else items.push({ name, url, logo, tvgId, tvgName });
    },
  );
  return { items, ...scan };
}
