/*
 * Draws the stored streams as a list that fades in row by row, and hands a tapped one to the
 * player. The entries, the loaded flag and the clearing come from `useHistoryEntries`; this page
 * keeps only the menu's state and one animated value that all rows share. Once loading ends that
 * value runs from 0 to 1, and each row derives its own opacity from it. Clearing goes through the
 * menu and is confirmed in the message bar only when it succeeded.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openPlayer } from '../navigation/openPlayer';
import type { ScreenProps } from '../navigation/routes';
import { usePlatform } from '../platform/PlatformProvider';
import { splitStreamAddress } from '../stream/streamRequest';
import { AppBar } from '../ui/AppBar';
import { easeInOut } from '../ui/easing';
import { useMessageBar } from '../ui/MessageBar';
import { AppTextStyles, palette } from '../ui/theme';
import { historyAgeText } from './historyAgeText';
import { nowMicros } from './localDateTime';
import { hostOfAddress } from './hostOfAddress';
import { useHistoryEntries } from './useHistoryEntries';

const ENTRANCE_MS = 500;
/**
 * A share of the whole entrance, not of a second: 0.1 of 500 ms makes each row start 50 ms after
 * the one above.
 */
const ROW_DELAY_STEP = 0.1;

/** Every remembered stream, newest first; a row plays its stream, the menu clears them all. */
export function HistoryPage({ navigation }: ScreenProps<'History'>) {
  // State with an initializer keeps the same animated value for the page's whole life; a new one
  // per render would cut the rows off from the running animation.
  const [animationController] = useState(() => new Animated.Value(0));
  const [menuOpen, setMenuOpen] = useState(false);
  const { showMessage, messageBar } = useMessageBar();
  const { recentStreams, loaded, clearHistory } = useHistoryEntries();
  // Read once per render, so all rows measure their age from the same moment; ages move on only
  // when the page renders again.
  const now = nowMicros(usePlatform().clock);

  useEffect(() => {
    // Starting before the entries are there would spend the entrance on an empty page, and the
    // rows would appear already opaque.
    if (!loaded) return undefined;
    const entrance = Animated.timing(animationController, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [loaded, animationController]);

  const onClearAll = async () => {
    setMenuOpen(false);
    // A falsy result means the history was not cleared: no message is shown, and the rows stay.
    if (await clearHistory()) showMessage('History cleared');
  };

  const rowOpacity = (index: number) => {
    // Row 3 stays at 0 until progress 0.3, which is 150 ms, then rises to 1 at the end. From row
    // 10 on the start would reach 1 or more, so the cap keeps the input range ascending and leaves
    // those rows a last short stretch to appear in.
    const start = Math.min(index * ROW_DELAY_STEP, 0.99);
    // The shared value runs linearly; the easing is applied here, so each row eases over its own
    // stretch whatever its start.
    return animationController.interpolate({
      inputRange: [0, start, 1],
      outputRange: [0, 0, 1],
      easing: easeInOut,
      extrapolate: 'clamp',
    });
  };

  // The index is part of the key because the same address could occur twice in the stored list,
  // and keys must differ between siblings.
  const buildRecentItem = (url: string, time: number, index: number) => (
    <Animated.View
      key={`${index}:${url}`}
      style={{ opacity: rowOpacity(index) }}
      testID="history-row"
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => openPlayer(navigation, splitStreamAddress(url))}
        style={styles.row}
      >
        <View style={styles.tile}>
          <MaterialIcons name="play-arrow" size={32} color={palette.white} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
            {hostOfAddress(url)}
          </Text>
          <Text style={styles.rowAddress} numberOfLines={1} ellipsizeMode="tail">
            {url}
          </Text>
          <Text style={AppTextStyles.smallText}>{historyAgeText(time, now)}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );

  const buildHistoryList = () => (
    <ScrollView contentContainerStyle={styles.list}>
      {recentStreams.map((entry, index) => buildRecentItem(entry.url, entry.time, index))}
    </ScrollView>
  );

  // The empty text depends on the list alone, so it also stands for a history that could not be
  // read. The menu's backdrop fills the page after the list, which puts it on top: a press outside
  // the menu closes it and does not reach a row.
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'left', 'right', 'bottom']}
      testID="history-page"
    >
      <AppBar
        title="History"
        actions={[{ icon: 'more-vert', label: 'Show menu', onPress: () => setMenuOpen(true) }]}
      />
      {recentStreams.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No History Available</Text>
        </View>
      ) : (
        buildHistoryList()
      )}
      {menuOpen && (
        <Pressable
          accessibilityLabel="Dismiss menu"
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
        >
          <View style={styles.menu} accessibilityRole="menu">
            <Pressable
              accessibilityRole="menuitem"
              onPress={() => void onClearAll()}
              style={styles.menuItem}
            >
              <Text style={AppTextStyles.secondaryText}>Clear All</Text>
            </Pressable>
          </View>
        </Pressable>
      )}
      {messageBar}
    </SafeAreaView>
  );
}

/**
 * Where a shared text style is spread, the size comes after it, since the later property wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...AppTextStyles.secondaryText, fontSize: 18 },
  list: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 12,
    backgroundColor: palette.tileSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { ...AppTextStyles.headline, fontSize: 16 },
  rowAddress: { ...AppTextStyles.secondaryText, fontSize: 14 },
  menu: {
    position: 'absolute',
    top: 48,
    right: 12,
    minWidth: 160,
    borderRadius: 8,
    backgroundColor: palette.dialogSurface,
    paddingVertical: 8,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
