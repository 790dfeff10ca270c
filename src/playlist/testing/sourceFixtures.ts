import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { FakeRoute } from '../../platform/http/fake';
import { createAppScope, type AppScope } from '../../platform/appScope';
import { accountRecordOf } from '../../provider/providerAccount';
import { providerAccountsSlot } from '../../provider/providerAccountsSlot';
import { signInToProvider } from '../../provider/providerSignIn';
import { playlistCoreSlot } from '../playlistCoreSlot';

/** 1 October 2026 at noon UTC: where the source tests' clock stands unless they move it. */
export const NOW = Date.UTC(2026, 9, 1, 12);

/** A fake platform whose clock reads `now()`, `NOW` unless told. */
export function platformAt(now: () => number = () => NOW): FakePlatform {
  const platform = createFakePlatform();
  jest.spyOn(platform.clock, 'now').mockImplementation(now);
  return platform;
}

/** A fake provider: its server, the user's name and password, and its API's addresses. */
export const PROVIDER = {
  server: 'http://tv.test:8080',
  username: 'good',
  password: 'pw-Zq81-secret',
};
export const API = `${PROVIDER.server}/player_api.php?username=good&password=${PROVIDER.password}`;
export const PROVIDER_GUIDE = `${PROVIDER.server}/xmltv.php?username=good&password=${PROVIDER.password}`;

/** 30 June 2027 at noon UTC, in seconds (the API's `exp_date`). */
export const JUNE_30_2027 = 1814356800;

export const json = (body: unknown): FakeRoute => ({
  status: 200,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

/** The account's answer, an active account by default. */
export const accountAnswer = (fields: Record<string, unknown> = {}) =>
  json({
    user_info: {
      auth: 1,
      status: 'Active',
      exp_date: `${JUNE_30_2027}`,
      max_connections: '2',
      active_cons: '1',
      ...fields,
    },
    server_info: { url: 'tv.test' },
  });

/** The live channels of the names given, stream ids from 101 on, in one category "News". */
export function serveProvider(
  platform: FakePlatform,
  names: readonly string[],
  account = accountAnswer(),
) {
  platform.http.routes.set(API, account);
  platform.http.routes.set(
    `${API}&action=get_live_categories`,
    json([{ category_id: '1', category_name: 'News' }]),
  );
  platform.http.routes.set(
    `${API}&action=get_live_streams`,
    json(names.map((name, i) => ({ name, stream_id: 101 + i, category_id: '1' }))),
  );
  platform.http.routes.set(PROVIDER_GUIDE, {
    status: 200,
    body: '<tv></tv>',
    contentType: 'text/xml',
  });
}

/** An M3U8 text of the entries named, at http://s.test/NAME. */
export const m3u8 = (names: readonly string[], header = '#EXTM3U') =>
  `${header}\n${names.map((name) => `#EXTINF:-1,${name}\nhttp://s.test/${name}`).join('\n')}\n`;

/** Imports the playlist at `url` as an address source, imported at `at`. */
export async function importAddress(scope: AppScope, url: string, at: number) {
  const core = scope.get(playlistCoreSlot);
  const { parsed } = await core.parseFrom({
    kind: 'address',
    url,
    timeoutMs: 1000,
    maxBytes: 1 << 20,
  });
  if (parsed === null) throw new Error(`Nothing read from ${url}`);
  const change = await core.commit(parsed.batch, { origin: { kind: 'address', address: url }, at });
  await change.saved;
}

/** Signs in to the fake provider and commits its channels as an account source at `at`. */
export async function signInAccount(platform: FakePlatform, scope: AppScope, at: number) {
  const core = scope.get(playlistCoreSlot);
  const accounts = scope.get(providerAccountsSlot);
  const result = await signInToProvider({ ...platform, accounts, core }, PROVIDER);
  if (result.kind !== 'signed-in') throw new Error(`Sign-in failed: ${result.reason}`);
  const change = await core.commit(result.parsed.batch, { origin: result.origin, at });
  await change.saved;
  return accountRecordOf(PROVIDER).id;
}

/**
 * Stores a playlist with sources for a test that starts the app or a page afterwards: `build`
 * imports them over a scope of its own, which is gone when it returns.
 */
export async function storeSources(
  platform: FakePlatform,
  build: (scope: AppScope) => Promise<unknown>,
) {
  const scope = createAppScope(platform);
  try {
    await build(scope);
  } finally {
    scope.dispose();
  }
}
