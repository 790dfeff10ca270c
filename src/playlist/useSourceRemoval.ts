import { useCallback, useEffect, useRef, useState } from 'react';

import type { PlaylistSourceSummary } from './core/coreTypes';
import { useForgetSource } from './forgetSource';
import { CORE_STOPPED_MESSAGE } from './playlistImport';

/**
 * Removing a source the user confirmed: its entries go, and an account's password and record
 * with them. Quiet when it works (the row goes); the error dialog when the core cannot be reached.
 */
export function useSourceRemoval() {
  const forgetSource = useForgetSource();
  const [failed, setFailed] = useState(false);
  const disposed = useRef(false);
  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
    };
  }, []);

  const remove = useCallback(
    async (source: PlaylistSourceSummary) => {
      await forgetSource(source).catch(() => {
        if (!disposed.current) setFailed(true);
      });
    },
    [forgetSource],
  );

  return {
    remove,
    failed,
    failureMessage: CORE_STOPPED_MESSAGE,
    closeFailure: () => setFailed(false),
  };
}
