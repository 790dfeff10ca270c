/*
 * Runs whole guide loads against a fake HTTP client and a fake store, then compares both the
 * returned result and what the store holds. Covered are good, cut-off and failed downloads, the
 * lead entries kept with a guide, and a second load over a first one. The last test drives the
 * clock by hand to see that a long body is read in slices.
 */
import { gzipSync } from 'zlib';

import { createFakeGuideStore } from '../../platform/guideStore/fake';
import { createFakeHttp, type FakeRoute } from '../../platform/http/fake';
import { LEAD_ENTRIES, loadGuide, type GuideLoadResult } from './guideLoader';
import {
  ENTRIES,
  entriesOf,
  GUIDE_A,
  HOUR,
  NOW,
  standingClock,
  xmltv,
} from './testing/guideFixtures';

const ADDRESS = 'http://guide.test/a.xml';
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The client and store are returned beside `load` so that a test can change the route and load
 * again into the same store.
 */
function setup(route: FakeRoute) {
  const http = createFakeHttp({ [ADDRESS]: route });
  const store = createFakeGuideStore();
  const load = () =>
    loadGuide(ADDRESS, {
      http,
      store,
      clock: standingClock(),
      entries: entriesOf(ENTRIES),
      languages: ['en'],
    });
  return { http, store, load };
}

/**
 * Takes the programmes of every generation in the store, so leftovers of a failed or replaced load
 * would show up among the titles.
 */
const titlesIn = (store: ReturnType<typeof createFakeGuideStore>) =>
  [...store.data.programmes.values()].flat().map((programme) => programme.title);

describe('loading a guide', () => {
  const loaded: GuideLoadResult = { kind: 'loaded', programmes: 3, channels: 2, endedEarly: false };
  // The search starts at the Film title, so this is where the programme after it begins: a body
  // cut here holds two whole programmes, News and Film.
  const cutAt = GUIDE_A.indexOf('  <programme start', GUIDE_A.indexOf('title>Film'));
  // A network error keeps what was read only if some bytes had arrived, hence "loaded" for the
  // cut-off download and "failed" for the plain network failure. The figures in the reasons come
  // from the default limits, such as 5 * 60,000 ms giving 5 minutes.
  it.each<[string, FakeRoute, GuideLoadResult, string[]]>([
    ['a good guide', { status: 200, body: GUIDE_A }, loaded, ['News', 'Film', 'Cartoons']],
    [
      'a gzip guide, whatever its type says',
      { status: 200, body: gzipSync(utf8(GUIDE_A)), contentType: 'text/xml' },
      loaded,
      ['News', 'Film', 'Cartoons'],
    ],
    [
      'a download cut off by the network',
      { status: 200, body: GUIDE_A, cutAfter: cutAt },
      { kind: 'loaded', programmes: 2, channels: 2, endedEarly: true },
      ['News', 'Film'],
    ],
    [
      'a document that ends early',
      { status: 200, body: GUIDE_A.slice(0, cutAt) },
      { kind: 'loaded', programmes: 2, channels: 2, endedEarly: true },
      ['News', 'Film'],
    ],
    ['a 404', { status: 404, body: 'Not found' }, failed('The server answered 404'), []],
    ['a network failure', { fail: 'network' }, failed('Network failure'), []],
    ['a time-out', { fail: 'timeout' }, failed('Took longer than 5 minutes'), []],
    ['a body past the size limit', { fail: 'too-large' }, failed('Larger than 2 GiB'), []],
    [
      'an HTML page',
      { status: 200, body: '<!DOCTYPE html><html><body>Sign in</body></html>' },
      failed('Not an XMLTV guide'),
      [],
    ],
    ['an empty body', { status: 200, body: '' }, failed('Not an XMLTV guide'), []],
  ])('%s', async (_, route, outcome, titles) => {
    const { store, load, http } = setup(route);
    expect(await load()).toEqual(outcome);
    expect(http.requests.map((request) => request.url)).toEqual([ADDRESS]);
    expect(titlesIn(store).sort()).toEqual([...titles].sort());
    const [source] = store.data.sources;
    expect(source?.address).toBe(ADDRESS);
    if (outcome.kind === 'loaded') {
      expect(source).toMatchObject({ loadedAt: NOW, failure: null });
      expect(store.data.channels.get(source!.generation!)?.map((c) => c.id)).toEqual([
        'bbc1.uk',
        'kids.test',
      ]);
    } else {
      // The address is saved before the download starts, so even a first load that fails leaves a
      // source, with no generation to read programmes from.
      expect(source).toEqual({
        address: ADDRESS,
        loadedAt: null,
        failure: { at: NOW, reason: outcome.reason },
        generation: null,
      });
    }
  });

  it('keeps, with the guide, the channel of each of the first entries it matched, by name and address', async () => {
    // Only the store is taken from here, since the `load` of `setup` passes the fixture's entries
    // and this test needs its own.
    const { store } = setup({ status: 200, body: GUIDE_A });
    const entries = [
      { name: 'BBC One HD', tvgId: 'BBC1.UK', url: 'http://s.test/1.ts' },
      { name: 'Unknown', url: 'http://s.test/2.ts' },
      { name: 'Cartoons', tvgName: 'kids   channel', url: 'http://s.test/3.ts' },
      // Entries past the first ones are matched as ever, but not kept by their address.
      ...Array.from({ length: LEAD_ENTRIES }, (_, i) => ({
        name: `Kids ${i}`,
        tvgName: 'Kids Channel',
        url: `http://s.test/kids/${i}.ts`,
      })),
    ];
    const result = await loadGuide(ADDRESS, {
      http: createFakeHttp({ [ADDRESS]: { status: 200, body: GUIDE_A } }),
      store,
      clock: standingClock(),
      entries: entriesOf(entries),
      languages: ['en'],
    });
    // All entries but "Unknown" match, past the first hundred too: two at the front and
    // `LEAD_ENTRIES` of the Kids ones.
    expect(result).toMatchObject({ kind: 'loaded', channels: 2 + LEAD_ENTRIES });
    const [generation] = store.data.leads.keys();
    expect(store.data.sources[0]?.generation).toBe(generation);
    const leads = store.data.leads.get(generation!)!;
    expect(leads.slice(0, 2)).toEqual([
      { name: 'BBC One HD', url: 'http://s.test/1.ts', channelKey: 'bbc1.uk' },
      { name: 'Cartoons', url: 'http://s.test/3.ts', channelKey: 'kids.test' },
    ]);
    // The limit counts positions in the playlist, not matches: "Unknown" uses up one of the 100
    // places, which leaves 99 leads.
    expect(leads).toHaveLength(LEAD_ENTRIES - 1);
    // Three entries come before the Kids ones, so the last place, position 99, belongs to number
    // 96.
    expect(leads[leads.length - 1]!.url).toBe(`http://s.test/kids/${LEAD_ENTRIES - 4}.ts`);
  });

  it('keeps the guide loaded before, untouched, when a later load fails', async () => {
    const { store, load, http } = setup({ status: 200, body: GUIDE_A });
    await load();
    const [good] = store.data.sources;
    http.routes.set(ADDRESS, { status: 200, body: '<html>maintenance</html>' });
    expect(await load()).toEqual(failed('Not an XMLTV guide'));
    // Only the failure changes; the load time and generation stay, so the guide still points at
    // its earlier programmes.
    expect(store.data.sources).toEqual([
      { ...good, failure: { at: NOW, reason: 'Not an XMLTV guide' } },
    ]);
    expect(titlesIn(store).sort()).toEqual(['Cartoons', 'Film', 'News']);
    // One generation is left: the failed load must leave no programmes of its own behind.
    expect(store.data.programmes.size).toBe(1);
  });

  it('replaces the programmes of a guide loaded again, and keeps their times and texts', async () => {
    const { store, load, http } = setup({ status: 200, body: GUIDE_A });
    await load();
    const later = xmltv(
      [['bbc1.uk', 'BBC One']],
      [{ channel: 'bbc1.uk', from: 0, to: 1, title: 'Quiz &#233;' }],
    );
    http.routes.set(ADDRESS, { status: 200, body: later });
    expect(await load()).toEqual({ kind: 'loaded', programmes: 1, channels: 1, endedEarly: false });
    // A single programme in the whole store means the first generation's three are gone. The times
    // given as 0 and 1 come back as `NOW` and one hour later, and the character reference is
    // decoded.
    expect([...store.data.programmes.values()].flat()).toEqual([
      { channelKey: 'bbc1.uk', start: NOW, stop: NOW + HOUR, title: 'Quiz é', description: '' },
    ]);
  });
});

