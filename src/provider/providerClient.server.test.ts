/*
 * Exercises sign-in, address resolving and list refresh over real HTTP, against a media server
 * started once for the suite. The platform is a fake whose HTTP client is replaced by a Node one,
 * so requests really go out while secrets and log lines stay open to inspection. Where a test
 * changes the server's list through its control address, that request has to finish before the
 * sign-in meant to see the change.
 */
import { createFakePlatform } from '../platform/fake';
import { mergeRefreshedSource, refreshMessage } from '../playlist/refreshMerge';
import { createNodeHttpClient, startMediaServer } from '../test/nodeHttpClient';
import { connectionsText, expiresText } from './accountTexts';
import { keepAccountPassword } from './accountSecrets';
import { createProviderAddressResolver } from './providerAddressResolver';
import { loadProviderAccount, type ProviderAccountOutcome } from './providerClient';

// The client against the fake provider server of the browser tests (testing/servers/routes/
// provider.js), over real HTTP on 127.0.0.1. Each test has a server path of its own.
let media: { base: string; stop: () => void };
// `media` is set here, after the `it.each` tables have been built. `serverFor` and `media.base`
// therefore work inside a test or hook, but not in a table row.
beforeAll(async () => {
  media = await startMediaServer();
});
afterAll(() => media.stop());

const http = createNodeHttpClient();
const serverFor = (test: string) => `${media.base}/provider/${test}`;

async function signIn(server: string, username: string, password = 'secret-pw') {
  // Replaces just the HTTP client. The secret store and the log are still the fake's own, and the
  // platform is returned so that tests can look into them.
  const platform = { ...createFakePlatform(), http };
  const outcome = await loadProviderAccount(platform, { server, username, password });
  return { platform, outcome };
}

function signedIn(outcome: ProviderAccountOutcome) {
  // Narrows the outcome for the caller, and puts the reason into the error so that a failed
  // sign-in explains itself in the test report.
  if (outcome.kind !== 'signed-in') throw new Error(`not signed in: ${outcome.reason}`);
  return outcome;
}

async function bodyOf(url: string) {
  const response = await http.get(url);
  return { ...response, text: new TextDecoder().decode(response.body) };
}

