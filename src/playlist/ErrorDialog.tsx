/*
 * Shows a message in the shared titled dialog, with OK and dismissal both ending in the same
 * `onClose`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { TitledDialog } from '../ui/Dialog';
import { AppTextStyles, palette } from '../ui/theme';

/** "Error" (or another title) with the message and one "OK" that closes it. */
export function ErrorDialog({
  title = 'Error',
  message,
  onClose,
}: {
  /**
   * The default applies only when the title is left out; an empty string is shown as given.
   */
  title?: string;
  message: string;
  onClose: () => void;
}) {
  return (
    <TitledDialog
      title={title}
      onDismiss={onClose}
      testID="error-dialog"
      actions={
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.ok}>
          <Text style={[AppTextStyles.buttonText, styles.okText]}>OK</Text>
        </Pressable>
      }
    >
      <Text style={AppTextStyles.secondaryText}>{message}</Text>
    </TitledDialog>
  );
}

/**
 * `okText` comes after the shared button style in the array, so its colour wins.
 */
const styles = StyleSheet.create({
  ok: { paddingHorizontal: 12, paddingVertical: 8 },
  okText: { color: palette.secondaryBlue },
});
