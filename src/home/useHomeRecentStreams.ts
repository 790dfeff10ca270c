import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecentStreamEntry } from '../history/RecentStreamEntry';
import { useRecentStreamsStore } from '../history/useRecentStreamsStore';

/**
 * The home tab's own copy of the recent streams: loaded once when the tab starts, then changed
 * only by the tab's own adds. A failed load or add leaves the copy as it was.
 */
export function useHomeRecentStreams() {
  const store = useRecentStreamsStore();
  const [recentStreams, setRecentStreams] = useState<readonly RecentStreamEntry[]>([]);
  const current = useRef(recentStreams);
  const alive = useRef(true);

  const apply = useCallback((entries: readonly RecentStreamEntry[]) => {
    if (!alive.current) return;
    current.current = entries;
    setRecentStreams(entries);
  }, []);

  useEffect(() => {
    alive.current = true;
    store.loadRecentStreams().then(apply, () => undefined);
    return () => {
      alive.current = false;
    };
  }, [store, apply]);

  const onStreamAdded = useCallback(
    (url: string) => {
      store.saveRecentStream(current.current, url).then(apply, () => undefined);
    },
    [store, apply],
  );

  return { recentStreams, onStreamAdded };
}
