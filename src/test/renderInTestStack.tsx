/*
 * Mounts one screen inside a real stack navigator, with the platform and bottom sheet providers
 * around it. The starting history is given as initial state, so no navigation has to run first.
 * Promises are then flushed inside act, and the caller gets the view, the platform and handles for
 * navigating and reading the stack.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { RootStackParamList, RouteName } from '../app/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { flushPromises } from './time';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * A name must be listed here to be registered; the type checks the spelling of each entry, not
 * that the list is complete.
 */
const ROUTES: RouteName[] = [
  'Splash',
  'NoInternet',
  'Home',
  'VideoApp',
  'History',
  'Playlist',
  'HelpAndSettings',
];

function StandIn({ route }: { route: { name: string } }) {
  return <View testID={`stand-in-${route.name}`} />;
}

/**
 * Renders one screen (or screen element) as the first page of a navigation stack on fake
 * platform facilities, optionally over a page `below`. Every other route shows a stand-in with
 * the testID "stand-in-<route>".
 */
export async function renderInTestStack(
  Screen: ComponentType<never>,
  {
    as = 'Home',
    below,
    platform = createFakePlatform(),
  }: { as?: RouteName; below?: RouteName; platform?: FakePlatform } = {},
) {
  const routes = below ? [{ name: below }, { name: as }] : [{ name: as }];
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <PlatformProvider value={platform}>
      <BottomSheetModalProvider>
        <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {ROUTES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(name === as ? Screen : StandIn) as ComponentType}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </BottomSheetModalProvider>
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
  // `stack` reads the root state at each call, so it reflects later pushes and pops.
  return { ...view, platform, navigation, stack };
}
