import type { PlaylistEntry } from './PlaylistEntry';

export const PLAYLIST_KEY = 'playlist';

const BAR = '|';

/** The fields of an entry its stored text holds; the others are kept among the extras. */
export type StoredEntry = Pick<PlaylistEntry, 'name' | 'url' | 'logo'>;

/**
 * The stored text of one entry: name "|" url, then "|" logo when a logo is present.
 * An entry with a bar inside a field cannot use that form; it is stored instead as a JSON
 * array of its fields with every bar written as \u007c, a text with no bar at all, which the
 * plain form never produces.
 */
export function encodeStoredEntry({ name, url, logo }: StoredEntry): string {
  if (name.includes(BAR) || url.includes(BAR) || (logo?.includes(BAR) ?? false)) {
    const fields = logo === undefined ? [name, url] : [name, url, logo];
    return JSON.stringify(fields).replaceAll(BAR, '\\u007c');
  }
  return logo === undefined ? `${name}|${url}` : `${name}|${url}|${logo}`;
}

/** The entry a stored text holds, or null for a text that holds none. */
export function decodeStoredEntry(text: string): StoredEntry | null {
  const first = text.indexOf(BAR);
  if (first < 0) return decodeBarFree(text);
  const second = text.indexOf(BAR, first + 1);
  const name = text.slice(0, first);
  if (second < 0) return { name, url: text.slice(first + 1), logo: undefined };
  const third = text.indexOf(BAR, second + 1);
  const logo = third < 0 ? text.slice(second + 1) : text.slice(second + 1, third);
  return { name, url: text.slice(first + 1, second), logo };
}

function decodeBarFree(text: string): StoredEntry | null {
  if (!text.startsWith('[')) return null;
  try {
    const fields: unknown = JSON.parse(text);
    if (!Array.isArray(fields) || fields.length < 2 || fields.length > 3) return null;
    if (!fields.every((field) => typeof field === 'string')) return null;
    const [name, url, logo] = fields as string[];
    return { name: name ?? '', url: url ?? '', logo };
  } catch {
    return null;
  }
}
