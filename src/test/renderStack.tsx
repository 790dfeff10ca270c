import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { PlayerStandIn } from './PlayerStandIn';
import { SheetHost } from '../ui/SheetHost';
import { SheetLayer } from '../ui/SheetLayer';
import { flushPromises } from './time';

const Stack = createStackNavigator<RootStackParamList>();

const ROUTES: RouteName[] = [
  'Splash',
  'NoInternet',
  'Home',
  'VideoApp',
  'History',
  'Playlist',
  'Sources',
  'HelpAndSettings',
  'ProgrammeGuide',
];

// Screens are tested on their own: any component may stand in for a route.
type Screens = Partial<Record<RouteName, ComponentType<any>>>;

function StandIn({ route }: { route: { name: string } }) {
  return <View testID={`stand-in-${route.name}`} />;
}

/**
 * Renders the given screens in a navigation stack on fake platform facilities, without page
 * animations unless `animated` (a tap during a page's slide needs them). The first screen given is the page shown, optionally over a page `below`. Routes
 * not given show stand-ins: the player a `PlayerStandIn`, the others a view with the testID
 * "stand-in-<route>".
 */
export async function renderStack(
  screens: Screens,
  {
    platform = createFakePlatform(),
    below,
    animated = false,
  }: { platform?: FakePlatform; below?: RouteName; animated?: boolean } = {},
) {
  const first = Object.keys(screens)[0] as RouteName;
  const routes = below ? [{ name: below }, { name: first }] : [{ name: first }];
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const standIn = (name: RouteName) => (name === 'VideoApp' ? PlayerStandIn : StandIn);
  const view = render(
    <PlatformProvider value={platform}>
      <SheetLayer host={SheetHost}>
        <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: animated ? 'default' : 'none' }}
          >
            {ROUTES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(screens[name] ?? standIn(name)) as ComponentType}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SheetLayer>
    </PlatformProvider>,
  );
  await act(async () => {
    await flushPromises();
  });
  /** The names of the routes on the stack, bottom first. */
  const stack = () =>
    (navigation.getRootState() as NavigationState<RootStackParamList>).routes.map(
      (route) => route.name,
    );
  return { ...view, platform, navigation, stack };
}
