/*
 * Drives the history page inside a real navigation stack over a fake platform whose preferences
 * hold the stored streams. Timers and the system time are faked, so ages, the entrance animation
 * and the message bar's life can be checked at chosen moments. Each test goes through `setup`,
 * which seeds the store, opens the page by a press and lets its load settle, then reads the rows
 * or uses the menu.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { createFakePlatform } from '../platform/fake';
import { renderStack } from '../test/renderStack';
import { advance, useFakeTime } from '../test/time';
import { HistoryPage } from './HistoryPage';
import { encodeRecentStreamEntry } from './RecentStreamEntry';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

/**
 * Months count from 0 here, so this is 12 March 2024, 10:30 local time.
 */
const NOW = new Date(2024, 2, 12, 10, 30).getTime();
/**
 * A minute in microseconds, the unit of an entry's `time`; that is why the milliseconds of `NOW`
 * are multiplied by 1000 below.
 */
const MINUTE = 60_000_000;
/**
 * One entry for each form of age: 59 minutes is still told in minutes, 24 hours becomes "1 days
 * ago", and the same hour on 5 March is shown as a date.
 */
const ENTRIES = [
  { url: 'http://CDN.Example.com:8080/Live/Index.m3u8', time: NOW * 1000 - 59 * MINUTE },
  { url: 'https://b.example/movie.mp4', time: NOW * 1000 - 24 * 60 * MINUTE },
  { url: 'http://c.example/hls/x', time: new Date(2024, 2, 5, 10, 30).getTime() * 1000 },
];

/** The page opened over a home stand-in, as "See all" opens it. */
function Opener({ navigation }: ScreenProps<'Home'>) {
  return (
    <Pressable onPress={() => navigation.push('History')}>
      <Text>open history</Text>
    </Pressable>
  );
}

/**
 * The time, the stored list and `prepare` must all be in place before rendering, because the page
 * loads its entries as it opens. `prepare` lets a test make the store fail.
 */
async function setup(
  stored: string[] | null,
  prepare = (_: ReturnType<typeof createFakePlatform>) => {},
) {
  jest.setSystemTime(NOW);
  const platform = createFakePlatform();
  if (stored) platform.preferences.data.set('recentStreams', stored);
  prepare(platform);
  const view = await renderStack({ Home: Opener, History: HistoryPage }, { platform });
  fireEvent.press(screen.getByText('open history'));
  await advance(0);
  // A function rather than a value, so each call looks up the page as it is then; hidden elements
  // are included so that it is found even while the stack treats it as hidden.
  const page = () => within(screen.getByTestId('history-page', { includeHiddenElements: true }));
  const clearAll = async () => {
    fireEvent.press(page().getByLabelText('Show menu'));
    fireEvent.press(page().getByText('Clear All'));
    await advance(0);
  };
  return { ...view, page, clearAll };
}

/**
 * Gives each row's own strings in drawing order, leaving out text elements whose children are not
 * a plain string.
 */
const rowTexts = () =>
  screen.getAllByTestId('history-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children as unknown)
      .filter((c) => typeof c === 'string'),
  );

describe('HistoryPage', () => {
  it('lists every entry with host, address and age, newest first', async () => {
    await setup(ENTRIES.map(encodeRecentStreamEntry));
    expect(rowTexts()).toEqual([
      ['cdn.example.com', ENTRIES[0]?.url, '59 minutes ago'],
      ['b.example', ENTRIES[1]?.url, '1 days ago'],
      ['c.example', ENTRIES[2]?.url, 'Mar 5, 2024'],
    ]);
  });

  it('fades the rows in over 500 ms, each later row starting 10 % later', async () => {
    await setup(ENTRIES.map(encodeRecentStreamEntry));
    const opacities = () =>
      screen
        .getAllByTestId('history-row')
        .map((row) => Number(StyleSheet.flatten(row.props.style).opacity));
    expect(opacities()).toEqual([0, 0, 0]);
    // 50 of 500 ms is a progress of 0.1: the first row has been rising since 0, the second only
    // starts at 0.1 and the third at 0.2.
    await advance(50);
    const [first, second, third] = opacities() as [number, number, number];
    expect(first).toBeGreaterThan(0);
    expect(second).toBe(0);
    expect(third).toBe(0);
    await advance(450);
    expect(opacities()).toEqual([1, 1, 1]);
  });

  it('plays a tapped row without changing the history', async () => {
    const stored = ENTRIES.map(encodeRecentStreamEntry);
    const { platform } = await setup(stored);
    fireEvent.press(screen.getByText('b.example'));
    await advance(0);
    expect(screen.getByTestId('player-url')).toHaveTextContent(ENTRIES[1]?.url ?? '');
    expect(screen.getByTestId('player-transition')).toHaveTextContent('default');
    expect(platform.preferences.writes).toBe(0);
    expect(platform.preferences.data.get('recentStreams')).toEqual(stored);
  });

  it.each([
    ['a stored history', ENTRIES.map(encodeRecentStreamEntry)],
    ['no stored history', null],
  ])('"Clear All" with %s empties the page and says so', async (_, stored) => {
    const { page, clearAll, platform } = await setup(stored);
    await clearAll();
    expect(page().getByText('No History Available')).toBeTruthy();
    expect(page().queryAllByTestId('history-row')).toEqual([]);
    expect(page().getByText('History cleared')).toBeTruthy();
    // Clearing removes the key itself; it does not store an empty list.
    expect(platform.preferences.data.has('recentStreams')).toBe(false);
    await advance(4000);
    expect(page().queryByText('History cleared')).toBeNull();
  });

  it('keeps its rows and says nothing when the store cannot clear', async () => {
    const { page, clearAll } = await setup(ENTRIES.map(encodeRecentStreamEntry), (p) => {
      p.preferences.failWrites = new Error('write');
    });
    await clearAll();
    expect(page().getAllByTestId('history-row')).toHaveLength(3);
    expect(page().queryByText('History cleared')).toBeNull();
  });

  it('shows "No History Available" when the store cannot be read', async () => {
    const { page } = await setup(ENTRIES.map(encodeRecentStreamEntry), (p) => {
      p.preferences.failReads = new Error('read');
    });
    expect(page().getByText('No History Available')).toBeTruthy();
  });

  it('goes back to the page that opened it', async () => {
    const { page } = await setup(null);
    fireEvent.press(page().getByLabelText('Back'));
    await advance(0);
    expect(screen.queryByTestId('history-page')).toBeNull();
    expect(screen.getByText('open history')).toBeTruthy();
  });
});
