/*
 * Drives the playlist page through its visible controls on a fake platform and checks rows, title,
 * messages and what ends up in the fake preferences, clipboard and player. renderPage mounts the
 * page, with stored entries where a test gives them, and settle lets pending work finish before
 * the next check. The title doubles as a count of the entries shown, so several tests read it to
 * see whether a search, a clear or an import took effect.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fake';
import {
  addFromUrl,
  IMPORTED,
  LIST_URL,
  renderPage,
  rowNames,
  settle,
  STORED,
  title,
} from '../test/renderPlaylistPage';
import { useFakeTime } from '../test/time';
import { PLAYLIST_KEY } from './core/playlistStorage';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('PlaylistPage', () => {
  it('starts empty with no stored playlist', async () => {
    await renderPage();
    expect(title()).toBe('Playlist (0)');
    expect(screen.getByText('No matching results.')).toBeTruthy();
  });

  it('shows the empty state while the playlist loads, then its entries', async () => {
    const platform = createFakePlatform();
    platform.preferences.data.set(PLAYLIST_KEY, STORED);
    // Bound before the method is replaced below, so the held-back version can still reach the real
    // read on its own object.
    const read = platform.preferences.getStringList.bind(platform.preferences);
    // Every read of the store is held back until released.
    let held: (() => void)[] = [];
    platform.preferences.getStringList = (key) =>
      new Promise((resolve) => held.push(() => resolve(read(key))));
    await renderPage({ platform });
    expect(title()).toBe('Playlist (0)');
    expect(screen.getByText('No matching results.')).toBeTruthy();
    // Answering one read can lead the page to ask for another, so batches are released until none
    // is waiting. The array is swapped first, which keeps reads that arrive meanwhile for the next
    // round.
    while (held.length > 0) {
      const release = held;
      held = [];
      release.forEach((answer) => answer());
      await settle();
    }
    expect(title()).toBe('Playlist (3)');
  });

  it('lists the stored entries with name, address and badge', async () => {
    await renderPage({ stored: STORED });
    expect(title()).toBe('Playlist (3)');
    expect(rowNames()).toEqual(['World News', 'Sport', 'Music']);
    expect(screen.getAllByTestId('entry-url')[1]!.props.children).toBe('http://s.test/news/2.m3u8');
    expect(screen.getAllByText('M3U8')).toHaveLength(3);
  });

  it('searches on every change, ignores surrounding spaces and shows all again when closed', async () => {
    await renderPage({ stored: STORED });
    expect(screen.queryByPlaceholderText('Search Playlist')).toBeNull();
    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Search Playlist');
    const search = async (text: string) => {
      fireEvent.changeText(field, text);
      await settle();
    };
    // Sport is found through its address, which contains news, and the upper-case query shows that
    // case does not matter.
    await search('NEWS');
    expect(title()).toBe('Playlist (2)');
    expect(rowNames()).toEqual(['World News', 'Sport']);
    await search('  music ');
    expect(rowNames()).toEqual(['Music']);
    // A query of nothing but spaces counts as no query, so all three entries return.
    await search('   ');
    expect(title()).toBe('Playlist (3)');
    await search('zzz');
    expect(screen.getByText('No matching results.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.queryByPlaceholderText('Search Playlist')).toBeNull();
    expect(title()).toBe('Playlist (3)');
    // Opening the field again finds it empty: closing dropped the text zzz.
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByPlaceholderText('Search Playlist').props.value).toBe('');
  });

  it('clears without a question', async () => {
    const platform = await renderPage({ stored: STORED });
    fireEvent.press(screen.getByLabelText('Playlist menu'));
    fireEvent.press(screen.getByText('Clear Playlist'));
    await settle();
    expect(screen.getByText('Playlist cleared')).toBeTruthy();
    expect(title()).toBe('Playlist (0)');
    // The key stays in the store with an empty list rather than being removed.
    expect(platform.preferences.data.get(PLAYLIST_KEY)).toEqual([]);
  });

  it('says so when a save fails', async () => {
    const platform = await renderPage({ stored: STORED });
    // With writes failing, the page shows the cleared list while the store keeps the three old
    // entries: a failed save does not bring them back on screen.
    platform.preferences.failWrites = new Error('quota exceeded');
    fireEvent.press(screen.getByLabelText('Playlist menu'));
    fireEvent.press(screen.getByText('Clear Playlist'));
    await settle();
    expect(screen.getByText('Could not save the playlist')).toBeTruthy();
    expect(title()).toBe('Playlist (0)');
    expect(platform.preferences.data.get(PLAYLIST_KEY)).toEqual(STORED);
  });

  it('copies the address, not the name, from the entry sheet', async () => {
    const platform = await renderPage({ stored: STORED });
    fireEvent.press(screen.getAllByLabelText('Entry options')[1]!);
    fireEvent.press(screen.getByText('Copy Link'));
    await settle();
    expect(platform.clipboard.text).toBe('http://s.test/news/2.m3u8');
    expect(screen.getByText('Link copied to clipboard')).toBeTruthy();
    expect(screen.queryByText('Copy Link')).toBeNull();
  });

  // Each way to play is a function, since its queries can run only after the page has been
  // rendered inside the test.
  it.each([
    ['tapping the row', () => fireEvent.press(screen.getAllByTestId('playlist-row')[2]!)],
    [
      'Play in the sheet',
      () => {
        fireEvent.press(screen.getAllByLabelText('Entry options')[2]!);
        fireEvent.press(screen.getByText('Play'));
      },
    ],
  ])('plays the entry by %s', async (_, play) => {
    await renderPage({ stored: STORED });
    play();
    await settle();
    expect(screen.getByTestId('video-url').props.children).toBe('http://s.test/3.m3u8');
  });

  it('shares one playlist between the Import tab and a pushed page', async () => {
    const platform = createFakePlatform();
    platform.http.routes.set(LIST_URL, { status: 200, body: IMPORTED });
    await renderPage({ stored: STORED, start: 'Home', platform });
    fireEvent.press(screen.getByText('open playlist page'));
    await settle();
    await addFromUrl(LIST_URL);
    // The last match is taken as the button of the screen on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    // Seen on the first page again: the import made on the pushed one took both this title and the
    // store from 3 entries to 4.
    expect(title()).toBe('Playlist (4)');
    expect(platform.preferences.data.get(PLAYLIST_KEY)).toHaveLength(4);
  });
});
