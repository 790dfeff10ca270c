/*
 * Pins the stored text of single entries from both sides: the exact plain form, the round trip of
 * fields that contain a bar, and what the decoder makes of texts the encoder would not write.
 */
import type { PlaylistEntry } from './PlaylistEntry';
import { decodeStoredEntry, encodeStoredEntry, type StoredEntry } from './playlistStorage';

/**
 * Passes null through, so a refused text compares as null instead of throwing here.
 */
const fields = (item: StoredEntry | null) =>
  item && { name: item.name, url: item.url, logo: item.logo };
const entry = (name: string, url: string, logo: string | undefined): PlaylistEntry => ({
  name,
  url,
  logo,
});

describe('playlist storage', () => {
  it.each<[string, PlaylistEntry, string]>([
    ['no logo', entry('News', 'http://x.test/a', undefined), 'News|http://x.test/a'],
    ['an empty logo', entry('News', 'http://x.test/a', ''), 'News|http://x.test/a|'],
    ['an empty name', entry('', 'http://x.test/a', 'L'), '|http://x.test/a|L'],
    [
      'spaces and quotes, stored untrimmed and unquoted',
      entry(' "A" ', ' u ', ' l '),
      ' "A" | u | l ',
    ],
  ])('stores an entry with %s in the plain form and reads it back', (_, item, text) => {
    expect(encodeStoredEntry(item)).toBe(text);
    expect(fields(decodeStoredEntry(text))).toEqual(fields(item));
  });

  it.each([
    entry('A|B', 'http://x.test/a', undefined),
    entry('A', 'http://x.test/a|Referer=http://r.test/|User-Agent=X', 'L'),
    entry('A', 'http://x.test/a', '|'),
    entry('[|"\\u007c"]', '\\', ''),
  ])('round-trips an entry with a bar inside a field: %j', (item) => {
    const text = encodeStoredEntry(item);
    // The decoder picks its branch by the first bar, so a single bar left in the JSON form would
    // make it split the text as the plain form.
    expect(text).not.toContain('|');
    expect(fields(decodeStoredEntry(text))).toEqual(fields(item));
  });

  // A third bar ends the logo, so "extra|more" is dropped; a one-element array is refused because
  // at least name and url are needed.
  it.each<[string, { name: string; url: string; logo: string | undefined } | null]>([
    ['A|u|l|extra|more', { name: 'A', url: 'u', logo: 'l' }],
    ['A||', { name: 'A', url: '', logo: '' }],
    ['no bar at all', null],
    ['["only one"]', null],
    ['[not json', null],
  ])('reads the stored text %j', (text, expected) => {
    expect(fields(decodeStoredEntry(text))).toEqual(expected);
  });
});
