/*
 * Checks the text steps that lead to a provider address, and the resolver that puts credentials
 * back into a stored placeholder. Typed text is reduced to a server base; that base and the
 * credentials form the API, guide and stream addresses. Placeholders carry an account id in place
 * of the credentials, so resolving one needs both the account's record and a password kept
 * beforehand in the same secret store.
 */
import { createFakeSecrets } from '../platform/secrets/fake';
import { connectionsText, expiresText } from './accountTexts';
import { forgetAccountPassword, keepAccountPassword } from './accountSecrets';
import { accountIdFor, accountSourceName, type ProviderAccountRecord } from './providerAccount';
import { liveStreamAddress, providerApiAddress, providerGuideAddress } from './providerAddresses';
import {
  createProviderAddressResolver,
  ProviderAccountMissingError,
} from './providerAddressResolver';
import { guidePlaceholder, livePlaceholder, readProviderPlaceholder } from './providerPlaceholders';
import { normaliseServerUrl, serverHost } from './providerServer';

describe('provider server address', () => {
  // A missing scheme becomes http, scheme and host are lower-cased, and trailing slashes go. A
  // pasted endpoint such as `player_api.php` is dropped with its query, while another path such as
  // `/panel` stays part of the base. The explicit port 80 must survive, which the standard URL
  // class would drop for http.
  it.each([
    ['tv.example.test', 'http://tv.example.test'],
    ['  tv.example.test:8080/  ', 'http://tv.example.test:8080'],
    ['HTTPS://TV.Example.Test//', 'https://tv.example.test'],
    ['http://tv.example.test/panel/', 'http://tv.example.test/panel'],
    ['http://tv.example.test:80/player_api.php?username=a&password=b', 'http://tv.example.test:80'],
    ['tv.example.test/get.php?username=a&password=b&type=m3u', 'http://tv.example.test'],
    ['http://127.0.0.1:9181/provider/one', 'http://127.0.0.1:9181/provider/one'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
  ])('takes %p as %p', (typed, base) => {
    expect(normaliseServerUrl(typed)).toBe(base);
  });

  // Unusable input gives null instead of throwing, so a caller can test the result. Text with a
  // user name before the host is refused too.
  it.each([
    [''],
    ['   '],
    ['ftp://tv.example.test'],
    ['http://'],
    ['http://a b'],
    ['user@tv.test'],
  ])('refuses %p', (typed) => {
    expect(normaliseServerUrl(typed)).toBeNull();
  });

  // The port and path are left out, but an IPv6 host keeps its square brackets.
  it.each([
    ['http://tv.example.test:8080/panel', 'tv.example.test'],
    ['https://tv.example.test', 'tv.example.test'],
    ['http://[::1]:8080', '[::1]'],
  ])('gives the host of %p', (server, host) => {
    expect(serverHost(server)).toBe(host);
  });
});

const alice = { server: 'http://tv.example.test:8080', username: 'alice', password: 'pa55' };

describe('provider addresses', () => {
  // The addresses are built while the table is, before a test runs. The last two rows cover
  // escaping in both places: a slash in a path segment becomes %2F, as it would otherwise start a
  // new segment, and an ampersand or hash in the query is escaped, as it would otherwise cut the
  // password short.
  it.each([
    [
      providerApiAddress(alice),
      'http://tv.example.test:8080/player_api.php?username=alice&password=pa55',
    ],
    [
      providerApiAddress(alice, 'get_live_categories'),
      'http://tv.example.test:8080/player_api.php?username=alice&password=pa55&action=get_live_categories',
    ],
    [
      providerApiAddress(alice, 'get_live_streams'),
      'http://tv.example.test:8080/player_api.php?username=alice&password=pa55&action=get_live_streams',
    ],
    [
      providerGuideAddress(alice),
      'http://tv.example.test:8080/xmltv.php?username=alice&password=pa55',
    ],
    [
      liveStreamAddress(alice, '101', 'm3u8'),
      'http://tv.example.test:8080/live/alice/pa55/101.m3u8',
    ],
    [liveStreamAddress(alice, '101', 'ts'), 'http://tv.example.test:8080/live/alice/pa55/101.ts'],
    [
      liveStreamAddress({ ...alice, username: 'a b', password: 'p/w&x?' }, '7', 'm3u8'),
      'http://tv.example.test:8080/live/a%20b/p%2Fw%26x%3F/7.m3u8',
    ],
    [
      providerApiAddress({ ...alice, password: 'p&w=1#' }),
      'http://tv.example.test:8080/player_api.php?username=alice&password=p%26w%3D1%23',
    ],
  ])('%s', (made, expected) => {
    expect(made).toBe(expected);
  });

  it('names an account by its user and host, with one id for the same server and user', () => {
    expect(accountSourceName(alice)).toBe('alice@tv.example.test');
    const id = accountIdFor(alice.server, 'alice');
    // Two 32-bit hashes of eight hex digits make sixteen. The padding matters here: a hash with a
    // leading zero would otherwise give a shorter id.
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(accountIdFor(alice.server, 'alice')).toBe(id);
    // Three distinct ids show that changing either the user or the server changes the id.
    expect(
      new Set([id, accountIdFor(alice.server, 'bob'), accountIdFor('http://x', 'alice')]).size,
    ).toBe(3);
  });

  // Months count from 0 in `Date.UTC`, so 2 is March. An unknown active count is shown as 0,
  // whereas an unknown limit gives no text at all.
  it.each([
    [
      'an account with an end date',
      expiresText(Date.UTC(2026, 2, 12, 12)),
      'Expires 12 March 2026',
    ],
    ['an account without one', expiresText(null), null],
    ['one connection of two', connectionsText(1, 2), 'Connections: 1 of 2'],
    ['no active count', connectionsText(null, 3), 'Connections: 0 of 3'],
    ['no limit', connectionsText(1, null), null],
  ])('shows %s', (_what, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('provider placeholders', () => {
  const record: ProviderAccountRecord = { id: 'a1b2', server: alice.server, username: 'alice' };

  // Hands back the store along with the resolver, so that a test can keep or forget a password in
  // the very store the resolver reads.
  function resolverWith(accounts: ProviderAccountRecord[], secrets = createFakeSecrets()) {
    return {
      secrets,
      resolver: createProviderAddressResolver({
        accountOf: async (id) => accounts.find((account) => account.id === id) ?? null,
        secrets,
      }),
    };
  }

  it.each([
    [livePlaceholder('a1b2', '101', 'm3u8'), 'provider://a1b2/live/101.m3u8'],
    [livePlaceholder('a1b2', '9', 'ts'), 'provider://a1b2/live/9.ts'],
    [guidePlaceholder('a1b2'), 'provider://a1b2/xmltv'],
  ])('stores %p', (made, expected) => {
    expect(made).toBe(expected);
  });

  // Text from the first "|" on is set aside before the placeholder is read, then put back
  // unchanged. The last row has the provider scheme but a path that is no placeholder, so it comes
  // back as stored.
  it.each([
    ['provider://a1b2/live/101.m3u8', 'http://tv.example.test:8080/live/alice/pa55/101.m3u8'],
    ['provider://a1b2/live/101.ts', 'http://tv.example.test:8080/live/alice/pa55/101.ts'],
    ['provider://a1b2/xmltv', 'http://tv.example.test:8080/xmltv.php?username=alice&password=pa55'],
    [
      'provider://a1b2/live/101.m3u8|User-Agent=Box',
      'http://tv.example.test:8080/live/alice/pa55/101.m3u8|User-Agent=Box',
    ],
    // Any other address is played as it is.
    ['http://other.test/live.m3u8', 'http://other.test/live.m3u8'],
    ['provider://a1b2/unknown', 'provider://a1b2/unknown'],
  ])('resolves %p', async (stored, real) => {
    const { resolver, secrets } = resolverWith([record]);
    // Rows with a placeholder reject without this password. The other rows return before an
    // account is looked up.
    await keepAccountPassword(secrets, record, 'pa55');
    await expect(resolver.resolve(stored)).resolves.toBe(real);
  });

  it('refuses to resolve once the account or its password is gone', async () => {
    const { resolver, secrets } = resolverWith([record]);
    // Here the lookup itself fails: the resolver knows just the record with id `a1b2`.
    await expect(resolver.resolve('provider://zz99/live/1.m3u8')).rejects.toBeInstanceOf(
      ProviderAccountMissingError,
    );
    // The record stays known throughout, so the second rejection can come from nothing but the
    // forgotten password.
    await keepAccountPassword(secrets, record, 'pa55');
    await forgetAccountPassword(secrets, record.id);
    await expect(resolver.resolve('provider://a1b2/live/1.m3u8')).rejects.toMatchObject({
      accountId: 'a1b2',
    });
  });

  it('reads a placeholder back into its parts, and nothing else as one', () => {
    // The escaped slash keeps the stream id in one path segment, and reading decodes it: `10%2F1`
    // gives `10/1`.
    expect(readProviderPlaceholder('provider://a1b2/live/10%2F1.ts')).toEqual({
      kind: 'live',
      accountId: 'a1b2',
      streamId: '10/1',
      format: 'ts',
    });
    expect(readProviderPlaceholder('http://tv.example.test/live/a/b/1.m3u8')).toBeNull();
  });
});
