/*
 * Checks the chips row and the favourites on a playlist that is mostly imported from one fixed
 * text of four entries. importChannels serves that text from the fake http routes and adds it by
 * address; reload carries only the stored preferences over to a new platform, so what a test sees
 * afterwards must have been saved. Rows are picked by their position in the list as filtered at
 * that moment, so an index can mean another entry once a chip or a search applies.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { addFromUrl, renderPage, rowNames, settle, title } from '../test/renderPlaylistPage';
import { useFakeTime } from '../test/time';
import { PLAYLIST_EXTRAS_KEY } from './core/playlistExtras';
import { PLAYLIST_KEY } from './core/playlistStorage';

const LIST_URL = 'http://127.0.0.1:9/channels.m3u8';
/**
 * Rows 0 to 3 in order: World News and Local News share the group News at 0 and 2, Match at 1 is
 * in Sport, and Plain at 3 has no group. Match carries request options in two places, on a line of
 * its own and behind the bar in its address.
 */
const CHANNELS = [
  '#EXTM3U',
  '#EXTINF:-1 group-title="News",World News',
  'http://s.test/world.m3u8',
  '#EXTINF:-1 group-title="Sport",Match',
  '#EXTVLCOPT:http-user-agent=Agent/1',
  'http://s.test/match.m3u8|Referer=http%3A%2F%2Fr.test%2F',
  '#EXTINF:-1 group-title="News",Local News',
  'http://s.test/local.m3u8',
  '#EXTINF:-1,Plain',
  'http://s.test/plain.m3u8',
].join('\n');

/** A page over a playlist imported from CHANNELS. */
async function importChannels(platform = createFakePlatform()) {
  platform.http.routes.set(LIST_URL, { status: 200, body: CHANNELS });
  await renderPage({ platform });
  await addFromUrl(LIST_URL);
  return platform;
}

/** The same stored data, read again by a new page (as after a reload of the app). */
async function reload(platform: FakePlatform) {
  // The old page goes first, so that later queries find only the new one. The new platform is
  // given no http routes, so the entries can come only from the copied data.
  screen.unmount();
  const again = createFakePlatform();
  platform.preferences.data.forEach((value, key) => again.preferences.data.set(key, value));
  await renderPage({ platform: again });
  return again;
}

/** The chips drawn (the row mounts only those in view, and in an order of its own). */
const chipLabels = () =>
  screen
    .queryAllByTestId('playlist-chip')
    .map((chip) => within(chip).getByText(/.*/).props.children as string)
    .sort();
const selectChip = async (label: string) => {
  fireEvent.press(within(screen.getByTestId('playlist-chips')).getByText(label));
  await settle();
};
const toggleFavourite = async (rowIndex: number, label: string) => {
  // The label has to be the one the sheet shows, so passing Add or Remove also checks whether the
  // entry was marked before.
  fireEvent.press(screen.getAllByLabelText('Entry options')[rowIndex]!);
  fireEvent.press(screen.getByText(label));
  await settle();
};

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('PlaylistPage chips', () => {
  it('is hidden without groups or favourites', async () => {
    const platform = createFakePlatform();
    // A lone entry without a group or a mark gives no second chip, and the row needs two.
    platform.preferences.data.set(PLAYLIST_KEY, ['A|http://s.test/a.m3u8']);
    await renderPage({ platform });
    expect(screen.queryByTestId('playlist-chips')).toBeNull();
  });

  it('shows All and the groups in order of first appearance; a chip filters with the search', async () => {
    await importChannels();
    expect(chipLabels()).toEqual(['All', 'News', 'Sport']);
    expect(title()).toBe('Playlist (4)');

    await selectChip('News');
    expect(rowNames()).toEqual(['World News', 'Local News']);
    expect(title()).toBe('Playlist (2)');

    fireEvent.press(screen.getByLabelText('Search'));
    // Chip and search apply together: News leaves two entries, and local leaves one of these.
    fireEvent.changeText(screen.getByPlaceholderText('Search Playlist'), 'local');
    await settle();
    expect(rowNames()).toEqual(['Local News']);
    expect(title()).toBe('Playlist (1)');

    // Switching chips keeps the search text.
    await selectChip('All');
    expect(rowNames()).toEqual(['Local News']);
    await selectChip('Sport');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No matching results.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Playlist').props.value).toBe('local');
  });

  it('plays an entry by its bare address with its request options', async () => {
    const platform = await importChannels();
    await selectChip('Sport');
    fireEvent.press(screen.getAllByTestId('playlist-row')[0]!);
    await settle();
    expect(screen.getByTestId('video-url').props.children).toBe(
      'http://s.test/match.m3u8|Referer=http%3A%2F%2Fr.test%2F',
    );
    // The page shows the address as the playlist wrote it, while the engine gets it without the
    // options: both the agent from the separate line and the decoded Referer arrive as headers.
    const engine = platform.createEngine.last();
    expect(engine.url).toBe('http://s.test/match.m3u8');
    expect(engine.headers).toEqual({ 'User-Agent': 'Agent/1', Referer: 'http://r.test/' });
  });
});

