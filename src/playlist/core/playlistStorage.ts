import type { PreferencesStore } from '../../platform/types';
import { markKeyOf } from './chunkedTextStore';
import { PlaylistItem } from './PlaylistItem';
import { applyPlaylistExtras, encodePlaylistExtras, PLAYLIST_EXTRAS_KEY } from './playlistExtras';

export const PLAYLIST_KEY = 'playlist';

const BAR = '|';

/**
 * The stored text of one entry: name "|" url, then "|" logo when a logo is present.
 * An entry with a bar inside a field cannot use that form; it is stored instead as a JSON
 * array of its fields with every bar written as \u007c, a text with no bar at all, which the
 * plain form never produces.
 */
export function encodePlaylistItem(item: PlaylistItem): string {
  const { name, url, logo } = item;
  if (name.includes(BAR) || url.includes(BAR) || (logo?.includes(BAR) ?? false)) {
    const fields = logo === undefined ? [name, url] : [name, url, logo];
    return JSON.stringify(fields).replaceAll(BAR, '\\u007c');
  }
  return logo === undefined ? `${name}|${url}` : `${name}|${url}|${logo}`;
}

/** The entry a stored text holds, or null for a text that holds none. */
export function decodePlaylistItem(text: string): PlaylistItem | null {
  const first = text.indexOf(BAR);
  if (first < 0) return decodeBarFree(text);
  const second = text.indexOf(BAR, first + 1);
  const name = text.slice(0, first);
  if (second < 0) return new PlaylistItem(name, text.slice(first + 1), undefined);
  const third = text.indexOf(BAR, second + 1);
  const logo = third < 0 ? text.slice(second + 1) : text.slice(second + 1, third);
  return new PlaylistItem(name, text.slice(first + 1, second), logo);
}

function decodeBarFree(text: string): PlaylistItem | null {
  if (!text.startsWith('[')) return null;
  try {
    const fields: unknown = JSON.parse(text);
    if (!Array.isArray(fields) || fields.length < 2 || fields.length > 3) return null;
    if (!fields.every((field) => typeof field === 'string')) return null;
    const [name, url, logo] = fields as string[];
    return new PlaylistItem(name ?? '', url ?? '', logo);
  } catch {
    return null;
  }
}

/** The stored playlist, oldest first; empty when nothing is stored. */
export async function loadPlaylist(preferences: PreferencesStore): Promise<PlaylistItem[]> {
  // Extras that cannot be read are no extras: the entries load all the same.
  const extras = preferences.getStringList(PLAYLIST_EXTRAS_KEY).catch(() => null);
  const texts = (await preferences.getStringList(PLAYLIST_KEY)) ?? [];
  const items: PlaylistItem[] = [];
  for (const text of texts) {
    const item = decodePlaylistItem(text);
    if (item) items.push(item);
  }
  return applyPlaylistExtras(items, await extras);
}

/**
 * Writes the whole playlist, replacing what was stored (an empty playlist as an empty list),
 * then its extras: a reload that finds extras from another save ignores them. The stored
 * list's mark goes first, so that a playlist core that kept it reads the list again.
 */
export async function savePlaylist(
  preferences: PreferencesStore,
  items: readonly PlaylistItem[],
): Promise<void> {
  const texts = new Array<string>(items.length);
  for (let i = 0; i < items.length; i += 1) texts[i] = encodePlaylistItem(items[i]!);
  await preferences.remove(markKeyOf(PLAYLIST_KEY));
  await preferences.setStringList(PLAYLIST_KEY, texts);
  await preferences.setStringList(PLAYLIST_EXTRAS_KEY, encodePlaylistExtras(items));
}
