import { initialVideoEngineState, type VideoEngineState } from '../types';
import { retryDelayFor, type PlaybackFailure } from './retryPolicy';

/**
 * What every engine keeps besides its player: the reported state and its listeners, timers that
 * die with the engine, the bounded retry of failures, and the pending initialisation.
 */
export function createEngineCore() {
  let state: VideoEngineState = { ...initialVideoEngineState };
  const listeners = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let released = false;
  let retries = 0;
  let settleInit: { resolve: () => void; reject: (error: Error) => void } | null = null;

  const update = (change: Partial<VideoEngineState>) => {
    if (released) return;
    const keys = Object.keys(change) as (keyof VideoEngineState)[];
    if (keys.every((key) => state[key] === change[key])) return;
    state = { ...state, ...change };
    [...listeners].forEach((listener) => listener());
  };

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!released) run();
    }, ms);
    timers.add(timer);
  };

  /** Reports the failure: the state carries its description and initialisation fails. */
  const fail = (description: string) => {
    update({ errorDescription: description, buffering: false });
    settleInit?.reject(new Error(description));
    settleInit = null;
  };

  return {
    get state() {
      return state;
    },
    get released() {
      return released;
    },
    update,
    later,
    fail,
    /** Starts initialisation; `load` begins loading, and `initialized`/`fail` settle it. */
    initialize(load: () => void) {
      return new Promise<void>((resolve, reject) => {
        settleInit = { resolve, reject };
        load();
      });
    },
    initialized(change: Partial<VideoEngineState>) {
      update({ ...change, initialized: true });
      settleInit?.resolve();
      settleInit = null;
    },
    /** Tries the failure again after a short pause, or reports it once the retries are spent. */
    onFailure(failure: PlaybackFailure, description: string, retry: () => void) {
      const delay = retryDelayFor(failure, retries);
      if (delay === null) {
        fail(description);
        return;
      }
      retries += 1;
      later(delay, retry);
    },
    addListener(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Stops every report and timer; true the first time only. */
    release() {
      if (released) return false;
      released = true;
      listeners.clear();
      timers.forEach(clearTimeout);
      timers.clear();
      settleInit = null;
      return true;
    },
  };
}
