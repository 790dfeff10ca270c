import type { Clock } from '../types';

/** The device's wall clock and timers. Jest's fake timers drive both in tests. */
export const clock = {
  now: () => Date.now(),
  later(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
} satisfies Clock;
