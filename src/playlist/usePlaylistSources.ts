import { useEffect, useState } from 'react';

import { useScoped } from '../platform/PlatformProvider';
import type { PlaylistSourceSummary } from './core/coreTypes';
import { playlistCoreSlot } from './playlistCoreSlot';

/**
 * The playlist's sources in list order, asked of the core again after every change of the
 * playlist (made here, on another page or in another tab); null until first known.
 */
export function usePlaylistSources(): PlaylistSourceSummary[] | null {
  const core = useScoped(playlistCoreSlot);
  const [sources, setSources] = useState<PlaylistSourceSummary[] | null>(null);

  useEffect(() => {
    let disposed = false;
    const follow = async () => {
      let since = 0;
      while (!disposed) {
        const { version } = await core.nextChange(since);
        // Sources that cannot be had now stay as they were: the next change asks again.
        const listed = await core.sources().catch(() => null);
        if (disposed) return;
        since = version;
        if (listed) setSources(listed);
      }
    };
    // A core that stops answering leaves the rows as they were last shown.
    follow().catch(() => undefined);
    core.load().catch(() => undefined);
    return () => {
      disposed = true;
    };
  }, [core]);

  return sources;
}
