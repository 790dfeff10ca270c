import { createAppScope } from '../platform/appScope';
import { createFakePlatform } from '../platform/fake';
import { ACCOUNT_RECORDS_KEY } from '../provider/accountRecords';
import { guideSlot } from './guideSlot';

const RECORD = { id: 'abc123', server: 'http://tv.test', username: 'good' };
const PLACEHOLDER = 'provider://abc123/xmltv';
const REAL = 'http://tv.test/xmltv.php?username=good&password=secret-pw';

describe('the guide of a provider account', () => {
  it('is downloaded from its real address and kept under its placeholder', async () => {
    const platform = createFakePlatform();
    platform.preferences.data.set(ACCOUNT_RECORDS_KEY, [JSON.stringify(RECORD)]);
    // The id `abc123` ties the pieces together: it is in the record, in this secret's key and in
    // the placeholder.
    await platform.secrets.set('provider-password:abc123', 'secret-pw');
    platform.http.routes.set(REAL, { status: 200, body: '<tv></tv>', contentType: 'text/xml' });
    const guide = createAppScope(platform).get(guideSlot);
    const outcome = await guide.load(PLACEHOLDER, 'user');
    expect(outcome.kind).toBe('loaded');
    expect(platform.http.requests.map(({ url }) => url)).toEqual([REAL]);
    // Keeping `REAL` here instead would write the account's password into the guide store.
    expect(platform.guideStore.data.sources.map(({ address }) => address)).toEqual([PLACEHOLDER]);
  });

  it('fails with a plain reason, asking nothing of the network, once the account is gone', async () => {
    const platform = createFakePlatform();
    const guide = createAppScope(platform).get(guideSlot);
    expect(await guide.load(PLACEHOLDER, 'user')).toEqual({
      kind: 'failed',
      reason: 'The provider account of this guide is no longer signed in',
    });
    expect(platform.http.requests).toEqual([]);
  });
});
