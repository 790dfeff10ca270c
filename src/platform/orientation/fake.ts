import type { Orientation } from '../types';

export interface FakeOrientation extends Orientation {
  current: 'portrait' | 'landscape' | 'any';
  calls: ('portrait' | 'landscape')[];
}

export function createFakeOrientation(): FakeOrientation {
  const fake: FakeOrientation = {
    current: 'any',
    calls: [],
    async lockPortrait() {
      fake.current = 'portrait';
      fake.calls.push('portrait');
    },
    async lockLandscape() {
      fake.current = 'landscape';
      fake.calls.push('landscape');
    },
  };
  return fake;
}
