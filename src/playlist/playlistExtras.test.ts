import { createFakePreferences } from '../platform/preferences/fake';
import { PlaylistItem } from './PlaylistItem';
import { PLAYLIST_EXTRAS_KEY } from './playlistExtras';
import { loadPlaylist, PLAYLIST_KEY, savePlaylist } from './playlistStorage';

const view = (items: readonly PlaylistItem[]) =>
  items.map(({ name, url, logo, group, headers, favourite }) => ({
    name,
    url,
    logo,
    group,
    headers,
    favourite,
  }));

const WITH_EXTRAS = [
  new PlaylistItem('A', 'http://s.test/a.m3u8', 'L', { group: 'News' }),
  new PlaylistItem('B', 'http://s.test/b.m3u8|Referer=http://r.test/', undefined, {
    group: 'News',
    headers: { 'User-Agent': 'Agent' },
    favourite: true,
  }),
  new PlaylistItem('C', 'http://s.test/c.m3u8', ''),
  new PlaylistItem('D', 'http://s.test/d.m3u8', undefined, { group: 'Sport', favourite: true }),
];
const PLAIN_TEXTS = ['News|http://s.test/1.m3u8|http://l.test/1.png', 'Sport|http://s.test/2.m3u8'];

describe('playlist extras in storage', () => {
  it('round-trips groups, request options and favourites beside the unchanged texts', async () => {
    const preferences = createFakePreferences();
    await savePlaylist(preferences, WITH_EXTRAS);
    expect(preferences.data.get(PLAYLIST_KEY)![0]).toBe('A|http://s.test/a.m3u8|L');
    expect(preferences.data.get(PLAYLIST_KEY)![2]).toBe('C|http://s.test/c.m3u8|');
    expect(view(await loadPlaylist(preferences))).toEqual(view(WITH_EXTRAS));
  });

  it('stores no extras for a playlist without any, and loads today’s stored form unchanged', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: PLAIN_TEXTS });
    const loaded = await loadPlaylist(preferences);
    expect(loaded.map((item) => item.extras)).toEqual([undefined, undefined]);
    await savePlaylist(preferences, loaded);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(PLAIN_TEXTS);
    expect(preferences.data.get(PLAYLIST_EXTRAS_KEY)).toEqual([]);
  });

  it.each<[string, (stored: Record<string, unknown>) => unknown]>([
    ['not JSON', () => '{"version":1,'],
    ['another version', (stored) => ({ ...stored, version: 2 })],
    ['another count', (stored) => ({ ...stored, count: 3 })],
    ['another list’s check', (stored) => ({ ...stored, check: 1 })],
    ['runs that do not cover the list', (stored) => ({ ...stored, group: [1, 2] })],
    ['a code outside its dictionary', (stored) => ({ ...stored, group: [9, 4] })],
    ['headers that are not texts', (stored) => ({ ...stored, headerSets: [{ A: 1 }] })],
    ['a list instead of an object', () => [1, 2]],
  ])('leaves every entry intact, without extras, when the extras are %s', async (_, spoil) => {
    const preferences = createFakePreferences();
    await savePlaylist(preferences, WITH_EXTRAS);
    const stored = JSON.parse(preferences.data.get(PLAYLIST_EXTRAS_KEY)![0]!);
    const spoiled = spoil(stored);
    preferences.data.set(PLAYLIST_EXTRAS_KEY, [
      typeof spoiled === 'string' ? spoiled : JSON.stringify(spoiled),
    ]);
    const loaded = await loadPlaylist(preferences);
    expect(loaded.map((item) => item.url)).toEqual(WITH_EXTRAS.map((item) => item.url));
    expect(loaded.map((item) => item.extras)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('loads the entries when the extras cannot be read at all', async () => {
    const preferences = createFakePreferences();
    await savePlaylist(preferences, WITH_EXTRAS);
    const read = preferences.getStringList.bind(preferences);
    preferences.getStringList = async (key) => {
      if (key === PLAYLIST_EXTRAS_KEY) throw new Error('unreadable');
      return read(key);
    };
    expect((await loadPlaylist(preferences)).map((item) => item.name)).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);
  });

  it('never pairs entries with the extras of another save', async () => {
    const preferences = createFakePreferences();
    await savePlaylist(preferences, WITH_EXTRAS);
    // The next save writes its entries, then fails to write its extras.
    const write = preferences.setStringList.bind(preferences);
    preferences.setStringList = async (key, values) => {
      if (key === PLAYLIST_EXTRAS_KEY) throw new Error('quota');
      return write(key, values);
    };
    const other = [...WITH_EXTRAS]
      .reverse()
      .map((item) => new PlaylistItem(item.name, item.url, item.logo));
    await expect(savePlaylist(preferences, other)).rejects.toThrow('quota');
    const loaded = await loadPlaylist(preferences);
    expect(loaded.map((item) => item.name)).toEqual(['D', 'C', 'B', 'A']);
    expect(loaded.map((item) => item.extras)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
