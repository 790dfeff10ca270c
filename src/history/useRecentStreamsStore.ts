import { useMemo } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { createRecentStreamsStore, type RecentStreamsStore } from './RecentStreamsStore';

/** The recent-streams store on this app's preferences. */
export function useRecentStreamsStore(): RecentStreamsStore {
  const { preferences } = usePlatform();
  return useMemo(() => createRecentStreamsStore(preferences), [preferences]);
}
