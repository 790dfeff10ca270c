/*
 * Holds the subscribed handlers in memory, so a test can press a key and check that subscriptions
 * are released.
 */
import type { ChannelKeyHandlers, ChannelKeys } from '../types';

export interface FakeChannelKeys extends ChannelKeys {
  /** Presses a key that means previous or next, as the device would. */
  press(which: 'previous' | 'next'): void;
  /**
   * Counts distinct handler objects: the same object subscribed twice is one.
   */
  readonly subscribers: number;
}

export function createFakeChannelKeys(): FakeChannelKeys {
  const subscribed = new Set<ChannelKeyHandlers>();
  return {
    subscribe(handlers) {
      subscribed.add(handlers);
      return () => {
        subscribed.delete(handlers);
      };
    },
    press(which) {
      [...subscribed].forEach((handlers) => handlers[which]());
    },
    get subscribers() {
      return subscribed.size;
    },
  };
}
