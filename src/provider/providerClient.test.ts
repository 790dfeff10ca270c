/*
 * Runs provider sign-in against scripted HTTP answers and a frozen clock, so that both the
 * server's data and the current time are fixed. A sign-in reads the account first, then its
 * categories and streams. Tests usually replace one of the three answers and leave the others
 * good, which ties the outcome to that answer. Besides the outcome, they check which requests were
 * made and what was logged.
 */
import { createFakePlatform } from '../platform/fake';
import type { FakeRoute } from '../platform/http/fake';
import { loadProviderAccount } from './providerClient';

// 12 March 2026 and 30 June 2027, at noon UTC: the same day in every time zone within ±11 h.
const MARCH_12_2026 = 1773316800;
/**
 * Both dates are in seconds, the unit of `exp_date`, while the sign-in status counts in
 * milliseconds; hence the factor of 1000 below.
 */
const JUNE_30_2027 = 1814356800;
/**
 * Months count from 0, so this is 1 October 2026: after the March date and before the June one,
 * which makes the first expired and the second still valid.
 */
const NOW_MS = Date.UTC(2026, 9, 1, 12);

const SERVER = 'http://tv.example.test:8080';
/**
 * Routes are stored under the full address, so the slash in the password has to arrive escaped as
 * %2F for a request to match.
 */
const API = `${SERVER}/player_api.php?username=alice&password=s3cret%2Fpw`;
/**
 * Spaces, a missing scheme and a trailing slash: the input has to be normalised to `SERVER` before
 * a request fits a route.
 */
const typed = { server: ' tv.example.test:8080/ ', username: 'alice', password: 's3cret/pw' };

/**
 * Numbers come as text here, apart from `auth`. Other rows send `exp_date` as a real number, so
 * both forms have to be understood.
 */
const activeUser = {
  auth: 1,
  status: 'Active',
  exp_date: `${JUNE_30_2027}`,
  max_connections: '2',
  active_cons: '1',
  allowed_output_formats: ['m3u8', 'ts'],
};
const categories = [
  { category_id: '1', category_name: 'News', parent_id: 0 },
  { category_id: '2', category_name: 'Sport', parent_id: 0 },
];
/**
 * The rows differ on purpose: a stream id as number and as text, a name with spaces around it, an
 * empty icon, and a guide id that is null or empty. The third belongs to category 99, which the
 * category list does not have.
 */
const streams = [
  {
    num: 1,
    name: 'Channel One',
    stream_id: 101,
    stream_icon: 'http://logos.test/one.png',
    epg_channel_id: 'one.tv',
    category_id: '1',
    tv_archive: 1,
  },
  {
    num: 2,
    name: ' Sport Two ',
    stream_id: '102',
    stream_icon: '',
    epg_channel_id: null,
    category_id: '2',
    tv_archive: 0,
  },
  { num: 3, name: 'Lost Three', stream_id: 103, category_id: '99', epg_channel_id: '' },
];

