/*
 * Draws a strip of chips, one of them highlighted, and reports the key of a pressed one. The
 * selection is not kept here: a press only calls onSelect, and the highlight moves once the caller
 * hands in a new selectedKey.
 */
import { FlashList } from '@shopify/flash-list';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, palette } from '../ui/theme';
import type { PlaylistChip } from './playlistChips';

export const CHIPS_ROW_HEIGHT = 48;

/** One horizontally scrolling row of chips; only the chips in view are mounted. */
export function PlaylistChipsRow({
  chips,
  selectedKey,
  onSelect,
}: {
  chips: readonly PlaylistChip[];
  selectedKey: string;
  onSelect: (key: string) => void;
}) {
  // The chips array can stay the same while the selection moves, so extraData tells FlashList to
  // render its items again.
  return (
    <View style={styles.row} testID="playlist-chips">
      <FlashList
        horizontal
        data={chips}
        extraData={selectedKey}
        keyExtractor={(chip) => chip.key}
        renderItem={({ item }) => (
          <Chip chip={item} selected={item.key === selectedKey} onSelect={onSelect} />
        )}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Memoised so that a new selection redraws just the chips whose selected flag changed, provided
 * onSelect and the chip objects keep their identity.
 */
const Chip = memo(function Chip({
  chip,
  selected,
  onSelect,
}: {
  chip: PlaylistChip;
  selected: boolean;
  onSelect: (key: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelect(chip.key)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected && styles.selectedChip]}
      testID="playlist-chip"
    >
      <Text
        style={[AppTextStyles.secondaryText, selected && styles.selectedLabel]}
        numberOfLines={1}
      >
        {chip.label}
      </Text>
    </Pressable>
  );
});

/**
 * The margin of 8 above a chip and its height of 32 leave 8 below it in the row's 48.
 */
const styles = StyleSheet.create({
  row: { height: CHIPS_ROW_HEIGHT },
  content: { paddingHorizontal: 12 },
  chip: {
    height: 32,
    marginTop: 8,
    marginHorizontal: 4,
    paddingHorizontal: 14,
    maxWidth: 220,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: palette.tileSurface,
  },
  selectedChip: { backgroundColor: palette.secondaryBlue },
  selectedLabel: { color: palette.background },
});
