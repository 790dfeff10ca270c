import { fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { FakeRoute } from '../platform/http/fake';
import { renderPage, rowNames, settle, title } from '../test/renderPlaylistPage';
import { useFakeTime } from '../test/time';
import { PLAYLIST_KEY } from '../playlist/core/playlistStorage';
import { ACCOUNT_RECORDS_KEY } from './accountRecords';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const SERVER = 'http://tv.test:8080';
const PASSWORD = 'secret-pw';
/**
 * Requests are answered by full address, so this has to match what the app builds from the typed
 * fields, with no spaces and no slash before `player_api.php`.
 */
const API = `${SERVER}/player_api.php?username=good&password=${PASSWORD}`;
// 30 June 2027 and 12 March 2026, at noon UTC.
const LATER = '1814356800';
/**
 * Noon matters because the expiry text uses the device's calendar: at 12:00 UTC it is still 12
 * March from UTC-12 up to just short of UTC+12.
 */
const EARLIER = '1773316800';

const json = (body: unknown): FakeRoute => ({
  status: 200,
  body: JSON.stringify(body),
  contentType: 'application/json',
});
/**
 * `fields` is spread last, so a case overrides just what it names. The expiry and the limit are
 * numbers sent as text, and `active_cons` is left out, which is why the kept record has
 * `activeConnections: null`.
 */
const user = (fields: Record<string, unknown> = {}) =>
  json({
    user_info: { auth: 1, status: 'Active', exp_date: LATER, max_connections: '2', ...fields },
    server_info: { url: 'tv.test' },
  });
const CATEGORIES = json([
  { category_id: '1', category_name: 'News' },
  { category_id: '2', category_name: 'Sport' },
]);
/**
 * The first name holds a comma and double quotes, to show how names are changed on import. The
 * third stream has neither icon nor guide id, so missing fields are covered too.
 */
const STREAMS = json([
  {
    name: 'One, "the first"',
    stream_id: 101,
    stream_icon: 'http://l.test/1.png',
    epg_channel_id: 'one.tv',
    category_id: '1',
  },
  { name: 'Two', stream_id: 102, stream_icon: '', epg_channel_id: 'two.tv', category_id: '2' },
  { name: 'Three', stream_id: 103, category_id: '1' },
]);
const GUIDE = `${SERVER}/xmltv.php?username=good&password=${PASSWORD}`;

function platformWith(account: FakeRoute) {
  const platform = createFakePlatform();
  // Months count from zero, so this is 1 October 2026: after EARLIER and before LATER, which makes
  // the one expired and the other good.
  jest.spyOn(platform.clock, 'now').mockReturnValue(Date.UTC(2026, 9, 1, 12));
  // Only the account's answer varies between tests. The other routes give good answers throughout,
  // so an empty playlist comes from the account's answer and not from missing channels.
  platform.http.routes.set(API, account);
  platform.http.routes.set(`${API}&action=get_live_categories`, CATEGORIES);
  platform.http.routes.set(`${API}&action=get_live_streams`, STREAMS);
  platform.http.routes.set(GUIDE, { status: 200, body: '<tv></tv>', contentType: 'text/xml' });
  return platform;
}

async function openAccountDialog() {
  fireEvent.press(screen.getByLabelText('Add to Playlist'));
  fireEvent.press(screen.getByText('Add Account'));
  await settle();
}

/**
 * Types the server with spaces around it and a slash at the end, though the routes are set without
 * them, so a sign-in that succeeds also proves the address is tidied. Sign-in is a chain of
 * awaited steps, hence the repeated settling before the caller looks at the result.
 */
async function signIn(password = PASSWORD) {
  await openAccountDialog();
  fireEvent.changeText(screen.getByPlaceholderText('Server URL'), ` ${SERVER}/ `);
  fireEvent.changeText(screen.getByPlaceholderText('Username'), 'good');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByText('Sign In'));
  for (let i = 0; i < 4; i += 1) await settle();
}

/** Every text the app keeps outside the secret store, and every line it logged. */
function keptTexts(platform: FakePlatform): string[] {
  const stored = [...platform.preferences.data.values()].flat();
  // Whole sources are turned into text, so a password in any of their fields would be found, not
  // just one in the address.
  const guides = platform.guideStore.data.sources.map((source) => JSON.stringify(source));
  return [...stored, ...guides, ...platform.log.lines];
}

