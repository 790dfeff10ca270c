/*
 * Runs the refresher from a real app scope over a fake platform, so that the playlist core, the
 * provider accounts and the guide work together and only the platform under them, its HTTP and
 * clock included, is faked. A test imports sources with a chosen age, replaces the routes they
 * were read from, refreshes, and then compares the rows, the source summaries and the requests
 * sent. Platform, scope and clock are made anew before each test. Guides load without the refresh
 * waiting for them, so their outcome is polled for with waitFor.
 */
import { waitFor } from '@testing-library/react-native';

import { guideSlot } from '../guide/guideSlot';
import { createAppScope, type AppScope } from '../platform/appScope';
import type { FakePlatform } from '../platform/fake';
import { createFakeTrickle, type FakeRoute } from '../platform/http/fake';
import { ACCOUNT_RECORDS_KEY } from '../provider/accountRecords';
import { guidePlaceholder } from '../provider/providerPlaceholders';
import { playlistCoreSlot } from './playlistCoreSlot';
import { sourceRefresherSlot } from './sourceRefresher';
import {
  accountAnswer,
  API,
  importAddress,
  JUNE_30_2027,
  m3u8,
  NOW,
  platformAt,
  PROVIDER,
  PROVIDER_GUIDE,
  serveProvider,
  signInAccount,
} from './testing/sourceFixtures';

const HOUR = 3_600_000;
const FIRST = 'http://lists.test/first.m3u8';
const MIDDLE = 'http://lists.test/middle.m3u8';
const LAST = 'http://lists.test/last.m3u8';

let platform: FakePlatform;
let scope: AppScope;
let now: number;

beforeEach(() => {
  now = NOW;
  // The clock reads the variable at each call, so a test moves time by assigning `now`, with no
  // new platform or scope.
  platform = platformAt(() => now);
  scope = createAppScope(platform);
});
afterEach(() => scope.dispose());

/**
 * Looked up at each call, because the scope is replaced before each test.
 */
const core = () => scope.get(playlistCoreSlot);
const refresher = () => scope.get(sourceRefresherSlot);
const names = async () => (await core().rows(0, 100)).map(({ name }) => name);
const sourceAt = async (index: number) => (await core().sources())[index]!;
/**
 * A later call for the same address replaces its route, which is how a list changes between its
 * import and its refresh.
 */
const serve = (url: string, route: FakeRoute) => platform.http.routes.set(url, route);
const serveList = (url: string, entries: string[], header?: string) =>
  serve(url, { status: 200, body: m3u8(entries, header) });

/** Three address sources: first (A1, A2), middle (B1, B2), last (C1), imported an hour ago. */
async function threeSources() {
  serveList(FIRST, ['A1', 'A2']);
  serveList(MIDDLE, ['B1', 'B2']);
  serveList(LAST, ['C1']);
  // One import at a time, so that the sources and their rows stand in this order. At an hour old
  // they are far below the background refresh's 24 hours.
  for (const url of [FIRST, MIDDLE, LAST]) await importAddress(scope, url, NOW - HOUR);
}

describe('refreshing an address source', () => {
  it('puts the new entries where the old stood, and loads the guides its header names', async () => {
    await threeSources();
    // Position 3 is B2 (A1, A2, B1, B2). After the refresh B2 stands at position 2, and the mark
    // has to move with it.
    await core().setFavourite(3, 'B2', 'http://s.test/B2', true);
    serveList(MIDDLE, ['B2', 'B3', 'B4'], '#EXTM3U url-tvg="http://guides.test/g.xml"');
    serve('http://guides.test/g.xml', { status: 200, body: '<tv></tv>' });

    const outcome = await refresher().refresh(await sourceAt(1));

    // B3 and B4 are new, B1 is gone, and B2 is in both lists, so it counts as neither.
    expect(outcome).toEqual({ ok: true, count: 3, added: 2, removed: 1 });
    expect(await names()).toEqual(['A1', 'A2', 'B2', 'B3', 'B4', 'C1']);
    expect((await core().rows(2, 3))[0]?.favourite).toBe(true);
    expect(await sourceAt(1)).toMatchObject({ count: 3, updatedAt: NOW });
    // Read as an import reads it: the import's limits.
    const request = platform.http.requests.filter(({ url }) => url === MIDDLE).at(-1);
    expect(request?.options).toEqual({ timeoutMs: 30_000, maxBytes: 64 * 1024 * 1024 });
    await waitFor(() =>
      expect(scope.get(guideSlot).sources()).toEqual([
        expect.objectContaining({ address: 'http://guides.test/g.xml', loadedAt: NOW }),
      ]),
    );
  });

  it.each<[string, FakeRoute, string]>([
    [
      'a 404',
      { status: 404, body: 'Not found' },
      'Failed to fetch playlist. Please check the URL and try again.',
    ],
    [
      'a network failure',
      { fail: 'network' },
      'An error occurred while fetching the playlist. Please try again.',
    ],
    [
      'a time-out',
      { fail: 'timeout' },
      'An error occurred while fetching the playlist. Please try again.',
    ],
  ])(
    'keeps the old entries untouched after %s, with the import’s error texts',
    async (_, route, message) => {
      await threeSources();
      serve(MIDDLE, route);
      // The whole summaries are compared afterwards, so a failed refresh may not touch the time
      // either: a source marked as updated would drop out of the background rounds for a day.
      const before = await core().sources();

      const outcome = await refresher().refresh(before[1]!);

      expect(outcome).toEqual({ ok: false, title: 'Error', message });
      expect(await names()).toEqual(['A1', 'A2', 'B1', 'B2', 'C1']);
      expect(await core().sources()).toEqual(before);
    },
  );

  it('refreshes no picked file: there is nothing to read it from', async () => {
    const { batch } = await core().parse({
      kind: 'file',
      bytes: new TextEncoder().encode(m3u8(['F'])),
    });
    await core().commit(batch, {
      origin: { kind: 'file', name: 'mine.m3u8' },
      at: NOW - 30 * HOUR,
    });
    const outcome = await refresher().refresh(await sourceAt(0));
    expect(outcome).toMatchObject({ ok: false, title: 'Error' });
    // The file was parsed from bytes, so any request here could only come from the refresh.
    expect(platform.http.requests).toEqual([]);
  });
});

