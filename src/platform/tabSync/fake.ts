import { createLocalLocks } from './createLocalLocks';
import type { TabSync } from './types';

export interface FakeTabs {
  /** One more open page of the app, sharing this set's locks and announcements. */
  open(): FakeTabSync;
}

export interface FakeTabSync extends TabSync {
  /** The topics this page announced, in order. */
  readonly announced: string[];
}

/**
 * Open pages of the app in one memory: locks are shared, and an announcement reaches every other
 * page's listeners a task later, as a broadcast does.
 */
export function createFakeTabs(): FakeTabs {
  const withLock = createLocalLocks();
  const pages: { listeners: Map<string, Set<() => void>> }[] = [];
  return {
    open() {
      const listeners = new Map<string, Set<() => void>>();
      const page = { listeners };
      pages.push(page);
      const tab: FakeTabSync = {
        announced: [],
        withLock,
        announce(topic) {
          tab.announced.push(topic);
          const others = pages.filter((other) => other !== page);
          if (others.length === 0) return;
          setTimeout(() => {
            others.forEach((other) =>
              other.listeners.get(topic)?.forEach((listener) => listener()),
            );
          }, 0);
        },
        listen(topic, listener) {
          const forTopic = listeners.get(topic) ?? new Set();
          listeners.set(topic, forTopic);
          forTopic.add(listener);
          return () => forTopic.delete(listener);
        },
      };
      return tab;
    },
  };
}

/** The only open page of a new set. */
export function createFakeTabSync(): FakeTabSync {
  return createFakeTabs().open();
}
