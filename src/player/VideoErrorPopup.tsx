import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, palette } from '../ui/theme';

/** Tells the user that a stream address could not be played. */
export function VideoErrorPopup({ videoUrl, onClose }: { videoUrl: string; onClose: () => void }) {
  return (
    <Modal transparent visible onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose}>
        <View style={styles.dialog}>
          <Text style={AppTextStyles.headline}>Video Url Error!</Text>
          <Text style={AppTextStyles.secondaryText}>{videoUrl}</Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0008' },
  dialog: { padding: 24, borderRadius: 12, backgroundColor: palette.dialogSurface, gap: 8 },
});
