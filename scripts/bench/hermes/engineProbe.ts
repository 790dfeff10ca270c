// What the bench reads of the engine it runs on: its name, a clock, later turns, the
// collector's figures and the heap. The same code runs under Hermes and under Node.
declare const HermesInternal:
  | { getInstrumentedStats(): { js_numGCs: number; js_gcTime: number; js_allocatedBytes: number } }
  | undefined;
declare const gc: (() => void) | undefined;

const hermes =
  typeof HermesInternal === 'object' && HermesInternal !== null ? HermesInternal : null;
const host = globalThis as {
  performance?: { now(): number };
  setImmediate?: (run: () => void) => unknown;
  setTimeout?: (run: () => void, ms: number) => unknown;
  process?: { memoryUsage(): { heapUsed: number; arrayBuffers: number } };
};

export const engineName = hermes ? 'hermes' : 'node';

/** Milliseconds; whole ones on Hermes, whose shell has no finer clock than `Date.now()`. */
export const now: () => number = host.performance
  ? () => host.performance!.now()
  : () => Date.now();

/** Resolves in a later turn of the event loop. */
export function laterTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (host.setImmediate) host.setImmediate(resolve);
    else host.setTimeout!(resolve, 0);
  });
}

/** The collector's work so far: collections and milliseconds; null where the engine tells none. */
export function collectorSoFar(): { count: number; ms: number } | null {
  if (!hermes) return null;
  const stats = hermes.getInstrumentedStats();
  return { count: stats.js_numGCs, ms: stats.js_gcTime * 1000 };
}

/** The heap in use after full collections (typed arrays' contents included); null without `gc`. */
export function heapAfterGc(): number | null {
  if (typeof gc !== 'function') return null;
  gc();
  gc();
  if (hermes) return hermes.getInstrumentedStats().js_allocatedBytes;
  const usage = host.process?.memoryUsage();
  return usage ? usage.heapUsed + usage.arrayBuffers : null;
}
