/*
 * Draws a list of five tappable rows with the app version below them. A single progress value,
 * started when the page mounts, drives the fade: every row turns its own slice of it into an
 * opacity, so they appear from top to bottom. Taps go to shared helpers together with the
 * platform's launcher and log, and the page keeps no state about how they end.
 */
import { MaterialIcons, SimpleLineIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/routes';
import { usePlatform } from '../platform/PlatformProvider';
import { AppBar } from '../ui/AppBar';
import { easeInOut, staggerInterval } from '../ui/easing';
import { AppTextStyles, palette } from '../ui/theme';
import { useEntranceAnimation } from '../ui/useEntranceAnimation';
import {
  instagramProfileUrl,
  privacyPolicyUrl,
  supportEmail,
  telegramChannelUrl,
  termsUrl,
} from '../ui/outgoingLinks';
import { openExternalUrl, openSupportEmail } from '../ui/openExternal';

type LineIcon = ComponentProps<typeof SimpleLineIcons>['name'];

const FADE_MS = 1600;
/**
 * Must match the number of rows built below. The count sets how the time is divided, and a row
 * with an index past it would get no opacity value and show at once.
 */
const ITEM_COUNT = 5;
/**
 * Progress has to follow time evenly for the rows to get equal turns of 320 ms. The easing is
 * applied inside each row's slice instead.
 */
const linear = (progress: number) => progress;

/** Links to support, policies and social channels, and the version. */
export function HelpAndSettingsPage(_props: ScreenProps<'HelpAndSettings'>) {
  const { urlLauncher, log } = usePlatform();
  const controller = useEntranceAnimation(FADE_MS, linear);
  // The initialiser runs once per mount, so re-renders reuse the same interpolations rather than
  // building new ones.
  const [fadeAnimations] = useState(() =>
    Array.from({ length: ITEM_COUNT }, (_, index) => {
      // For index 1 of 5 the slice is 0.2 to 0.4 of the progress, which is 320 to 640 ms.
      const { start, end } = staggerInterval(index, ITEM_COUNT);
      // Clamping holds a row at 0 before its slice and at 1 after it. Without it, the last row at
      // progress 0 would be eased from (0 - 0.8) / 0.2 = -4.
      return controller.interpolate({
        inputRange: [start, end],
        outputRange: [0, 1],
        easing: easeInOut,
        extrapolate: 'clamp',
      });
    }),
  );

  // Calling this during render only builds the press handler; the address is opened on the tap,
  // and the promise is deliberately not awaited.
  const openUrl = (url: string) => () => void openExternalUrl(urlLauncher, log, url);

  // The index picks the fade slice, so rows must be numbered in the order they are drawn. Opacity
  // alone changes: a row takes its full space and accepts presses even before it is visible.
  const buildSettingItem = (
    index: number,
    icon: LineIcon,
    title: string,
    action: () => void,
    subtitle?: string,
  ) => (
    <Animated.View style={{ opacity: fadeAnimations[index] }}>
      <Pressable accessibilityRole="button" onPress={action} style={styles.item}>
        <View style={styles.iconDisc}>
          <SimpleLineIcons name={icon} size={18} color={palette.white} />
        </View>
        <View style={styles.itemText}>
          <Text style={AppTextStyles.subheading}>{title}</Text>
          {subtitle !== undefined && <Text style={AppTextStyles.smallText}>{subtitle}</Text>}
        </View>
        <MaterialIcons name="chevron-right" size={24} color={palette.white} />
      </Pressable>
    </Animated.View>
  );

  // The bottom edge is left out, so no inset is added there and the list runs down to the screen's
  // end.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.page} testID="help-and-settings-page">
        <AppBar title="Help & Settings" backTestID="help-back" />
        <ScrollView contentContainerStyle={styles.list}>
          {buildSettingItem(
            0,
            'envelope',
            'Help & Support',
            () => void openSupportEmail(urlLauncher, log, supportEmail),
            'Get help or report a problem',
          )}
          <View style={styles.divider} />
          {buildSettingItem(1, 'lock', 'Privacy Policy', openUrl(privacyPolicyUrl))}
          {buildSettingItem(2, 'doc', 'Terms & Conditions', openUrl(termsUrl))}
          {buildSettingItem(3, 'paper-plane', 'Telegram', openUrl(telegramChannelUrl))}
          {buildSettingItem(4, 'social-instagram', 'Instagram', openUrl(instagramProfileUrl))}
          <Text style={[AppTextStyles.secondaryText, styles.version]}>App Version 1.2.2 Beta</Text>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * The page style is used on both the safe area and the view inside it, so the background also
 * covers the insets. In a row, the flexible text column pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  iconDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.cardSurface,
  },
  itemText: { flex: 1, gap: 2 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    marginVertical: 4,
    backgroundColor: palette.tileSurface,
  },
  version: { textAlign: 'center', marginTop: 40 },
});
