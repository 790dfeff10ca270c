/*
 * Drives a playlist core through its public calls and checks how the list divides into sources:
 * what is stored, refreshed, removed and read back. The helpers turn short lines into a playlist,
 * parse it into a batch, then commit it or refresh a source with it. `shown` prints the rows as
 * strings, so that one comparison covers texts, groups, extras and marks together. A second core
 * started over the same fake preferences knows only what was saved, which is why many tests await
 * `saved` before they start one. The times given are small made-up numbers that come back as
 * `updatedAt`.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { createFakePreferences, type FakePreferences } from '../../platform/preferences/fake';
import { createFakeTabs } from '../../platform/tabSync/fake';
import type { PlaylistCoreApi, SourceOrigin } from './coreTypes';
import { PLAYLIST_KEY } from './playlistStorage';
import type { Slicer } from './slices';
import { body, describeEachReach } from './testing/coreHarness';

/**
 * Written out here, so a change of the key the sources are stored under fails the test that reads
 * the record.
 */
const SOURCES_KEY = 'playlistSources';
/**
 * A fixture holds stored lists by their keys, the shape in which the fake preferences take their
 * first contents.
 */
const stored = (name: string) =>
  JSON.parse(readFileSync(join(__dirname, 'fixtures', name)).toString('utf8')) as Record<
    string,
    string[]
  >;

const NEWS: SourceOrigin = { kind: 'address', address: 'http://lists.test/news.m3u8' };
const FILM: SourceOrigin = { kind: 'file', name: 'films.m3u' };
const ACCOUNT: SourceOrigin = { kind: 'account', accountId: 'acc-1', name: 'joe@tv.test' };

