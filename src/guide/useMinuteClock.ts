import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';

const MS_PER_MINUTE = 60_000;

/**
 * The time now, read again at every whole minute of the platform's clock: what now/next follow,
 * so that a programme that ends gives way to the next within a minute.
 */
export function useMinuteClock(): number {
  const { clock } = usePlatform();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const untilNextMinute = MS_PER_MINUTE - (clock.now() % MS_PER_MINUTE);
    return clock.later(untilNextMinute, () => setNow(clock.now()));
  }, [clock, now]);
  return now;
}
