/*
 * Draws the strip of recent streams from a list its parent owns and reports taps back through
 * callbacks. A tile shows a badge, the address and an age worked out at render time; tapping it
 * turns the stored address into a stream request. The strip scrolls sideways under two fixed fades
 * built from plain views.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { nowMicros } from '../history/localDateTime';
import type { RecentStreamEntry } from '../history/RecentStreamEntry';
import { usePlatform } from '../platform/PlatformProvider';
import { splitStreamAddress, type StreamRequest } from '../stream/streamRequest';
import { AppTextStyles, palette } from '../ui/theme';
import { tileAgeText } from './tileAgeText';
import { streamBadge } from './streamAddress';

/**
 * Taken from the front of the list, so the caller must pass the newest first.
 */
const TILE_COUNT = 3;
const FADE_WIDTH = 16;
/**
 * 16 units over 8 strips makes a strip 2 wide.
 */
const FADE_STEPS = 8;

interface Props {
  recentStreams: readonly RecentStreamEntry[];
  onSeeAll: () => void;
  /** A tile was tapped: its stream, made from the address as it was typed. */
  onPlay: (request: StreamRequest) => void;
}

/** "History" with a link to the full list, and tiles for the newest three streams. */
export function RecentStreamsSection({ recentStreams, onSeeAll, onPlay }: Props) {
  // One reading of the clock per render, shared by the tiles; ages stand still until the section
  // renders again.
  const now = nowMicros(usePlatform().clock);
  // The index in the key keeps keys unique even when an address occurs twice in the list.
  const buildRecentItem = (entry: RecentStreamEntry, index: number) => (
    <Pressable
      key={`${index}:${entry.url}`}
      accessibilityRole="button"
      onPress={() => onPlay(splitStreamAddress(entry.url))}
      style={styles.tile}
      testID="recent-tile"
    >
      <View style={styles.thumbnail}>
        <MaterialIcons name="play-arrow" size={36} color={palette.white} />
        <Text style={[AppTextStyles.smallText, styles.badge]}>{streamBadge(entry.url)}</Text>
      </View>
      <Text style={AppTextStyles.secondaryText} numberOfLines={1} ellipsizeMode="tail">
        {entry.url}
      </Text>
      <Text style={AppTextStyles.smallText} numberOfLines={1} ellipsizeMode="tail">
        {tileAgeText(entry.time, now)}
      </Text>
    </Pressable>
  );

  // The fades come after the scroll view in the same box, so they lie over it and stay at the
  // edges while the tiles move.
  return (
    <View style={styles.section} testID="recent-section">
      <View style={styles.titleRow}>
        <Text style={AppTextStyles.headline}>History</Text>
        <Pressable accessibilityRole="link" onPress={onSeeAll} hitSlop={8}>
          <Text style={AppTextStyles.secondaryText}>See all</Text>
        </Pressable>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tiles}
        >
          {recentStreams.slice(0, TILE_COUNT).map(buildRecentItem)}
        </ScrollView>
        <EdgeFade side="left" />
        <EdgeFade side="right" />
      </View>
    </View>
  );
}

/** A narrow fade from the background colour (60 %) to transparent over one edge of the list. */
function EdgeFade({ side }: { side: 'left' | 'right' }) {
  // Steps of opacity make the gradient: strip 0 gets 0.6 × 8 / 8 = 0.6 and strip 7 gets 0.6 × 1 /
  // 8 = 0.075.
  const strips = Array.from({ length: FADE_STEPS }, (_, i) => (
    <View key={i} style={[styles.fadeStrip, { opacity: (0.6 * (FADE_STEPS - i)) / FADE_STEPS }]} />
  ));
  // `pointerEvents="none"` lets taps and drags through to the tiles beneath. The right side turns
  // the strips round so that the strongest lies at the outer edge; `reverse` works in place, which
  // does no harm as the array is new on each render.
  return (
    <View
      pointerEvents="none"
      style={[styles.fade, side === 'left' ? styles.fadeLeft : styles.fadeRight]}
    >
      {side === 'left' ? strips : strips.reverse()}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24, gap: 12 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  tiles: { paddingHorizontal: 16, gap: 12 },
  tile: { width: 150, gap: 4 },
  thumbnail: {
    height: 88,
    borderRadius: 12,
    backgroundColor: palette.tileSurface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  badge: { position: 'absolute', left: 8, bottom: 6 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH, flexDirection: 'row' },
  fadeLeft: { left: 0 },
  fadeRight: { right: 0 },
  fadeStrip: { flex: 1, backgroundColor: palette.background },
});
