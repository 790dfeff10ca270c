/*
 * Counts the entries pushed above the first page and lets a test play the user's back press.
 * Listeners hear of `pressBack` alone; `dropEntries` lowers the count silently, and never below
 * zero.
 */
import type { BrowserHistory } from './types';

export interface FakeBrowserHistory extends BrowserHistory {
  /** Entries above the first page. */
  entries: number;
  /** The user presses the browser's back button. */
  pressBack(): void;
}

export function createFakeBrowserHistory(): FakeBrowserHistory {
  const listeners = new Set<() => void>();
  const fake: FakeBrowserHistory = {
    entries: 0,
    pushEntry() {
      fake.entries += 1;
    },
    dropEntries(count) {
      fake.entries = Math.max(0, fake.entries - count);
    },
    onBrowserBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pressBack() {
      if (fake.entries === 0) return;
      fake.entries -= 1;
      // Loops over a copy, so a listener may unsubscribe during the call.
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}
