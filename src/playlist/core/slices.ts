import type { Clock } from '../../platform/types';

/**
 * How long work shares the thread it runs on: it goes on in small steps, and once a slice has
 * run for its time (by the clock) it gives the thread away until a later turn of the event loop.
 */
export interface Slicer {
  /** True once the running slice has used up its time. */
  due(): boolean;
  /** Resolves in a later turn of the event loop; the next slice starts then. */
  yieldTurn(): Promise<void>;
  /** The clock the slices are timed by, in milliseconds. */
  now(): number;
}

export interface SlicerOptions {
  /** The longest run between two turns, in milliseconds. */
  sliceMs: number;
  /** Resolves in a later turn of the event loop. */
  defer: () => Promise<void>;
  /** The clock in milliseconds (the platform's, where it runs). */
  now: () => number;
}

export function createSlicer({ sliceMs, defer, now }: SlicerOptions) {
  let sliceStart = now();
  return {
    now,
    due: () => now() - sliceStart >= sliceMs,
    async yieldTurn() {
      await defer();
      sliceStart = now();
    },
  } satisfies Slicer;
}

/** A slicer that never yields: for work that may hold its thread (a worker, a test). */
export const unslicedRun: Slicer = {
  due: () => false,
  yieldTurn: () => Promise.resolve(),
  now: () => 0,
};

/**
 * Runs `step` until it reports that the work is done. Each step must be short (well under a
 * millisecond); the slicer decides after each one whether to yield.
 */
export async function runInSlices(slicer: Slicer, step: () => boolean): Promise<void> {
  while (!step()) if (slicer.due()) await slicer.yieldTurn();
}

/** Items one step of a loop over the core's texts or positions handles. */
export const ITEMS_PER_STEP = 1024;

/**
 * Runs `range` over positions 0 to `count`, a step of `ITEMS_PER_STEP` positions at a time
 * (`range(from, to)` handles `from` inclusive to `to` exclusive), in the slicer's slices. Stops
 * after a step once `stopped` says so.
 */
export async function forRangesInSlices(
  slicer: Slicer,
  count: number,
  range: (from: number, to: number) => void,
  stopped: () => boolean = () => false,
): Promise<void> {
  let next = 0;
  await runInSlices(slicer, () => {
    const end = Math.min(count, next + ITEMS_PER_STEP);
    range(next, end);
    next = end;
    return next === count || stopped();
  });
}

/** `runInSlices` on one slicer, as the extras' codec takes it. */
export const stepsOn =
  (slicer: Slicer) =>
  (step: () => boolean): Promise<void> =>
    runInSlices(slicer, step);

/** A later turn through a message channel: unlike nested timers, it is never clamped to 4 ms. */
export function channelTurns(): () => Promise<void> {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
}

/** Later turns through the clock's zero-delay timers. */
export const laterTurns = (clock: Pick<Clock, 'later'>) => (): Promise<void> =>
  new Promise((resolve) => void clock.later(0, resolve));
