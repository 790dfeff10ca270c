import type { TabSync } from './types';

/** Locks held in this page's memory: work under one name runs one at a time, first come first. */
export function createLocalLocks(): TabSync['withLock'] {
  const tails = new Map<string, Promise<unknown>>();
  return (name, work) => {
    const run = (tails.get(name) ?? Promise.resolve()).then(work);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}
