import { trimText } from './parseM3u8';
import type { PlaylistItem } from './PlaylistItem';

/**
 * A search over one playlist: the lower-case names and addresses are worked out once, so each
 * query is only a substring scan. An empty query (after trimming) gives every entry.
 */
export function createPlaylistSearch(
  playlist: readonly PlaylistItem[],
): (searchText: string) => PlaylistItem[] {
  let lowerNames: string[] | null = null;
  let lowerUrls: string[] | null = null;
  return (searchText) => {
    const query = trimText(searchText).toLowerCase();
    if (query.length === 0) return playlist.slice();
    if (!lowerNames || !lowerUrls) {
      lowerNames = playlist.map((item) => item.name.toLowerCase());
      lowerUrls = playlist.map((item) => item.url.toLowerCase());
    }
    const matches: PlaylistItem[] = [];
    for (let i = 0; i < playlist.length; i += 1) {
      if (lowerNames[i]!.includes(query) || lowerUrls[i]!.includes(query)) {
        matches.push(playlist[i]!);
      }
    }
    return matches;
  };
}
