/*
 * Drives the Sources page through the whole playlist page on a fake platform: HTTP answers, picked
 * files, preferences and secrets are all in memory. Each test sets its routes first, imports
 * through the same dialogs a user would, then opens the page and compares the rows' texts. Time is
 * faked, so `settle` and `advance` decide when pending work runs, and a test can look at the
 * screen while a request is still open. The second group covers adding an address that the list
 * already has.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createFakeTrickle, type FakeRoute } from '../platform/http/fake';
import type { HttpResponse } from '../platform/types';
import {
  addFromUrl,
  renderPage,
  rowNames,
  settle,
  signInFromDialog,
  title,
  uploadFile,
} from '../test/renderPlaylistPage';
import { advance, useFakeTime } from '../test/time';
import { PLAYLIST_KEY } from './core/playlistStorage';

// Fake timers are installed before each test and taken away after it, so that no test leaves a
// stopped clock to the next.
beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const LIST_URL = 'http://127.0.0.1:9/sources.m3u8';
const OTHER_URL = 'http://127.0.0.1:9/other.m3u8';
/**
 * Builds a playlist text from short entries, where a `#` parts the name from an optional tvg-id.
 * `A#a` gives an `#EXTINF` line with `tvg-id="a"` and the name A, then an address ending in
 * `/A.m3u8`; plain `A` has no tvg-id. Spaces in a name become dashes in its address.
 */
const m3u8 = (...entries: string[]) =>
  [
    '#EXTM3U',
    ...entries.flatMap((entry) => {
      const [name, tvgId] = entry.split('#');
      const id = tvgId ? ` tvg-id="${tvgId}"` : '';
      return [`#EXTINF:-1${id},${name}`, `http://s.test/${name!.replace(/ /g, '-')}.m3u8`];
    }),
  ].join('\n');
const listOf = (...entries: string[]): FakeRoute => ({ status: 200, body: m3u8(...entries) });

// A provider account on the fake network (the answers its sign-in and refresh read).
const SERVER = 'http://tv.test:8080';
/**
 * Used as a key of the routes map, so it has to match the requested address to the letter, the
 * order of the query parameters included.
 */
const API = `${SERVER}/player_api.php?username=good&password=secret-pw`;
const json = (body: unknown): FakeRoute => ({
  status: 200,
  body: JSON.stringify(body),
  contentType: 'application/json',
});
function serveAccount(platform: FakePlatform) {
  platform.http.routes.set(
    API,
    json({
      // 12 March 2026 at noon UTC; the clock stands at 1 October 2025.
      user_info: {
        auth: 1,
        status: 'Active',
        exp_date: '1773316800',
        active_cons: '1',
        max_connections: '2',
      },
      server_info: { url: 'tv.test' },
    }),
  );
  // No categories are served, though both streams below name category 1, so the import has to cope
  // with an id it can't look up.
  platform.http.routes.set(`${API}&action=get_live_categories`, json([]));
  platform.http.routes.set(
    `${API}&action=get_live_streams`,
    json([
      { name: 'One', stream_id: 101, epg_channel_id: 'one.tv', category_id: '1' },
      { name: 'Two', stream_id: 102, epg_channel_id: 'two.tv', category_id: '1' },
    ]),
  );
  platform.http.routes.set(`${SERVER}/xmltv.php?username=good&password=secret-pw`, {
    status: 200,
    body: '<tv></tv>',
    contentType: 'text/xml',
  });
}

const signIn = () => signInFromDialog(SERVER, 'good', 'secret-pw');

/**
 * Ends by checking that the page is open, so a broken menu fails here and not at some later row
 * lookup.
 */
async function openSources() {
  fireEvent.press(screen.getByLabelText('Playlist menu'));
  fireEvent.press(screen.getByText('Sources'));
  await settle();
  expect(screen.getByTestId('sources-page')).toBeTruthy();
}

/**
 * Looks for "Back" inside the Sources page only, so that a button with the same label elsewhere
 * can't be pressed by mistake.
 */
async function goBack() {
  fireEvent.press(within(screen.getByTestId('sources-page')).getByLabelText('Back'));
  await settle();
}

/** Each row's texts, joined, top to bottom. */
const rowTexts = () =>
  screen.queryAllByTestId('source-row').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((text) => text.props.children as unknown)
      .filter((text) => typeof text === 'string' && text.length > 0)
      .join(' | '),
  );
/**
 * The name must be the whole of one text in the row. When no row has it the result is undefined
 * despite the `!`, and the caller's `within` throws.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('source-row').find((row) => within(row).queryByText(name) !== null)!;
/**
 * Returns after pending work has settled. Pressing a disabled button is no error: it just has no
 * effect, which the refresh test relies on.
 */
