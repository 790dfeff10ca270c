import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from '../types';

// Where the device or browser cannot hold the screen on, the player plays on without it.
export const keepAwake = {
  async activate(tag) {
    await activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  async deactivate(tag) {
    await deactivateKeepAwake(tag).catch(() => undefined);
  },
} satisfies KeepAwake;
