/*
 * Dims the web page by drawing over it: `set` passes the value to one shared level, and the
 * mounted layer, subscribed to that level, renders again when it changes.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Brightness } from '../types';
import { createDimmingLevel } from './dimmingLevel';

// Browsers cannot set the screen's brightness: a black layer of opacity 1 − brightness stands in.
const level = createDimmingLevel();

export const brightness = {
  async set(value) {
    level.set(value);
  },
  async get() {
    return level.get();
  },
} satisfies Brightness;

export function BrightnessLayer() {
  const value = useSyncExternalStore(level.subscribe, level.get);
  // At full brightness there is nothing to darken, so no view is mounted.
  if (value >= 1) return null;
  return (
    <View
      testID="brightness-layer"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: 1 - value }]}
    />
  );
}
