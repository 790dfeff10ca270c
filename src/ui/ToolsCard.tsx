/*
 * Draws a card of three buttons that fades in as it appears. Two of them only call back to the
 * parent, which decides what to open. The third opens an external address itself, using the
 * launcher and log taken from the platform context, so the card must be rendered below a
 * PlatformProvider.
 */
import { Feather, MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { telegramChannelUrl } from './outgoingLinks';
import { openExternalUrl } from './openExternal';
import { easeInOut } from './easing';
import { lato, palette } from './theme';
import { useEntranceAnimation } from './useEntranceAnimation';

const FADE_MS = 800;
const ICON_SIZE = 22;

/**
 * Shortcuts to a playlist page, the history page and the Telegram channel. The card opens the
 * channel itself; the pages are its caller's to open.
 */
export function ToolsCard({
  onImport,
  onHistory,
}: {
  onImport: () => void;
  onHistory: () => void;
}) {
  // Both are handed to openExternalUrl on a press. Its promise is dropped with void, so the card
  // neither waits for the outcome nor shows it.
  const { urlLauncher, log } = usePlatform();
  // This value drives the opacity alone. No press handler waits for the fade to end.
  const fadeAnimation = useEntranceAnimation(FADE_MS, easeInOut);

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render, and its buttons would be mounted afresh each time.
  const buildToolOption = (icon: ReactNode, label: string, action: () => void) => (
    <Pressable accessibilityRole="button" onPress={action} style={[styles.box, styles.option]}>
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );

  return (
    <Animated.View style={[styles.card, { opacity: fadeAnimation }]} testID="tools-card">
      <Text style={styles.title}>Tools</Text>
      <View style={styles.row}>
        {buildToolOption(
          <MaterialIcons name="file-upload" size={ICON_SIZE} color={palette.white} />,
          'Import',
          onImport,
        )}
        {buildToolOption(
          <MaterialIcons name="history" size={ICON_SIZE} color={palette.white} />,
          'History',
          onHistory,
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openExternalUrl(urlLauncher, log, telegramChannelUrl)}
        style={[styles.box, styles.telegram]}
      >
        <Feather name="send" size={ICON_SIZE} color={palette.white} />
        <Text style={[styles.label, styles.telegramLabel]}>Telegram</Text>
        <MaterialIcons name="chevron-right" size={ICON_SIZE} color={palette.white} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The shared box gives the three buttons one look. Import and History split their row equally
 * through flex 1, and the flexible Telegram label takes up the free width, which pushes the
 * chevron to the trailing edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 24, gap: 12 },
  title: { ...lato(700), fontSize: 16, color: palette.white },
  row: { flexDirection: 'row', gap: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderRadius: 12,
    backgroundColor: palette.cardSurface,
  },
  option: { flex: 1 },
  telegram: { alignSelf: 'stretch' },
  label: { ...lato(600), fontSize: 16, color: palette.white },
  telegramLabel: { flex: 1 },
});
