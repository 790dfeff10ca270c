/*
 * Checks the playlist core from import to storage, then the chunked text store and the time slicer
 * on their own. The core tests run twice, once calling the core directly and once through a client
 * and a message port, so both ways must give equal answers. Most build a core over in-memory
 * preferences, parse a source into a batch, commit it, then read rows, chips or positions back and
 * compare the stored texts. Cores given the same preferences object stand for a restart or for
 * several tabs, and a core's parse must come before the commit that uses its batch.
 */
import { createFakePreferences, type FakePreferences } from '../../platform/preferences/fake';
import { createFakeTabs } from '../../platform/tabSync/fake';
import type { TabSync } from '../../platform/types';
import { parseM3u8 } from './parseM3u8';
import { PLAYLIST_KEY } from './playlistStorage';
import {
  createChunkedTextStore,
  createWholeTextStore,
  extrasStoreIn,
  TEXTS_PER_CHUNK,
} from './chunkedTextStore';
import { createCoreClient } from './coreClient';
import type { PlaylistCoreApi, PlaylistSource } from './coreTypes';
import { PlaylistCore } from './PlaylistCore';
import type { PlaylistEntry } from './PlaylistEntry';
import { serveCore } from './serveCore';
import { createSlicer, runInSlices, timerTurn, unslicedRun, type Slicer } from './slices';
import { sourceDecoders } from './sourceDecoders';
import { fetchReaders } from './sourceReaders';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * A null content type names no charset; the decoding tests pass one to choose how the bytes are
 * read.
 */
const body = (text: string, contentType: string | null = null): PlaylistSource => ({
  kind: 'body',
  bytes: utf8(text),
  contentType,
});
const file = (text: string): PlaylistSource => ({ kind: 'file', bytes: utf8(text) });
/**
 * Leaves logo as an undefined property when none is given, which toEqual treats like a missing
 * one. An empty string is different and has to be passed explicitly.
 */
const entry = (name: string, url: string, logo?: string): PlaylistEntry => ({ name, url, logo });

/**
 * Both ends of each channel are collected here and closed after each test, as an open port with a
 * listener can keep the test process running. splice(0) empties the array at the same time, so no
 * port is closed twice.
 */
const ports: MessagePort[] = [];
afterEach(() => ports.splice(0).forEach((port) => port.close()));

/** The core as the screen meets it: in-process natively, over a message channel on the web. */
const runs: [string, (core: PlaylistCore) => PlaylistCoreApi][] = [
  ['in-process', (core) => core],
  [
    'through a message channel',
    (core) => {
      // Every call gets its own channel, so two cores in one test never share messages: the core
      // answers on port1 while the test talks through port2.
      const { port1, port2 } = new MessageChannel();
      ports.push(port1, port2);
      serveCore(port1, core);
      return createCoreClient(port2);
    },
  ],
];

/**
 * Every option may be left out: a test then gets fresh preferences, no other tabs, the unsliced
 * runner and the chunked store.
 */
interface Setup {
  preferences?: FakePreferences;
  tabSync?: TabSync;
  slicer?: Slicer;
  chunked?: boolean;
}

