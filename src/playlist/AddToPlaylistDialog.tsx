/*
 * Renders the dialog's body and buttons and passes every press straight to the page's handlers. It
 * keeps no state: the address arrives as `urlText`, and each edit goes back through
 * `onChangeUrlText`. Closing is up to the page as well, since no button here hides the dialog.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DialogTextButton, TitledDialog } from '../ui/Dialog';
import { AppTextStyles, palette } from '../ui/theme';
import { UrlField } from '../ui/UrlField';

/**
 * Upload a file, paste an address, or sign in to a provider account; the typed address belongs
 * to the page and outlives this.
 */
export function AddToPlaylistDialog({
  urlText,
  onChangeUrlText,
  onUploadFile,
  onAddUrl,
  onAddAccount,
  onCancel,
}: {
  /**
   * A controlled value: if the page does not store what `onChangeUrlText` reports, the field does
   * not follow the typing.
   */
  urlText: string;
  onChangeUrlText: (text: string) => void;
  onUploadFile: () => void;
  /**
   * Called without the text, so the page reads its own copy. Nothing is checked here, and an empty
   * field gets through as well.
   */
  onAddUrl: () => void;
  onAddAccount: () => void;
  /**
   * Serves both the Cancel button and the frame's own dismissal.
   */
  onCancel: () => void;
}) {
  return (
    <TitledDialog
      title="Add to Playlist"
      onDismiss={onCancel}
      testID="add-dialog"
      actions={
        <>
          <DialogTextButton label="Cancel" onPress={onCancel} />
          <Pressable onPress={onAddUrl} accessibilityRole="button" style={styles.raised}>
            <Text style={AppTextStyles.buttonText}>Add URL</Text>
          </Pressable>
        </>
      }
    >
      <Pressable
        onPress={onUploadFile}
        accessibilityRole="button"
        style={[styles.raised, styles.upload]}
      >
        <MaterialIcons name="upload-file" size={20} color={palette.white} />
        <Text style={AppTextStyles.buttonText}>Upload M3U8 File</Text>
      </Pressable>
      <Text style={[AppTextStyles.secondaryText, styles.or]}>OR</Text>
      <UrlField value={urlText} onChangeText={onChangeUrlText} hint="Paste M3U8 URL" compact />
      <Text style={[AppTextStyles.secondaryText, styles.or]}>OR</Text>
      <Pressable
        onPress={onAddAccount}
        accessibilityRole="button"
        style={[styles.raised, styles.upload]}
      >
        <MaterialIcons name="account-circle" size={20} color={palette.white} />
        <Text style={AppTextStyles.buttonText}>Add Account</Text>
      </Pressable>
    </TitledDialog>
  );
}

/**
 * `raised` is shared by all three filled buttons. `upload` only adds the full width, for the two
 * in the body, "Add Account" included.
 */
const styles = StyleSheet.create({
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.tileSurface,
  },
  upload: { alignSelf: 'stretch' },
  or: { textAlign: 'center' },
});
