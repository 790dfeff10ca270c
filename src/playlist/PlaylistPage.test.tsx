import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { HttpGetOptions, HttpResponse } from '../platform/types';
import { VideoApp } from '../player/VideoApp';
import { advance, useFakeTime } from '../test/time';
import { PLAYLIST_KEY } from './core/playlistStorage';
import { PlaylistPage } from './PlaylistPage';

const LIST_URL = 'http://127.0.0.1:9/list.m3u8';
const STORED = [
  'World News|http://s.test/1.m3u8|http://l.test/1.png',
  'Sport|http://s.test/news/2.m3u8',
  'Music|http://s.test/3.m3u8',
];
const IMPORTED = '#EXTM3U\n#EXTINF:-1,Fresh\nhttp://s.test/fresh.m3u8\n';

const Stack = createStackNavigator<RootStackParamList>();

/** The home screen's Import tab, with a way to push a playlist page of its own. */
function HomeWithTab({ navigation }: ScreenProps<'Home'>) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => navigation.push('Playlist')}>
        <Text>open playlist page</Text>
      </Pressable>
      <PlaylistPage embedded />
    </View>
  );
}

async function renderPage(
  options: {
    stored?: string[];
    start?: 'Home' | 'Playlist';
    platform?: FakePlatform;
    downloadLimits?: HttpGetOptions;
  } = {},
) {
  const platform = options.platform ?? createFakePlatform();
  if (options.stored) platform.preferences.data.set(PLAYLIST_KEY, options.stored);
  render(
    <PlatformProvider value={{ ...platform, playlistDownloadLimits: options.downloadLimits }}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={options.start ?? 'Playlist'}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="Home" component={HomeWithTab} />
          <Stack.Screen name="Playlist" component={PlaylistPage} />
          <Stack.Screen name="VideoApp" component={VideoApp} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  await settle();
  return platform;
}

const title = () => screen.getByText(/^Playlist \(\d+\)$/).props.children as string;
const rowNames = () =>
  screen.queryAllByTestId('entry-name').map((name) => name.props.children as string);

async function addFromUrl(typed: string | null) {
  fireEvent.press(screen.getByLabelText('Add to Playlist'));
  if (typed !== null) fireEvent.changeText(screen.getByPlaceholderText('Paste M3U8 URL'), typed);
  fireEvent.press(screen.getByText('Add URL'));
  await settle();
}

/** Runs what is due now, including steps that wait for a later task of the event loop. */
async function settle() {
  for (let i = 0; i < 8; i += 1) await advance(0);
}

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
    const read = platform.preferences.getStringList.bind(platform.preferences);
    // Every read of the store is held back until released.
    let held: (() => void)[] = [];
    platform.preferences.getStringList = (key) =>
      new Promise((resolve) => held.push(() => resolve(read(key))));
    await renderPage({ platform });
    expect(title()).toBe('Playlist (0)');
    expect(screen.getByText('No matching results.')).toBeTruthy();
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
    await search('NEWS');
    expect(title()).toBe('Playlist (2)');
    expect(rowNames()).toEqual(['World News', 'Sport']);
    await search('  music ');
    expect(rowNames()).toEqual(['Music']);
    await search('   ');
    expect(title()).toBe('Playlist (3)');
    await search('zzz');
    expect(screen.getByText('No matching results.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.queryByPlaceholderText('Search Playlist')).toBeNull();
    expect(title()).toBe('Playlist (3)');
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByPlaceholderText('Search Playlist').props.value).toBe('');
  });

  it('imports from an address: all entries shown though a search text stays, field emptied', async () => {
    const platform = createFakePlatform();
    platform.http.routes.set(LIST_URL, { status: 200, body: IMPORTED });
    await renderPage({ stored: STORED, platform });
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search Playlist'), 'music');
    await settle();
    expect(rowNames()).toEqual(['Music']);

    await addFromUrl(`  ${LIST_URL} `);
    expect(screen.getByText('Added 1 items to the playlist')).toBeTruthy();
    expect(rowNames()).toEqual(['World News', 'Sport', 'Music', 'Fresh']);
    expect(title()).toBe('Playlist (4)');
    expect(screen.getByPlaceholderText('Search Playlist').props.value).toBe('music');
    expect(platform.preferences.data.get(PLAYLIST_KEY)?.[3]).toBe('Fresh|http://s.test/fresh.m3u8');
    await advance(2000);
    expect(screen.queryByText('Added 1 items to the playlist')).toBeNull();

    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    expect(screen.getByPlaceholderText('Paste M3U8 URL').props.value).toBe('');
  });

  it('shows the whole list once an import lands though a search was typed while it ran', async () => {
    const platform = createFakePlatform();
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

    answer({ status: 200, contentType: null, body: new TextEncoder().encode(IMPORTED) });
    await settle();
    expect(title()).toBe('Playlist (4)');
    expect(rowNames()).toEqual(['World News', 'Sport', 'Music', 'Fresh']);
    expect(field.props.value).toBe('sp');
    fireEvent.changeText(field, 'fresh');
    await settle();
    expect(rowNames()).toEqual(['Fresh']);
  });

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
    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    fireEvent.press(screen.getByText('Upload M3U8 File'));
    await settle();
    expect(platform.filePicker.picks).toEqual([['m3u8']]);
    expect(screen.queryByTestId('message-bar')).toBeNull();

    platform.filePicker.next = {
      file: { uri: 'file:///a.m3u8', name: 'a.m3u8' },
      text: '#EXTM3U\r\n#EXTINF:-1 tvg-logo="http://l.test/a.png",A\r\nhttp://s.test/a\r\nhttp://s.test/b',
    };
    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    fireEvent.press(screen.getByText('Upload M3U8 File'));
    await settle();
    expect(screen.getByText('Added 2 items to the playlist')).toBeTruthy();
    expect(platform.preferences.data.get(PLAYLIST_KEY)).toEqual([
      'A|http://s.test/a|http://l.test/a.png',
      'b|http://s.test/b',
    ]);
  });

  it('clears without a question', async () => {
    const platform = await renderPage({ stored: STORED });
    fireEvent.press(screen.getByLabelText('Playlist menu'));
    fireEvent.press(screen.getByText('Clear Playlist'));
    await settle();
    expect(screen.getByText('Playlist cleared')).toBeTruthy();
    expect(title()).toBe('Playlist (0)');
    expect(platform.preferences.data.get(PLAYLIST_KEY)).toEqual([]);
  });

  it('says so when a save fails', async () => {
    const platform = await renderPage({ stored: STORED });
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
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(title()).toBe('Playlist (4)');
    expect(platform.preferences.data.get(PLAYLIST_KEY)).toHaveLength(4);
  });

  it('drops the result of an import whose page was closed before it finished', async () => {
    const platform = createFakePlatform();
    let answer: (response: HttpResponse) => void = () => undefined;
    platform.http.get = () => new Promise((resolve) => (answer = resolve));
    await renderPage({ stored: STORED, start: 'Home', platform });
    fireEvent.press(screen.getByText('open playlist page'));
    await settle();
    await addFromUrl(LIST_URL);
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    const writes = platform.preferences.writes;

    answer({ status: 200, contentType: null, body: new TextEncoder().encode(IMPORTED) });
    await settle();
    expect(title()).toBe('Playlist (3)');
    expect(platform.preferences.writes).toBe(writes);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
