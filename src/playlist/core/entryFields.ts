import { decodeStoredEntry } from './playlistStorage';

/**
 * The name and address of an entry kept in its stored form (name "|" url ["|" logo], or the
 * bar-free JSON form), without building the entry; null for a text that holds no entry.
 */
export function nameAndUrlOf(text: string): [name: string, url: string] | null {
  const first = text.indexOf('|');
  if (first < 0) {
    const item = decodeStoredEntry(text);
    return item ? [item.name, item.url] : null;
  }
  const second = text.indexOf('|', first + 1);
  return [text.slice(0, first), text.slice(first + 1, second < 0 ? text.length : second)];
}

/** Whether a stored text holds an entry: every text with a bar does. */
export function holdsEntry(text: string): boolean {
  return text.includes('|') || decodeStoredEntry(text) !== null;
}
