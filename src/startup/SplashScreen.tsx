/*
 * Shows the logo and version while start-up decides where to go. The screen makes no decision: it
 * hands startStartup the platform and three ways to leave, each of which replaces Splash so that
 * going back cannot return to it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openPlayer } from '../navigation/openPlayer';
import type { ScreenProps } from '../navigation/routes';
import { LottieAnimation } from '../platform/lottie';
import { usePlatform } from '../platform/PlatformProvider';
import { AppTextStyles, palette } from '../ui/theme';
import { startStartup } from './startupFlow';

const logoAnimation = require('../../assets/json/quorvixlogo_lottie.json');

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const platform = usePlatform();

  // The effect returns startStartup's dispose function, so React calls it on unmount and before a
  // rerun. A changed platform or navigation therefore cancels the old link subscription and home
  // wait before a new start-up begins.
  useEffect(
    () =>
      startStartup({
        platform,
        navigation: {
          toHome: () => navigation.replace('Home', { showVideoError: false }),
          toOffline: () => navigation.replace('NoInternet'),
          toPlayer: (request) => openPlayer(navigation, request, { replace: true }),
        },
      }),
    [platform, navigation],
  );

  return (
    <View style={styles.screen} testID="splash-screen">
      <LottieAnimation
        source={logoAnimation}
        loop={false}
        style={styles.logo}
        testID="splash-logo"
      />
      <Text style={styles.version}>Beta 1.2.2</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  logo: { width: 250, height: 250 },
  version: {
    ...AppTextStyles.smallText,
    fontSize: 16,
    color: palette.white,
    position: 'absolute',
    bottom: 40,
  },
});
