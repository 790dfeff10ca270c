/*
 * Shows a dialog about a stream that failed and offers to play it again. It holds no state of its
 * own: both buttons and the dialog's dismissal call onClose, and the parent decides from that
 * whether the popup is still rendered. Retry additionally hands the request to the navigation
 * code.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPlayer } from '../navigation/openPlayer';
import type { RootStackParamList } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import { AppTextStyles, lato, palette } from '../ui/theme';
import type { StreamRequest } from '../stream/streamRequest';
import { shortenedAddress } from './shortenedAddress';

const ERROR_RED = palette.errorRed;

/**
 * Tells the user that a stream could not be played, showing its address as given. "Retry"
 * opens a new player for the same request (its options sent again) above the screen that shows
 * the popup; "Okey", a tap outside or back just closes it.
 */
export function VideoErrorPopup({
  request,
  onClose,
}: {
  /**
   * Kept whole because a retry needs the stream's options as well as its address; the text shows
   * just the typed address, shortened.
   */
  request: StreamRequest;
  /**
   * Must make the parent stop rendering the popup, which does not hide itself.
   */
  onClose: () => void;
}) {
  // Reads the navigation of the surrounding screen, so the popup has to be rendered inside a
  // navigator.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();

  const retry = () => {
    // Closing comes first: the screen below stays in the stack under the new player, and would
    // still show the popup when the user comes back to it.
    onClose();
    openPlayer(navigation, request);
  };

  return (
    <Dialog onDismiss={onClose} testID="video-error-popup" backdropTestID="video-error-backdrop">
      <View style={styles.content}>
        <Text style={[AppTextStyles.headline, styles.centredText]}>Video Url Error!</Text>
        <Text style={[AppTextStyles.secondaryText, styles.centredText]}>
          There is an error playing the video url
        </Text>
        <Text style={[AppTextStyles.secondaryText, styles.url]} testID="video-error-url">
          {shortenedAddress(request.typed)}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={retry}
            style={[styles.button, styles.retry]}
          >
            <Text style={[styles.buttonText, { color: palette.white }]}>Retry</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.button, styles.okey]}
          >
            <Text style={[styles.buttonText, { color: palette.background }]}>Okey</Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * The shadow properties draw the shadow on iOS; Android takes its depth from elevation.
 */
const raised = {
  shadowColor: palette.black,
  shadowOpacity: 0.35,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 10 },
  centredText: { textAlign: 'center' },
  url: { fontSize: 14, color: ERROR_RED, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
  button: { alignItems: 'center', paddingVertical: 12, borderRadius: 10, ...raised },
  retry: { backgroundColor: palette.cardSurface },
  okey: { backgroundColor: palette.white },
  buttonText: { ...lato(700), fontSize: 16 },
});
