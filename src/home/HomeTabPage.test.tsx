/*
 * Drives the home tab inside a navigation stack, from stored history through tiles, new starts and
 * pushed pages. `setup` seeds the preferences before the first render, and the tests then compare
 * the words on the tiles with what the preferences hold. The two can differ: the tab keeps a list
 * of its own, which a clear on the history page leaves as it was.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HistoryPage } from '../history/HistoryPage';
import { encodeRecentStreamEntry } from '../history/RecentStreamEntry';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { renderStack } from '../test/renderStack';
import { advance, useFakeTime } from '../test/time';
import { HomeTabPage } from './HomeTabPage';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const NOW = new Date(2024, 2, 12, 10, 30).getTime();
const MINUTE = 60_000_000;
/**
 * Encodes addresses as stored entries, newest first by default: without a given age, entry `i` is
 * `i` minutes old, so the third lies 2 × 60,000,000 µs before `NOW`. `NOW` is in milliseconds,
 * hence the factor 1000.
 */
const stored = (urls: string[], ageMinutes: number[] = []) =>
  urls.map((url, i) =>
    encodeRecentStreamEntry({ url, time: NOW * 1000 - (ageMinutes[i] ?? i) * MINUTE }),
  );
const URLS = ['http://a/1.m3u8', 'http://a/2.MP4', 'http://a/3.M3U8', 'http://a/4.mp4'];

/**
 * `prepare` runs before the first render, so a read failure set there meets the first load.
 * Leaving `initial` out keeps the key absent, which is not the same as storing an empty list.
 */
async function setup(initial?: string[], prepare?: (platform: FakePlatform) => void) {
  jest.setSystemTime(NOW);
  const platform = createFakePlatform();
  if (initial) platform.preferences.data.set('recentStreams', initial);
  prepare?.(platform);
  const view = await renderStack({ Home: HomeTabPage, History: HistoryPage }, { platform });
  const tiles = () =>
    screen.queryAllByTestId('recent-tile').map((tile) => within(tile).getAllByText(/./));
  // Goes the whole way through the input: 2000 ms for its loading wait, then back from the player,
  // whose page would otherwise cover the tiles.
  const start = async (url: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter or Paste URL Here'), url);
    fireEvent.press(screen.getByTestId('start-streaming'));
    await advance(2000);
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(100);
  };
  return { ...view, tiles, start };
}

// The words on each tile (the play icon is a glyph, not a word).
const tileTexts = (tiles: ReturnType<typeof screen.getAllByText>[]) =>
  tiles.map((texts) =>
    texts.map((text) => text.props.children as unknown).filter((c) => typeof c === 'string'),
  );

