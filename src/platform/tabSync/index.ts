import { createLocalLocks } from './createLocalLocks';
import type { TabSync } from './types';

// One page of the app runs on the device: its locks are in memory and no other page listens.
export const tabSync = {
  withLock: createLocalLocks(),
  announce() {},
  listen() {
    return () => undefined;
  },
} satisfies TabSync;
