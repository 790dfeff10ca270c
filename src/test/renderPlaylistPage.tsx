import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { GuidePage } from '../guide/GuidePage';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { HttpGetOptions } from '../platform/types';
import { VideoApp } from '../player/VideoApp';
import { PLAYLIST_KEY } from '../playlist/core/playlistStorage';
import { PlaylistPage } from '../playlist/PlaylistPage';
import { SourcesPage } from '../playlist/SourcesPage';
import { advance } from './time';

/** The address the import tests serve a playlist at. */
export const LIST_URL = 'http://127.0.0.1:9/list.m3u8';

/** A stored playlist of three entries, the first with a logo. */
export const STORED = [
  'World News|http://s.test/1.m3u8|http://l.test/1.png',
  'Sport|http://s.test/news/2.m3u8',
  'Music|http://s.test/3.m3u8',
];

/** A fetched playlist of one entry, "Fresh". */
export const IMPORTED = '#EXTM3U\n#EXTINF:-1,Fresh\nhttp://s.test/fresh.m3u8\n';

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

/**
 * Renders the playlist page (or the home screen with its Import tab) and the player in a stack
 * on fake platform facilities, with `stored` as the saved playlist, and returns the platform.
 */
export async function renderPage(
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
          <Stack.Screen name="ProgrammeGuide" component={GuidePage} />
          <Stack.Screen name="Sources" component={SourcesPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  await settle();
  return platform;
}

/** The page's title, "Playlist (<count>)". */
export const title = () => screen.getByText(/^Playlist \(\d+\)$/).props.children as string;

/** The names of the rows shown, top to bottom. */
export const rowNames = () =>
  screen.queryAllByTestId('entry-name').map((name) => name.props.children as string);

/** Opens the add dialog, types `typed` unless null (keeping what is there), and taps Add URL. */
export async function addFromUrl(typed: string | null) {
  fireEvent.press(screen.getByLabelText('Add to Playlist'));
  if (typed !== null) fireEvent.changeText(screen.getByPlaceholderText('Paste M3U8 URL'), typed);
  fireEvent.press(screen.getByText('Add URL'));
  await settle();
}

/** Opens the add dialog and taps "Upload M3U8 File": the fake picker gives what it holds next. */
export async function uploadFile() {
  fireEvent.press(screen.getByLabelText('Add to Playlist'));
  fireEvent.press(screen.getByText('Upload M3U8 File'));
  await settle();
}

/** Signs in through the add dialog's account form, and lets the import that follows finish. */
export async function signInFromDialog(server: string, username: string, password: string) {
  fireEvent.press(screen.getByLabelText('Add to Playlist'));
  fireEvent.press(screen.getByText('Add Account'));
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('Server URL'), server);
  fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByText('Sign In'));
  for (let i = 0; i < 4; i += 1) await settle();
}

/** Runs what is due now, including steps that wait for a later task of the event loop. */
export async function settle() {
  for (let i = 0; i < 8; i += 1) await advance(0);
}