describe('loading a guide on the JS thread', () => {
  it('reads a body that came whole in slices, giving the thread away between them', async () => {
    // At 0.05 hours each, 2,000 programmes span 100 hours, which stays inside the 7 days ahead
    // that a load keeps.
    const programmes = Array.from({ length: 2000 }, (_, i) => ({
      channel: 'bbc1.uk',
      from: i * 0.05,
      to: (i + 1) * 0.05,
      title: `Programme ${i}`,
    }));
    const body = xmltv([['bbc1.uk', 'BBC One']], programmes);
    // No streaming: the body arrives in one piece, as React Native's fetch gives it.
    const http = {
      ...createFakeHttp({ [ADDRESS]: { status: 200, body } }),
      getStreaming: undefined,
    };
    // The loader looks at the clock twice for each 16 KiB piece, so 6 ms pass on the first piece
    // and 12 ms by the second: with a slice of 10 ms, the thread is given away after every second
    // piece.
    let now = NOW;
    const turns: number[] = [];
    const clock = {
      // Every look at the clock finds 3 ms gone.
      now: () => (now += 3),
      // The callback must still be run, not just counted: the load awaits it before reading on.
      later: (ms: number, run: () => void) => {
        turns.push(ms);
        return standingClock().later(ms, run);
      },
    };
    const store = createFakeGuideStore();
    const outcome = await loadGuide(ADDRESS, {
      http,
      store,
      clock,
      entries: entriesOf(ENTRIES),
      languages: [],
      sliceMs: 10,
    });
    expect(outcome).toMatchObject({ kind: 'loaded', channels: 1, endedEarly: false });
    // Guards the test itself: a body of only a few pieces would end before enough turns could be
    // counted.
    expect(body.length).toBeGreaterThan(100_000);
    expect(turns.length).toBeGreaterThan(3);
  });
});

/**
 * A function declaration is hoisted, so the table of cases above can call it before this line is
 * reached.
 */
function failed(reason: string): GuideLoadResult {
  return { kind: 'failed', reason };
}
