import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NowNextRows } from '../guide/nowNextRows';
import { useRowNowLine } from '../guide/useRowsNowNext';
import { IconButton } from '../ui/IconButton';
import { AppTextStyles, palette } from '../ui/theme';
import { LogoThumbnail } from './LogoThumbnail';
import type { PlaylistEntry } from './core/PlaylistEntry';

export const ROW_HEIGHT = 76;

/**
 * One entry: thumbnail, name, address (or the programme on now, with how much of it has gone by)
 * and badge; tapping plays it, the dots open its sheet.
 */
export const PlaylistRow = memo(function PlaylistRow({
  item,
  nowLines,
  onPlay,
  onOpenSheet,
}: {
  item: PlaylistEntry;
  /** The guide's lines of the rows drawn: this row follows its own, drawn again alone. */
  nowLines?: NowNextRows;
  onPlay: (item: PlaylistEntry) => void;
  onOpenSheet: (item: PlaylistEntry) => void;
}) {
  const onNow = useRowNowLine(nowLines, item);
  return (
    <Pressable style={styles.row} onPress={() => onPlay(item)} testID="playlist-row">
      <LogoThumbnail key={item.logo ?? ''} logo={item.logo} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text
            style={[AppTextStyles.subheading, styles.name]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="entry-name"
          >
            {item.name}
          </Text>
          {item.favourite && (
            <MaterialIcons
              name="star"
              size={14}
              color={palette.favouriteStar}
              accessibilityLabel="Favourite"
              testID="favourite-star"
            />
          )}
        </View>
        {onNow === null ? (
          <Text
            style={AppTextStyles.smallText}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="entry-url"
          >
            {item.url}
          </Text>
        ) : (
          <NowLine title={onNow.title} share={onNow.share} />
        )}
        <View style={styles.badge}>
          <Text style={AppTextStyles.smallText}>M3U8</Text>
        </View>
      </View>
      <IconButton
        icon="more-vert"
        label="Entry options"
        onPress={() => onOpenSheet(item)}
        size={22}
        style={styles.menu}
      />
    </Pressable>
  );
});

/** The programme on now in the address line's place, a thin line of its elapsed share below. */
function NowLine({ title, share }: { title: string; share: number }) {
  return (
    <View style={styles.nowLine}>
      <Text
        style={AppTextStyles.smallText}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="entry-now"
      >
        {`Now: ${title}`}
      </Text>
      <View style={styles.progressTrack}>
        <View
          style={[styles.progressDone, { width: `${Math.round(share * 1000) / 10}%` }]}
          testID="entry-progress"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  texts: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: palette.tileSurface,
  },
  menu: { padding: 4 },
  // The address line's height holds the title and the line under it: the row keeps its height.
  nowLine: { gap: 1 },
  progressTrack: {
    height: 2,
    marginRight: 24,
    borderRadius: 1,
    backgroundColor: palette.tileSurface,
    overflow: 'hidden',
  },
  progressDone: { height: 2, backgroundColor: palette.primaryBlue },
});
