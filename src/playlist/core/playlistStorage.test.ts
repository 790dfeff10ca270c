import { createFakePreferences } from '../../platform/preferences/fake';
import { PlaylistItem } from './PlaylistItem';
import {
  decodePlaylistItem,
  encodePlaylistItem,
  loadPlaylist,
  PLAYLIST_KEY,
  savePlaylist,
} from './playlistStorage';

const fields = (item: PlaylistItem | null) =>
  item && { name: item.name, url: item.url, logo: item.logo };

describe('playlist storage', () => {
  it.each<[string, PlaylistItem, string]>([
    ['no logo', new PlaylistItem('News', 'http://x.test/a', undefined), 'News|http://x.test/a'],
    ['an empty logo', new PlaylistItem('News', 'http://x.test/a', ''), 'News|http://x.test/a|'],
    ['an empty name', new PlaylistItem('', 'http://x.test/a', 'L'), '|http://x.test/a|L'],
    [
      'spaces and quotes, stored untrimmed and unquoted',
      new PlaylistItem(' "A" ', ' u ', ' l '),
      ' "A" | u | l ',
    ],
  ])('stores an entry with %s in the plain form and reads it back', (_, item, text) => {
    expect(encodePlaylistItem(item)).toBe(text);
    expect(fields(decodePlaylistItem(text))).toEqual(fields(item));
  });

  it.each([
    new PlaylistItem('A|B', 'http://x.test/a', undefined),
    new PlaylistItem('A', 'http://x.test/a|Referer=http://r.test/|User-Agent=X', 'L'),
    new PlaylistItem('A', 'http://x.test/a', '|'),
    new PlaylistItem('[|"\\u007c"]', '\\', ''),
  ])('round-trips an entry with a bar inside a field: %j', (item) => {
    const text = encodePlaylistItem(item);
    expect(text).not.toContain('|');
    expect(fields(decodePlaylistItem(text))).toEqual(fields(item));
  });

  it.each<[string, { name: string; url: string; logo: string | undefined } | null]>([
    ['A|u|l|extra|more', { name: 'A', url: 'u', logo: 'l' }],
    ['A||', { name: 'A', url: '', logo: '' }],
    ['no bar at all', null],
    ['["only one"]', null],
    ['[not json', null],
  ])('reads the stored text %j', (text, expected) => {
    expect(fields(decodePlaylistItem(text))).toEqual(expected);
  });

  it('saves the whole list in order and loads it back; a cleared list stays as an empty list', async () => {
    const preferences = createFakePreferences();
    expect(await loadPlaylist(preferences)).toEqual([]);

    const items = [
      new PlaylistItem('B', 'http://x.test/b', undefined),
      new PlaylistItem('A|x', 'http://x.test/a', ''),
      new PlaylistItem('B', 'http://x.test/b', undefined),
    ];
    await savePlaylist(preferences, items);
    expect(preferences.data.get(PLAYLIST_KEY)?.[0]).toBe('B|http://x.test/b');
    expect((await loadPlaylist(preferences)).map(fields)).toEqual(items.map(fields));

    await savePlaylist(preferences, []);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual([]);
    expect(await loadPlaylist(preferences)).toEqual([]);
  });
});
