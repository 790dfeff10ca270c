import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { lato, palette } from './theme';

export interface MessageBarOptions {
  /** How long the bar stays, in milliseconds (default 4000). */
  durationMs?: number;
  backgroundColor?: string;
  textColor?: string;
}

interface Message extends Required<MessageBarOptions> {
  text: string;
  id: number;
}

/**
 * A transient message bar at the bottom of a screen. A new message replaces the one shown.
 * Render `messageBar` last inside the screen's root view.
 */
export function useMessageBar(): {
  showMessage: (text: string, options?: MessageBarOptions) => void;
  messageBar: ReactNode;
} {
  const { clock } = usePlatform();
  const [message, setMessage] = useState<Message | null>(null);
  const nextId = useRef(0);

  const showMessage = useCallback((text: string, options: MessageBarOptions = {}) => {
    nextId.current += 1;
    setMessage({
      text,
      id: nextId.current,
      durationMs: options.durationMs ?? 4000,
      backgroundColor: options.backgroundColor ?? palette.messageBarSurface,
      textColor: options.textColor ?? palette.white,
    });
  }, []);

  useEffect(() => {
    if (!message) return undefined;
    // Only this message goes: a newer one shown in the same turn as its end stays its own time.
    return clock.later(message.durationMs, () =>
      setMessage((shown) => (shown === message ? null : shown)),
    );
  }, [message, clock]);

  const messageBar = message ? (
    <View
      key={message.id}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID="message-bar"
      style={[styles.bar, { backgroundColor: message.backgroundColor }]}
    >
      <Text style={[styles.text, { color: message.textColor }]}>{message.text}</Text>
    </View>
  ) : null;

  return { showMessage, messageBar };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { ...lato(400), fontSize: 14 },
});
