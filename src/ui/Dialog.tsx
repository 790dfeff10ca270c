import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, palette } from './theme';

/**
 * The app's dialog: a card centred over a dimmed backdrop. Tapping outside the card, or the
 * back action, calls onDismiss; taps on the card itself do not.
 */
export function Dialog({
  onDismiss,
  children,
  testID,
  backdropTestID,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
  backdropTestID?: string;
}) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityLabel="Close"
          testID={backdropTestID}
        />
        <View style={styles.dialog} testID={testID} accessibilityRole="alert">
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * A dialog with a title, its content below (none for a question that is all title), and its
 * actions in a row at the bottom's end.
 */
export function TitledDialog({
  title,
  onDismiss,
  children,
  actions,
  testID,
}: {
  title: string;
  onDismiss: () => void;
  children?: ReactNode;
  actions: ReactNode;
  testID?: string;
}) {
  return (
    <Dialog onDismiss={onDismiss} testID={testID}>
      <Text style={AppTextStyles.headline}>{title}</Text>
      {children !== false && children !== null && children !== undefined && (
        <View style={styles.content}>{children}</View>
      )}
      <View style={styles.actions}>{actions}</View>
    </Dialog>
  );
}

/** A dialog's quiet button, such as its "Cancel" beside the main action. */
export function DialogTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.textButton}>
      <Text style={[AppTextStyles.buttonText, styles.textButtonLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { color: palette.secondaryBlue },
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
