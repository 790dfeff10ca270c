/*
 * Remembers the last text set, null until then, for tests to read back.
 */
import type { Clipboard } from '../types';

export interface FakeClipboard extends Clipboard {
  text: string | null;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: null,
    async setText(text) {
      fake.text = text;
    },
  };
  return fake;
}
