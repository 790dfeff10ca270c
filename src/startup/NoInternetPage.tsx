/*
 * Draws the offline screen: an icon, a short message and a Refresh button. It holds no state and
 * does no connectivity check itself. Refresh swaps it for Splash, which runs start-up from the
 * beginning when it mounts; if that still finds no connection, start-up puts this screen back.
 */
import { Image } from '../platform/image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { AppTextStyles, palette } from '../ui/theme';

const offlineImage = require('../../assets/icons/offline.svg');

/**
 * Retrying goes through replace, so Splash and this screen take turns in one stack slot; pushing
 * instead would leave an old offline page behind after each retry.
 */
export function NoInternetPage({ navigation }: ScreenProps<'NoInternet'>) {
  return (
    <View style={styles.screen} testID="no-internet-page">
      <Image source={offlineImage} style={styles.image} contentFit="contain" />
      <Text style={[AppTextStyles.headline, styles.title]}>Offline</Text>
      <Text style={AppTextStyles.secondaryText}>Not connected to the internet</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.replace('Splash')}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={AppTextStyles.buttonText}>Refresh</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
    padding: 24,
  },
  image: { width: 180, height: 180, marginBottom: 24 },
  title: { marginBottom: 8 },
  button: {
    marginTop: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: palette.primaryBlue,
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  buttonPressed: { opacity: 0.8 },
});