describe.each(runs)('playlist core, %s', (_, reach) => {
  // Builds a core that has not loaded yet; tests call load themselves, since some check what
  // happens before it. Default preferences are created anew for each call, so state carries over
  // between cores only when a test passes the same object twice.
  const start = ({
    preferences = createFakePreferences(),
    tabSync,
    slicer,
    chunked = true,
  }: Setup = {}) => {
    const store = (chunked ? createChunkedTextStore : createWholeTextStore)(
      preferences,
      PLAYLIST_KEY,
    );
    const core = new PlaylistCore({
      store,
      extrasStore: extrasStoreIn(preferences),
      tabSync,
      decoders: sourceDecoders,
      readers: fetchReaders,
      slicer: slicer ?? unslicedRun,
    });
    return { core: reach(core), preferences };
  };

  // Resolves after the save has settled, not just after the commit: count is known from the
  // change, while saved is a further promise that gives true or false. A caller can thus look at
  // the stored data straight after awaiting it.
  const importText = async (core: PlaylistCoreApi, source: PlaylistSource) => {
    const { batch, added } = await core.parse(source);
    const change = await core.commit(batch);
    return { added, count: change.count, saved: await change.saved };
  };

  // The first entry carries both kinds of logo, so one text shows which kind a source uses: a
  // fetched body gives "I", trimmed of its spaces, and a file gives "L". The second has an empty
  // title and stays nameless.
  const LOGOS =
    '#EXTM3U\n#EXTINF:-1 tvg-logo="L",News\n#EXTIMG: I \nhttp://a.test/news.m3u8\r\n' +
    '#EXTINF:-1,\nhttp://a.test/live/chan.m3u8/\n';
  // In the file case the replace hits just the second #EXTINF, because the first has a space, not
  // a comma, after -1. That puts a lone carriage return before it, which must count as a line end.
  // In the ISO-8859-1 case byte 0xe9 becomes "é", 10 ends the line and 0x78 is the address "x".
  it.each<[string, PlaylistSource, PlaylistEntry[]]>([
    [
      'a fetched body: LF lines, #EXTIMG logos',
      body(LOGOS),
      [entry('News', 'http://a.test/news.m3u8', 'I'), entry('', 'http://a.test/live/chan.m3u8/')],
    ],
    [
      'a file: any line ends, tvg-logo logos',
      file(LOGOS.replace('\n#EXTINF:-1,', '\r#EXTINF:-1,')),
      [entry('News', 'http://a.test/news.m3u8', 'L'), entry('', 'http://a.test/live/chan.m3u8/')],
    ],
    [
      'a body in ISO-8859-1 by its charset',
      {
        kind: 'body',
        bytes: Uint8Array.from(
          [...'#EXTINF:-1,Caf'].map((c) => c.charCodeAt(0)).concat(0xe9, 10, 0x78),
        ),
        contentType: 'audio/x-mpegurl; charset=ISO-8859-1',
      },
      [entry('Café', 'x')],
    ],
    ['a text without addresses', body('#EXTM3U\n\n# just a comment\n'), []],
    [
      'fields holding a bar',
      body('#EXTINF:-1,A|B\n#EXTIMG:l|o\nhttp://a.test/x|y\n'),
      [entry('A|B', 'http://a.test/x|y', 'l|o')],
    ],
  ])('reads %s', async (_what, source, expected) => {
    const { core } = start();
    await core.load();
    const { added, count } = await importText(core, source);
    // The list was empty before, so the number added and the new total must agree.
    expect([added, count]).toEqual([expected.length, expected.length]);
    expect(await core.rows(0, 10)).toEqual(expected);
  });

  // Long enough to be decoded and parsed in several pieces, with line ends of every kind.
  const LONG = Array.from(
    { length: 4000 },
    (_, i) =>
      `#EXTINF:-1 tvg-logo="l${i}" group-title="G${i % 3}",Канал ${i} ${'x'.repeat(i % 50)}` +
      `${['\n', '\r\n', '\r'][i % 3]}#EXTIMG:i${i}\nhttp://a.test/${i}.m3u8${['\r\n', '\n', '\r'][i % 3]}`,
  ).join('');
  // Each row names the line ends and logo kind that its source is read with, because the one-call
  // parse below has to use the same ones to be comparable.
  it.each<[string, PlaylistSource, 'lf' | 'any', 'extimg' | 'tvg-logo']>([
    ['a long body', body(LONG), 'lf', 'extimg'],
    ['a long file', file(LONG), 'any', 'tvg-logo'],
  ])(
    'reads %s in pieces as one parse of the whole text',
    async (_what, source, lineEnds, logos) => {
      // Guards the premise of the test: if the sample were shortened, it could fit in too few
      // pieces and the comparison would prove little.
      expect(source.bytes.length).toBeGreaterThan(3 * 131_072);
      // A slice length of 0 makes the work give way as often as the slicer allows, so state
      // carried between pieces is put to the test.
      const { core } = start({ slicer: createSlicer({ sliceMs: 0, defer: timerTurn }) });
      await core.load();
      // The expected rows come from the parser itself, called once on the whole text. This shows
      // that cutting the input changes nothing, not that the parse is right; the short cases above
      // check that.
      const whole = parseM3u8(LONG, lineEnds, logos).map((item) => ({
        ...entry(item.name, item.url, item.logo),
        group: item.group,
      }));
      const { added } = await importText(core, source);
      expect(added).toBe(whole.length);
      expect(await core.rows(0, whole.length)).toEqual(whole);
    },
  );

  // Four entries at positions 0 to 3. In EntryExtras the groups become News = 1 and Sport = 2, so
  // the group codes are 1, 2, 0, 1; the single referrer gives the header codes 0, 1, 0, 0.
  const GROUPED =
    '#EXTM3U\n#EXTINF:-1 group-title="News",BBC\nhttp://a.test/bbc\n' +
    '#EXTINF:-1 group-title="Sport",Eurosport\n#EXTVLCOPT:http-referrer=http://r.test/\nhttp://a.test/es\n' +
    '#EXTINF:-1,Plain news\nhttp://a.test/plain\n' +
    '#EXTINF:-1 group-title="News",CNN\nhttp://a.test/cnn\n';

  it('keeps groups, request options and favourites by position, chips and views among them', async () => {
    const { core, preferences } = start();
    await core.load();
    await importText(core, body(GROUPED));
    // Labels come in order of first appearance, and News is listed once though two entries have
    // it.
    expect(await core.chips()).toEqual({ groups: ['News', 'Sport'], anyFavourite: false });
    // The end of a range is exclusive, so this asks for position 1 alone.
    expect(await core.rows(1, 2)).toEqual([
      {
        ...entry('Eurosport', 'http://a.test/es'),
        group: 'Sport',
        headers: { Referer: 'http://r.test/' },
      },
    ]);
    // Turns the typed array into a plain one, since toEqual tells the two apart. A null answer is
    // passed on as it is.
    const view = async (text: string, chip: Parameters<PlaylistCoreApi['view']>[1]) => {
      const positions = await core.view(text, chip);
      return positions ? Array.from(positions) : positions;
    };
    // Null means that nothing is filtered, which differs from an empty array, where nothing
    // matched.
    expect(await view('', { kind: 'all' })).toBeNull();
    expect(await view('', { kind: 'group', label: 'News' })).toEqual([0, 3]);
    // The text is matched against name and address but not the group: BBC and CNN are in News, yet
    // just "Plain news" is found.
    expect(await view('news', { kind: 'all' })).toEqual([2]);
    expect(await view('c', { kind: 'group', label: 'News' })).toEqual([0, 3]);
    // Text and chip must both hold: CNN matches the text but belongs to another group.
    expect(await view('cnn', { kind: 'group', label: 'Sport' })).toEqual([]);

    // The name and address say which entry the caller means. Position 3 holds CNN, so a call
    // naming BBC is refused with null and marks nothing.
    expect(await core.setFavourite(3, 'BBC', 'http://a.test/cnn', true)).toBeNull();
    const marked = await core.setFavourite(3, 'CNN', 'http://a.test/cnn', true);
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
    // Compares whole rows, so the request headers must survive storage too, not just the fields
    // listed above.
    expect(await again.rows(0, 4)).toEqual(await core.rows(0, 4));

    // Entries with no extras before the first that has some.
    const { core: late } = start();
    await late.load();
    await importText(late, body('#EXTINF:-1,Plain\nhttp://a.test/p\n'));
    // The plain entry keeps position 0, so the four new ones take 1 to 4. PositionCodes skips a
    // code of 0, so its array first grows at position 1, and position 0 must still read as no
    // group.
    await importText(late, body(GROUPED));
    const news = await late.view('', { kind: 'group', label: 'News' });
    expect(Array.from(news ?? [])).toEqual([1, 4]);
    expect((await late.rows(0, 2)).map((row) => row.group)).toEqual([undefined, 'News']);
  });

  it('changes the stored list under the tabs’ lock, read afresh, and shows what another tab stored', async () => {
    const preferences = createFakePreferences();
    const tabs = createFakeTabs();
    const [one, two] = [tabs.open(), tabs.open()];
    const first = start({ preferences, tabSync: one }).core;
    const second = start({ preferences, tabSync: two }).core;
    await Promise.all([first.load(), second.load()]);
    // Both import at once: each appends to what the other stored.
    await Promise.all([
      importText(first, body('#EXTINF:-1,A\nhttp://a\n')),
      importText(second, body('#EXTINF:-1,B\nhttp://b\n')),
    ]);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['A|http://a', 'B|http://b']);
    // One store by this tab makes one announcement, under the key of the list.
    expect(one.announced).toEqual([PLAYLIST_KEY]);
    // Whichever stored first hears of the other's change and reads it.
    for (const core of [first, second]) {
      // Passes the last version seen back in, so each round waits for something newer. The loop
      // ends once both entries are there, however many changes are reported on the way; if the
      // other tab's change were missed, the test would time out.
      let version = 0;
      for (let count = 0; count !== 2;) ({ version, count } = await core.nextChange(version));
      expect(await core.rows(0, 2)).toEqual([entry('A', 'http://a'), entry('B', 'http://b')]);
    }

    // A stored list that cannot be read is not written over: the change is only shown.
    preferences.failReads = new Error('unreadable');
    // The entry is added to the two already in memory, hence a count of 3, while saved tells the
    // caller that it was not stored.
    const failed = await importText(first, body('#EXTINF:-1,C\nhttp://c\n'));
    expect(failed).toEqual({ added: 1, count: 3, saved: false });
    preferences.failReads = null;
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['A|http://a', 'B|http://b']);
  });

  it('reads the stored list again only when another tab stored it since, losing no entry', async () => {
    const preferences = createFakePreferences();
    const tabs = createFakeTabs();
    /** The shared store, as one tab reaches it, counting that tab's reads of the list. */
    const tabView = () => {
      // The spread gives each tab its own counter and its own getStringList, while the stored data
      // stays common to both.
      const view = { ...preferences, listReads: 0 };
      view.getStringList = (key) => {
        // Reads under other keys, such as the version mark, are let through uncounted, because a
        // tab may check them without reading the list.
        if (key === PLAYLIST_KEY) view.listReads += 1;
        return preferences.getStringList(key);
      };
      return view;
    };
    const [oneView, twoView] = [tabView(), tabView()];
    const first = start({ preferences: oneView, tabSync: tabs.open() }).core;
    const second = start({ preferences: twoView, tabSync: tabs.open() }).core;
    await Promise.all([first.load(), second.load()]);
    const line = (name: string) => body(`#EXTINF:-1,${name}\nhttp://${name}\n`);
    // Leaves 10 ms for announcements between tabs to arrive.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

    // Nobody else wrote since this tab's last save: it stores without reading the list.
    await importText(first, line('A'));
    // Taken after the first import, so the reads made by loading and by that import do not count.
    const readsBefore = oneView.listReads;
    await importText(first, line('B'));
    expect(oneView.listReads).toBe(readsBefore);
    // The other tab's list is older than what is stored: it reads it before its change.
    await settle();
    // This tab loaded an empty list. Had it stored its own copy plus C, then A and B would be
    // lost.
    await importText(second, line('C'));
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['A|http://A', 'B|http://B', 'C|http://C']);

    // Imports that interleave, announcements arriving late: every entry is kept, in both tabs.
    await Promise.all([
      importText(first, line('D')),
      importText(second, line('E')),
      importText(first, line('F')),
      importText(second, line('G')),
    ]);
    await settle();
    const stored = preferences.data.get(PLAYLIST_KEY);
    // The order in which the tabs get to store is not fixed, so the names are compared sorted. A
    // copy is sorted because the stored order is needed below, where both tabs must show exactly
    // that.
    expect([...stored!].sort()).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name) => `${name}|http://${name}`),
    );
    for (const core of [first, second]) {
      const rows = await core.rows(0, 10);
      expect(rows.map(({ name, url }) => `${name}|${url}`)).toEqual(stored);
    }
  });

  // The first text has "é" as the two UTF-8 bytes 0xc3 0xa9, both outside ASCII; in the second,
  // 0xff cannot occur in UTF-8.
  it.each<[string, PlaylistSource]>([
    ['a body not valid in its named charset', body('caf\u00e9\n', 'text/plain; charset=us-ascii')],
    ['a file that is not UTF-8', { kind: 'file', bytes: Uint8Array.of(0x61, 0xff, 0x0a) }],
    ['a file holding a NUL', file('#EXTM3U\nhttp://a.test/\u0000x\n')],
  ])('rejects %s and adds nothing', async (_what, source) => {
    const { core } = start();
    // The failure comes at parse, before there is a batch to commit, so the list cannot be half
    // changed.
    await expect(core.parse(source)).rejects.toThrow();
    expect(await core.rows(0, 10)).toEqual([]);
  });

  it('loads the stored texts, skips those that hold no entry, and stores each change', async () => {
    const preferences = createFakePreferences({
      [PLAYLIST_KEY]: ['A|http://a', 'no bar', '|http://b|', 'C|http://c|l|extra'],
    });
    const { core } = start({ preferences });
    // "no bar" has no separator and gives no entry, leaving 3 of 4 texts. An empty name is still
    // an entry, and an empty logo field reads as an empty string, not as undefined.
    expect(await core.load()).toBe(3);
    expect(await core.rows(0, 3)).toEqual([
      entry('A', 'http://a'),
      entry('', 'http://b', ''),
      entry('C', 'http://c', 'l'),
    ]);
    const { saved } = await importText(core, body('#EXTINF:-1,D\nhttp://d\n'));
    expect(saved).toBe(true);
    // Texts are written back as they were read: the fourth field of C is not shown in its row but
    // is kept, while the skipped text is gone.
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual([
      'A|http://a',
      '|http://b|',
      'C|http://c|l|extra',
      'D|http://d',
    ]);
    const cleared = await core.clear();
    expect([cleared.count, await cleared.saved]).toEqual([0, true]);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual([]);
  });

  it('starts empty after a failed read, and reports a failed save', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: ['A|http://a'] });
    preferences.failReads = new Error('unreadable');
    const { core } = start({ preferences });
    expect(await core.load()).toBe(0);
    // Reads still fail at this point too. The import must nevertheless resolve and show its entry,
    // reporting the failure through saved alone.
    preferences.failWrites = new Error('full');
    const { count, saved } = await importText(core, body('http://d/e\n'));
    expect([count, saved]).toEqual([1, false]);
    expect(await core.rows(0, 5)).toEqual([entry('e', 'http://d/e')]);
  });

  it('appends a change made before the stored list is read after the stored entries', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: ['A|http://a'] });
    const { core } = start({ preferences });
    const { batch } = await core.parse(body('http://new/x\n'));
    // No load has been called on this core. The commit must bring in the stored list before
    // appending, or "A" would be missing or come second.
    const change = await core.commit(batch);
    expect(change.count).toBe(2);
    expect((await core.rows(0, 2)).map((row) => row.name)).toEqual(['A', 'x']);
  });

  it('drops a batch that is not committed', async () => {
    const { core } = start();
    await core.load();
    const { batch } = await core.parse(body('http://new/x\n'));
    await core.drop(batch);
    // A dropped batch is unknown to the core afterwards, so committing it rejects instead of
    // adding nothing silently.
    await expect(core.commit(batch)).rejects.toThrow();
    expect(await core.rows(0, 5)).toEqual([]);
  });

  // Names and addresses pair up by index. "NEWS" finds 0 and 3 by name and 1 by its address;
  // "kids" matches entry 4 in both but lists it once.
  const names = ['World News', 'Sport', 'Музыка', 'NEWS 24', 'Kids'];
  const urls = ['http://s/1', 'http://s/news/2', 'http://s/3', 'http://s/4', 'http://s/kids'];
  const playlist = names.map((name, i) => `#EXTINF:-1,${name}\n${urls[i]}\n`).join('');
  // Spaces around a query are ignored, so a blank one gives null, as an empty one does. The last
  // query would match only if a name and its address were searched as one joined text, so it must
  // find nothing.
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
    // Every seventh name has "News" and the wide ones "Новости". Channel 7 has just the first,
    // while Channel 0 has both.
    const lines = Array.from(
      { length: count },
      (_, i) =>
        `#EXTINF:-1,Channel ${i}${i % 7 === 0 ? ' News' : ''}${wide(i) ? ' Новости' : ''}\n` +
        `http://h/${i}.m3u8\n`,
    );
    const { core } = start();
    await core.load();
    // Two imports, so that the second starts at position 5,000 and its positions have to follow on
    // from the first.
    await importText(core, body(lines.slice(0, 5_000).join('')));
    await importText(core, body(lines.slice(5_000).join('')));
    // Scans the raw lines, including the "#EXTINF:-1," in front of each name, which the core does
    // not search. A query added here must not occur in that prefix: "1" alone would match every
    // line.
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
    // A range reaching past the end is cut there: 8,998 to 9,500 gives two rows.
    expect((await core.rows(8_998, 9_500)).map((row) => row.url)).toEqual([
      'http://h/8998.m3u8',
      'http://h/8999.m3u8',
    ]);
    // Rows come in the order asked for, not in list order, and position 9,999, past the end, is
    // left out.
    expect((await core.rowsAt(Int32Array.of(7, 0, 9_999))).map((row) => row.name)).toEqual([
      'Channel 7 News',
      'Channel 0 News Новости',
    ]);
  });

  it('answers only the newest of searches that overlap', async () => {
    const lines = Array.from({ length: 20_000 }, (_, i) => `http://h/${i}.m3u8\n`).join('');
    // A step at a time, yielding after each: every search spans many turns.
    const slicer: Slicer = { due: () => true, yieldTurn: timerTurn };
    const { core } = start({ slicer });
    await core.load();
    await importText(core, body(lines));
    // Neither search is awaited before the other starts, so the second overtakes the first. The
    // older one answers undefined, distinct from null for no filter and from an empty array for no
    // match.
    const older = core.search('1');
    const newer = core.search('19999');
    expect(await older).toBeUndefined();
    expect(Array.from((await newer)!)).toEqual([19_999]);
  });
});

