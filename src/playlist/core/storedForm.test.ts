/*
 * Holds the core to the form in which lists are already stored, using a fixture of stored texts
 * and extras and the playlist they came from. The tests read that form, write it again from the
 * source and compare the result. They then spoil, drop or mismatch the extras. In those cases the
 * entries must all still load, only without groups, options and marks, since extras are used only
 * with the list they were saved for.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { createFakePreferences } from '../../platform/preferences/fake';
import { PLAYLIST_EXTRAS_KEY } from './playlistExtras';
import { PLAYLIST_KEY } from './playlistStorage';
import { body, describeEachReach, entry, importText } from './testing/coreHarness';

// The fixture's stored form was written by an earlier version of the core from the fixture's
// playlist, read as a picked file, with the second and sixth entries marked as favourites. Lists
// stored that way in people's devices must load as they were, and be written the same way.
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name));
const STORED = JSON.parse(fixture('storedPlaylist.json').toString('utf8')) as Record<
  string,
  string[]
>;
const SOURCE = new Uint8Array(fixture('storedPlaylist.m3u8'));
/**
 * Positions count from 0, so these are CNN and Канал 7, the two rows marked below.
 */
const FAVOURITES = [1, 5];
const ROWS = [
  { ...entry('BBC One', 'http://s.test/bbc.m3u8', 'http://l.test/bbc.png'), group: 'News' },
  {
    ...entry('CNN', 'http://s.test/cnn.m3u8'),
    group: 'News',
    headers: { 'User-Agent': 'Agent/2' },
    favourite: true,
  },
  entry('Plain', 'http://s.test/plain.m3u8'),
  {
    ...entry('Eurosport', 'http://s.test/es.m3u8'),
    group: 'Sport',
    headers: { Referer: 'http://r.test/' },
  },
  entry('A|B', 'http://s.test/ab.m3u8|Referer=http://r.test/', 'http://l.test/a|b.png'),
  {
    ...entry('Канал 7', 'http://s.test/7.m3u8'),
    group: 'Музыка',
    headers: { 'User-Agent': 'Agent/3', 'X-Token': 't' },
    favourite: true,
  },
  { ...entry('Kids', 'http://s.test/kids.m3u8'), group: 'Музыка' },
  { ...entry('last.m3u8', 'http://s.test/live/last.m3u8'), group: 'Музыка' },
];
/**
 * What the stored texts give by themselves: group, headers and mark live in the extras. Options
 * written into the address, as in the fifth row, belong to the text and stay.
 */
const PLAIN_ROWS = ROWS.map(({ name, url, logo }) => entry(name, url, logo));

