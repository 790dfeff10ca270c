import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BrightnessLayer } from '../platform/brightness';
import { useFontsReady } from '../platform/fonts';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { PlatformServices } from '../platform/types';
import { fontFiles } from '../ui/fontFiles';
import { palette } from '../ui/theme';
import { AppNavigator } from './AppNavigator';

/** The app root: platform, fonts, gestures and the navigation stack starting at the start-up screen. */
export function MyApp({ platform }: { platform?: PlatformServices }) {
  const [services] = useState(() => platform ?? loadDevicePlatform());
  const fontsReady = useFontsReady(fontFiles);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PlatformProvider value={services}>
          <BottomSheetModalProvider>
            {/* Until the fonts are ready the start-up screen's background is all there is. */}
            {fontsReady ? <AppNavigator /> : <View style={styles.root} testID="fonts-loading" />}
          </BottomSheetModalProvider>
          <BrightnessLayer />
        </PlatformProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The real facilities, loaded only when no platform is given (tests never load native modules). */
function loadDevicePlatform(): PlatformServices {
  const { createPlatformServices } =
    require('../platform/services') as typeof import('../platform/services');
  return createPlatformServices();
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
