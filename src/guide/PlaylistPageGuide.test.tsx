/*
 * Checks where the programme guide meets the playlist page: the line for the programme on now in
 * the rows, the way from an entry's sheet to the guide page, and the guides loaded by themselves
 * after an import. The tests share a fake guide set up anew before each, with an hour of news and
 * ten minutes of weather for World News; Sport and Music start unknown to it. Time stands at 10:15
 * and moves when a test advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localTime, programme, useNewFakeGuide, type FakeGuide } from '../test/fakeGuide';
import { addFromUrl, LIST_URL, renderPage, settle } from '../test/renderPlaylistPage';
import { advance, useFakeTime } from '../test/time';

jest.mock('../guide/useGuide', () => require('../test/fakeGuide').guideHooksOnFake());

// Stored: "World News", "Sport", "Music".
const STORED = [
  'World News|http://s.test/1.m3u8',
  'Sport|http://s.test/news/2.m3u8',
  'Music|http://s.test/3.m3u8',
];

let guide: FakeGuide;
beforeEach(() => {
  useFakeTime();
  // Monday 21 December, 10:15 local time.
  jest.setSystemTime(localTime(21, 10, 15));
  guide = useNewFakeGuide();
  guide.setProgrammes('World News', [
    programme('Morning News', localTime(21, 10), localTime(21, 11), 'The headlines.'),
    programme('Weather', localTime(21, 11), localTime(21, 11, 10)),
  ]);
});
afterEach(() => jest.useRealTimers());

/**
 * Looks the row up anew on each call, so a test reads the current state after the clock or the
 * guide has changed. A name not on the list gives undefined, on which the queries that follow
 * fail.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('playlist-row').find((row) => within(row).queryByText(name) !== null)!;
/** Runs the clock on minute by minute, as the screen's minute timer re-arms after each render. */
const advanceMinutes = async (minutes: number) => {
  for (let i = 0; i < minutes; i += 1) await advance(60_000);
  await settle();
};
/**
 * The style may be nested arrays, so it is flattened first; the width is a share of the bar, such
 * as "25%".
 */
const widthOf = (element: ReturnType<typeof screen.getByTestId>) =>
  (StyleSheet.flatten(element.props.style) as { width?: string }).width;

describe('the rows', () => {
  it('show the programme on now and its elapsed share in place of the address', async () => {
    await renderPage({ stored: STORED });
    const news = rowOf('World News');
    expect(within(news).getByTestId('entry-now')).toHaveTextContent('Now: Morning News');
    // At 10:15, 15 of the 60 minutes from 10:00 to 11:00 have passed: 25%.
    expect(widthOf(within(news).getByTestId('entry-progress'))).toBe('25%');
    expect(within(news).queryByTestId('entry-url')).toBeNull();
    // Channels the guide does not know keep their address line.
    expect(within(rowOf('Sport')).getByTestId('entry-url')).toHaveTextContent(
      'http://s.test/news/2.m3u8',
    );
    expect(within(rowOf('Sport')).queryByTestId('entry-now')).toBeNull();
    // The rows drawn are asked for in one query.
    expect(guide.nowNextQueries).toHaveLength(1);
    // Sport and Music are asked for too, as it is the answer that tells whether the guide knows
    // them.
    expect(guide.nowNextQueries[0]!.map((entry) => entry.name)).toEqual([
      'World News',
      'Sport',
      'Music',
    ]);
  });

  it('follow the clock and the guide without a reload', async () => {
    await renderPage({ stored: STORED });
    // 10:15 to 10:45: the share grows at the whole minutes.
    await advanceMinutes(30);
    // 45 of the 60 minutes have passed by 10:45.
    expect(widthOf(within(rowOf('World News')).getByTestId('entry-progress'))).toBe('75%');
    // 11:00: the news has ended.
    await advanceMinutes(15);
    expect(within(rowOf('World News')).getByTestId('entry-now')).toHaveTextContent('Now: Weather');
    // 11:10: nothing more is known; the address comes back.
    await advanceMinutes(10);
    expect(within(rowOf('World News')).queryByTestId('entry-now')).toBeNull();
    expect(within(rowOf('World News')).getByTestId('entry-url')).toBeTruthy();

    act(() =>
      guide.setProgrammes('music', [programme('Top Ten', localTime(21, 11), localTime(21, 12))]),
    );
    await settle();
    // It is 11:10 by now, inside the 11:00 to 12:00 of the new programme, which is stored under
    // "music" but found for the entry "Music".
    expect(within(rowOf('Music')).getByTestId('entry-now')).toHaveTextContent('Now: Top Ten');
  });
});

describe('the entry sheet', () => {
  const openSheet = async (name: string) => {
    fireEvent.press(within(rowOf(name)).getByLabelText('Entry options'));
    await settle();
  };

  it('offers "Programme Guide" only for a channel the guide knows', async () => {
    await renderPage({ stored: STORED });
    await openSheet('Sport');
    // Shows that the sheet is open, without which the missing guide item below would prove
    // nothing.
    expect(screen.getByText('Add to Favourites')).toBeTruthy();
    expect(screen.queryByText('Programme Guide')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));

    await openSheet('World News');
    fireEvent.press(screen.getByText('Programme Guide'));
    await settle();
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
    const page = screen.getByTestId('guide-page');
    expect(within(page).getByText('World News')).toBeTruthy();
    const onNow = within(page).getByTestId('guide-programme-now');
    expect(within(onNow).getByTestId('programme-time')).toHaveTextContent('10:00');
    expect(within(onNow).getByTestId('programme-title')).toHaveTextContent('Morning News');
    expect(within(onNow).getByText('Now')).toBeTruthy();
  });
});

describe('an import whose header names guides', () => {
  // Two addresses in one attribute, parted by a comma and a space; they must load in this order
  // and without the space.
  const WITH_GUIDES = [
    '#EXTM3U url-tvg="http://epg.test/one.xml.gz, http://epg.test/two.xml"',
    '#EXTINF:-1 tvg-id="news.test",World News',
    'http://s.test/1.m3u8',
  ].join('\n');
  const message = () => screen.queryByTestId('message-bar');
  // Ends a load by its place in the order of starting, 0 being the first.
  const finish = async (
    index: number,
    outcome: Parameters<FakeGuide['loads'][number]['finish']>[0],
  ) => {
    await act(async () => guide.loads[index]!.finish(outcome));
    await settle();
  };

  it('loads them one after the other after its message, whose time the guide message waits for', async () => {
    const platform = await renderPage();
    platform.http.routes.set(LIST_URL, { status: 200, body: WITH_GUIDES });
    await addFromUrl(LIST_URL);
    expect(message()).toHaveTextContent('Added 1 items to the playlist');
    // The second address is not asked for while the first load is pending, and "auto" marks a load
    // the user did not start.
    expect(guide.loads.map(({ address, startedBy }) => [address, startedBy])).toEqual([
      ['http://epg.test/one.xml.gz', 'auto'],
    ]);
    // A failed load that started by itself shows nothing; the next one starts.
    await finish(0, { kind: 'failed', reason: 'The server answered 500' });
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(guide.loads.map(({ address }) => address)).toEqual([
      'http://epg.test/one.xml.gz',
      'http://epg.test/two.xml',
    ]);
    await finish(1, { kind: 'loaded', programmes: 30, channels: 1, endedEarly: false });
    // The guide has loaded, but the import's message is still in its time, so the guide's waits
    // behind it.
    expect(message()).toHaveTextContent('Added 1 items to the playlist');
    await advance(2000);
    expect(message()).toHaveTextContent('Guide loaded: 30 programmes for 1 channels');
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});