const json = (body: unknown): FakeRoute => ({
  status: 200,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

/**
 * Starts from a complete, working account; a test passes just the answers it wants to differ.
 */
function platformWith(routes: {
  account?: FakeRoute;
  categories?: FakeRoute;
  streams?: FakeRoute;
}) {
  const platform = createFakePlatform();
  // Without a fixed time the expiry cases would change their result once the real date passed June
  // 2027.
  jest.spyOn(platform.clock, 'now').mockReturnValue(NOW_MS);
  const add = (url: string, route: FakeRoute | undefined) => {
    if (route) platform.http.routes.set(url, route);
  };
  add(API, routes.account ?? json({ user_info: activeUser, server_info: { url: 'tv' } }));
  add(`${API}&action=get_live_categories`, routes.categories ?? json(categories));
  add(`${API}&action=get_live_streams`, routes.streams ?? json(streams));
  return platform;
}

async function signIn(platform: ReturnType<typeof platformWith>) {
  return loadProviderAccount(platform, typed);
}

describe('provider sign-in', () => {
  it('reads a good account: its channels with groups, logos, guide ids and placeholders', async () => {
    const platform = platformWith({});
    const outcome = await signIn(platform);
    // A partial match, as the account's id is derived and is checked by its form below.
    expect(outcome).toMatchObject({
      kind: 'signed-in',
      account: { server: SERVER, username: 'alice' },
      status: {
        expiresAtMs: JUNE_30_2027 * 1000,
        maxConnections: 2,
        activeConnections: 1,
        outputFormat: 'm3u8',
      },
    });
    // `expect` does not narrow the type, so this check is what lets the lines below read `entries`
    // and `account`.
    if (outcome.kind !== 'signed-in') throw new Error('not signed in');
    const id = outcome.account.id;
    expect(id).toMatch(/^[a-z0-9]+$/);
    // `toEqual` treats a missing key and an undefined one alike. ` Sport Two ` comes back trimmed,
    // and its empty icon gives no logo.
    expect(outcome.entries).toEqual([
      {
        name: 'Channel One',
        url: `provider://${id}/live/101.m3u8`,
        logo: 'http://logos.test/one.png',
        group: 'News',
        tvgId: 'one.tv',
      },
      { name: 'Sport Two', url: `provider://${id}/live/102.m3u8`, logo: undefined, group: 'Sport' },
      // Its category is not among the server's: no group.
      { name: 'Lost Three', url: `provider://${id}/live/103.m3u8`, logo: undefined },
    ]);
    expect(outcome.guideAddress).toBe(`provider://${id}/xmltv`);
    // Sorted, so the test does not depend on whether categories or streams are asked for first.
    // The full list also shows that no request is repeated.
    expect(platform.http.requests.map((request) => request.url).sort()).toEqual([
      API,
      `${API}&action=get_live_categories`,
      `${API}&action=get_live_streams`,
    ]);
  });

  // Three ways to end up without categories: an HTTP error, a body that cannot be parsed, and a
  // valid but empty list. None of them may stop the sign-in.
  it.each([
    ['no categories answer', { status: 404, body: 'Not found' }],
    ['categories that are not JSON', { status: 200, body: '<html>oops</html>' }],
    ['an empty category list', json([])],
  ])('takes the channels without groups after %s', async (_what, route) => {
    const outcome = await signIn(platformWith({ categories: route }));
    if (outcome.kind !== 'signed-in') throw new Error('not signed in');
    expect(outcome.entries.map((entry) => [entry.name, entry.group])).toEqual([
      ['Channel One', undefined],
      ['Sport Two', undefined],
      ['Lost Three', undefined],
    ]);
  });

  it('plays channels as .ts when the account may not have HLS', async () => {
    // HLS is missing from the allowed formats, so the placeholders have to end in `.ts`. The
    // answer also lacks `server_info`, which sign-in can do without.
    const user = { ...activeUser, allowed_output_formats: ['ts', 'rtmp'] };
    const outcome = await signIn(platformWith({ account: json({ user_info: user }) }));
    if (outcome.kind !== 'signed-in') throw new Error('not signed in');
    expect(outcome.entries[0]?.url).toMatch(/^provider:\/\/[a-z0-9]+\/live\/101\.ts$/);
  });

  // The third row still says `Active`, but its March date lies before the frozen October clock, so
  // the date alone has to refuse it. Its `exp_date` is a number, where the row before sends text.
  it.each<[string, FakeRoute, string]>([
    [
      'wrong credentials (auth 0)',
      json({ user_info: { auth: 0 } }),
      'The server refused the user name or password.',
    ],
    [
      'an account past its end date',
      json({ user_info: { ...activeUser, status: 'Expired', exp_date: `${MARCH_12_2026}` } }),
      'This account expired on 12 March 2026.',
    ],
    [
      'an active account past its end date',
      json({ user_info: { ...activeUser, exp_date: MARCH_12_2026 } }),
      'This account expired on 12 March 2026.',
    ],
    [
      'a disabled account',
      json({ user_info: { ...activeUser, status: 'Disabled' } }),
      'This account is disabled.',
    ],
    [
      'a banned account',
      json({ user_info: { ...activeUser, status: 'Banned' } }),
      'This account is disabled.',
    ],
    [
      'an HTML page',
      { status: 200, body: '<!doctype html><title>Welcome</title>', contentType: 'text/html' },
      'This address is not a provider server.',
    ],
    ['JSON without user_info', json({ hello: 'world' }), 'This address is not a provider server.'],
    [
      'an HTTP error page',
      { status: 404, body: 'Not Found', contentType: 'text/plain' },
      'This address is not a provider server.',
    ],
    ['no server at all', { fail: 'network' }, 'The server could not be reached. Please try again.'],
  ])('ends %s in a plain reason', async (_what, account, reason) => {
    const platform = platformWith({ account });
    // `resolves` matters here: even a network failure has to come back as an outcome with a
    // reason, not as a rejected promise.
    await expect(signIn(platform)).resolves.toEqual({ kind: 'failed', reason });
    // Nothing is read of an account that failed.
    expect(platform.http.requests).toHaveLength(1);
  });

  it('takes an account without an end date or a connection limit as never ending, unlimited', async () => {
    // A limit of `0` stands for no limit and is read as null, not as zero connections.
    const user = { ...activeUser, exp_date: null, max_connections: '0' };
    const outcome = await signIn(platformWith({ account: json({ user_info: user }) }));
    expect(outcome).toMatchObject({
      kind: 'signed-in',
      status: { expiresAtMs: null, maxConnections: null },
    });
  });

  // Unlike the categories, the channel list is required: without a readable one the sign-in fails,
  // although the account's own answer was good.
  it.each([
    ['a channel list that is not JSON', { status: 200, body: '<html></html>' }],
    ['no channel list', { status: 500, body: 'error' }],
  ])('ends %s as no provider server', async (_what, route) => {
    await expect(signIn(platformWith({ streams: route }))).resolves.toEqual({
      kind: 'failed',
      reason: 'This address is not a provider server.',
    });
  });

  it('reads 10,000 channels in the server order', async () => {
    // Ids start at 5000 and categories alternate. The last index, 9999, is odd, so it falls in
    // category 2 (`Sport`) and gets stream id 5000 + 9999 = 14999.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      name: `Channel ${i}`,
      stream_id: 5000 + i,
      category_id: i % 2 === 0 ? '1' : '2',
      epg_channel_id: `c${i}.tv`,
    }));
    const outcome = await signIn(platformWith({ streams: json(many) }));
    if (outcome.kind !== 'signed-in') throw new Error('not signed in');
    expect(outcome.entries).toHaveLength(10_000);
    expect(outcome.entries[9_999]).toMatchObject({
      name: 'Channel 9999',
      group: 'Sport',
      tvgId: 'c9999.tv',
    });
    expect(outcome.entries[9_999]?.url).toMatch(/\/live\/14999\.m3u8$/);
  });

  it('keeps the password out of every result and log line, signed in or refused', async () => {
    // Covers three paths: undefined falls back to the good account, the second is refused, and the
    // third gets no answer.
    for (const account of [undefined, json({ user_info: { auth: 0 } }), { fail: 'timeout' }]) {
      const platform = platformWith({ account: account as FakeRoute | undefined });
      const outcome = await signIn(platform);
      const kept = JSON.stringify(outcome) + platform.log.lines.join('\n');
      // An empty log would pass the next check without proving anything, so there has to be at
      // least one line.
      expect(platform.log.lines.length).toBeGreaterThan(0);
      // Searches for just the part of the password before its slash, which finds the plain form as
      // well as the escaped one.
      expect(kept).not.toContain('s3cret');
    }
  });
});
