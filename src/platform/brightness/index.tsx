import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from '../types';

export const brightness = {
  async set(value) {
    await ExpoBrightness.setBrightnessAsync(Math.min(1, Math.max(0, value)));
  },
  async get() {
    return ExpoBrightness.getBrightnessAsync();
  },
} satisfies Brightness;

/** The native window dims itself: nothing to draw over the app. */
export function BrightnessLayer() {
  return null;
}
