import type { PreferencesStore } from '../platform/types';
import {
  decodeRecentStreamEntry,
  encodeRecentStreamEntry,
  type RecentStreamEntry,
} from './RecentStreamEntry';

export const RECENT_STREAMS_KEY = 'recentStreams';
export const MAX_RECENT_STREAMS = 5;

export interface RecentStreamsStore {
  /** The stored entries, newest first; entries that cannot be read are left out. */
  loadRecentStreams(): Promise<RecentStreamEntry[]>;
  /**
   * Adds `url` in front of the caller's `entries` unless one of them has that exact address,
   * keeps at most five, writes the whole list and returns it.
   */
  saveRecentStream(
    entries: readonly RecentStreamEntry[],
    url: string,
  ): Promise<RecentStreamEntry[]>;
  clearHistory(): Promise<void>;
}

/**
 * The recent-streams history kept in the preferences store; it holds nothing in memory. `now`
 * gives an entry's time, in microseconds since the epoch.
 */
export function createRecentStreamsStore(
  preferences: PreferencesStore,
  now: () => number,
): RecentStreamsStore {
  return {
    async loadRecentStreams() {
      const texts = (await preferences.getStringList(RECENT_STREAMS_KEY)) ?? [];
      // One unreadable entry must not cost the others: a caller left with an empty list would
      // write that over the store on its next add.
      return texts
        .map(decodeRecentStreamEntry)
        .filter((entry): entry is RecentStreamEntry => entry !== null);
    },

    async saveRecentStream(entries, url) {
      const time = now();
      const next = [...entries];
      if (!next.some((entry) => entry.url === url)) {
        next.unshift({ url, time });
        if (next.length > MAX_RECENT_STREAMS) next.pop();
      }
      await preferences.setStringList(RECENT_STREAMS_KEY, next.map(encodeRecentStreamEntry));
      return next;
    },

    async clearHistory() {
      await preferences.remove(RECENT_STREAMS_KEY);
    },
  };
}
