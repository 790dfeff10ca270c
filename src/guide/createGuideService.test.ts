/*
 * Runs the guide service over a fake store, a fake HTTP and a clock that tests can move, with the
 * real `loadGuide` doing the loads except where a test passes its own failing runner. Tests fill
 * the store through one service, then often start a second one over the same store to stand for a
 * reload of the app. They check what queries answer, and count the store calls and HTTP requests
 * made to get there. Some leave a promise pending on purpose, since the order in which loads,
 * clears and the first read finish is what they check.
 */
import { createFakeGuideStore } from '../platform/guideStore/fake';
import { createFakeHttp } from '../platform/http/fake';
import { loadGuide } from './core/guideLoader';
import {
  ENTRIES,
  entriesOf,
  GUIDE_A,
  HOUR,
  NOW,
  standingClock,
  xmltv,
} from './core/testing/guideFixtures';
import { createGuideService } from './createGuideService';
import { NowNextRows } from './nowNextRows';

const A = 'http://guide.test/a.xml';
const B = 'http://guide.test/b.xml.gz';

/** A second guide: the same BBC channel with other programmes, and one channel only it has. */
const GUIDE_B = xmltv(
  [
    ['BBC1.UK', 'BBC One'],
    ['extra', 'Unknown'],
  ],
  [
    { channel: 'BBC1.UK', from: -1, to: 1, title: 'From B' },
    { channel: 'extra', from: -1, to: 1, title: 'Only in B' },
  ],
);

/**
 * Store, HTTP and clock are made once here and shared by every service `start` makes. A second
 * `start()` therefore begins with nothing in memory but finds all that the first one stored.
 */
function setup() {
  let now = NOW;
  // The clock gets a function rather than a value, so `passHours` also moves time for services
  // already running.
  const clock = standingClock(() => now);
  const http = createFakeHttp({
    [A]: { status: 200, body: GUIDE_A },
    [B]: { status: 200, body: GUIDE_B },
  });
  const store = createFakeGuideStore();
  const start = () =>
    createGuideService({
      store,
      clock,
      runLoad: (address) =>
        loadGuide(address, { http, store, clock, entries: entriesOf(ENTRIES), languages: [] }),
    });
  return { http, store, start, passHours: (hours: number) => (now += hours * HOUR) };
}

const titlesOf = (found: readonly ({ now: { title: string } } | null)[]) =>
  found.map((one) => one?.now.title ?? null);