describe('refreshing an account source', () => {
  it('reads the channels again, keeps the answer’s status, and loads the account’s guide', async () => {
    serveProvider(platform, ['One', 'Two']);
    const accountId = await signInAccount(platform, scope, NOW - HOUR);
    // Stream ids go by place in the list: Two was 102 at the sign-in and is 101 now. It therefore
    // counts as removed and as added again, which gives 3 added and 2 removed for the outcome
    // below.
    serveProvider(
      platform,
      ['Two', 'Three', 'Four'],
      accountAnswer({ active_cons: '2', max_connections: '3' }),
    );
    // Forgets the sign-in's requests, so that the guide's address looked for below is not one of
    // them.
    platform.http.requests.length = 0;

    const outcome = await refresher().refresh(await sourceAt(0));

    expect(outcome).toEqual({ ok: true, count: 3, added: 3, removed: 2 });
    expect(await names()).toEqual(['Two', 'Three', 'Four']);
    const [record] = platform.preferences.data.get(ACCOUNT_RECORDS_KEY) ?? [];
    // The server gives the expiry in seconds and the connections as strings; the record holds
    // milliseconds and numbers.
    expect(JSON.parse(record!)).toMatchObject({
      id: accountId,
      status: { expiresAtMs: JUNE_30_2027 * 1000, activeConnections: 2, maxConnections: 3 },
    });
    await waitFor(() =>
      expect(platform.http.requests.map(({ url }) => url)).toContain(PROVIDER_GUIDE),
    );
    // The guide is requested at an address that contains the password, but its source is listed
    // under a placeholder made from the account's id.
    await waitFor(() =>
      expect(scope.get(guideSlot).sources()).toEqual([
        expect.objectContaining({ address: guidePlaceholder(accountId), loadedAt: NOW }),
      ]),
    );
    // Nothing the app keeps in the open, or logs, holds the password.
    const kept = [...platform.preferences.data.values()].flat();
    const guides = platform.guideStore.data.sources.map(({ address }) => address);
    expect(
      [...kept, ...guides, ...platform.log.lines].filter((text) =>
        text.includes(PROVIDER.password),
      ),
    ).toEqual([]);
    // Shows that the search above did read the account's record and did not pass on an empty
    // store.
    expect(kept.join('\n')).toContain(accountId);
  });

  // Only the account's own answer differs between the cases. The expiry of 12 March 2026 (months
  // count from 0 in Date.UTC) lies before the clock's 1 October 2026.
  it.each<[string, FakeRoute, string]>([
    [
      'a refused password',
      accountAnswer({ auth: 0 }),
      'The server refused the user name or password.',
    ],
    [
      'an expired account',
      accountAnswer({ exp_date: `${Date.UTC(2026, 2, 12, 12) / 1000}` }),
      'This account expired on 12 March 2026.',
    ],
    ['a disabled account', accountAnswer({ status: 'Banned' }), 'This account is disabled.'],
    [
      'a server that no longer answers',
      { fail: 'network' },
      'The server could not be reached. Please try again.',
    ],
  ])('keeps the old channels after %s, with its plain reason', async (_, answer, message) => {
    serveProvider(platform, ['One', 'Two']);
    await signInAccount(platform, scope, NOW - HOUR);
    // The channel lists still answer, now with Other, so a refresh that went on past the account's
    // answer would show in the names.
    serveProvider(platform, ['Other'], answer);
    const before = await core().sources();

    const outcome = await refresher().refresh(before[0]!);

    expect(outcome).toEqual({ ok: false, title: 'Error', message });
    expect(await names()).toEqual(['One', 'Two']);
    expect(await core().sources()).toEqual(before);
  });

  it('tells an account whose password is gone as such', async () => {
    serveProvider(platform, ['One']);
    await signInAccount(platform, scope, NOW - HOUR);
    platform.secrets.data.clear();
    const outcome = await refresher().refresh(await sourceAt(0));
    expect(outcome).toMatchObject({
      ok: false,
      message: expect.stringContaining('no longer signed in'),
    });
    // The sign-in made these three: the account, the categories and the streams, which all start
    // with the same address. A fourth would mean that the refresh had asked the server without a
    // password.
    expect(platform.http.requests.filter(({ url }) => url.startsWith(API))).toHaveLength(3);
  });
});

