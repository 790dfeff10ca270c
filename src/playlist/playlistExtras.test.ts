/*
 * Covers the extras from both ends: saved and loaded with a whole playlist over fake preferences,
 * and encoded or decoded directly as coded lists. The storage tests damage or withhold the extras
 * after a good save and expect the entries to survive without them. The stepped tests use the
 * one-go encoder and decoder as the reference, feeding the same input to both and comparing the
 * results. Their `runSteps` callback calls the step until it returns true and counts the calls,
 * which shows that long lists are really split.
 */
import { createFakePreferences } from '../platform/preferences/fake';
import { PlaylistItem } from './PlaylistItem';
import {
  decodeCodedExtras,
  decodeCodedExtrasInSteps,
  encodeCodedExtras,
  encodeCodedExtrasInSteps,
  PLAYLIST_EXTRAS_KEY,
  type CodedExtras,
} from './playlistExtras';
import { loadPlaylist, PLAYLIST_KEY, savePlaylist } from './playlistStorage';

/**
 * Picks out plain fields, so that saved and loaded entries are compared by what they give rather
 * than by how they hold it.
 */
const view = (items: readonly PlaylistItem[]) =>
  items.map(({ name, url, logo, group, headers, favourite }) => ({
    name,
    url,
    logo,
    group,
    headers,
    favourite,
  }));

/**
 * The groups News, News, none, Sport become the codes 1, 1, 0, 2, stored as the runs [1,2, 0,1,
 * 2,1]. B's address itself contains the "|" that separates the parts of a stored text, and C has
 * an empty logo where B and D have none.
 */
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
    // An empty logo still leaves its closing "|" in the text.
    expect(preferences.data.get(PLAYLIST_KEY)![2]).toBe('C|http://s.test/c.m3u8|');
    expect(view(await loadPlaylist(preferences))).toEqual(view(WITH_EXTRAS));
  });

  it('stores no extras for a playlist without any, and loads today’s stored form unchanged', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: PLAIN_TEXTS });
    const loaded = await loadPlaylist(preferences);
    expect(loaded.map((item) => item.extras)).toEqual([undefined, undefined]);
    await savePlaylist(preferences, loaded);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(PLAIN_TEXTS);
    // The key holds an empty list rather than being left unset.
    expect(preferences.data.get(PLAYLIST_EXTRAS_KEY)).toEqual([]);
  });

  // Each function gets the parsed extras of a good save and returns what to store instead. With
  // four entries and two groups, [1, 2] covers only two entries, while [9, 4] covers all four with
  // a code past the dictionary's end.
  it.each<[string, (stored: Record<string, unknown>) => unknown]>([
    ['not JSON', () => '{"version":1,'],
    ['another version', (stored) => ({ ...stored, version: 3 })],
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
    // A returned string is stored as it is, since stringifying it would turn the broken text into
    // valid JSON.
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
    // Failing on the extras key alone leaves the new entries stored beside the extras of the first
    // save.
    preferences.setStringList = async (key, values) => {
      if (key === PLAYLIST_EXTRAS_KEY) throw new Error('quota');
      return write(key, values);
    };
    // The reversed list still has four entries, so the count matches the old extras; the check has
    // to tell them apart, as it mixes in the entries in order.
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
  // The favourites go in unchanged whatever the count, even for no entries: neither encoder
  // compares them with it.
  const coded = (groupCodes: Int32Array, headerCodes: Int32Array): CodedExtras => ({
    groups: ['News', 'Sport "live"'],
    groupCodes,
    headerSets: [{ 'User-Agent': 'Agent', Referer: 'http://r.test/' }],
    headerCodes,
    favourites: [0, 7, 40_000],
  });
  // In the long case the groups run 16,000, 24,000 and 10,000 entries. Steps end at 16,384, 32,768
  // and 49,152, each inside a run, so a run's length must carry over from one step to the next.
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
      // Counts every call of the step, the last one included. An empty list still takes one call,
      // hence the minimum of one for each of the two lists.
      for (steps += 1; !step(); steps += 1);
    });
    expect(stepped).toEqual(encodeCodedExtras(count, 12345, extras));
    // Each list of codes is read in steps of a bounded size, not all at once.
    expect(steps).toBeGreaterThanOrEqual(2 * Math.max(1, Math.ceil(count / 16_384)));
  });
});

