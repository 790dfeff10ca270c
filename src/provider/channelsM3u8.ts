import type { PlaylistEntry } from '../playlist/core/PlaylistEntry';

/** A line break of any kind, which would end the line it stands in. */
const LINE_BREAKS = /[\r\n\u0085\u2028\u2029]+/g;

/** An attribute's value: on one line, and without the double quote that would end it. */
function attributeValue(text: string): string {
  return text.replace(LINE_BREAKS, ' ').replace(/"/g, '\u201D');
}

/**
 * A name after the "#EXTINF:" line's last comma: on one line, its commas (which would cut it)
 * as the low comma-like quote U+201A, and its double quotes (which could open an attribute) as
 * U+201D.
 */
function nameText(name: string): string {
  return attributeValue(name).replace(/,/g, '\u201A');
}

/**
 * A provider account's channels as the text of an M3U8 file: one "#EXTINF:" line a channel with
 * its tvg-id, tvg-logo and group-title, then its address. Read as a picked file, it gives back
 * the entries with the names written as above.
 */
export function channelsM3u8(entries: readonly PlaylistEntry[]): string {
  const lines = ['#EXTM3U'];
  for (const { name, url, logo, group, tvgId } of entries) {
    const attributes = [
      tvgId === undefined ? null : `tvg-id="${attributeValue(tvgId)}"`,
      logo === undefined || logo === '' ? null : `tvg-logo="${attributeValue(logo)}"`,
      group === undefined ? null : `group-title="${attributeValue(group)}"`,
    ].filter((attribute) => attribute !== null);
    const head = attributes.length > 0 ? ` ${attributes.join(' ')}` : '';
    lines.push(`#EXTINF:-1${head},${nameText(name)}`, url.replace(LINE_BREAKS, ''));
  }
  return `${lines.join('\n')}\n`;
}
