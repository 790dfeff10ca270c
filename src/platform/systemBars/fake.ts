/*
 * Records system bar requests in memory: `mode` holds the latest, 'unset' before the first, and
 * `calls` keeps them all in order, repeats included.
 */
import type { SystemBars } from '../types';

export interface FakeSystemBars extends SystemBars {
  mode: 'edge-to-edge' | 'immersive-sticky' | 'unset';
  calls: ('edge-to-edge' | 'immersive-sticky')[];
}

export function createFakeSystemBars(): FakeSystemBars {
  const fake: FakeSystemBars = {
    mode: 'unset',
    calls: [],
    async setEdgeToEdge() {
      fake.mode = 'edge-to-edge';
      fake.calls.push('edge-to-edge');
    },
    async setImmersiveSticky() {
      fake.mode = 'immersive-sticky';
      fake.calls.push('immersive-sticky');
    },
  };
  return fake;
}
