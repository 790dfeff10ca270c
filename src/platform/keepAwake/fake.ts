import type { KeepAwake } from '../types';

export interface FakeKeepAwake extends KeepAwake {
  active: Set<string>;
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const fake: FakeKeepAwake = {
    active: new Set(),
    async activate(tag) {
      fake.active.add(tag);
    },
    async deactivate(tag) {
      fake.active.delete(tag);
    },
  };
  return fake;
}
