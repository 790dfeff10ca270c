/*
 * Shows a modal sheet at the bottom edge whose rows each call one handler from the parent. It
 * stores nothing: the parent decides when it is shown and whether the entry is a favourite.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, palette } from '../ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The bottom sheet of one entry: "Copy Link", "Play", the favourite mark and, for a channel the
 * programme guide knows (`onOpenGuide` given), "Programme Guide".
 */
export function EntrySheet({
  favourite,
  onCopyLink,
  onPlay,
  onToggleFavourite,
  onOpenGuide,
  onClose,
}: {
  favourite: boolean;
  onCopyLink: () => void;
  onPlay: () => void;
  /**
   * One handler for both directions; `favourite` only picks the star and the label, so the parent
   * has to work out the new state.
   */
  onToggleFavourite: () => void;
  onOpenGuide?: () => void;
  /**
   * Called for a tap on the backdrop or the system's close request. The rows do not call it, so a
   * handler that should also close the sheet must do so itself.
   */
  onClose: () => void;
}) {
  // A plain function returning elements, not a component, so the rows belong directly to the sheet
  // and hold no state of their own.
  const buildSheetItem = (icon: IconName, label: string, onPress: () => void) => (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.item}>
      <MaterialIcons name={icon} size={24} color={palette.white} />
      <Text style={AppTextStyles.subheading}>{label}</Text>
    </Pressable>
  );

  return (
    <Modal transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" />
        <View style={styles.sheet} testID="entry-sheet">
          {buildSheetItem('content-copy', 'Copy Link', onCopyLink)}
          {buildSheetItem('play-arrow', 'Play', onPlay)}
          {favourite
            ? buildSheetItem('star', 'Remove from Favourites', onToggleFavourite)
            : buildSheetItem('star-border', 'Add to Favourites', onToggleFavourite)}
          {onOpenGuide && buildSheetItem('live-tv', 'Programme Guide', onOpenGuide)}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `paddingBottom` overrides `paddingVertical` at the lower edge: 8 above the rows, 24 below.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.scrim },
  sheet: {
    backgroundColor: palette.dialogSurface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
    paddingBottom: 24,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
});
