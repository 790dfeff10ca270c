import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../app/AppNavigator';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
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
          <BottomSheetModalProvider>
            <AppNavigator initialRoute={{ name, params }} />
          </BottomSheetModalProvider>
        </PlatformProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await act(async () => {
    await flushPromises();
  });
  return { ...view, platform };
}
