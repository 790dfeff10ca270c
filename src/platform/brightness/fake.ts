/*
 * Keeps the brightness in memory, clamped to 0–1 on `set`, with each clamped level appended to
 * `history`; the starting value is not recorded.
 */
import type { Brightness } from '../types';

export interface FakeBrightness extends Brightness {
  value: number;
  history: number[];
}

export function createFakeBrightness(value = 0.5): FakeBrightness {
  const fake: FakeBrightness = {
    value,
    history: [],
    async set(next) {
      fake.value = Math.min(1, Math.max(0, next));
      fake.history.push(fake.value);
    },
    async get() {
      return fake.value;
    },
  };
  return fake;
}
