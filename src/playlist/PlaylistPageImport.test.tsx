/*
 * Drives imports through the page as a user would, from an address or a picked file, and checks
 * the rows, messages, stored lines and requests that follow. The fake platform supplies the
 * downloads, the file picker and the preferences, so a test sets up its answer before starting the
 * import. Two tests replace the fake's get with a promise they resolve by hand, to type a search
 * or leave the page while the download is still open. Time is faked, so messages vanish and
 * searches finish when a test moves the clock or settles.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fake';
import type { HttpGetOptions, HttpResponse } from '../platform/types';
import {
  addFromUrl,
  IMPORTED,
  LIST_URL,
  renderPage,
  rowNames,
  settle,
  STORED,
  title,
  uploadFile,
} from '../test/renderPlaylistPage';
import { advance, useFakeTime } from '../test/time';
import { PLAYLIST_KEY } from './core/playlistStorage';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('PlaylistPage', () => {
  it('imports from an address: all entries shown though a search text stays, field emptied', async () => {
    const platform = createFakePlatform();
    platform.http.routes.set(LIST_URL, { status: 200, body: IMPORTED });
    await renderPage({ stored: STORED, platform });
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search Playlist'), 'music');
    await settle();
    expect(rowNames()).toEqual(['Music']);

    // The route is set for the bare address, so the spaces around it have to be cut off for the
    // import to succeed.
    await addFromUrl(`  ${LIST_URL} `);
    expect(screen.getByText('Added 1 items to the playlist')).toBeTruthy();
    expect(rowNames()).toEqual(['World News', 'Sport', 'Music', 'Fresh']);
    expect(title()).toBe('Playlist (4)');
    expect(screen.getByPlaceholderText('Search Playlist').props.value).toBe('music');
    // Index 3 is the place after the three stored entries: an import appends. An entry without a
    // logo is stored as name and address, joined by a bar.
    expect(platform.preferences.data.get(PLAYLIST_KEY)?.[3]).toBe('Fresh|http://s.test/fresh.m3u8');
    await advance(2000);
    expect(screen.queryByText('Added 1 items to the playlist')).toBeNull();

    // A successful import empties the address field, whereas a cancelled or failed one keeps it.
    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    expect(screen.getByPlaceholderText('Paste M3U8 URL').props.value).toBe('');
  });

  it('shows the whole list once an import lands though a search was typed while it ran', async () => {
    const platform = createFakePlatform();
    // Holds the resolve function of the pending download. It does nothing until the page has
    // called get, so answer may be called only after the import has begun.
    let answer: (response: HttpResponse) => void = () => undefined;
    platform.http.get = () => new Promise((resolve) => (answer = resolve));
    await renderPage({ stored: STORED, platform });
    await addFromUrl(LIST_URL);
    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Search Playlist');
    // Quick keystrokes: only the last one's result is shown.
    fireEvent.changeText(field, 's');
    fireEvent.changeText(field, 'sp');
    await settle();
    expect(rowNames()).toEqual(['Sport']);

    // The response carries bytes, not text, so the playlist is encoded first.
    answer({ status: 200, contentType: null, body: new TextEncoder().encode(IMPORTED) });
    await settle();
    expect(title()).toBe('Playlist (4)');
    expect(rowNames()).toEqual(['World News', 'Sport', 'Music', 'Fresh']);
    // The field still reads "sp" while all four rows show. The next edit filters again, and finds
    // the imported entry too.
    expect(field.props.value).toBe('sp');
    fireEvent.changeText(field, 'fresh');
    await settle();
    expect(rowNames()).toEqual(['Fresh']);
  });

  // A limit the platform leaves out keeps its default of 30,000 ms or 67,108,864 bytes. In the
  // second case the time drops to 1500 while the size limit stays as it was.
  it.each<[string, HttpGetOptions | undefined, HttpGetOptions]>([
    ['its own limits', undefined, { timeoutMs: 30_000, maxBytes: 64 * 1024 * 1024 }],
    ['a lower time limit', { timeoutMs: 1500 }, { timeoutMs: 1500, maxBytes: 64 * 1024 * 1024 }],
    ['both limits lowered', { timeoutMs: 10, maxBytes: 5 }, { timeoutMs: 10, maxBytes: 5 }],
  ])('downloads with %s when the platform sets them so', async (_name, set, used) => {
    const platform = createFakePlatform();
    platform.http.routes.set(LIST_URL, { status: 200, body: IMPORTED });
    await renderPage({ platform, downloadLimits: set });
    await addFromUrl(LIST_URL);
    expect(platform.http.requests).toEqual([{ url: LIST_URL, options: used }]);
  });

  it('keeps the typed address after Cancel and after a failed fetch', async () => {
    const platform = createFakePlatform();
    platform.http.routes.set(LIST_URL, { status: 404, body: 'missing' });
    await renderPage({ platform });
    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    fireEvent.changeText(screen.getByPlaceholderText('Paste M3U8 URL'), LIST_URL);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Add URL')).toBeNull();
    expect(platform.http.requests).toEqual([]);

    // Nothing is typed this time: the request to LIST_URL shows that the address entered before
    // Cancel was still in the field.
    await addFromUrl(null);
    expect(platform.http.requests.map((request) => request.url)).toEqual([LIST_URL]);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(
      screen.getByText('Failed to fetch playlist. Please check the URL and try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Error')).toBeNull();
    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    expect(screen.getByPlaceholderText('Paste M3U8 URL').props.value).toBe(LIST_URL);
  });

  it('imports a picked file with its tvg-logo logos; a cancelled pick shows nothing', async () => {
    const platform = createFakePlatform();
    await renderPage({ platform });
    // No file has been set up, so this pick counts as cancelled, though the picker was opened and
    // asked for m3u8 files.
    await uploadFile();
    expect(platform.filePicker.picks).toEqual([['m3u8']]);
    expect(screen.queryByTestId('message-bar')).toBeNull();

    // The lines end in CRLF, and the second address has no #EXTINF line. It is therefore named "b"
    // after the last part of its address, and its stored line has no logo.
    platform.filePicker.next = {
      file: { uri: 'file:///a.m3u8', name: 'a.m3u8' },
      text: '#EXTM3U\r\n#EXTINF:-1 tvg-logo="http://l.test/a.png",A\r\nhttp://s.test/a\r\nhttp://s.test/b',
    };
    await uploadFile();
    expect(screen.getByText('Added 2 items to the playlist')).toBeTruthy();
    expect(platform.preferences.data.get(PLAYLIST_KEY)).toEqual([
      'A|http://s.test/a|http://l.test/a.png',
      'b|http://s.test/b',
    ]);
  });

  it('drops the result of an import whose page was closed before it finished', async () => {
    const platform = createFakePlatform();
    let answer: (response: HttpResponse) => void = () => undefined;
    platform.http.get = () => new Promise((resolve) => (answer = resolve));
    // Starting on Home puts the playlist page on top of another screen, so that Back really closes
    // it.
    await renderPage({ stored: STORED, start: 'Home', platform });
    fireEvent.press(screen.getByText('open playlist page'));
    await settle();
    await addFromUrl(LIST_URL);
    // Both screens may have a Back button; the last match belongs to the one on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    // Counted after the page has closed and before the download is answered, so a write made by
    // the late import would change the number.
    const writes = platform.preferences.writes;

    answer({ status: 200, contentType: null, body: new TextEncoder().encode(IMPORTED) });
    await settle();
    expect(title()).toBe('Playlist (3)');
    expect(platform.preferences.writes).toBe(writes);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
