import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../app/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { flushPromises } from './time';

const Stack = createStackNavigator<RootStackParamList>();

// Screens are tested on their own: any component may stand in for a route.
type Screens = Partial<Record<RouteName, ComponentType<any>>>;

/**
 * Renders the given screens in a navigation stack without page animations, starting at the
 * first one, on fake platform facilities.
 */
export async function renderStack(screens: Screens, platform: FakePlatform = createFakePlatform()) {
  const view = render(
    <PlatformProvider value={platform}>
      <BottomSheetModalProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name as RouteName} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </BottomSheetModalProvider>
    </PlatformProvider>,
  );
  await act(async () => {
    await flushPromises();
  });
  return { ...view, platform };
}
