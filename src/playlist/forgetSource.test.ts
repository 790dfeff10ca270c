/*
 * Forgets sources over a fake platform and checks what is left in the playlist, the secret store,
 * the preferences and the guides. The tests first bring sources in through the shared fixtures,
 * then pick one by its place in the core's list and forget it. The platform and scope are replaced
 * before each test, so the helpers look them up when called instead of holding on to them.
 */
import { waitFor } from '@testing-library/react-native';

import { guideSlot } from '../guide/guideSlot';
import { createAppScope, type AppScope } from '../platform/appScope';
import type { FakePlatform } from '../platform/fake';
import { ACCOUNT_RECORDS_KEY } from '../provider/accountRecords';
import { guidePlaceholder } from '../provider/providerPlaceholders';
import { forgetSource } from './forgetSource';
import { playlistCoreSlot } from './playlistCoreSlot';
import {
  importAddress,
  m3u8,
  NOW,
  platformAt,
  PROVIDER,
  PROVIDER_GUIDE,
  serveProvider,
  signInAccount,
} from './testing/sourceFixtures';

const LIST = 'http://lists.test/list.m3u8';
const OTHER_GUIDE = 'http://guides.test/other.xml';

let platform: FakePlatform;
let scope: AppScope;

beforeEach(() => {
  platform = platformAt();
  scope = createAppScope(platform);
});
afterEach(() => scope.dispose());

const core = () => scope.get(playlistCoreSlot);
/**
 * The core and guide come from the same scope the fixtures import into, so a removal shows in what
 * the tests read back.
 */
const deps = () => ({ ...platform, core: core(), guide: scope.get(guideSlot) });
const guideAddresses = () =>
  scope
    .get(guideSlot)
    .sources()
    .map(({ address }) => address);
const secretTexts = () => [...platform.secrets.data.values()];

/** An account source, then an address source, with the account's guide and another in use. */
async function accountAndAddress() {
  serveProvider(platform, ['One', 'Two']);
  platform.http.routes.set(LIST, { status: 200, body: m3u8(['L1']) });
  platform.http.routes.set(OTHER_GUIDE, { status: 200, body: '<tv></tv>' });
  // The order matters: the account is signed in first and so is listed first, and the tests take
  // the sources by position.
  const accountId = await signInAccount(platform, scope, NOW);
  await importAddress(scope, LIST, NOW);
  // The account's guide is loaded under a placeholder made from the account id. Forgetting builds
  // the same placeholder to find the guide it must remove.
  await scope.get(guideSlot).load(guidePlaceholder(accountId), 'auto');
  await scope.get(guideSlot).load(OTHER_GUIDE, 'auto');
  return accountId;
}

describe('forgetting a source', () => {
  it('forgets an account source with its password, its record and its guide', async () => {
    const accountId = await accountAndAddress();
    // The guide request and the stored password are checked first, so that the empty results
    // further down can only come from forgetting.
    expect(platform.http.requests.map(({ url }) => url)).toContain(PROVIDER_GUIDE);
    expect(secretTexts()).toEqual([PROVIDER.password]);
    const [account] = await core().sources();

    await forgetSource(account!, deps());

    expect((await core().rows(0, 10)).map(({ name }) => name)).toEqual(['L1']);
    expect((await core().sources()).map(({ origin }) => origin?.kind)).toEqual(['address']);
    expect(secretTexts()).toEqual([]);
    // The key itself must be gone once the last record is, not left with an empty list.
    expect(platform.preferences.data.get(ACCOUNT_RECORDS_KEY)).toBeUndefined();
    // The guides in use are polled until the account's guide has left them; the stored sources are
    // read only after that.
    await waitFor(() => expect(guideAddresses()).toEqual([OTHER_GUIDE]));
    expect(platform.guideStore.data.sources.map(({ address }) => address)).toEqual([OTHER_GUIDE]);
    // Nothing stored anywhere names the account any more.
    const kept = [...platform.preferences.data.values()].flat();
    // Looks for the id inside each stored text, so a mention within a longer record or address
    // would be caught as well.
    expect(kept.filter((text) => text.includes(accountId))).toEqual([]);
  });

  it('leaves the accounts and guides alone when an address source goes', async () => {
    const accountId = await accountAndAddress();
    const [, address] = await core().sources();

    // An address source has no account, so forgetting stops right after the entries are removed,
    // before any password, record or guide is touched.
    await forgetSource(address!, deps());

    expect((await core().rows(0, 10)).map(({ name }) => name)).toEqual(['One', 'Two']);
    expect(secretTexts()).toEqual([PROVIDER.password]);
    expect(platform.preferences.data.get(ACCOUNT_RECORDS_KEY)).toHaveLength(1);
    expect(guideAddresses()).toEqual([guidePlaceholder(accountId), OTHER_GUIDE]);
  });

  it('keeps an account that another source still holds channels of', async () => {
    serveProvider(platform, ['One']);
    await signInAccount(platform, scope, NOW);
    // Signing in twice gives two sources that share one account, with a single password and a
    // single record between them.
    await signInAccount(platform, scope, NOW);
    const [first] = await core().sources();

    // The remaining sources are read after the removal, so the forgotten source does not count as
    // a user of its own account. Here the second one still does, and the account stays.
    await forgetSource(first!, deps());
    expect(secretTexts()).toEqual([PROVIDER.password]);
    expect(platform.preferences.data.get(ACCOUNT_RECORDS_KEY)).toHaveLength(1);

    const [second] = await core().sources();
    // Now no source holds the account, so the same call takes the password and record too.
    await forgetSource(second!, deps());
    expect(await core().sources()).toEqual([]);
    expect(secretTexts()).toEqual([]);
    expect(platform.preferences.data.get(ACCOUNT_RECORDS_KEY)).toBeUndefined();
  });
});
