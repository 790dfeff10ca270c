/*
 * Tests the account texts of a source row: the stored status is shown first, then replaced by what
 * the server answers. Each test but the one for an unknown account starts from `signedIn`, which
 * leaves a stored record behind. The hook is then rendered under a `PlatformProvider`, and the
 * tests read its texts, the recorded requests and the stored preferences. Answers arrive
 * asynchronously, hence the `waitFor` around most checks.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PlatformProvider, useScoped } from '../platform/PlatformProvider';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createFakeTrickle, type FakeRoute } from '../platform/http/fake';
import { ACCOUNT_RECORDS_KEY } from '../provider/accountRecords';
import { useAccountStatus } from './accountStatus';
import { playlistCoreSlot } from './playlistCoreSlot';
import { sourceRefresherSlot } from './sourceRefresher';
import {
  accountAnswer,
  API,
  NOW,
  platformAt,
  PROVIDER,
  serveProvider,
  signInAccount,
  storeSources,
} from './testing/sourceFixtures';

/**
 * The expiry text that the sign-in leaves behind, shown for as long as no newer answer replaces
 * it.
 */
const EXPIRES = 'Expires 30 June 2027';

/** A platform with a signed-in account whose answer said 1 of 2 connections; its id. */
async function signedIn(): Promise<{ platform: FakePlatform; accountId: string }> {
  const platform = platformAt();
  serveProvider(platform, ['One']);
  // Filled in by the callback below, because the id is known only once the sign-in has run inside
  // `storeSources`.
  let accountId = '';
  await storeSources(platform, async (scope) => {
    accountId = await signInAccount(platform, scope, NOW);
  });
  // Forgets the requests made by the sign-in, so that later counts cover just those made after the
  // hook is rendered.
  platform.http.requests.length = 0;
  return { platform, accountId };
}

function renderStatus(platform: FakePlatform, accountId: string) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider value={platform}>{children}</PlatformProvider>
  );
  // The core and the refresher are taken from the same provider as the hook, so a refresh started
  // through them reaches the status being watched.
  return renderHook(
    () => ({
      texts: useAccountStatus(accountId),
      core: useScoped(playlistCoreSlot),
      refresher: useScoped(sourceRefresherSlot),
    }),
    { wrapper },
  );
}

/**
 * Compares the whole address, so requests that add anything to it are not counted.
 */
const apiRequests = (platform: FakePlatform) =>
  platform.http.requests.filter(({ url }) => url === API);

describe('useAccountStatus', () => {
  it('shows the kept expiry and connections at once, then the server’s answer, and keeps it', async () => {
    const { platform, accountId } = await signedIn();
    // Keeps the answer open, so the stored texts can be seen before the server has said anything.
    const trickle = createFakeTrickle();
    platform.http.routes.set(API, { status: 200, trickle });
    const { result } = renderStatus(platform, accountId);

    await waitFor(() =>
      expect(result.current.texts).toEqual({
        expires: EXPIRES,
        connections: 'Connections: 1 of 2',
      }),
    );
    expect(apiRequests(platform)).toHaveLength(1);
    // Every value differs from the stored one. An `exp_date` of `0` stands for no expiry, so that
    // text becomes null and is not shown as a date in 1970.
    trickle.send(
      JSON.stringify({
        user_info: {
          auth: 1,
          status: 'Active',
          exp_date: '0',
          active_cons: '2',
          max_connections: '3',
        },
      }),
    );
    trickle.end();
    await waitFor(() =>
      expect(result.current.texts).toEqual({ expires: null, connections: 'Connections: 2 of 3' }),
    );
    // The answer is also written to the stored record, so the next showing starts from it.
    const [record] = platform.preferences.data.get(ACCOUNT_RECORDS_KEY) ?? [];
    expect(JSON.parse(record!).status).toEqual({
      expiresAtMs: null,
      activeConnections: 2,
      maxConnections: 3,
    });
    // The record lives in plain preferences, so the password must not be part of it.
    expect(record).not.toContain(PROVIDER.password);
  });

  // Two ways to fail: no answer at all, and an answer that turns the sign-in down. Neither may
  // wipe the stored status.
  it.each<[string, FakeRoute]>([
    ['cannot be reached', { fail: 'network' }],
    ['refuses the password', accountAnswer({ auth: 0 })],
  ])('keeps the kept texts when the server %s', async (_, route) => {
    const { platform, accountId } = await signedIn();
    platform.http.routes.set(API, route);
    const { result } = renderStatus(platform, accountId);
    // Waits for the request first; otherwise the check below could pass before the server was even
    // asked.
    await waitFor(() => expect(apiRequests(platform)).toHaveLength(1));
    await waitFor(() =>
      expect(result.current.texts).toEqual({
        expires: EXPIRES,
        connections: 'Connections: 1 of 2',
      }),
    );
  });

  it('is null for an account it knows nothing of, and asks no server', async () => {
    const platform = createFakePlatform();
    const { result } = renderStatus(platform, 'unknown');
    await waitFor(() => expect(platform.preferences.data.size).toBe(0));
    expect(result.current.texts).toEqual({ expires: null, connections: null });
    // Without a record there is no server to ask, so the request list stays empty.
    expect(platform.http.requests).toEqual([]);
  });

  it('follows a refresh of the account’s source', async () => {
    const { platform, accountId } = await signedIn();
    const { result } = renderStatus(platform, accountId);
    // Lets the hook's own request go out under the old answer before the routes change, so the new
    // numbers come in with the refresh.
    await waitFor(() => expect(apiRequests(platform)).toHaveLength(1));
    serveProvider(
      platform,
      ['One', 'Two'],
      accountAnswer({ active_cons: '0', max_connections: '4' }),
    );

    const [source] = await result.current.core.sources();
    // Wrapped in `act` because the refresh changes state that the rendered hook listens to.
    await act(async () => {
      expect(await result.current.refresher.refresh(source!)).toMatchObject({ ok: true });
    });

    // The hook was neither rendered again by the test nor given another id: it picked up the
    // refreshed status by itself.
    await waitFor(() => expect(result.current.texts.connections).toBe('Connections: 0 of 4'));
  });
});
