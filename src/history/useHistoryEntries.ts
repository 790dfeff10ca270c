import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecentStreamEntry } from './RecentStreamEntry';
import { useRecentStreamsStore } from './useRecentStreamsStore';

/**
 * The history page's list: read once when the page starts (`loaded` turns true after a
 * successful read) and emptied by `clearHistory` once the store has removed it.
 */
export function useHistoryEntries() {
  const store = useRecentStreamsStore();
  const [recentStreams, setRecentStreams] = useState<readonly RecentStreamEntry[]>([]);
  const alive = useRef(true);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    alive.current = true;
    store.loadRecentStreams().then(
      (entries) => {
        if (!alive.current) return;
        setRecentStreams(entries);
        setLoaded(true);
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [store]);

  /** Resolves true once the stored history is gone, false when the store could not remove it. */
  const clearHistory = useCallback(async () => {
    try {
      await store.clearHistory();
    } catch {
      return false;
    }
    if (alive.current) setRecentStreams([]);
    return alive.current;
  }, [store]);

  return { recentStreams, loaded, clearHistory };
}