describe('extras decoded a step at a time', () => {
  const COUNT = 30_000;
  // Neighbouring entries never share a group code here, so every group run has length 1 and the
  // stored list is about 120,000 characters long.
  const extras: CodedExtras = {
    // Names holding what the stored form's members are told apart by.
    groups: ['News', '],"group":[1,', 'Sport "live" \\'],
    groupCodes: Int32Array.from({ length: COUNT }, (_, i) => (i % 7 === 0 ? 0 : (i % 3) + 1)),
    headerSets: [{ Referer: '],"header":[', 'User-Agent': 'A' }],
    headerCodes: Int32Array.from({ length: COUNT }, (_, i) => (i % 10 === 0 ? 1 : 0)),
    favourites: [0, 7, 20_000],
  };
  // The decoders only compare this with the stored check and do not derive it from entries, so any
  // number serves.
  const CHECK = 12345;
  const [text] = encodeCodedExtras(COUNT, CHECK, extras) as [string];
  // The parsed form is for cases that change a member; the others edit `text` itself, to keep the
  // compact layout or to break the JSON.
  const stored = JSON.parse(text) as Record<string, unknown>;
  const decodeBoth = async (texts: string[], count: number) => {
    let steps = 0;
    const stepped = await decodeCodedExtrasInSteps(
      texts,
      count,
      () => CHECK,
      async (step) => {
        for (steps += 1; !step(); steps += 1);
      },
    );
    // Both decoders get the same texts, so a case need not spell out its result: a refusal by both
    // compares as null with null.
    const whole = decodeCodedExtras(texts, count, () => CHECK);
    return { stepped: joined(stepped), whole: joined(whole), steps };
  };
  // Codes as one text each: compared element by element, long typed arrays are slow.
  const joined = (coded: CodedExtras | null) =>
    coded && {
      ...coded,
      groupCodes: Array.from(coded.groupCodes).join(),
      headerCodes: Array.from(coded.headerCodes).join(),
    };

  it('reads what was stored, its runs in many steps', async () => {
    const { stepped, whole, steps } = await decodeBoth([text], COUNT);
    expect(stepped).toEqual(joined(extras));
    expect(stepped).toEqual(whole);
    // At 32,768 characters a step, the group runs take four steps and the shorter header runs,
    // about 24,000 characters, take one: five in all.
    expect(steps).toBeGreaterThan(4);
  });

  // Spaces or moved members do not fit the layout the stepped decoder looks for, so it hands the
  // text to the one-go decoder. In the reordered case the spread restores the stored favourites,
  // so [3] only moves that member to the front. Other cases keep the layout and fail later: the
  // doubled comma when a slice of runs is parsed, the quoted "1" when the runs are read.
  // Favourites [9, 2, 9] are not refused but come out as [2, 9].
  it.each<[string, string, number]>([
    ['written with spaces', JSON.stringify(stored, null, 1), COUNT],
    ['members in another order', JSON.stringify({ favourites: [3], ...stored }), COUNT],
    ['not JSON', text.slice(0, -1), COUNT],
    ['a run list cut short', text.replace('"group":[0,1,', '"group":[0,1,,'), COUNT],
    ['a run that is not a number', text.replace('"group":[0,1,', '"group":[0,"1",'), COUNT],
    ['another version', text.replace('"version":1', '"version":3'), COUNT],
    ['a count with a leading zero', text.replace(`"count":${COUNT}`, `"count":0${COUNT}`), COUNT],
    ['another count', text, COUNT - 1],
    ['another list’s check', text.replace(`"check":${CHECK}`, '"check":1'), COUNT],
    ['runs that do not cover the list', JSON.stringify({ ...stored, group: [1, 2] }), COUNT],
    ['a code outside its dictionary', JSON.stringify({ ...stored, group: [9, COUNT] }), COUNT],
    ['headers that are not texts', JSON.stringify({ ...stored, headerSets: [{ A: 1 }] }), COUNT],
    [
      'favourites out of order and repeated',
      JSON.stringify({ ...stored, favourites: [9, 2, 9] }),
      COUNT,
    ],
  ])('reads as in one go when the stored text is %s', async (_what, spoiled, count) => {
    const { stepped, whole } = await decodeBoth([spoiled], count);
    expect(stepped).toEqual(whole);
  });
});