describe('Provider Account dialog', () => {
  it('has the server, user name and a masked password with an eye that shows it', async () => {
    await renderPage({ platform: platformWith(user()) });
    await openAccountDialog();
    expect(screen.getByText('Provider Account')).toBeTruthy();
    expect(screen.queryByText('Add to Playlist')).toBeNull();
    // A function, so that each check looks the field up afresh after the press before it has
    // rendered again.
    const password = () => screen.getByPlaceholderText('Password');
    expect(screen.getByPlaceholderText('Server URL')).toBeTruthy();
    expect(screen.getByPlaceholderText('Username')).toBeTruthy();
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Provider Account')).toBeNull();
  });

  it('stays up with a spinner while signing in, then says why a server could not be reached', async () => {
    // The hanging route keeps the request open until `releaseHangs`, which holds the page in its
    // busy state long enough to be checked.
    const platform = await renderPage({ platform: platformWith({ hang: true }) });
    await signIn();
    expect(screen.getByText('Provider Account')).toBeTruthy();
    expect(screen.getByTestId('signing-in')).toBeTruthy();
    // This looks for drawn text only; the button keeps "Sign In" as its accessibility label while
    // the spinner shows.
    expect(screen.queryByText('Sign In')).toBeNull();
    platform.http.releaseHangs();
    await settle();
    expect(screen.queryByText('Provider Account')).toBeNull();
    expect(screen.getByText('The server could not be reached. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The server and the user name are kept for the next try; the password is not.
    await openAccountDialog();
    // The text comes back exactly as typed, spaces and slash included: tidying the address does
    // not write into the field.
    expect(screen.getByPlaceholderText('Server URL').props.value).toBe(` ${SERVER}/ `);
    expect(screen.getByPlaceholderText('Username').props.value).toBe('good');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it('signs in: the channels with their groups as one import, the guide loaded, no password kept in the open', async () => {
    const platform = await renderPage({ platform: platformWith(user()) });
    await signIn();
    expect(screen.getByText('Added 3 items to the playlist')).toBeTruthy();
    expect(title()).toBe('Playlist (3)');
    // The comma becomes U+201A and both straight quotes become U+201D, so `One, "the first"` is
    // listed as `One‚ ”the first”`.
    expect(rowNames()).toEqual(['One\u201A \u201Dthe first\u201D', 'Two', 'Three']);
    // A stored entry is name, address and icon joined by `|`. The address names the account by its
    // id and the stream by its number, with neither server nor password in it.
    expect(platform.preferences.data.get(PLAYLIST_KEY)?.[0]).toMatch(
      /^One‚ ”the first”\|provider:\/\/[A-Za-z0-9]+\/live\/101\.m3u8\|http:\/\/l\.test\/1\.png$/,
    );
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.getByText('Sport')).toBeTruthy();
    // The guide was fetched from its real address and is kept under its placeholder.
    expect(platform.http.requests.map(({ url }) => url)).toContain(GUIDE);
    expect(platform.guideStore.data.sources.map(({ address }) => address)).toEqual([
      expect.stringMatching(/^provider:\/\/[A-Za-z0-9]+\/xmltv$/),
    ]);
    // The id is read back from the record, since the checks below need it to find the secret and
    // to spell out the placeholder address.
    const [record] = platform.preferences.data.get(ACCOUNT_RECORDS_KEY) ?? [];
    const { id } = JSON.parse(record!) as { id: string };
    // The record keeps the answer's expiry and connections beside the server and user name.
    expect(JSON.parse(record!)).toEqual({
      id,
      server: SERVER,
      username: 'good',
      status: { expiresAtMs: Number(LATER) * 1000, activeConnections: null, maxConnections: 2 },
    });
    expect(platform.secrets.data.get(`provider-password:${id}`)).toBe(PASSWORD);

    // Played at its real address; the screen and the log keep the placeholder.
    fireEvent.press(screen.getAllByTestId('playlist-row')[1]!);
    await settle();
    // Row 1 is "Two", stream 102: the placeholder is turned into the real address only for the
    // engine.
    expect(platform.createEngine.last().url).toBe(`${SERVER}/live/good/${PASSWORD}/102.m3u8`);
    expect(screen.getByTestId('video-url').props.children).toBe(`provider://${id}/live/102.m3u8`);
    const stored = keptTexts(platform);
    // Shows that the collected texts really hold something; over an empty list the password check
    // below would pass without proving anything.
    expect(stored.join('\n')).toContain(`provider://${id}/live/102.m3u8`);
    // Compares the offending texts with an empty list, so a failure prints where the password
    // turned up.
    expect(stored.filter((text) => text.includes(PASSWORD))).toEqual([]);
  });

  it('copies the full address of a channel', async () => {
    const platform = await renderPage({ platform: platformWith(user()) });
    await signIn();
    fireEvent.press(screen.getAllByLabelText('Entry options')[0]!);
    fireEvent.press(screen.getByText('Copy Link'));
    await settle();
    // The copied link has to work outside the app, so it carries the real server, user name and
    // password in place of the placeholder.
    expect(platform.clipboard.text).toBe(`${SERVER}/live/good/${PASSWORD}/101.m3u8`);
    expect(screen.getByText('Link copied to clipboard')).toBeTruthy();
  });

  it('says so when a channel’s account is gone, on play and on Copy Link; Clear Playlist forgets accounts', async () => {
    const platform = await renderPage({ platform: platformWith(user()) });
    await signIn();
    const engines = platform.createEngine.engines.length;
    // Only the password goes; the account's record stays. That is enough for the account to count
    // as gone, because `credentialsOf` gives null without a password.
    platform.secrets.data.clear();
    fireEvent.press(screen.getAllByTestId('playlist-row')[0]!);
    await settle();
    const gone = 'This channel’s provider account is no longer signed in. Add the account again.';
    expect(screen.getByText(gone)).toBeTruthy();
    // The count is the same as before the press, so no engine was started for an address that
    // could not be resolved.
    expect(platform.createEngine.engines.length).toBe(engines);
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getAllByLabelText('Entry options')[0]!);
    fireEvent.press(screen.getByText('Copy Link'));
    await settle();
    expect(screen.getByText(gone)).toBeTruthy();
    expect(platform.clipboard.text).toBeNull();
    fireEvent.press(screen.getByText('OK'));

    await signIn();
    // The store was emptied above, so the one secret is the password this second sign-in kept.
    expect(platform.secrets.data.size).toBe(1);
    fireEvent.press(screen.getByLabelText('Playlist menu'));
    fireEvent.press(screen.getByText('Clear Playlist'));
    await settle();
    expect(platform.preferences.data.has(ACCOUNT_RECORDS_KEY)).toBe(false);
    expect(platform.secrets.data.size).toBe(0);
  });

  it('adds nothing when the password cannot be kept', async () => {
    const platform = platformWith(user());
    // Set before the page is rendered and signed in, so the very first attempt to keep the
    // password fails.
    platform.secrets.failWrites = new Error('no secure storage');
    await renderPage({ platform });
    await signIn();
    expect(screen.getByText('This device could not keep the password safely.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(title()).toBe('Playlist (0)');
    // No record may stay behind without its password, or the app would list an account it cannot
    // use.
    expect(platform.preferences.data.has(ACCOUNT_RECORDS_KEY)).toBe(false);
  });

  // Each answer fails a different check of `readAccountAnswer`. The expired one still says
  // "Active", so its date alone refuses it: 1773316800 seconds becomes milliseconds and lies
  // before the pinned clock. The web page has no `user_info` to read.
  it.each([
    ['a wrong password', user({ auth: 0 }), 'The server refused the user name or password.'],
    ['an expired account', user({ exp_date: EARLIER }), 'This account expired on 12 March 2026.'],
    ['a disabled account', user({ status: 'Disabled' }), 'This account is disabled.'],
    [
      'a web page',
      { status: 200, body: '<html></html>', contentType: 'text/html' },
      'This address is not a provider server.',
    ],
  ])('shows the error dialog for %s and adds nothing', async (_case, account, reason) => {
    const platform = await renderPage({ platform: platformWith(account) });
    await signIn();
    expect(screen.getByTestId('error-dialog')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(title()).toBe('Playlist (0)');
    expect(platform.preferences.data.has(ACCOUNT_RECORDS_KEY)).toBe(false);
    expect(platform.secrets.data.size).toBe(0);
  });
});