describe('PlaylistPage favourites', () => {
  it('marks and unmarks from the sheet, with a star, a message and a Favourites chip', async () => {
    await importChannels();
    fireEvent.press(screen.getAllByLabelText('Entry options')[3]!);
    expect(screen.getByText('Add to Favourites')).toBeTruthy();
    expect(screen.queryByText('Remove from Favourites')).toBeNull();
    fireEvent.press(screen.getByText('Add to Favourites'));
    await settle();
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
    expect(screen.getByText('Added to Favourites')).toBeTruthy();
    expect(screen.getAllByTestId('favourite-star')).toHaveLength(1);
    // Checked as a subset because Sport, now one of four chips, may lie out of view and so not be
    // mounted.
    expect(chipLabels()).toEqual(expect.arrayContaining(['All', 'Favourites', 'News']));

    await selectChip('Favourites');
    expect(rowNames()).toEqual(['Plain']);
    // Under the Favourites chip Plain is the one row, so its index is now 0 instead of 3.
    await toggleFavourite(0, 'Remove from Favourites');
    expect(screen.getByText('Removed from Favourites')).toBeTruthy();
    expect(screen.queryAllByTestId('favourite-star')).toHaveLength(0);
    // The chip went with the last favourite; the list falls back to every entry.
    expect(chipLabels()).toEqual(['All', 'News', 'Sport']);
    expect(title()).toBe('Playlist (4)');
  });

  it('keeps a search applied while a favourite is marked', async () => {
    await importChannels();
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search Playlist'), 'news');
    await settle();
    // Row 1 of the two found is Local News; marking it must not bring the other entries back.
    await toggleFavourite(1, 'Add to Favourites');
    expect(rowNames()).toEqual(['World News', 'Local News']);
  });

  it('survives a reload and goes with Clear Playlist', async () => {
    const platform = await importChannels();
    await toggleFavourite(0, 'Add to Favourites');
    const reloaded = await reload(platform);
    expect(rowNames()).toEqual(['World News', 'Match', 'Local News', 'Plain']);
    expect(screen.getAllByTestId('favourite-star')).toHaveLength(1);
    expect(chipLabels()).toEqual(expect.arrayContaining(['All', 'Favourites', 'News']));

    fireEvent.press(screen.getByLabelText('Playlist menu'));
    fireEvent.press(screen.getByText('Clear Playlist'));
    await settle();
    expect(screen.queryByTestId('playlist-chips')).toBeNull();
    // The extras are stored under a key of their own, so clearing has to empty that list too.
    expect(reloaded.preferences.data.get(PLAYLIST_EXTRAS_KEY)).toEqual([]);
    await reload(reloaded);
    expect(title()).toBe('Playlist (0)');
  });

  it('gives an entry imported twice a flag of its own', async () => {
    const platform = await importChannels();
    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    fireEvent.changeText(screen.getByPlaceholderText('Paste M3U8 URL'), LIST_URL);
    fireEvent.press(screen.getByText('Add URL'));
    await settle();
    // The address is already a source's: imported again only when asked to.
    fireEvent.press(screen.getByText('Add again'));
    await settle();
    expect(title()).toBe('Playlist (8)');
    // Row 7 is the second copy of Plain, the same in name and address as row 3. That only the last
    // star is set after the reload shows the mark is kept for each entry, not for each address.
    await toggleFavourite(7, 'Add to Favourites');
    await reload(platform);
    const stars = screen
      .getAllByTestId('playlist-row')
      .map((row) => within(row).queryByTestId('favourite-star') !== null);
    expect(stars).toEqual([false, false, false, false, false, false, false, true]);
  });
});
