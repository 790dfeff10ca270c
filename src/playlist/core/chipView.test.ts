/*
 * Takes one small playlist through import, chip views, searches, a favourite mark and a reload,
 * with the core made by the harness's `start`. The expected numbers are zero-based positions in
 * import order, so they all follow from the order of entries in `GROUPED`. The steps build on each
 * other: the favourite marked midway is what the later view and the reloaded core must show.
 */
import type { PlaylistCoreApi } from './coreTypes';
import { body, describeEachReach, entry, importText } from './testing/coreHarness';

describeEachReach('groups, options and favourites', (start) => {
  // By position: 0 BBC (News), 1 Eurosport (Sport, with a referrer), 2 Plain news (no group), 3
  // CNN (News). News stands at both ends, so its view has to skip entries between.
  const GROUPED =
    '#EXTM3U\n#EXTINF:-1 group-title="News",BBC\nhttp://a.test/bbc\n' +
    '#EXTINF:-1 group-title="Sport",Eurosport\n#EXTVLCOPT:http-referrer=http://r.test/\nhttp://a.test/es\n' +
    '#EXTINF:-1,Plain news\nhttp://a.test/plain\n' +
    '#EXTINF:-1 group-title="News",CNN\nhttp://a.test/cnn\n';

  it('keeps groups, request options and favourites by position, chips and views among them', async () => {
    const { core, preferences } = start();
    await core.load();
    await importText(core, body(GROUPED));
    expect(await core.chips()).toEqual({ groups: ['News', 'Sport'], anyFavourite: false });
    expect(await core.rows(1, 2)).toEqual([
      {
        ...entry('Eurosport', 'http://a.test/es'),
        group: 'Sport',
        headers: { Referer: 'http://r.test/' },
      },
    ]);
    // Typed arrays become plain ones for `toEqual`; null (every entry) passes through, so it stays
    // distinct from an empty result.
    const view = async (text: string, chip: Parameters<PlaylistCoreApi['view']>[1]) => {
      const positions = await core.view(text, chip);
      return positions ? Array.from(positions) : positions;
    };
    expect(await view('', { kind: 'all' })).toBeNull();
    expect(await view('', { kind: 'group', label: 'News' })).toEqual([0, 3]);
    // Only names and addresses are searched: BBC and CNN carry the group label News but are not
    // found.
    expect(await view('news', { kind: 'all' })).toEqual([2]);
    expect(await view('c', { kind: 'group', label: 'News' })).toEqual([0, 3]);
    expect(await view('cnn', { kind: 'group', label: 'Sport' })).toEqual([]);

    // Position 3 has this address but is named CNN, so the mark is refused.
    expect(await core.setFavourite(3, 'BBC', 'http://a.test/cnn', true)).toBeNull();
    const marked = await core.setFavourite(3, 'CNN', 'http://a.test/cnn', true);
    // Waits for the store, since the second core below reads the same preferences.
    expect(await marked?.saved).toBe(true);
    expect(await core.chips()).toEqual({ groups: ['News', 'Sport'], anyFavourite: true });
    expect(await view('', { kind: 'favourites' })).toEqual([3]);
    expect((await core.rows(3, 4))[0]).toMatchObject({ group: 'News', favourite: true });

    // Read back by a new core over the same store.
    const again = start({ preferences }).core;
    expect(await again.load()).toBe(4);
    expect((await again.rows(0, 4)).map((row) => [row.name, row.group, row.favourite])).toEqual([
      ['BBC', 'News', undefined],
      ['Eurosport', 'Sport', undefined],
      ['Plain news', undefined, undefined],
      ['CNN', 'News', true],
    ]);
    // Compares whole rows, so the request headers left out of the mapping above are covered too.
    expect(await again.rows(0, 4)).toEqual(await core.rows(0, 4));

    // Entries with no extras before the first that has some.
    const { core: late } = start();
    await late.load();
    await importText(late, body('#EXTINF:-1,Plain\nhttp://a.test/p\n'));
    // The plain entry holds position 0, so GROUPED lands at 1 to 4 and News moves from 0 and 3 to
    // 1 and 4.
    await importText(late, body(GROUPED));
    const news = await late.view('', { kind: 'group', label: 'News' });
    expect(Array.from(news ?? [])).toEqual([1, 4]);
    expect((await late.rows(0, 2)).map((row) => row.group)).toEqual([undefined, 'News']);
  });
});
