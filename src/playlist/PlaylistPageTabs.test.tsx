/*
 * Renders the playlist page twice side by side, as two browser tabs over one stored playlist, and
 * marks a different favourite in each at the same moment. The two platforms share their stored
 * data and are joined by one fake tab channel, but have separate preferences objects. A mark made
 * in one page can thus reach the other only through the store and the channel. The test passes
 * when both marks are stored and both pages show them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createFakePreferences } from '../platform/preferences/fake';
import { createFakeTabs } from '../platform/tabSync/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { advance, useFakeTime } from '../test/time';
import { PLAYLIST_EXTRAS_KEY } from './core/playlistExtras';
import { PLAYLIST_KEY } from './core/playlistStorage';
import { PlaylistPage } from './PlaylistPage';

const Stack = createStackNavigator<RootStackParamList>();

/** Runs what is due now, including steps that wait for a later task of the event loop. */
async function settle() {
  // A single round may not be enough, as a step run in one can queue another for the next.
  for (let i = 0; i < 8; i += 1) await advance(0);
}

/** Two open pages of the app over one stored playlist, each with its own playlist core. */
function twoTabs(stored: string[]) {
  const preferences = createFakePreferences({ [PLAYLIST_KEY]: stored });
  const tabs = createFakeTabs();
  return ['first', 'second'].map((name) => {
    // The spread is shallow: the preferences object is new, but the data inside it is the same for
    // both tabs.
    const platform: FakePlatform = {
      ...createFakePlatform(),
      // The same store seen from another page: its own object, so its own core.
      preferences: { ...preferences },
      tabSync: tabs.open(),
    };
    return { name, platform };
  });
}

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

it('favourites marked in two tabs at the same moment are both stored, and each tab says so', async () => {
  const tabs = twoTabs(['One|http://s.test/1', 'Two|http://s.test/2']);
  render(
    <View>
      {tabs.map(({ name, platform }) => (
        <View key={name} testID={name}>
          <PlatformProvider value={platform}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Playlist" component={PlaylistPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </PlatformProvider>
        </View>
      ))}
    </View>,
  );
  await settle();
  const [first, second] = tabs.map(({ name }) => within(screen.getByTestId(name)));
  fireEvent.press(first!.getAllByLabelText('Entry options')[0]!);
  fireEvent.press(second!.getAllByLabelText('Entry options')[1]!);
  // Both presses happen before any waiting, so neither tab has heard of the other's mark when it
  // makes its own.
  await act(async () => {
    fireEvent.press(first!.getByText('Add to Favourites'));
    fireEvent.press(second!.getByText('Add to Favourites'));
  });
  await settle();
  for (const tab of [first!, second!]) {
    expect(tab.getByText('Added to Favourites')).toBeTruthy();
    // Two stars in each tab: its own mark and the one made in the other.
    expect(tab.getAllByTestId('favourite-star')).toHaveLength(2);
  }
  // Favourites are kept as entry positions in a JSON text, apart from the playlist lines. Reading
  // through the first tab is enough, as the data is shared.
  expect(
    JSON.parse(tabs[0]!.platform.preferences.data.get(PLAYLIST_EXTRAS_KEY)![0]!),
  ).toMatchObject({ favourites: [0, 1] });
});
