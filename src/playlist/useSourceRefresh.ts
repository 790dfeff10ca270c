import { useCallback, useEffect, useRef, useState } from 'react';

import { useScoped } from '../platform/PlatformProvider';
import type { PlaylistSourceSummary } from './core/coreTypes';
import { CORE_STOPPED_MESSAGE } from './playlistImport';
import { sourceRefresherSlot, type SourceRefreshOutcome } from './sourceRefresher';
import { refreshedText } from './sourceTexts';

/** The error dialog's texts after a refresh the user asked for failed. */
export interface RefreshFailure {
  title: string;
  message: string;
}

/**
 * A refresh the user asks for, as a source's "Refresh" runs it: the ids of the sources being
 * refreshed now (by this or by the background refresh), the message bar's "Updated: …" after
 * one that worked, and the import's error dialog texts after one that failed.
 */
export function useSourceRefresh(showMessage: (text: string) => void) {
  const refresher = useScoped(sourceRefresherSlot);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set(refresher.busy()));
  const [failure, setFailure] = useState<RefreshFailure | null>(null);
  const disposed = useRef(false);

  useEffect(() => {
    disposed.current = false;
    const heard = () => setBusy(new Set(refresher.busy()));
    heard();
    const stop = refresher.listen(heard);
    return () => {
      disposed.current = true;
      stop();
    };
  }, [refresher]);

  /** Refreshes the source and tells how it went; resolves to its outcome (null: none came). */
  const refresh = useCallback(
    async (source: PlaylistSourceSummary): Promise<SourceRefreshOutcome | null> => {
      const outcome = await refresher.refresh(source).catch(() => null);
      if (disposed.current) return outcome;
      if (outcome === null) setFailure({ title: 'Error', message: CORE_STOPPED_MESSAGE });
      else if (outcome.ok) showMessage(refreshedText(outcome));
      else setFailure({ title: outcome.title, message: outcome.message });
      return outcome;
    },
    [refresher, showMessage],
  );

  return { busy, refresh, failure, closeFailure: () => setFailure(null) };
}
