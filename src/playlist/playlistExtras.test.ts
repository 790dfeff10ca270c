import { createFakePreferences } from '../platform/preferences/fake';
import { PlaylistItem } from './PlaylistItem';
import {
  encodeCodedExtras,
  encodeCodedExtrasInSteps,
  PLAYLIST_EXTRAS_KEY,
  type CodedExtras,
} from './playlistExtras';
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

describe('extras encoded a step at a time', () => {
  const codes = (length: number, codeAt: (i: number) => number) =>
    Int32Array.from({ length }, (_, i) => codeAt(i));
  const coded = (groupCodes: Int32Array, headerCodes: Int32Array): CodedExtras => ({
    groups: ['News', 'Sport "live"'],
    groupCodes,
    headerSets: [{ 'User-Agent': 'Agent', Referer: 'http://r.test/' }],
    headerCodes,
    favourites: [0, 7, 40_000],
  });
  it.each<[string, number, CodedExtras]>([
    [
      'no entries',
      0,
      coded(
        codes(0, () => 0),
        codes(0, () => 0),
      ),
    ],
    [
      'one entry',
      1,
      coded(
        codes(1, () => 2),
        codes(1, () => 1),
      ),
    ],
    [
      'runs across many steps, one crossing each step’s end',
      50_000,
      coded(
        codes(50_000, (i) => (i < 16_000 ? 1 : i < 40_000 ? 2 : 0)),
        codes(50_000, (i) => (i % 10 === 0 ? 1 : 0)),
      ),
    ],
  ])('gives the same text as in one go: %s', async (_what, count, extras) => {
    let steps = 0;
    const stepped = await encodeCodedExtrasInSteps(count, 12345, extras, async (step) => {
      for (steps += 1; !step(); steps += 1);
    });
    expect(stepped).toEqual(encodeCodedExtras(count, 12345, extras));
    // Each list of codes is read in steps of a bounded size, not all at once.
    expect(steps).toBeGreaterThanOrEqual(2 * Math.max(1, Math.ceil(count / 16_384)));
  });
});