/** A playlist of the given lines: "name url [tvg-id] [group]" each. */
const playlist = (...lines: string[]) =>
  body(
    `#EXTM3U\n${lines
      .map((line) => {
        const [name, url, tvgId, group] = line.split(' ');
        const id = tvgId && tvgId !== '-' ? ` tvg-id="${tvgId}"` : '';
        const groupTitle = group ? ` group-title="${group}"` : '';
        return `#EXTINF:-1${id}${groupTitle},${name}\n${url}\n`;
      })
      .join('')}`,
  );

/**
 * With an origin the lines become a source of their own, even when there are none; with null they
 * join the entries of no source, if those stand last. Waiting for the save lets a core started
 * next over the same preferences read them.
 */
async function importFrom(
  core: PlaylistCoreApi,
  origin: SourceOrigin | null,
  at: number,
  ...lines: string[]
) {
  const { batch } = await core.parse(playlist(...lines));
  const change = await core.commit(batch, origin ? { origin, at } : undefined);
  expect(await change.saved).toBe(true);
}

/**
 * Hands back the change without waiting for its save, or null when the core has no such source to
 * refresh.
 */
async function refresh(core: PlaylistCoreApi, id: string, at: number, ...lines: string[]) {
  const { batch } = await core.parse(playlist(...lines));
  return core.refreshSource(id, batch, at);
}

/** Each entry as "name url", then its group, options and mark where it has them. */
const shown = async (core: PlaylistCoreApi) =>
  (await core.load().then(() => core.rows(0, 1000))).map(
    (row) =>
      `${row.name} ${row.url}${row.group ? ` (${row.group})` : ''}` +
      `${row.tvgId ? ` [${row.tvgId}]` : ''}${row.headers ? ` ${JSON.stringify(row.headers)}` : ''}` +
      `${row.favourite ? ' *' : ''}`,
  );

async function favourite(core: PlaylistCoreApi, position: number) {
  // The row is read first because a mark is set by position together with the name and address
  // expected there. A null answer leaves `undefined` below, which fails the check.
  const [row] = await core.rows(position, position + 1);
  expect(await (await core.setFavourite(position, row!.name, row!.url, true))?.saved).toBe(true);
}

describeEachReach('the playlist’s sources', (start) => {
  /** Three sources: news (3 entries), films (2), the account (2), favourites in each. */
  const threeSources = async (preferences: FakePreferences = createFakePreferences()) => {
    const { core } = start({ preferences });
    await core.load();
    await importFrom(core, NEWS, 1000, 'N1 http://n/1', 'N2 http://n/2', 'N3 http://n/3');
    // The dash holds the place of a missing tvg-id, so that the group can still be given as the
    // fourth word.
    await importFrom(core, FILM, 2000, 'F1 http://f/1 - Films', 'F2 http://f/2 film2 Films');
    await importFrom(core, ACCOUNT, 3000, 'A1 http://a/1 a1 Live', 'A2 http://a/2 - Live');
    // News stands at 0 to 2, films at 3 and 4, the account at 5 and 6, so the marks fall on N1, F2
    // and A2.
    await favourite(core, 0);
    await favourite(core, 4);
    await favourite(core, 6);
    return { core, preferences };
  };
  const ids = async (core: PlaylistCoreApi) => (await core.sources()).map((source) => source.id);

  // The number is of entries that can be read, not of texts stored: five texts of which two hold
  // no entry make a source of 3.
  it.each<[string, Record<string, string[]>, number]>([
    ['nothing stored', {}, 0],
    ['the first stored form with extras', stored('storedPlaylist.json'), 8],
    ['the stored form with guide keys', stored('storedGuideKeys.json'), 4],
    ['texts alone, no extras', { [PLAYLIST_KEY]: ['One|http://1', 'Two|http://2'] }, 2],
    [
      'texts some of which hold no entry',
      { [PLAYLIST_KEY]: ['One|http://1', 'junk', 'Two|http://2', '', 'Three|http://3'] },
      3,
    ],
  ])('of a list stored before sources were kept (%s): one of earlier imports', async (_, at, n) => {
    const { core } = start({ preferences: createFakePreferences(at) });
    await core.load();
    const earlier = { id: 'earlier', origin: null, updatedAt: null, count: n };
    // An empty list has no source at all, rather than one that counts 0.
    expect(await core.sources()).toEqual(n === 0 ? [] : [earlier]);
  });

  it('are stored with the list in their own form and read back in a new core', async () => {
    const preferences = createFakePreferences(stored('storedPlaylist.json'));
    const { core } = start({ preferences });
    await core.load();
    await importFrom(core, NEWS, 1000, 'N1 http://n/1', 'N2 http://n/2');
    // The entries of no source stand first here, not last, so this one cannot join them: it starts
    // a second source without origin, which takes the id s2.
    await importFrom(core, null, 1500, 'X http://x/1');
    await importFrom(core, FILM, 2000, 'F1 http://f/1');
    // An import with an origin is recorded though it brought no entries, and takes its own id.
    await importFrom(core, ACCOUNT, 3000);
    const expected = [
      { id: 'earlier', origin: null, updatedAt: null, count: 8 },
      { id: 's1', origin: NEWS, updatedAt: 1000, count: 2 },
      { id: 's2', origin: null, updatedAt: null, count: 1 },
      { id: 's3', origin: FILM, updatedAt: 2000, count: 1 },
      { id: 's4', origin: ACCOUNT, updatedAt: 3000, count: 0 },
    ];
    expect(await core.sources()).toEqual(expected);
    // The mark stored beside the list goes into the record too, which ties the sources to that
    // very list.
    const [mark] = preferences.data.get(`${PLAYLIST_KEY}:version`)!;
    const record = JSON.parse(preferences.data.get(SOURCES_KEY)![0]!) as Record<string, unknown>;
    // The count is the whole list's: 8 + 2 + 1 + 1 + 0 = 12. Four ids were given, s1 to s4, so the
    // next is 5; `earlier` uses up no number.
    expect(record).toEqual({
      version: 1,
      count: 12,
      check: expect.any(Number),
      mark,
      next: 5,
      sources: [
        ['earlier', null, null, 8],
        ['s1', NEWS, 1000, 2],
        ['s2', null, null, 1],
        ['s3', FILM, 2000, 1],
        ['s4', ACCOUNT, 3000, 0],
      ],
    });
    // No `load` comes first: a new core answers for the stored sources all the same.
    expect(await start({ preferences }).core.sources()).toEqual(expected);
  });

  it('refreshes one source where it stands: the others and their extras do not move', async () => {
    const { core, preferences } = await threeSources();
    const before = await shown(core);
    expect(before).toEqual([
      'N1 http://n/1 *',
      'N2 http://n/2',
      'N3 http://n/3',
      'F1 http://f/1 (Films)',
      'F2 http://f/2 (Films) [film2] *',
      'A1 http://a/1 (Live) [a1]',
      'A2 http://a/2 (Live) *',
    ]);
    // Position 3 is F1, the first film. Both films are now marked, so each way of pairing below
    // has a mark to carry over.
    await favourite(core, 3);
    // F1 keeps its mark by name and bare address (options added), F2 by its tvg-id (its address
    // rotated and renamed); F3 is new.
    const change = await refresh(
      core,
      's2',
      5000,
      'F3 http://f/3 - New',
      'F1 http://f/1|Referer=http://r/ - Films',
      'Film2 http://f/2b film2 Films',
    );
    // `saved` is a promise, so it is awaited and put back before comparing. The count is that of
    // the refreshed source, 3, not of the list, which now holds 8.
    expect(change && { ...change, saved: await change.saved }).toEqual({
      count: 3,
      added: 1,
      removed: 0,
      saved: true,
    });
    // The films stand in the refreshed batch's order, still from position 3; the account's entries
    // move from 5 and 6 to 6 and 7 and take their extras along.
    const after = [
      'N1 http://n/1 *',
      'N2 http://n/2',
      'N3 http://n/3',
      'F3 http://f/3 (New)',
      'F1 http://f/1|Referer=http://r/ (Films) *',
      'Film2 http://f/2b (Films) [film2] *',
      'A1 http://a/1 (Live) [a1]',
      'A2 http://a/2 (Live) *',
    ];
    expect(await shown(core)).toEqual(after);
    // Groups are coded afresh in order of first appearance, so New comes before Films although it
    // arrived later.
    expect(await core.chips()).toEqual({ groups: ['New', 'Films', 'Live'], anyFavourite: true });
    expect(await core.sources()).toEqual([
      { id: 's1', origin: NEWS, updatedAt: 1000, count: 3 },
      { id: 's2', origin: FILM, updatedAt: 5000, count: 3 },
      { id: 's3', origin: ACCOUNT, updatedAt: 3000, count: 2 },
    ]);
    const reloaded = start({ preferences }).core;
    expect(await shown(reloaded)).toEqual(after);
    expect(await ids(reloaded)).toEqual(['s1', 's2', 's3']);

    // A refresh that loses entries: the favourite of the one lost goes with it.
    const shrunk = await refresh(core, 's1', 6000, 'N2 http://n/2');
    // N2 pairs with the old N2, so nothing counts as added, and 3 old entries less 1 paired leaves
    // 2 removed.
    expect(shrunk && { count: shrunk.count, added: shrunk.added, removed: shrunk.removed }).toEqual(
      { count: 1, added: 0, removed: 2 },
    );
    // N2 now stands at 0, where the marked N1 was, and has no mark: marks follow paired entries,
    // not positions.
    expect((await shown(core)).slice(0, 2)).toEqual(['N2 http://n/2', 'F3 http://f/3 (New)']);
  });

  it('finds the entries it can search after a refresh', async () => {
    const { core } = await threeSources();
    const found = async (text: string) => Array.from((await core.search(text)) ?? []);
    // F2 is the second film, at 3 + 1 = 4.
    expect(await found('f2')).toEqual([4]);
    await refresh(core, 's2', 5000, 'Gone http://g/1');
    expect(await found('f2')).toEqual([]);
    // One entry took the place of two films, so it stands at 3, right after the news.
    expect(await found('gone')).toEqual([3]);
  });

  it('answers between the slices of a long refresh with the list as it was, then as refreshed', async () => {
    const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
    // Gives the thread away after every step.
    const slicer: Slicer = { due: () => true, yieldTurn: turn, now: () => 0 };
    const { core } = start({ slicer });
    await core.load();
    // With 1,500 entries a source, copying the spliced list at 256 entries a step takes 6 steps
    // for each of its three parts, 18 in all, more than the five turns waited below.
    const lines = (prefix: string) =>
      Array.from({ length: 1500 }, (_, i) => `${prefix}${i} http://${prefix}/${i}`);
    await importFrom(core, NEWS, 1, ...lines('N'));
    await importFrom(core, FILM, 2, ...lines('F'));
    await importFrom(core, ACCOUNT, 3, ...lines('A'));
    const { batch } = await core.parse(playlist(...lines('G')));
    const refreshing = core.refreshSource('s2', batch, 4);
    for (let i = 0; i < 5; i += 1) await turn();
    const names = async () => (await core.rows(1499, 1501)).map((row) => row.name);
    // Positions 1499 and 1500 are the two sides of the border between news and films. The old list
    // still answers, since a refresh builds a new one beside it.
    expect(await names()).toEqual(['N1499', 'F0']);
    expect((await refreshing)?.count).toBe(1500);
    expect(await names()).toEqual(['N1499', 'G0']);
    // The far border: the new films are as many as the old, so the account still begins at 3000.
    expect((await core.rows(2999, 3001)).map((row) => row.name)).toEqual(['G1499', 'A0']);
  });

  it('refreshes and removes nothing for a source it does not have, and drops the batch', async () => {
    const { core } = await threeSources();
    const { batch } = await core.parse(playlist('Z http://z/1'));
    expect(await core.refreshSource('s9', batch, 1)).toBeNull();
    // The refresh that found no source used the batch up, so it cannot be committed afterwards.
    await expect(core.commit(batch)).rejects.toThrow();
    expect(await core.removeSource('s9')).toBeNull();
    const earlierOnly = start({
      preferences: createFakePreferences(stored('storedPlaylist.json')),
    });
    const again = await earlierOnly.core.parse(playlist('Z http://z/1'));
    // Entries of no origin cannot be refreshed, even though `sources` lists them under this id;
    // all 8 stay.
    expect(await earlierOnly.core.refreshSource('earlier', again.batch, 1)).toBeNull();
    expect(await earlierOnly.core.load()).toBe(8);
  });

  it('removes a source with its entries, and clear forgets every source', async () => {
    const { core, preferences } = await threeSources();
    const removed = await core.removeSource('s2');
    // Here the count is that of the list left behind: 7 entries less the 2 films.
    expect(removed && { count: removed.count, saved: await removed.saved }).toEqual({
      count: 5,
      saved: true,
    });
    const kept = [
      'N1 http://n/1 *',
      'N2 http://n/2',
      'N3 http://n/3',
      'A1 http://a/1 (Live) [a1]',
      'A2 http://a/2 (Live) *',
    ];
    // The account's entries moved up from 5 and 6 to 3 and 4, with A2's mark and A1's tvg-id still
    // on the right ones.
    expect(await shown(core)).toEqual(kept);
    expect(await ids(core)).toEqual(['s1', 's3']);
    expect(await shown(start({ preferences }).core)).toEqual(kept);

    expect(await (await core.clear()).saved).toBe(true);
    expect(await core.sources()).toEqual([]);
    expect(await start({ preferences }).core.sources()).toEqual([]);
    // An id once given is not given again to another source.
    await importFrom(core, NEWS, 7000, 'N1 http://n/1');
    // Clearing empties the list but not the count of ids: s1 to s3 were given, so this source is
    // s4.
    expect(await ids(core)).toEqual(['s4']);
  });

  it('keeps each source’s entries when stored texts cannot be read', async () => {
    const { preferences } = await threeSources();
    const texts = preferences.data.get(PLAYLIST_KEY)!;
    // The second news entry and the first film cannot be read any more.
    preferences.data.set(
      PLAYLIST_KEY,
      texts.map((text, at) => (at === 1 || at === 3 ? '' : text)),
    );
    const reloaded = start({ preferences }).core;
    // Each source loses its own unreadable entry: news goes from 3 to 2 and films from 2 to 1.
    // Were the stored counts used unchanged, the later sources would begin in the wrong place.
    expect((await reloaded.sources()).map((source) => source.count)).toEqual([2, 1, 2]);
    // F2 has moved from position 4 to 2. It must still be found in the films' stretch and paired
    // by its tvg-id to keep its mark.
    await refresh(reloaded, 's2', 5000, 'F9 http://f/9', 'F2 http://f/2b film2 Films');
    expect(await shown(reloaded)).toEqual([
      'N1 http://n/1 *',
      'N3 http://n/3',
      'F9 http://f/9',
      'F2 http://f/2b (Films) [film2] *',
      'A1 http://a/1 (Live) [a1]',
      'A2 http://a/2 (Live) *',
    ]);
  });

  // News fills 0 to 1499, films 1500 to 3499, the account 3500 to 4999. Without texts 2000 to 3999
  // the films keep 500 and the account 1,000, from A500 on; without those from 4000 the account
  // keeps its first 500, from A0.
  it.each<[string, string, number[], string]>([
    ['a middle chunk', `${PLAYLIST_KEY}:1`, [1500, 500, 1000], 'A500'],
    ['the last chunk', `${PLAYLIST_KEY}:2`, [1500, 2000, 500], 'A0'],
  ])(
    'keeps each source’s entries when %s of the stored list is lost',
    async (_, key, counts, a) => {
      const preferences = createFakePreferences();
      const { core } = start({ preferences });
      await core.load();
      const lines = (prefix: string, count: number) =>
        Array.from({ length: count }, (_, i) => `${prefix}${i} http://${prefix}/${i}`);
      // Stored in chunks of 2,000 texts: the film source has texts in the first two.
      await importFrom(core, NEWS, 1, ...lines('N', 1500));
      await importFrom(core, FILM, 2, ...lines('F', 2000));
      await importFrom(core, ACCOUNT, 3, ...lines('A', 1500));
      preferences.data.delete(key);
      const reloaded = start({ preferences }).core;
      expect((await reloaded.sources()).map((source) => source.count)).toEqual(counts);
      // The news source refreshed: the others' entries follow it, each source's first where it was.
      await refresh(reloaded, 's1', 4, 'Fresh http://n/fresh');
      // News is down to one entry, so the account begins after it and the films left: at 501 in
      // the first case, at 2001 in the second.
      const firstA = 1 + counts[1]!;
      const rows = [...(await reloaded.rows(0, 2)), ...(await reloaded.rows(firstA, firstA + 1))];
      expect(rows.map((row) => row.name)).toEqual(['Fresh', 'F0', a]);
    },
  );

  it('reads no sources that were stored for another list', async () => {
    const { preferences } = await threeSources();
    // Another writer stored a list of the same length without sources.
    preferences.data.set(`${PLAYLIST_KEY}:version`, ['another']);
    // The length stays 7, so the count alone could not tell this list from the one the sources
    // were stored for.
    preferences.data.set(
      PLAYLIST_KEY,
      preferences.data.get(PLAYLIST_KEY)!.map((text) => `${text}x`),
    );
    expect(await start({ preferences }).core.sources()).toEqual([
      { id: 'earlier', origin: null, updatedAt: null, count: 7 },
    ]);
  });

  it('are the same in two tabs, each changing what the other stored', async () => {
    const preferences = createFakePreferences();
    const tabs = createFakeTabs();
    const first = start({ preferences, tabSync: tabs.open() }).core;
    const second = start({ preferences, tabSync: tabs.open() }).core;
    await Promise.all([first.load(), second.load()]);
    await importFrom(first, NEWS, 1000, 'N1 http://n/1', 'N2 http://n/2');
    // The second tab gives s2, not s1, because it builds on what the first one stored.
    await importFrom(second, FILM, 2000, 'F1 http://f/1');
    await importFrom(first, ACCOUNT, 3000, 'A1 http://a/1');
    await refresh(second, 's1', 4000, 'N3 http://n/3');
    const summaries = [
      { id: 's1', origin: NEWS, updatedAt: 4000, count: 1 },
      { id: 's2', origin: FILM, updatedAt: 2000, count: 1 },
      { id: 's3', origin: ACCOUNT, updatedAt: 3000, count: 1 },
    ];
    await first.removeSource('s2');
    for (const core of [first, second]) {
      // Waits until this tab reports the final list of two entries, N3 and A1, handing each call
      // the version the last one returned.
      let change = { version: 0, count: 0 };
      while (change.count !== 2) change = await core.nextChange(change.version);
      expect(await core.sources()).toEqual([summaries[0], summaries[2]]);
      expect(await shown(core)).toEqual(['N3 http://n/3', 'A1 http://a/1']);
    }
  });
});