describe('chunked text store', () => {
  // The tag makes the texts of two lists differ at every position, so leftovers of an earlier save
  // would show up.
  const texts = (count: number, tag = '') =>
    Array.from({ length: count }, (_, i) => `${tag}${i}|http://h/${i}`);

  it('keeps a short list under its own key, as it is, with a new mark each save', async () => {
    const preferences = createFakePreferences();
    const store = createChunkedTextStore(preferences, 'playlist');
    expect(await store.mark()).toBeNull();
    // The second argument says how many texts count: two of the three are stored, and "extra" is
    // not.
    const mark = await store.save(['a|b', 'c|d', 'extra'], 2);
    expect([...preferences.data.keys()].sort()).toEqual(['playlist', 'playlist:version']);
    expect(await store.load()).toEqual(['a|b', 'c|d']);
    expect(await store.mark()).toBe(mark);
    expect(await store.save(['a|b'], 1)).not.toBe(mark);
  });

  it('splits a long list into chunks, and a shorter list written later leaves none behind', async () => {
    const preferences = createFakePreferences();
    const store = createChunkedTextStore(preferences, 'playlist');
    // Two full chunks and one text over make three: the first under the plain key, the others
    // under keys ending in :1 and :2.
    const long = texts(TEXTS_PER_CHUNK * 2 + 1);
    await store.save(long, long.length);
    expect(preferences.data.get('playlist')).toEqual(long.slice(0, TEXTS_PER_CHUNK));
    expect(preferences.data.get('playlist:chunks')).toEqual(['3']);
    expect(await store.load()).toEqual(long);
    // One text over a full chunk needs two chunks, so the key ending in :2 has to be removed.
    const short = texts(TEXTS_PER_CHUNK + 1, 's');
    await store.save(short, short.length);
    expect(await store.load()).toEqual(short);
    expect(preferences.data.has('playlist:2')).toBe(false);
    // An empty list is stored as an empty array rather than by removing the key, and the chunk
    // count goes.
    await store.save([], 0);
    expect([...preferences.data.keys()].sort()).toEqual(['playlist', 'playlist:version']);
    expect(preferences.data.get('playlist')).toEqual([]);
  });

  it('gives the thread away between chunks when the slice is used up', async () => {
    let yields = 0;
    // Reports the slice as used up every time, so each place where the store may yield is counted.
    const slicer: Slicer = { due: () => true, yieldTurn: async () => void (yields += 1) };
    const store = createChunkedTextStore(createFakePreferences(), 'playlist', slicer);
    const long = texts(TEXTS_PER_CHUNK * 3);
    await store.save(long, long.length);
    // Noted before the load, so that the turns of saving and loading can be told apart.
    const saving = yields;
    expect(await store.load()).toEqual(long);
    // One turn after each of the chunks written or read beyond the first.
    expect([saving, yields - saving]).toEqual([2, 2]);
  });

  // Without a chunk count the plain key holds the whole list. With one, the chunks here hold 3, 1
  // and 2 texts, so the reader has to join what it finds and not compute places from
  // TEXTS_PER_CHUNK.
  it.each<[string, Record<string, string[]>, string[]]>([
    ['the single-value form', { playlist: ['a|b'] }, ['a|b']],
    [
      'chunks of another size',
      {
        playlist: ['a', 'b', 'c'],
        'playlist:1': ['d'],
        'playlist:2': ['e', 'f'],
        'playlist:chunks': ['3'],
      },
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
  ])('reads a list written in %s', async (_what, stored, texts) => {
    const preferences = createFakePreferences(stored);
    expect(await createChunkedTextStore(preferences, 'playlist').load()).toEqual(texts);
  });
});

describe('slices', () => {
  it('yields once a slice has run for its time, not after a number of steps', async () => {
    let clock = 0;
    const turns: number[] = [];
    const slicer = createSlicer({
      sliceMs: 16,
      // The clock moves only when a step adds its cost, so the result does not depend on the speed
      // of the machine.
      now: () => clock,
      defer: async () => {
        turns.push(clock);
      },
    });
    const costs = [5, 5, 5, 5, 1, 20, 3, 3];
    let step = 0;
    // The step answers true when it was the last one, which ends the run.
    await runInSlices(slicer, () => {
      clock += costs[step]!;
      step += 1;
      return step === costs.length;
    });
    // The first four steps bring the clock to 20, past 16, so the first turn falls there. The next
    // slice runs from 20 through 21 to 41 and yields again. The last two steps take 6 ms and
    // finish without a turn.
    expect(turns).toEqual([20, 41]);
  });
});
