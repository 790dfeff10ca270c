import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from '../types';

// Where the device or browser cannot hold the screen on, the player plays on without it.
export const keepAwake = {
  async activate(tag) {
    try {
      await activateKeepAwakeAsync(tag);
    } catch {
      // not available here
    }
  },
  async deactivate(tag) {
    try {
      await deactivateKeepAwake(tag);
    } catch {
      // not available here
    }
  },
} satisfies KeepAwake;
