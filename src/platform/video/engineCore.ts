import { initialVideoEngineState, type VideoEngineSettings, type VideoEngineState } from '../types';
import {
  createHealingPolicy,
  STALL_LIMIT_MS,
  START_DEADLINE_MS,
  type PlaybackFault,
  type ResumePoint,
} from './healingPolicy';

/** A seek that has not landed by then is given up as failed. */
export const SEEK_LIMIT_MS = 10_000;
/** A position step larger than this is a jump (a seek or a reload), not playback advancing. */
const ADVANCE_STEP_US = 1_500_000;

export interface EngineCoreHooks {
  /** Whether the stream is live (no end tag); known once it has loaded. */
  isLive(): boolean;
  /** Loads the stream again and resumes at `resume`, playing if playback is wanted. */
  reload(resume: ResumePoint): void;
}

interface PendingSeek {
  resolve: () => void;
  reject: (error: Error) => void;
  cancelLimit: () => void;
}

/**
 * What every engine keeps besides its player: the reported state and its listeners, timers that
 * die with the engine, the pending initialisation and its deadline, the seek in flight, the
 * stall watchdog, and the healing policy that rides out faults.
 */
export function createEngineCore(
  hooks: EngineCoreHooks,
  { clock, startDeadlineMs = START_DEADLINE_MS }: VideoEngineSettings,
) {
  let state: VideoEngineState = { ...initialVideoEngineState };
  const listeners = new Set<() => void>();
  /** The cancel functions of the timers not yet run. */
  const timers = new Set<() => void>();
  let released = false;
  let settleInit: { resolve: () => void; reject: (error: Error) => void } | null = null;
  let cancelDeadline = () => {};
  let wantsPlay = false;
  let started = false;
  let lastPositionUs = 0;
  let loadedSinceFault = false;
  let cancelStall = () => {};
  /** While the stall watchdog runs: when playback last advanced (or was last asked to). */
  let advancingSince: number | null = null;
  let seeks: PendingSeek[] = [];

  const update = (change: Partial<VideoEngineState>) => {
    if (released) return;
    const keys = Object.keys(change) as (keyof VideoEngineState)[];
    if (keys.every((key) => state[key] === change[key])) return;
    state = { ...state, ...change };
    [...listeners].forEach((listener) => listener());
  };

  /** Runs `run` after `ms` unless cancelled or released first; returns the cancel function. */
  const later = (ms: number, run: () => void) => {
    const cancelTimer = clock.later(ms, () => {
      timers.delete(cancel);
      if (!released) run();
    });
    const cancel = () => {
      cancelTimer();
      timers.delete(cancel);
    };
    timers.add(cancel);
    return cancel;
  };

  const cancelStallWatch = () => {
    cancelStall();
    advancingSince = null;
  };

  /** Reports the failure: the state carries its description and initialisation fails. */
  const fail = (description: string) => {
    cancelDeadline();
    cancelStallWatch();
    policy.dispose();
    update({ errorDescription: description, buffering: false, healing: false });
    settleInit?.reject(new Error(description));
    settleInit = null;
  };

  const policy = createHealingPolicy({
    later,
    now: () => clock.now(),
    isLive: hooks.isLive,
    positionUs: () => lastPositionUs,
    retry(resume) {
      loadedSinceFault = false;
      hooks.reload(resume);
    },
    giveUp: fail,
    changed(healing, fault) {
      update({ healing, faultDescription: fault?.description ?? null });
    },
  });

  /** While playback should advance, no progress for `STALL_LIMIT_MS` is a fault. */
  const watchStall = () => {
    cancelStallWatch();
    if (!started || !wantsPlay || policy.healing || state.errorDescription !== null) return;
    const since = clock.now();
    advancingSince = since;
    cancelStall = later(STALL_LIMIT_MS, () => {
      advancingSince = null;
      policy.fault({ kind: 'stall', description: 'No progress for 8 s' }, since);
    });
  };

  const recover = () => {
    if (policy.recovered() !== null) watchStall();
  };

  return {
    get state() {
      return state;
    },
    get released() {
      return released;
    },
    get wantsPlay() {
      return wantsPlay;
    },
    update,
    later,
    fail,
    /**
     * Starts initialisation: `load` begins loading, and `initialized`/`fail` settle it. With no
     * first frame by the start-up deadline, the engine fails.
     */
    initialize(load: () => void) {
      return new Promise<void>((resolve, reject) => {
        settleInit = { resolve, reject };
        cancelDeadline = later(startDeadlineMs, () =>
          fail(`No picture within ${startDeadlineMs} ms`),
        );
        load();
      });
    },
    initialized(change: Partial<VideoEngineState>) {
      update({ ...change, initialized: true });
      settleInit?.resolve();
      settleInit = null;
    },
    /** The first frame is on screen. */
    firstFrame() {
      if (started) return;
      started = true;
      cancelDeadline();
      policy.firstFrame();
      watchStall();
    },
    /** Something went wrong; the healing policy decides what happens. */
    fault(fault: PlaybackFault) {
      if (released || state.errorDescription !== null) return;
      // While playback should advance, the picture has stood still since it last did.
      const stoppedAt = advancingSince ?? clock.now();
      cancelStallWatch();
      if (!policy.healing) loadedSinceFault = false;
      policy.fault(fault, stoppedAt);
    },
    /** Fresh media arrived from the network. */
    loaded() {
      loadedSinceFault = true;
    },
    /** The stream can play from here (used to end healing while paused). */
    mediaReady() {
      if (policy.healing && loadedSinceFault && !wantsPlay) recover();
    },
    /** The player's position, in microseconds. */
    position(positionUs: number) {
      const step = positionUs - lastPositionUs;
      lastPositionUs = positionUs;
      update({ positionUs });
      if (step <= 0 || step > ADVANCE_STEP_US) return;
      if (policy.healing) {
        if (loadedSinceFault && wantsPlay) recover();
      } else {
        watchStall();
      }
    },
    /** Playback is asked for (play) or not (pause, end of media). */
    setWantsPlay(wanted: boolean) {
      wantsPlay = wanted;
      if (wanted) watchStall();
      else {
        cancelStallWatch();
        mediaReadyIfHealing();
      }
    },
    /**
     * Begins a seek: `apply` moves the player. A newer seek replaces this one, and both settle
     * when the newer lands; one that has not landed within `SEEK_LIMIT_MS` fails.
     */
    seek(apply: () => void) {
      return new Promise<void>((resolve, reject) => {
        // The older seeks' limits give way to the newest one's.
        seeks.forEach((entry) => entry.cancelLimit());
        seeks.push({
          resolve,
          reject,
          cancelLimit: later(SEEK_LIMIT_MS, () => settleSeeks(false)),
        });
        apply();
      });
    },
    /** The player reports a position from the newest seek's target. */
    seekLanded: () => settleSeeks(true),
    seekFailed: () => settleSeeks(false),
    get seeking() {
      return seeks.length > 0;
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
      [...timers].forEach((cancel) => cancel());
      policy.dispose();
      settleInit = null;
      seeks = [];
      return true;
    },
  };

  function settleSeeks(landed: boolean) {
    const pending = seeks;
    seeks = [];
    pending.forEach((entry) => {
      entry.cancelLimit();
      if (landed) entry.resolve();
      else entry.reject(new Error('seek failed'));
    });
  }

  function mediaReadyIfHealing() {
    if (policy.healing && loadedSinceFault) recover();
  }
}

export type EngineCore = ReturnType<typeof createEngineCore>;
