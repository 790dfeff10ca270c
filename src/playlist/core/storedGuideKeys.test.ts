/*
 * Checks that guide keys (`tvgId`, `tvgName`) stay with their entries in storage. The stored
 * fixture and its source playlist must lead to the same ROWS: one is loaded straight from fake
 * preferences, the other is parsed, committed, given its favourite and compared with the stored
 * form. The remaining cases damage a copy of the stored record, or import on top of it. Each core
 * finishes `load` before its rows are read or changed.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { createFakePreferences } from '../../platform/preferences/fake';
import { markKeyOf } from './chunkedTextStore';
import { PLAYLIST_EXTRAS_KEY } from './playlistExtras';
import { PLAYLIST_KEY } from './playlistStorage';
import { body, describeEachReach, entry, importText } from './testing/coreHarness';

// The fixture's stored form was written from the fixture's playlist, read as a picked file, with
// the second entry marked as a favourite: the first version that kept the entries' guide keys.
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name));
const STORED = JSON.parse(fixture('storedGuideKeys.json').toString('utf8')) as Record<
  string,
  string[]
>;
const SOURCE = new Uint8Array(fixture('storedGuideKeys.m3u8'));
const BLOCK_KEY = `${PLAYLIST_EXTRAS_KEY}:1`;
const ROWS = [
  {
    ...entry('BBC One', 'http://s.test/bbc.m3u8'),
    group: 'News',
    tvgId: 'bbc1.uk',
    tvgName: 'BBC One HD',
  },
  { ...entry('Plain', 'http://s.test/plain.m3u8'), favourite: true },
  { ...entry('Канал 7', 'http://s.test/7.m3u8'), tvgName: 'Канал 7' },
  { ...entry('Kids', 'http://s.test/kids.m3u8'), tvgId: 'kids.test' },
];

describeEachReach('the entries’ guide keys', (start) => {
  it('reads a stored list with its guide keys beside its groups and favourites', async () => {
    const { core } = start({ preferences: createFakePreferences(STORED) });
    expect(await core.load()).toBe(ROWS.length);
    expect(await core.rows(0, 10)).toEqual(ROWS);
  });

  it('stores them in the same form, and reads them back in a new core', async () => {
    const { core, preferences } = start();
    await core.load();
    // SOURCE is shared by the runs of both reaches, so each parses a copy and leaves the original
    // bytes alone.
    const parsed = await core.parse({ kind: 'file', bytes: SOURCE.slice() });
    expect(parsed.guideAddresses).toEqual([
      'http://guide.test/a.xml.gz',
      'http://guide.test/b.xml',
    ]);
    await (
      await core.commit(parsed.batch)
    ).saved;
    // The fixture includes this favourite, so it is set before the comparison, and `saved` is
    // awaited so that the checks below see the finished write.
    await (
      await core.setFavourite(1, 'Plain', 'http://s.test/plain.m3u8', true)
    )?.saved;
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(STORED[PLAYLIST_KEY]);
    // The head names one block, kept under a key of its own; the block's last item names the
    // save it belongs to, a new mark each time.
    expect(preferences.data.get(PLAYLIST_EXTRAS_KEY)?.[1]).toBe('blocks:1');
    // Keeps a block's start position and its two key columns, leaving out the fourth item, the
    // mark, which differs with every save.
    const keysOf = (stored: string[] | undefined) =>
      (JSON.parse(stored![0]!) as unknown[]).slice(0, 3);
    expect(keysOf(preferences.data.get(BLOCK_KEY))).toEqual(keysOf(STORED[BLOCK_KEY]));
    const again = start({ preferences }).core;
    await again.load();
    expect(await again.rows(0, 10)).toEqual(ROWS);
  });

  it('keeps each key with its entry past a stored text that holds none', async () => {
    const extras = STORED[PLAYLIST_EXTRAS_KEY]!;
    // A dropped text rules out the fingerprint check, so the list must carry the extras' own mark
    // for them to be accepted. Stored positions 2 and 3 then become rows 1 and 2, keys included.
    const mark = (JSON.parse(extras[0]!) as { mark: string }).mark;
    const texts = [...STORED[PLAYLIST_KEY]!];
    texts.splice(1, 1, 'no entry here');
    const { core } = start({
      preferences: createFakePreferences({
        ...STORED,
        [PLAYLIST_KEY]: texts,
        [markKeyOf(PLAYLIST_KEY)]: [mark],
      }),
      chunked: true,
    });
    expect(await core.load()).toBe(3);
    expect(await core.rows(0, 10)).toEqual([ROWS[0], ROWS[2], ROWS[3]]);
  });

  // The mark item as a block holds it, quotes included, so that the blocks using it are refused
  // for their shape and not for their mark.
  const tag = JSON.stringify(
    `mark:${(JSON.parse(STORED[PLAYLIST_EXTRAS_KEY]![0]!) as { mark: string }).mark}`,
  );
  // The second block starts at 3 and holds two keys, reaching position 4 in a list whose last
  // position is 3.
  it.each([
    ['not JSON', '[0,["a"'],
    ['past the list', `[3,["a","b"],["",""],${tag}]`],
    ['of unequal lengths', `[0,["a"],[],${tag}]`],
    ['of another save', '[0,["a","b","c","d"],["","","",""],"mark:another"]'],
    ['of an earlier form', '[0,["a","b","c","d"],["","","",""]]'],
  ])('reads the entries without keys from a block %s', async (_, block) => {
    const { core } = start({
      preferences: createFakePreferences({ ...STORED, [BLOCK_KEY]: [block] }),
    });
    expect(await core.load()).toBe(ROWS.length);
    // Only the guide keys go: the group and the favourite must outlive the bad block.
    expect(await core.rows(0, 10)).toEqual(
      ROWS.map(({ tvgId: _id, tvgName: _name, ...rest }) => rest),
    );
  });

  it('adds a later import’s keys after the entries already kept', async () => {
    const { core } = start({ preferences: createFakePreferences(STORED) });
    await core.load();
    await importText(core, body('#EXTINF:-1 tvg-id="late",Late\nhttp://s.test/late\n'));
    // Four entries were stored, so the import lands at position 4.
    expect((await core.rows(4, 5))[0]).toEqual({
      ...entry('Late', 'http://s.test/late'),
      tvgId: 'late',
    });
    expect((await core.rows(3, 4))[0]).toEqual(ROWS[3]);
  });
});
