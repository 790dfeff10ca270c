/*
 * Renders the stream card, which fades in once on mount, and passes the typed text to the start
 * hook. Each edit goes to both a ref and state: state redraws the field, while the ref lets
 * `useStreamStart` read the text at the moment it asks, at the press and again when its loading
 * delay ends. The hook's error text, loading flag and press handler then drive the field, the
 * message line and the button.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { AppTextStyles, lato, palette } from '../ui/theme';
import { UrlField } from '../ui/UrlField';
import { useStreamStart } from './useStreamStart';

const FADE_MS = 1000;
/**
 * Slow at first and fastest at the end, so the card is still faint halfway through the fade.
 */
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** The card where the user types or pastes a stream address and starts playing it. */
export function StreamInputSection({ onStreamAdded }: { onStreamAdded: (url: string) => void }) {
  const [text, setText] = useState('');
  // The argument counts only on the first render; after that `onChangeText` alone keeps the ref up
  // to date.
  const textRef = useRef(text);
  // Made in a lazy initializer, so one value lasts for the card's life and typing does not restart
  // the fade.
  const [fadeAnimation] = useState(() => new Animated.Value(0));
  const { errorText, isLoading, playStream } = useStreamStart(() => textRef.current, onStreamAdded);

  useEffect(() => {
    const fade = Animated.timing(fadeAnimation, {
      toValue: 1,
      duration: FADE_MS,
      easing: easeIn,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [fadeAnimation]);

  const onChangeText = (value: string) => {
    // The field stays editable while loading, so the hook's delayed read must find the newest text
    // without waiting for a render.
    textRef.current = value;
    setText(value);
  };

  return (
    <Animated.View style={[styles.card, { opacity: fadeAnimation }]} testID="stream-input">
      <Text style={styles.title}>Stream Any Video Instantly</Text>
      <Text style={styles.line}>
        Paste a video URL (M3U8, HLS, MP4, etc.) and enjoy an ad-free experience.
      </Text>
      <UrlField
        value={text}
        onChangeText={onChangeText}
        hint="Enter or Paste URL Here"
        invalid={errorText !== null}
        trailingIcon="link"
        returnKeyType="done"
      />
      {errorText !== null && <Text style={styles.errorText}>{errorText}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        disabled={isLoading}
        onPress={playStream}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        testID="start-streaming"
      >
        {isLoading ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          <MaterialIcons name="play-circle-outline" size={20} color={palette.white} />
        )}
        <Text style={AppTextStyles.buttonText}>{isLoading ? 'LOADING...' : 'Start Streaming'}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The error line's -6 margin takes back half of the card's 12 gap, which leaves the message 6
 * below the field.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 20,
    borderRadius: 16,
    backgroundColor: palette.cardSurface,
    alignItems: 'stretch',
    gap: 12,
  },
  title: { ...lato(700), fontSize: 24, color: palette.white, textAlign: 'center' },
  line: { ...lato(400), fontSize: 14, color: palette.secondaryBlue, textAlign: 'center' },
  errorText: { ...lato(400), fontSize: 12, color: palette.errorRed, marginTop: -6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 12,
    backgroundColor: palette.primaryBlue,
  },
  buttonPressed: { opacity: 0.85 },
});
