import { Pressable, StyleSheet, Text } from 'react-native';

import { DialogTextButton, TitledDialog } from '../ui/Dialog';
import { AppTextStyles, palette } from '../ui/theme';

/**
 * A question, all in its title, with two answers: the main one raised at the end, the other a
 * quiet button before it. Tapping outside or going back answers neither and closes it.
 */
export function ChoiceDialog({
  title,
  main,
  other,
  onDismiss,
  testID,
}: {
  title: string;
  main: { label: string; onPress: () => void };
  other: { label: string; onPress: () => void };
  onDismiss: () => void;
  testID?: string;
}) {
  return (
    <TitledDialog
      title={title}
      onDismiss={onDismiss}
      testID={testID}
      actions={
        <>
          <DialogTextButton label={other.label} onPress={other.onPress} />
          <Pressable onPress={main.onPress} accessibilityRole="button" style={styles.raised}>
            <Text style={AppTextStyles.buttonText}>{main.label}</Text>
          </Pressable>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  raised: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.tileSurface,
  },
});
