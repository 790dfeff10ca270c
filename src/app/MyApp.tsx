import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BrightnessLayer } from '../platform/brightness';
import { useFontsReady } from '../platform/fonts';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { PlatformServices } from '../platform/types';
import { fontFiles } from '../ui/fontFiles';
import { SheetLayer } from '../ui/SheetLayer';
import { palette } from '../ui/theme';
import { AppNavigator, lazySheetHost } from './AppNavigator';
import { GestureRoot } from './GestureRoot';

/** The app root: platform, fonts, gestures and the navigation stack starting at the start-up screen. */
export function MyApp({ platform }: { platform?: PlatformServices }) {
  const [services] = useState(() => platform ?? loadDevicePlatform());
  const fontsReady = useFontsReady(fontFiles);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PlatformProvider value={services}>
          <SheetLayer host={lazySheetHost.Component}>
            {/* Until the fonts are ready the start-up screen's background is all there is. */}
            {fontsReady ? <AppNavigator /> : <View style={styles.root} testID="fonts-loading" />}
          </SheetLayer>
          <BrightnessLayer />
        </PlatformProvider>
      </SafeAreaProvider>
    </GestureRoot>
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