describe('HomeTabPage', () => {
  it('shows no recent section for an empty history', async () => {
    await setup();
    expect(screen.getByTestId('stream-input')).toBeTruthy();
    // The tools card has a "History" box of its own; the section's title is gone.
    expect(screen.queryByTestId('recent-section')).toBeNull();
    expect(screen.getAllByText('History')).toHaveLength(1);
    expect(screen.queryByText('See all')).toBeNull();
  });

  it('shows the newest three as tiles with badge, address and age', async () => {
    // Four entries are stored, so the fourth must not appear. 60 × 24 × 11 minutes are 11 days,
    // which a tile words as "2 weeks ago" where `historyAgeText` would give a date.
    const { tiles } = await setup(stored(URLS, [0, 5, 60 * 24 * 11, 1]));
    expect(within(screen.getByTestId('recent-section')).getByText('History')).toBeTruthy();
    expect(screen.getByText('See all')).toBeTruthy();
    expect(tileTexts(tiles())).toEqual([
      ['M3U8', 'http://a/1.m3u8', 'Just now'],
      ['MP4', 'http://a/2.MP4', '5 mins ago'],
      ['MP4', 'http://a/3.M3U8', '2 weeks ago'],
    ]);
  });

  it('records a started stream first; one already there keeps its place and age', async () => {
    const { tiles, start, platform } = await setup(stored(URLS.slice(0, 2), [0, 90]));
    // Three minutes turn the ages 0 and 90 into 3 and 93 minutes, worded as "3 mins" and "1
    // hours"; the restarted stream would read "Just now" if its time were renewed.
    await advance(60_000 * 3);
    await start('http://a/2.MP4');
    expect(tileTexts(tiles()).map((t) => t.slice(1))).toEqual([
      ['http://a/1.m3u8', '3 mins ago'],
      ['http://a/2.MP4', '1 hours ago'],
    ]);
    await start('http://a/new.m3u8');
    expect(tileTexts(tiles()).map((t) => t[1])).toEqual([
      'http://a/new.m3u8',
      'http://a/1.m3u8',
      'http://a/2.MP4',
    ]);
    expect(platform.preferences.data.get('recentStreams')).toHaveLength(3);
  });

  it('plays a tapped tile with the default transition and leaves the history alone', async () => {
    const initial = stored(URLS);
    const { platform } = await setup(initial);
    fireEvent.press(screen.getByText('http://a/2.MP4'));
    await advance(100);
    expect(screen.getByTestId('player-url')).toHaveTextContent('http://a/2.MP4');
    expect(screen.getByTestId('player-transition')).toHaveTextContent('default');
    expect(platform.orientation.calls).toEqual([]);
    // A tile goes straight to `openPlayer` and not through `onStreamAdded`, so nothing is written
    // and the stored order stays.
    expect(platform.preferences.writes).toBe(0);
    expect(platform.preferences.data.get('recentStreams')).toEqual(initial);
  });

  it('keeps its tiles after the history page cleared the store, and stores them again on the next start', async () => {
    const { tiles, start, platform } = await setup(stored(URLS.slice(0, 2)));
    fireEvent.press(screen.getByText('See all'));
    await advance(100);
    const history = screen.getByTestId('history-page');
    fireEvent.press(within(history).getByLabelText('Show menu'));
    fireEvent.press(within(history).getByText('Clear All'));
    await advance(100);
    expect(within(history).getByText('History cleared')).toBeTruthy();
    expect(platform.preferences.data.has('recentStreams')).toBe(false);
    fireEvent.press(within(history).getByLabelText('Back'));
    await advance(100);
    // The clear went through the history page; the tab's own list isn't told of it.
    expect(tiles()).toHaveLength(2);

    // The add writes the tab's whole list with the new address in front, so the two cleared
    // entries return to the preferences.
    await start('http://a/new.m3u8');
    expect(platform.preferences.data.get('recentStreams')?.map((t) => JSON.parse(t).url)).toEqual([
      'http://a/new.m3u8',
      URLS[0],
      URLS[1],
    ]);
  });

  it.each([
    ['Import', 'Playlist'],
    ['History', 'History'],
  ] as const)(
    'the tools card\'s "%s" pushes a new %s page with the slide, once per tap',
    async (label, route) => {
      const { stack, navigation } = await renderStack({ Home: HomeTabPage }, { animated: true });
      const tools = () => screen.getByTestId('tools-card', { includeHiddenElements: true });
      fireEvent.press(within(tools()).getByText(label));
      // The first press has already covered Home with the pushed page, so the second must look
      // among hidden elements. `push` adds a page per press, hence the route twice in the stack.
      fireEvent.press(within(tools()).getByText(label, { includeHiddenElements: true }));
      await advance(1000);
      expect(stack()).toEqual(['Home', route, route]);
      expect(navigation.getCurrentRoute()?.params).toEqual({ transition: 'slidePage' });
    },
  );

  it("the header's more icon pushes the help page with the linear slide", async () => {
    const { stack, navigation } = await setup();
    fireEvent.press(screen.getByTestId('more-button'));
    await advance(1000);
    expect(stack()).toEqual(['Home', 'HelpAndSettings']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ transition: 'linearSlideFromRight' });
  });

  it('shows nothing from a store it cannot read', async () => {
    await setup(stored(URLS), (platform) => {
      platform.preferences.failReads = new Error('read');
    });
    expect(screen.queryByText('See all')).toBeNull();
  });

  it('keeps its tiles when the write of an add fails', async () => {
    const { tiles, start, platform } = await setup(stored(URLS.slice(0, 2)));
    // Set after `setup`, so the first read has filled the tiles and the failure meets the add; the
    // new address then isn't shown either.
    platform.preferences.failWrites = new Error('write');
    await start('http://a/new.m3u8');
    expect(tileTexts(tiles()).map((t) => t[1])).toEqual(URLS.slice(0, 2));
  });
});
