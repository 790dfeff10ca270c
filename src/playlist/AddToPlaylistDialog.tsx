import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { AppTextStyles, lato, palette } from '../ui/theme';
import { DialogFrame } from './DialogFrame';

/** Upload a file, or paste an address; the typed address belongs to the page and outlives this. */
export function AddToPlaylistDialog({
  urlText,
  onChangeUrlText,
  onUploadFile,
  onAddUrl,
  onCancel,
}: {
  urlText: string;
  onChangeUrlText: (text: string) => void;
  onUploadFile: () => void;
  onAddUrl: () => void;
  onCancel: () => void;
}) {
  return (
    <DialogFrame
      title="Add to Playlist"
      onDismiss={onCancel}
      testID="add-dialog"
      actions={
        <>
          <Pressable onPress={onCancel} accessibilityRole="button" style={styles.textButton}>
            <Text style={[AppTextStyles.buttonText, styles.textButtonLabel]}>Cancel</Text>
          </Pressable>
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
      <TextInput
        value={urlText}
        onChangeText={onChangeUrlText}
        placeholder="Paste M3U8 URL"
        placeholderTextColor={palette.inactiveGrey}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        style={styles.field}
      />
    </DialogFrame>
  );
}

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
  field: {
    ...lato(400),
    fontSize: 14,
    color: palette.white,
    borderWidth: 1,
    borderColor: palette.inactiveGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { color: palette.secondaryBlue },
});
