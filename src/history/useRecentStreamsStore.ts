/*
 * Ties the recent-streams store to the platform's preferences and clock.
 */
import { useMemo } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { nowMicros } from './localDateTime';
import { createRecentStreamsStore, type RecentStreamsStore } from './RecentStreamsStore';

/** The recent-streams store on this app's preferences. */
export function useRecentStreamsStore(): RecentStreamsStore {
  const { preferences, clock } = usePlatform();
  // `useHistoryEntries` reads again whenever the store object changes, so a new one per render
  // would repeat the read.
  return useMemo(
    () => createRecentStreamsStore(preferences, () => nowMicros(clock)),
    [preferences, clock],
  );
}