describeEachReach('the stored playlist', (start) => {
  const storedCore = (stored: Record<string, string[]> = STORED) =>
    start({ preferences: createFakePreferences(stored) });

  it.each([true, false])(
    'reads a stored list with its groups, options and favourites (chunked store: %s)',
    async (chunked) => {
      const { core } = start({ preferences: createFakePreferences(STORED), chunked });
      expect(await core.load()).toBe(ROWS.length);
      expect(await core.rows(0, 20)).toEqual(ROWS);
      expect(await core.chips()).toEqual({
        groups: ['News', 'Sport', 'Музыка'],
        anyFavourite: true,
      });
    },
  );

  it('stores the same list in the same form, byte for byte, its extras with the list’s mark', async () => {
    const { core, preferences } = start();
    await core.load();
    // A copy is handed over, so SOURCE stays whole for the next run whatever the import does with
    // its bytes.
    await importText(core, { kind: 'file', bytes: SOURCE.slice() });
    for (const position of FAVOURITES) {
      const { name, url } = ROWS[position]!;
      expect(await (await core.setFavourite(position, name, url, true))?.saved).toBe(true);
    }
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(STORED[PLAYLIST_KEY]);
    // The extras as the fixture has them, now saved with the stored list's mark.
    const [mark] = preferences.data.get(`${PLAYLIST_KEY}:version`)!;
    const [fixed] = STORED[PLAYLIST_EXTRAS_KEY]!;
    // The fixture's extras are of version 1 and carry no mark. Only the version and the added mark
    // may differ; each replacement touches the first match alone, and the order of the fields
    // counts because whole strings are compared.
    const marked = fixed!
      .replace('{"version":1,', '{"version":2,')
      .replace(',"groups":', `,"mark":${JSON.stringify(mark)},"groups":`);
    expect(preferences.data.get(PLAYLIST_EXTRAS_KEY)).toEqual([marked]);
  });

  it('stores no extras for a list without any, and its texts as they were', async () => {
    const texts = ['News|http://s.test/1.m3u8|http://l.test/1.png', 'Sport|http://s.test/2.m3u8'];
    const { core, preferences } = storedCore({ [PLAYLIST_KEY]: texts });
    expect(await core.load()).toBe(2);
    // A playlist without entries adds nothing but still saves, so the texts and extras checked
    // next were written by this core.
    expect(await importText(core, body('#EXTM3U\n'))).toMatchObject({ added: 0, saved: true });
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(texts);
    // An empty list is stored under the key, not nothing at all.
    expect(preferences.data.get(PLAYLIST_EXTRAS_KEY)).toEqual([]);
    expect(await core.rows(0, 2)).toEqual([
      entry('News', 'http://s.test/1.m3u8', 'http://l.test/1.png'),
      entry('Sport', 'http://s.test/2.m3u8'),
    ]);
  });

  it('stores a list in order, reads it back in a new core, and keeps a cleared list empty', async () => {
    const { core, preferences } = start();
    await core.load();
    // Covers a duplicate, which must be kept, a name holding the separator of the stored form, and
    // an empty logo, which must come back as empty and not as missing.
    const entries = [
      entry('B', 'http://x.test/b'),
      entry('A|x', 'http://x.test/a', ''),
      entry('B', 'http://x.test/b'),
    ];
    // A logo left out gives no image line, while an empty one gives a line with nothing after the
    // colon.
    const text = entries.map(
      ({ name, url, logo }) =>
        `#EXTINF:-1,${name}\n${logo === undefined ? '' : `#EXTIMG:${logo}\n`}${url}\n`,
    );
    await importText(core, body(text.join('')));
    expect(preferences.data.get(PLAYLIST_KEY)?.[0]).toBe('B|http://x.test/b');
    const again = start({ preferences }).core;
    expect(await again.load()).toBe(3);
    expect(await again.rows(0, 3)).toEqual(entries);

    expect(await (await core.clear()).saved).toBe(true);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual([]);
    expect(await start({ preferences }).core.load()).toBe(0);
  });

  const extras = JSON.parse(STORED[PLAYLIST_EXTRAS_KEY]![0]!) as Record<string, unknown>;
  // Each case breaks one thing and leaves the rest valid. Version 3 is used because 1 and 2 are
  // both read. A group run is a code and a length: [1, 2] covers two of the eight entries, while
  // [9, 8] covers them all with a code that has no group.
  it.each<[string, () => unknown]>([
    ['not JSON', () => '{"version":1,'],
    ['another version', () => ({ ...extras, version: 3 })],
    ['another count', () => ({ ...extras, count: 3 })],
    ['another list’s check', () => ({ ...extras, check: 1 })],
    ['runs that do not cover the list', () => ({ ...extras, group: [1, 2] })],
    ['a code outside its dictionary', () => ({ ...extras, group: [9, ROWS.length] })],
    ['headers that are not texts', () => ({ ...extras, headerSets: [{ A: 1 }] })],
    ['a list instead of an object', () => [1, 2]],
  ])('reads every entry, without extras, when the stored extras are %s', async (_what, spoil) => {
    const spoiled = spoil();
    // A string is stored as it stands, since encoding it would turn the broken JSON into valid
    // JSON.
    const { core } = storedCore({
      ...STORED,
      [PLAYLIST_EXTRAS_KEY]: [typeof spoiled === 'string' ? spoiled : JSON.stringify(spoiled)],
    });
    expect(await core.load()).toBe(ROWS.length);
    expect(await core.rows(0, 20)).toEqual(PLAIN_ROWS);
    expect(await core.chips()).toEqual({ groups: [], anyFavourite: false });
  });

  it('reads every entry when the extras cannot be read at all', async () => {
    const { core, preferences } = storedCore();
    // The original is kept, bound to its object, because the replacement passes every other key on
    // to it.
    const read = preferences.getStringList.bind(preferences);
    preferences.getStringList = async (key) => {
      if (key === PLAYLIST_EXTRAS_KEY) throw new Error('unreadable');
      return read(key);
    };
    expect(await core.load()).toBe(ROWS.length);
    expect(await core.rows(0, 20)).toEqual(PLAIN_ROWS);
  });

  it('ignores extras written for another list: one entry fewer than they were written for', async () => {
    // Without its first text the list holds 7 entries against the 8 of the extras; applied anyway,
    // each group and mark would land one entry off.
    const { core, preferences } = storedCore({
      ...STORED,
      [PLAYLIST_KEY]: STORED[PLAYLIST_KEY]!.slice(1),
    });
    expect(await core.load()).toBe(ROWS.length - 1);
    expect(await core.chips()).toEqual({ groups: [], anyFavourite: false });
    expect(await core.rows(0, 1)).toEqual([entry('CNN', 'http://s.test/cnn.m3u8')]);
    // The extras are passed over, not deleted, by a load.
    expect(preferences.data.has(PLAYLIST_EXTRAS_KEY)).toBe(true);
  });

  it('never pairs the entries of one save with the extras of another', async () => {
    const { core, preferences } = storedCore();
    await core.load();
    // The next save writes its entries, then fails to write its extras.
    const write = preferences.setStringList.bind(preferences);
    // Only the extras fail, so the new texts are stored beside the extras of the save before.
    preferences.setStringList = async (key, values) => {
      if (key === PLAYLIST_EXTRAS_KEY) throw new Error('quota');
      return write(key, values);
    };
    const { saved } = await importText(core, body('#EXTINF:-1,New\nhttp://s.test/new\n'));
    // A save counts as failed when either part of it does.
    expect(saved).toBe(false);
    const again = start({ preferences }).core;
    expect(await again.load()).toBe(ROWS.length + 1);
    // All 9 entries load, the new one included, while the old extras, written for 8, are left
    // unused.
    expect(await again.rows(0, 20)).toEqual([...PLAIN_ROWS, entry('New', 'http://s.test/new')]);
    expect(await again.chips()).toEqual({ groups: [], anyFavourite: false });
  });
});
