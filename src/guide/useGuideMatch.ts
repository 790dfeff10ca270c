/*
 * Asks the guide for the entry's programmes and stores the key that had some, not a plain boolean,
 * so a changed entry reads as unmatched on its first render.
 */
import { useEffect, useState } from 'react';

import type { GuideEntryKeys } from './core/guideTypes';
import { guideKeysText } from './guideKeys';
import { useGuide, useGuideVersion } from './useGuide';

/** Whether the guide has programmes for the entry's channel; false while it is being asked. */
export function useGuideMatch(entry: GuideEntryKeys | null): boolean {
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const [matched, setMatched] = useState<string | null>(null);
  const key = entry ? guideKeysText(entry) : null;
  const { name = '', tvgId, tvgName } = entry ?? {};

  useEffect(() => {
    if (key === null) return undefined;
    let current = true;
    guide.programmesFor({ name, tvgId, tvgName }).then(
      (programmes) => {
        // Cleanup clears `current`, so a late answer for an earlier entry is dropped. A re-ask for
        // the same key keeps the old answer until this one lands.
        if (current) setMatched(programmes.length > 0 ? key : null);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [guide, version, key, name, tvgId, tvgName]);

  return key !== null && matched === key;
}
