/*
 * Mounts the app's own navigator at a chosen route, so the real screens and their navigation are
 * exercised. The gesture root, safe area, platform and sheet layers wrap it, which lets anything
 * inside the navigator use them. The platform is returned with the view so that a test can inspect
 * or drive the same instance the screens use.
 */
import { act, render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../app/AppNavigator';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { SheetHost } from '../ui/SheetHost';
import { SheetLayer } from '../ui/SheetLayer';
import { flushPromises } from './time';

/** Renders the app's navigation stack starting at one route, on fake platform facilities. */
export async function renderRoute<Name extends RouteName>(
  name: Name,
  params?: RootStackParamList[Name],
  platform: FakePlatform = createFakePlatform(),
) {
  const view = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PlatformProvider value={platform}>
          <SheetLayer host={SheetHost}>
            <AppNavigator initialRoute={{ name, params }} />
          </SheetLayer>
        </PlatformProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  // Flushing within act applies updates from promises started on mount.
  await act(async () => {
    await flushPromises();
  });
  return { ...view, platform };
}