const press = async (name: string, label: string) => {
  fireEvent.press(within(rowOf(name)).getByText(label));
  await settle();
};

/** A page with an address import of two entries: A (a favourite, tvg-id a) and B. */
async function pageWithAddress(platform = createFakePlatform()) {
  // The tvg-ids let a later refresh recognise an entry even when its address has changed.
  platform.http.routes.set(LIST_URL, listOf('A#a', 'B#b'));
  await renderPage({ platform });
  await addFromUrl(LIST_URL);
  // The first options button belongs to A, the top entry, so A becomes the favourite.
  fireEvent.press(screen.getAllByLabelText('Entry options')[0]!);
  fireEvent.press(screen.getByText('Add to Favourites'));
  await settle();
  return platform;
}

describe('Sources page', () => {
  it('says so when there are no sources', async () => {
    await renderPage();
    await openSources();
    expect(screen.getByText('No sources yet.')).toBeTruthy();
    expect(screen.queryAllByTestId('source-row')).toEqual([]);
  });

  it('lists every kind of source in list order, with its count, age, status and buttons', async () => {
    const platform = createFakePlatform();
    // Set before anything is imported, so that load times and the expiry are measured from a known
    // moment.
    jest.setSystemTime(Date.UTC(2025, 9, 1, 12));
    // An entry stored with no record of where it came from. It shows up as "Earlier imports", with
    // neither an age nor a "Refresh".
    platform.preferences.data.set(PLAYLIST_KEY, ['Old|http://s.test/old.m3u8']);
    platform.http.routes.set(LIST_URL, listOf('A', 'B'));
    serveAccount(platform);
    platform.filePicker.next = {
      file: { uri: 'file:///picked.m3u8', name: 'picked.m3u8' },
      text: m3u8('F'),
    };
    await renderPage({ platform });
    await addFromUrl(LIST_URL);
    // Only the address import is older than this step, so it alone reads "5 mins ago" while the
    // file and the account read "just now".
    await advance(5 * 60_000);
    await uploadFile();
    await signIn();
    // One stored entry, two from the address, one from the file and two from the account.
    expect(title()).toBe('Playlist (6)');

    await openSources();
    expect(rowTexts()).toEqual([
      'Earlier imports | 1 channel | Remove',
      `${LIST_URL} | 2 channels | Updated 5 mins ago | Refresh | Remove`,
      'picked.m3u8 | 1 channel | Updated just now | Remove',
      'good@tv.test | 2 channels | Updated just now | Expires 12 March 2026 | Connections: 1 of 2 | Refresh | Remove',
    ]);
  });

  it('refreshes an address in place: a spinner while under way, then the counts', async () => {
    const platform = await pageWithAddress();
    platform.http.routes.set(OTHER_URL, listOf('Z'));
    await addFromUrl(OTHER_URL);
    await openSources();

    // Replaced by the promise's own `resolve` once the request is made, so the test chooses when
    // the server answers.
    let answer: (response: HttpResponse) => void = () => undefined;
    let held = 0;
    // Bound before the method is replaced, so other addresses still reach the fake network with
    // the right `this`.
    const get = platform.http.get.bind(platform.http);
    // Holds back the refreshed address only and counts how often it is asked for.
    platform.http.get = (url, options) => {
      if (url !== LIST_URL) return get(url, options);
      held += 1;
      return new Promise((resolve) => (answer = resolve));
    };
    await press(LIST_URL, 'Refresh');
    expect(within(rowOf(LIST_URL)).getByTestId('source-refreshing')).toBeTruthy();
    // Neither refreshed again nor removed while under way.
    await press(LIST_URL, 'Refresh');
    // The button is disabled during the refresh, so no confirmation opens.
    await press(LIST_URL, 'Remove');
    expect(screen.queryByTestId('remove-source-dialog')).toBeNull();
    // The second "Refresh" press sent no request.
    expect(held).toBe(1);
    // A moved to another address under its tvg-id, B gone, C new.
    const body = m3u8('C', 'A#a').replace('http://s.test/A.m3u8', 'http://s.test/A2.m3u8');
    // The body is handed over as bytes, so the text is encoded first.
    answer({ status: 200, contentType: null, body: new TextEncoder().encode(body) });
    await settle();
    expect(screen.getByText('Updated: 2 channels (+1, \u22121)')).toBeTruthy();
    expect(within(rowOf(LIST_URL)).queryByTestId('source-refreshing')).toBeNull();
    expect(rowTexts()[0]).toMatch(/^http.*sources\.m3u8 \| 2 channels \|/);

    await goBack();
    // The refreshed entries take the order of the new answer and stay in their source's place,
    // ahead of Z from the other address.
    expect(rowNames()).toEqual(['C', 'A', 'Z']);
    // A's favourite mark outlived its change of address.
    expect(screen.getAllByTestId('favourite-star')).toHaveLength(1);
  });

  it('shows the error dialog when a refresh fails, and keeps the entries', async () => {
    const platform = await pageWithAddress();
    await openSources();
    // Replaces the working route after the import, so only the refresh meets the 404.
    platform.http.routes.set(LIST_URL, { status: 404, body: 'gone' });
    await press(LIST_URL, 'Refresh');
    const dialog = screen.getByTestId('error-dialog');
    expect(
      within(dialog).getByText('Failed to fetch playlist. Please check the URL and try again.'),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByText('OK'));
    await settle();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    await goBack();
    expect(rowNames()).toEqual(['A', 'B']);
  });

  it('removes a source only once confirmed, with its entries and its account', async () => {
    const platform = createFakePlatform();
    jest.setSystemTime(Date.UTC(2025, 9, 1, 12));
    platform.http.routes.set(LIST_URL, listOf('A', 'B'));
    serveAccount(platform);
    await renderPage({ platform });
    await addFromUrl(LIST_URL);
    await signIn();
    // Signing in stored one secret; its removal is checked further down.
    expect([...platform.secrets.data.keys()]).toHaveLength(1);
    await openSources();

    await press(LIST_URL, 'Remove');
    expect(screen.getByText('Remove this source and its 2 channels?')).toBeTruthy();
    // Cancelling must leave both sources, so the dialog alone removes nothing.
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryAllByTestId('source-row')).toHaveLength(2);

    await press('good@tv.test', 'Remove');
    // The rows have "Remove" buttons too, so the search is kept to the dialog.
    fireEvent.press(within(screen.getByTestId('remove-source-dialog')).getByText('Remove'));
    await settle();
    expect(rowTexts()).toEqual([`${LIST_URL} | 2 channels | Updated just now | Refresh | Remove`]);
    // The account's stored secret goes together with its source.
    expect([...platform.secrets.data.keys()]).toEqual([]);

    await press(LIST_URL, 'Remove');
    fireEvent.press(within(screen.getByTestId('remove-source-dialog')).getByText('Remove'));
    await settle();
    expect(screen.getByText('No sources yet.')).toBeTruthy();
    await goBack();
    expect(title()).toBe('Playlist (0)');
  });
});

