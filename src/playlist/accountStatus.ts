import { useEffect, useState } from 'react';

import { usePlatform, useScoped } from '../platform/PlatformProvider';
import type { KeptAccountStatus } from '../provider/accountRecords';
import { checkAccountStatus, keptAccountStatus } from '../provider/accountStatusCheck';
import { connectionsText, expiresText } from '../provider/accountTexts';
import { sourceRefresherSlot } from './sourceRefresher';

/** The account row's texts: "Expires 12 March 2026" and "Connections: 1 of 2". */
export interface AccountStatusTexts {
  /** Null while unknown, and for an account that never expires. */
  expires: string | null;
  /** Null while unknown, and where the server sets no limit. */
  connections: string | null;
}

/**
 * The expiry and connections of a kept account, for its Sources row: first what its record
 * kept of the last answer (a sign-in's or a refresh's), then what the server answers now (one
 * small request each time the row is shown); read again after each refresh.
 */
export function useAccountStatus(accountId: string): AccountStatusTexts {
  const platform = usePlatform();
  const refresher = useScoped(sourceRefresherSlot);
  const [shown, setShown] = useState<{ accountId: string; status: KeptAccountStatus } | null>(null);

  useEffect(() => {
    let gone = false;
    const show = (status: KeptAccountStatus | null) => {
      if (!gone && status !== null) setShown({ accountId, status });
    };
    const reread = () => keptAccountStatus(platform, accountId).then(show);
    // The kept status first, so that the server's answer, when it comes, is the last one shown.
    reread()
      .then(() => checkAccountStatus(platform, accountId))
      .then(show)
      .catch(() => undefined);
    const stopListening = refresher.listen(() => void reread().catch(() => undefined));
    return () => {
      gone = true;
      stopListening();
    };
  }, [platform, refresher, accountId]);

  const status = shown?.accountId === accountId ? shown.status : null;
  return {
    expires: status === null ? null : expiresText(status.expiresAtMs),
    connections:
      status === null ? null : connectionsText(status.activeConnections, status.maxConnections),
  };
}
