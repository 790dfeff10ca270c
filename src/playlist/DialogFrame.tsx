/*
 * Lays out a modal from the title, content and buttons it is given, and holds no open state: it
 * shows for as long as the parent renders it.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, palette } from '../ui/theme';

/** A centred dialog with a title over a dimmed backdrop; tapping outside calls onDismiss. */
export function DialogFrame({
  title,
  onDismiss,
  children,
  actions,
  testID,
}: {
  title: string;
  /**
   * Also called for the system's close request, such as Android's back button.
   */
  onDismiss: () => void;
  children: ReactNode;
  actions: ReactNode;
  testID?: string;
}) {
  // The backdrop's Pressable comes before the dialog as its sibling, not its parent, so the dialog
  // lies on top and touches on it do not dismiss.
  return (
    <Modal transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="Close" />
        <View style={styles.dialog} testID={testID} accessibilityRole="alert">
          <Text style={AppTextStyles.headline}>{title}</Text>
          <View style={styles.content}>{children}</View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * With 24 of padding each side, a 400-wide screen gives a 352-wide dialog; a 600-wide one stops at
 * 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrim,
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    padding: 24,
    backgroundColor: palette.dialogSurface,
  },
  content: { marginTop: 16, gap: 12 },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
});