describe('Add URL with an address already in the list', () => {
  it('asks first: "Add again" imports it once more, "Refresh it" refreshes it', async () => {
    const platform = await pageWithAddress();
    // The spaces around the address show that it is trimmed before it is compared with the known
    // sources.
    await addFromUrl(`  ${LIST_URL}  `);
    expect(screen.getByText('This playlist is already in your list.')).toBeTruthy();
    // Still two entries: nothing is imported until the question is answered.
    expect(title()).toBe('Playlist (2)');
    fireEvent.press(screen.getByText('Add again'));
    await settle();
    expect(screen.getByText('Added 2 items to the playlist')).toBeTruthy();
    // "Add again" makes a second source with the same address and leaves the first one's entries
    // alone.
    expect(rowNames()).toEqual(['A', 'B', 'A', 'B']);

    // A trickled answer stays open until `end`, which leaves time to see the refreshing bar over
    // the playlist.
    const trickle = createFakeTrickle();
    platform.http.routes.set(LIST_URL, { status: 200, trickle });
    await addFromUrl(LIST_URL);
    fireEvent.press(screen.getByText('Refresh it'));
    await settle();
    expect(screen.getByText(`Refreshing ${LIST_URL}…`)).toBeTruthy();
    trickle.send(m3u8('A#a', 'B#b', 'C'));
    trickle.end();
    await settle();
    expect(screen.queryByTestId('refreshing-bar')).toBeNull();
    expect(screen.getByText('Updated: 3 channels (+1, \u22120)')).toBeTruthy();
    // Of the two sources with this address the first is refreshed: C joins its entries, and the
    // second copy remains A and B.
    expect(rowNames()).toEqual(['A', 'B', 'C', 'A', 'B']);
    // The first of the two kept its favourite.
    expect(screen.getAllByTestId('favourite-star')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    // The address field is empty when the dialog is opened again, so the last address was not left
    // in it.
    expect(screen.getByPlaceholderText('Paste M3U8 URL').props.value).toBe('');
  });

  it('imports a new address without asking', async () => {
    const platform = await pageWithAddress();
    platform.http.routes.set(OTHER_URL, listOf('Z'));
    await addFromUrl(OTHER_URL);
    // The question depends on the address, not on the list merely having other sources.
    expect(screen.queryByText('This playlist is already in your list.')).toBeNull();
    expect(rowNames()).toEqual(['A', 'B', 'Z']);
  });
});
