/*
 * Imports made-up playlists into a core, searches them and compares the positions in the answer
 * with ones written by hand or found by a plain `includes` over the source lines. An answer takes
 * one of three forms: positions in order, null for a blank query, or undefined for a search
 * overtaken by a newer one. The core is loaded and an import awaited before searching; a second
 * import appends, so its positions carry on from the first.
 */
import type { Slicer } from './slices';
import { clock } from '../../platform/clock';
import { laterTurns } from './slices';
import { body, describeEachReach, importText } from './testing/coreHarness';

describeEachReach('searching the playlist', (start) => {
  const names = ['World News', 'Sport', 'Музыка', 'NEWS 24', 'Kids', 'Left|Right'];
  // Entry 1 has "news" in its address alone, so `NEWS` finds 0, 1 and 3; entry 4 has "kids" in
  // both name and address, yet must be answered once.
  const urls = [
    'http://s/1',
    'http://s/news/2',
    'http://s/3',
    'http://s/4',
    'http://s/kids',
    'http://s/5',
  ];
  const playlist = names.map((name, i) => `#EXTINF:-1,${name}\n${urls[i]}\n`).join('');
  it.each<[string, number[] | null]>([
    ['NEWS', [0, 1, 3]],
    ['  sport ', [1]],
    ['музыка', [2]],
    ['МУЗ', [2]],
    ['kids', [4]],
    ['zzz', []],
    ['   ', null],
    ['', null],
    ['news\nhttp', []],
    // A bar inside a name is found there; a query never runs on from a name into its address.
    ['t|r', [5]],
    ['right|http', []],
    ['news|http', []],
    ['kids|', []],
  ])('searches %p by name or address, answering positions', async (query, expected) => {
    const { core } = start();
    await core.load();
    await importText(core, body(playlist));
    const positions = await core.search(query);
    expect(positions === null ? null : Array.from(positions!)).toEqual(expected);
  });

  it('finds the same entries as a plain scan across many chunks, and reads rows in ranges', async () => {
    const count = 9_000;
    // Some names beyond ISO-8859-1 among the others, and one chunk's worth with only such names.
    const wide = (i: number) => i % 13 === 0 || (i >= 6_200 && i < 8_400);
    const lines = Array.from(
      { length: count },
      (_, i) =>
        `#EXTINF:-1,Channel ${i}${i % 7 === 0 ? ' News' : ''}${wide(i) ? ' Новости' : ''}\n` +
        `http://h/${i}.m3u8\n`,
    );
    const { core } = start();
    await core.load();
    await importText(core, body(lines.slice(0, 5_000).join('')));
    await importText(core, body(lines.slice(5_000).join('')));
    // Queries must be in lower case, as only the line is lowered here, and must not occur in
    // `#EXTINF:-1,`, which would match every line.
    const expected = (query: string) =>
      lines.flatMap((line, i) => (line.toLowerCase().includes(query) ? [i] : []));
    for (const query of [
      'news',
      'channel 12',
      '/8999.',
      '99',
      'ново',
      'news новости',
      'channel 1',
    ]) {
      expect(Array.from((await core.search(query))!)).toEqual(expected(query));
    }
    // A range that runs past the end is cut there: of 8,998 to 9,500 only the two last entries
    // exist.
    expect((await core.rows(8_998, 9_500)).map((row) => row.url)).toEqual([
      'http://h/8998.m3u8',
      'http://h/8999.m3u8',
    ]);
    // Rows come back in the order asked for, not in playlist order, and position 9,999, beyond the
    // 9,000 entries, is left out.
    expect((await core.rowsAt(Int32Array.of(7, 0, 9_999))).map((row) => row.name)).toEqual([
      'Channel 7 News',
      'Channel 0 News Новости',
    ]);
  });

  it('finds the same entries when each query is typed on from the one before', async () => {
    const count = 3_000;
    // A few names beyond ASCII in most chunks, and stretches where a query's matches are rare.
    const lines = Array.from(
      { length: count },
      (_, i) =>
        `#EXTINF:-1,Channel ${i}${i % 11 === 0 ? ' Новости' : ''}${i % 5 === 0 ? ' Café' : ''}\n` +
        `http://h/${i % 700 === 0 ? 'news/' : ''}${i}.m3u8\n`,
    );
    let imported = lines.slice(0, 2_000);
    // Reads `imported` at the time of the call, so reassigning it after the second import widens
    // what is expected.
    const expected = (query: string) =>
      imported.flatMap((line, i) => (line.toLowerCase().includes(query) ? [i] : []));
    const { core } = start();
    await core.load();
    await importText(core, body(imported.join('')));
    const typed = async (queries: string[]) => {
      for (const query of queries) {
        expect([query, Array.from((await core.search(query))!)]).toEqual([query, expected(query)]);
      }
    };
    // "Channel" holds `n` and `ne`, so both match all 2,000 entries; `new` drops to 0, 700 and
    // 1400, whose addresses hold `news/`.
    await typed(['n', 'ne', 'new', 'news', 'channel 1', 'channel 19', 'channel 199']);
    await typed(['н', 'но', 'нов', 'c', 'ca', 'caf', 'café', 'channel 5 café']);
    await typed(['news']);
    // Entries appended since the last answer are searched as well.
    await importText(core, body(lines.slice(2_000).join('')));
    imported = lines;
    // The repeated `news` must now also find 2100 and 2800: an answer kept from before the import
    // would miss them.
    await typed(['news', 'newsz', 'channel 2', 'channel 29', 'channel 299']);
  });

  it('answers only the newest of searches that overlap', async () => {
    const lines = Array.from({ length: 20_000 }, (_, i) => `http://h/${i}.m3u8\n`).join('');
    // A step at a time, yielding after each: every search spans many turns.
    const slicer: Slicer = { due: () => true, yieldTurn: laterTurns(clock), now: clock.now };
    const { core } = start({ slicer });
    await core.load();
    await importText(core, body(lines));
    // Neither search is awaited before the other starts; awaiting the first would let it finish
    // and answer positions.
    const older = core.search('1');
    const newer = core.search('19999');
    expect(await older).toBeUndefined();
    expect(Array.from((await newer)!)).toEqual([19_999]);
  });
});
