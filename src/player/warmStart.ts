import type { ScopeSlot } from '../platform/appScope';
import type { PlatformServices } from '../platform/types';
import { resolvedEnginesSlot } from '../provider/resolvedEngines';
import type { StreamRequest } from '../stream/streamRequest';
import { prepareStream, type PreparedStream } from './preparedStream';

/** A prepared start that no player took by then is released. */
export const WARM_START_KEEP_MS = 10_000;

/**
 * The stream a player is about to open for, loading ahead (during the home field's loading
 * state) so that the player finds it under way. One at a time: a newer one replaces it.
 */
export interface WarmStart {
  /** Starts loading the start of `request`'s stream, releasing any earlier one. */
  warm(request: StreamRequest): void;
  /** The prepared start if it was made for this very request, handed over once; else null. */
  adopt(request: StreamRequest): PreparedStream | null;
  /** Drops what was prepared (the player is not coming): the engine stops and frees its loads. */
  release(): void;
}

export function createWarmStart({
  createEngine,
  clock,
}: Pick<PlatformServices, 'createEngine' | 'clock'>): WarmStart {
  let waiting: { prepared: PreparedStream; cancelExpiry: () => void } | null = null;

  const take = () => {
    const current = waiting;
    waiting = null;
    current?.cancelExpiry();
    return current?.prepared ?? null;
  };
  const release = () => take()?.engine.release();

  return {
    warm(request) {
      release();
      const prepared = prepareStream(createEngine, request);
      if (prepared === null) return;
      waiting = { prepared, cancelExpiry: clock.later(WARM_START_KEEP_MS, release) };
    },
    adopt(request) {
      const prepared = take();
      if (prepared?.request === request) return prepared;
      prepared?.engine.release();
      return null;
    },
    release,
  };
}

/** The app's one warm start; what is still waiting when the app goes is released. */
export const warmStartSlot: ScopeSlot<WarmStart> = {
  name: 'warm start',
  // A provider's placeholder typed at home is loaded ahead at its real address too.
  create: (platform, scope) =>
    createWarmStart({ clock: platform.clock, createEngine: scope.get(resolvedEnginesSlot) }),
  dispose: (warmStart) => warmStart.release(),
};