describe('the programme guide', () => {
  it('loads a guide, shows now and next for a window of entries in one query, and tells of the change', async () => {
    const { store, start } = setup();
    const guide = start();
    const heard = jest.fn();
    guide.subscribe(heard);
    // Not awaited yet: `load` adds the address to the sources before it first waits, which the
    // next check relies on.
    const loading = guide.load(A, 'user');
    // The address is in use as soon as it is asked for.
    expect(guide.sources().map((source) => source.address)).toEqual([A]);
    expect(await loading).toEqual({
      kind: 'loaded',
      programmes: 3,
      channels: 2,
      endedEarly: false,
    });
    expect(guide.sources()).toEqual([{ address: A, loadedAt: NOW, failure: null }]);
    expect(heard).toHaveBeenCalled();
    // Counted as a difference, so that only the query made by `nowNextFor` matters: three entries
    // must cost one call, not one each.
    const before = store.calls.filter((call) => call === 'nowNext').length;
    const found = await guide.nowNextFor(ENTRIES, NOW);
    expect(store.calls.filter((call) => call === 'nowNext')).toHaveLength(before + 1);
    expect(found.map((one) => one && [one.now.title, one.next?.title ?? null])).toEqual([
      ['News', 'Film'],
      ['Cartoons', null],
      null,
    ]);
    expect((await guide.programmesFor(ENTRIES[0]!)).map((p) => p.title)).toEqual(['News', 'Film']);
    expect(await guide.programmesFor(ENTRIES[2]!)).toEqual([]);
  });

  it('shows what a reload finds stored, with no request', async () => {
    const { http, start } = setup();
    await start().load(A, 'auto');
    const requests = http.requests.length;
    const again = start();
    expect(titlesOf(await again.nowNextFor(ENTRIES, NOW))).toEqual(['News', 'Cartoons', null]);
    expect(again.sources()).toEqual([{ address: A, loadedAt: NOW, failure: null }]);
    expect(http.requests).toHaveLength(requests);
  });

  it('after a reload, finds the first entries by name and address before their tvg keys are read', async () => {
    const { store, http, start } = setup();
    // The service keeps lead entries by name and address, so the entries need addresses here for
    // the first rows to be found without tvg keys.
    const withAddresses = ENTRIES.map((entry, i) => ({ ...entry, url: `http://s.test/${i}.ts` }));
    const loading = createGuideService({
      store,
      clock: standingClock(),
      runLoad: (address) =>
        loadGuide(address, {
          http,
          store,
          clock: standingClock(),
          entries: entriesOf(withAddresses),
          languages: [],
        }),
    });
    await loading.load(A, 'auto');
    // The rows of a reload's first draw: names and addresses, their tvg keys not yet read.
    const drawnFirst = withAddresses.map(({ name, url }) => ({ name, url }));
    const again = start();
    // The early query is sent before `ready` settles, so it is already part of the count taken in
    // `asked`.
    await again.ready();
    const queries = () => store.calls.filter((call) => call === 'nowNext').length;
    // Their channels were asked for as soon as the stored guides were read, in one query, which
    // answers the rows while their programmes are on.
    const asked = queries();
    expect(titlesOf(await again.nowNextFor(drawnFirst, NOW))).toEqual(['News', 'Cartoons', null]);
    // A quarter of an hour earlier the same programmes were already on, so the early answers still
    // hold and the store is not asked.
    expect(titlesOf(await again.nowNextFor(withAddresses, NOW - HOUR / 4))).toEqual([
      'News',
      'Cartoons',
      null,
    ]);
    expect(queries()).toBe(asked);
    // Once the news has ended, the store is asked.
    const later = await again.nowNextFor(drawnFirst, NOW + HOUR);
    expect(later.map((one) => one && [one.now.title, one.next?.title ?? null])).toEqual([
      ['Film', null],
      null,
      null,
    ]);
    expect(queries()).toBe(asked + 1);
  });

  it('asks the store once for rows asked while the stored guides are still being read', async () => {
    const { store, start } = setup();
    await start().load(A, 'auto');
    // A reload: the rows ask before the guides in use and their channels have been read.
    let release = () => {};
    // Holds back the first read of the store until `release` is called. It must be in place before
    // `start()`, because the service begins that read as it is created.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sources = store.sources.bind(store);
    store.sources = () => held.then(sources);
    const guide = start();
    const heard = jest.fn();
    guide.subscribe(heard);
    const rows = new NowNextRows(guide);
    rows.showAt(guide.version(), NOW);
    const shown = jest.fn();
    rows.subscribe(ENTRIES[0]!, shown);
    rows.prefetch(ENTRIES);
    // Taken while the read is held: `nowNextFor` waits for that read, so the rows' request cannot
    // have reached the store yet.
    const asked = store.calls.filter((call) => call === 'nowNext').length;
    release();
    await guide.ready();
    // The read tells of the sources, but changes no answer: the rows do not ask again.
    expect(heard).toHaveBeenCalled();
    expect(guide.sources().map((source) => source.address)).toEqual([A]);
    // The first read leaves the version as it was, so this call passes the same version and time
    // as before and must not lead to a second query.
    rows.showAt(guide.version(), NOW);
    // Lets the promise callbacks still queued run before the rows are checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown).toHaveBeenCalled();
    expect(rows.lineOf(ENTRIES[0]!)?.title).toBe('News');
    expect(store.calls.filter((call) => call === 'nowNext')).toHaveLength(asked + 1);
  });

  it('takes each channel from the first guide in use that has it', async () => {
    const { start } = setup();
    const guide = start();
    // B is loaded first, so it comes first in the sources and wins the BBC channel that both
    // guides have. Cartoons still comes from A, as B has no such channel.
    await guide.load(B, 'auto');
    await guide.load(A, 'auto');
    const entries = [...ENTRIES, { name: 'unknown' }];
    expect(titlesOf(await guide.nowNextFor(entries, NOW))).toEqual([
      'From B',
      'Cartoons',
      'Only in B',
      'Only in B',
    ]);
    // Loading a guide again keeps its place.
    await guide.load(B, 'user');
    expect(guide.sources().map((source) => source.address)).toEqual([B, A]);
  });

  it('loads again only the guides older than 12 hours', async () => {
    const { http, start, passHours } = setup();
    const guide = start();
    await guide.load(A, 'auto');
    passHours(6);
    await guide.load(B, 'auto');
    // A is now 13 hours old and B 7, on either side of the 12 hour limit.
    passHours(7);
    http.requests.length = 0;
    await start().refreshStale();
    expect(http.requests.map((request) => request.url)).toEqual([A]);
    http.requests.length = 0;
    // The reload gave A a new load time, so a further refresh finds nothing stale.
    await start().refreshStale();
    expect(http.requests).toEqual([]);
  });

  it('keeps a stale guide and its programmes when loading it again fails, with the failure and its age', async () => {
    const { http, start, passHours } = setup();
    await start().load(A, 'auto');
    passHours(13);
    http.routes.set(A, { status: 500, body: 'down' });
    const guide = start();
    await guide.refreshStale();
    expect(guide.sources()).toEqual([
      {
        address: A,
        loadedAt: NOW,
        failure: { at: NOW + 13 * HOUR, reason: 'The server answered 500' },
      },
    ]);
    // Asked at `NOW` and not at the moved clock: the query takes its own time, and these
    // programmes were on then.
    expect(titlesOf(await guide.nowNextFor(ENTRIES, NOW))).toEqual(['News', 'Cartoons', null]);
  });

  it('forgets every guide and its programmes on clear, after the load under way', async () => {
    const { store, start } = setup();
    const guide = start();
    const loading = guide.load(A, 'auto');
    // Asked for while the load is pending, so it waits its turn behind it. Run at once, it would
    // empty the store before the load filled it again.
    const clearing = guide.clear();
    await loading;
    await clearing;
    expect(guide.sources()).toEqual([]);
    expect(await guide.nowNextFor(ENTRIES, NOW)).toEqual([null, null, null]);
    expect(store.data.programmes.size).toBe(0);
    expect(
      await start()
        .ready()
        .then(() => store.data.sources),
    ).toEqual([]);
  });

  it('reports a load whose runner failed as failed, and keeps going', async () => {
    const guide = createGuideService({
      store: createFakeGuideStore(),
      clock: standingClock(),
      // The service catches this rejection and answers with its own fixed reason, so the error's
      // text does not reach the outcome.
      runLoad: () => Promise.reject(new Error('worker gone')),
    });
    expect(await guide.load(A, 'user')).toEqual({
      kind: 'failed',
      reason: 'The guide could not be loaded',
    });
  });
});