describe('refreshes one at a time', () => {
  it('starts a second refresh once the first has ended, and says which are busy', async () => {
    await threeSources();
    const trickle = createFakeTrickle();
    // The body stays open until the trickle ends, which holds the first refresh under way while
    // the second is asked for.
    serve(FIRST, { status: 200, trickle });
    serveList(LAST, ['C2']);
    const [first, , last] = await core().sources();
    const changes: string[][] = [];
    // The set is copied at each call, so the record keeps what was busy at that moment.
    refresher().listen(() => changes.push([...refresher().busy()]));
    platform.http.requests.length = 0;

    const firstDone = refresher().refresh(first!);
    const lastDone = refresher().refresh(last!);
    // The same source asked again joins the refresh under way.
    expect(refresher().refresh(first!)).toBe(firstDone);
    await waitFor(() => expect(platform.http.requests.map(({ url }) => url)).toEqual([FIRST]));
    // The last source counts as busy while it is still waiting, before any request for it.
    expect(refresher().busy()).toEqual(new Set([first!.id, last!.id]));

    trickle.send(m3u8(['A3']));
    trickle.end();
    expect(await firstDone).toMatchObject({ ok: true, count: 1 });
    expect(await lastDone).toMatchObject({ ok: true, count: 1 });
    expect(platform.http.requests.map(({ url }) => url)).toEqual([FIRST, LAST]);
    // The middle source was not asked for, so its rows stay between the two replaced ones.
    expect(await names()).toEqual(['A3', 'B1', 'B2', 'C2']);
    expect(refresher().busy().size).toBe(0);
    expect(changes.at(-1)).toEqual([]);
  });
});

describe('the background refresh of day-old sources', () => {
  // The guide's request is left out because nothing waits for it, so its place among the others is
  // not fixed.
  const urls = () =>
    platform.http.requests.map(({ url }) => url).filter((url) => url !== PROVIDER_GUIDE);

  it('refreshes address and account sources older than 24 hours, one at a time, once a round', async () => {
    serveList(FIRST, ['A1']);
    serveList(MIDDLE, ['B1']);
    serveList(LAST, ['C1']);
    serveProvider(platform, ['One']);
    // 23 and 25 hours lie on either side of the 24-hour limit. The file is older still at 30
    // hours, but cannot be read again.
    await importAddress(scope, FIRST, NOW - 23 * HOUR);
    await importAddress(scope, MIDDLE, NOW - 25 * HOUR);
    const file = await core().parse({ kind: 'file', bytes: new TextEncoder().encode(m3u8(['F'])) });
    await core().commit(file.batch, {
      origin: { kind: 'file', name: 'f.m3u8' },
      at: NOW - 30 * HOUR,
    });
    await signInAccount(platform, scope, NOW - 26 * HOUR);
    await importAddress(scope, LAST, NOW - 48 * HOUR);
    const trickle = createFakeTrickle();
    // Holds the round at its first source, so that the calls of refreshStale below fall within it.
    serve(MIDDLE, { status: 200, trickle });
    serve(LAST, { status: 404, body: '' });
    serveProvider(platform, ['One', 'Two']);
    platform.http.requests.length = 0;

    refresher().refreshStale();
    refresher().refreshStale();
    await waitFor(() => expect(urls()).toEqual([MIDDLE]));
    // A round under way is not started again.
    refresher().refreshStale();
    trickle.send(m3u8(['B2']));
    trickle.end();
    // LAST is the round's last source, so an empty busy set after its request means that the
    // round's refreshes have ended.
    await waitFor(() => expect(urls()).toContain(LAST));
    await waitFor(() => expect(refresher().busy().size).toBe(0));

    // The order is the playlist's, not by age: LAST is the oldest at 48 hours and still comes
    // after the account at 26.
    expect(urls()).toEqual([
      MIDDLE,
      API,
      `${API}&action=get_live_categories`,
      `${API}&action=get_live_streams`,
      LAST,
    ]);
    // The 404 is quiet: its entries stay, as does its age.
    expect(await names()).toEqual(['A1', 'B2', 'F', 'One', 'Two', 'C1']);
    expect((await core().sources()).map(({ updatedAt }) => (NOW - updatedAt!) / HOUR)).toEqual([
      23, 0, 30, 0, 48,
    ]);

    // The next round finds only the source whose refresh failed.
    platform.http.requests.length = 0;
    // FIRST is now 25 hours old and LAST 50, while the middle source and the account, refreshed in
    // the round before, are 2.
    now += 2 * HOUR;
    refresher().refreshStale();
    await waitFor(() => expect(urls()).toEqual([FIRST, LAST]));
  });
});
