/** How many video variants an HLS master playlist lists (0 for a media playlist or no HLS). */
export function countPlaylistVariants(text: string): number {
  if (!text.trimStart().startsWith('#EXTM3U')) return 0;
  return text.split(/\r?\n/).filter((line) => /^\s*#EXT-X-STREAM-INF\s*:/i.test(line)).length;
}

/** How many renditions of `type` (AUDIO, SUBTITLES) a master playlist's EXT-X-MEDIA lines list. */
function countMediaRenditions(text: string, type: 'AUDIO' | 'SUBTITLES'): number {
  if (!text.trimStart().startsWith('#EXTM3U')) return 0;
  const line = new RegExp(`^\\s*#EXT-X-MEDIA\\s*:(?=.*\\bTYPE=${type}\\b)`, 'i');
  return text.split(/\r?\n/).filter((entry) => line.test(entry)).length;
}

/**
 * Whether an HLS master playlist offers the viewer a choice: several video variants, several
 * audio renditions or any subtitles.
 */
export function playlistOffersChoices(text: string): boolean {
  return (
    countPlaylistVariants(text) > 1 ||
    countMediaRenditions(text, 'AUDIO') > 1 ||
    countMediaRenditions(text, 'SUBTITLES') > 0
  );
}
