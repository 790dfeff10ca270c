import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from '../types';

// Some devices and all browsers cannot lock: the app then stays in whatever way it is held.
async function lock(mode: ScreenOrientation.OrientationLock) {
  try {
    await ScreenOrientation.lockAsync(mode);
  } catch {
    // not available on this device
  }
}

export const orientation = {
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => lock(ScreenOrientation.OrientationLock.LANDSCAPE),
} satisfies Orientation;
