import type { SystemBars } from '../types';

// A browser tab has no system bars to hide or show.
export const systemBars = {
  async setEdgeToEdge() {},
  async setImmersiveSticky() {},
} satisfies SystemBars;