describe('provider client against the fake provider server', () => {
  it('signs in, lists the channels with their groups, and plays one by its placeholder', async () => {
    const server = serverFor('sign-in');
    // The scheme is cut off as a user might leave it out; the addresses expected below contain it
    // again, so sign-in has to add it.
    const { platform, outcome } = await signIn(server.replace('http://', ''), 'good');
    const account = signedIn(outcome);
    // Missing groups and guide ids are turned into null to make their absence visible in the rows.
    // The last channel stays in the list even though it has no group.
    expect(account.entries.map((e) => [e.name, e.group ?? null, e.tvgId ?? null])).toEqual([
      ['Channel One', 'News', 'one.tv'],
      ['Channel Two', 'News', 'two.tv'],
      ['Sport Three', 'Sport', 'three.tv'],
      ['Movie Four', 'Movies', null],
      ['Lost Five', null, null],
    ]);
    expect(account.entries[0]?.logo).toBe(`${server}/logos/101.png`);
    expect(expiresText(account.status.expiresAtMs)).toBe('Expires 1 January 2099');
    expect(connectionsText(account.status.activeConnections, account.status.maxConnections)).toBe(
      'Connections: 1 of 2',
    );

    // The resolver reads the password from this store, so it has to be kept before the first
    // `resolve`; otherwise that call rejects.
    await keepAccountPassword(platform.secrets, account.account, 'secret-pw');
    const resolver = createProviderAddressResolver({
      accountOf: async (id) => (id === account.account.id ? account.account : null),
      secrets: platform.secrets,
    });
    const played = await resolver.resolve(account.entries[0]!.url);
    expect(played).toBe(`${server}/live/good/secret-pw/101.m3u8`);
    const stream = await bodyOf(played);
    expect([stream.status, stream.text.startsWith('#EXTM3U')]).toEqual([200, true]);
    // The server's own record of requests shows that playing reached it once, at the path with the
    // real user name and password. The sign-in requests made earlier are not part of this list.
    expect(JSON.parse((await bodyOf(`${server}/requests`)).text)).toEqual([
      '/live/good/secret-pw/101.m3u8',
    ]);

    const guide = await bodyOf(await resolver.resolve(account.guideAddress));
    expect(guide.text).toContain('<channel id="one.tv">');

    // What would be stored and logged holds the account, never its password.
    const stored = JSON.stringify([account.entries, account.account, account.guideAddress]);
    // `played` is left out of the checked text on purpose, since a resolved address does hold the
    // password. The log lines are added because a logged request address could leak it just as
    // well.
    expect(stored + platform.log.lines.join('\n')).not.toContain('secret-pw');
  });

  it('gives .ts channels to an account without HLS', async () => {
    const { platform, outcome } = await signIn(serverFor('ts-only'), 'tsonly');
    const account = signedIn(outcome);
    await keepAccountPassword(platform.secrets, account.account, 'secret-pw');
    const resolver = createProviderAddressResolver({
      accountOf: async () => account.account,
      secrets: platform.secrets,
    });
    // The third entry is stream 103. Its placeholder carries the format chosen at sign-in, so the
    // resolver yields `.ts` without asking the server again.
    const played = await resolver.resolve(account.entries[2]!.url);
    expect(played).toBe(`${serverFor('ts-only')}/live/tsonly/secret-pw/103.ts`);
    expect((await bodyOf(played)).contentType).toBe('video/mp2t');
  });

  // Rows hold a path instead of a full address because the server's base is not known yet when the
  // table is built.
  it.each([
    [
      'a wrong password',
      'provider/refused',
      'good',
      'wrong',
      'The server refused the user name or password.',
    ],
    [
      'an unknown user',
      'provider/unknown',
      'nobody',
      'secret-pw',
      'The server refused the user name or password.',
    ],
    [
      'an expired account',
      'provider/expired',
      'expired',
      'secret-pw',
      'This account expired on 12 March 2026.',
    ],
    [
      'a disabled account',
      'provider/disabled',
      'disabled',
      'secret-pw',
      'This account is disabled.',
    ],
    ['a web site', 'website/home', 'good', 'secret-pw', 'This address is not a provider server.'],
    [
      'a missing page',
      'nothing/here',
      'good',
      'secret-pw',
      'This address is not a provider server.',
    ],
  ])('ends %s in its reason', async (_what, where, username, password, reason) => {
    const { platform, outcome } = await signIn(`${media.base}/${where}`, username, password);
    // The whole outcome is compared, so a failure may carry its reason but no entries or account
    // data.
    expect(outcome).toEqual({ kind: 'failed', reason });
    expect(platform.log.lines.join('\n')).not.toContain(password);
  });

  it('takes the channels without groups when the categories cannot be read', async () => {
    // Groups are optional: the unreadable categories cost the five channels their group, not the
    // sign-in.
    const account = signedIn((await signIn(serverFor('no-categories'), 'nocategories')).outcome);
    expect(account.entries.map((e) => e.group)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads a server of 10,000 channels', async () => {
    const server = serverFor('ten-thousand');
    // Sets the length of the list before signing in. Names count from 0, so the last of the 10,000
    // is `Channel 9999`.
    await http.get(`${server}/control?channels=10000`);
    const account = signedIn((await signIn(server, 'good')).outcome);
    expect(account.entries).toHaveLength(10_000);
    expect(account.entries[9_999]).toMatchObject({
      name: 'Channel 9999',
      group: 'News',
      tvgId: 'c9999.tv',
    });
  });

  it('refreshes after the server changed its list: a moved favourite kept, the counts', async () => {
    const server = serverFor('refresh');
    const first = signedIn((await signIn(server, 'good')).outcome);
    // Marks two favourites on purpose: one channel that survives the change under a new stream id,
    // and one that disappears.
    const marked = first.entries.map((e) =>
      e.name === 'Channel One' || e.name === 'Channel Two' ? { ...e, favourite: true as const } : e,
    );
    // Changes the list between two sign-ins to the same server path, as a provider would between
    // two refreshes.
    await http.get(`${server}/control?list=changed`);
    const second = signedIn((await signIn(server, 'good')).outcome);
    const refreshed = mergeRefreshedSource(marked, second.entries);
    // `Channel One` keeps its mark although its stream id went from 101 to 201, and its new
    // address is taken over. `Channel Two` is gone despite its mark: being a favourite does not
    // hold an entry that the server dropped.
    expect(refreshed.entries.map((e) => `${e.name}${e.favourite ? ' *' : ''}`)).toEqual([
      'Channel One *',
      'Sport Three',
      'Movie Four',
      'Lost Five',
      'News Six',
    ]);
    expect(refreshed.entries[0]?.url).toMatch(/\/live\/201\.m3u8$/);
    // Five channels, less `Channel Two`, plus `News Six`, makes five again, hence one added and
    // one removed. The sign before the second count is U+2212, a true minus, not a hyphen.
    expect(refreshMessage(refreshed)).toBe('Updated: 5 channels (+1, \u22121)');
  });
});
