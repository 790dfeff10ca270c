/** How many video variants an HLS master playlist lists (0 for a media playlist or no HLS). */
export function countPlaylistVariants(text: string): number {
  if (!text.trimStart().startsWith('#EXTM3U')) return 0;
  return text.split(/\r?\n/).filter((line) => /^\s*#EXT-X-STREAM-INF\s*:/i.test(line)).length;
}
