/*
 * Shows a list of labelled actions in a see-through modal over the page. The full-size backdrop
 * takes a tap that no item handles and calls onClose, and so does the system's back action through
 * onRequestClose.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, palette } from '../ui/theme';

/** One item of the playlist page's menu. */
export interface PlaylistMenuItem {
  label: string;
  onPress: () => void;
}

/** The menu under the app bar's ⋮: its items, top to bottom; a tap outside closes it. */
export function PlaylistMenu({
  items,
  onClose,
}: {
  /**
   * Labels serve as React keys, so no two items may share one.
   */
  items: readonly PlaylistMenuItem[];
  onClose: () => void;
}) {
  return (
    <Modal transparent animationType="none" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose}>
        <View style={styles.menu}>
          {items.map(({ label, onPress }) => (
            <Pressable
              key={label}
              style={styles.item}
              accessibilityRole="menuitem"
              onPress={() => {
                // Closing comes first, so an action that opens a dialog does so with the menu
                // already asked to go.
                onClose();
                onPress();
              }}
            >
              <Text style={AppTextStyles.subheading}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    top: 48,
    right: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: palette.dialogSurface,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
});
