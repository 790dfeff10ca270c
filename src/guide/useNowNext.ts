import { useEffect, useState } from 'react';

import type { GuideEntryKeys } from './core/guideTypes';
import { guideKeysText } from './guideKeys';
import type { NowNext } from './guideService';
import { useGuide, useGuideVersion } from './useGuide';
import { useMinuteClock } from './useMinuteClock';

/**
 * Now and next of one channel (none for null), asked again at every whole minute, when a guide
 * finishes loading and when the channel changes.
 */
export function useNowNext(channel: GuideEntryKeys | null): NowNext | null {
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const now = useMinuteClock();
  const [answer, setAnswer] = useState<{ key: string; value: NowNext | null } | null>(null);
  const key = channel ? guideKeysText(channel) : null;
  const { name = '', tvgId, tvgName } = channel ?? {};

  useEffect(() => {
    if (key === null) return undefined;
    let current = true;
    guide.nowNextFor([{ name, tvgId, tvgName }], now).then(
      ([value]) => current && setAnswer({ key, value: value ?? null }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [guide, version, now, key, name, tvgId, tvgName]);

  // An answer for the channel before a zap is not this channel's.
  return answer !== null && answer.key === key ? answer.value : null;
}
