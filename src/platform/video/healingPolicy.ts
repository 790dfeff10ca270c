/** A fault an engine saw, before the policy decides what to do about it. */
export interface PlaybackFault {
  /** network: a request failed; media: a segment could not be decoded; stall: no progress;
   * fatal: the source cannot be played at all. */
  kind: 'network' | 'media' | 'stall' | 'fatal';
  /** The HTTP status of the failed request, when one was answered. */
  httpStatus?: number;
  description: string;
}

/** Where playback picks up once the stream is loaded again. */
export type ResumePoint = { at: 'live-edge' } | { at: 'position'; positionUs: number };

/** Pauses before the first, second, ... attempt; every later attempt waits as long as the last. */
export const RETRY_DELAYS_MS = [500, 1000, 2000, 4000] as const;
/** No first frame this long after loading began is a failure. */
export const START_DEADLINE_MS = 30_000;
/** A fault that has kept playback from advancing this long in a row is reported as a failure. */
export const GIVE_UP_AFTER_MS = 20_000;
/** Playback that makes no progress for this long while it should is a fault. */
export const STALL_LIMIT_MS = 8_000;

export function retryDelayMs(attempt: number): number {
  return RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)]!;
}

/**
 * Faults that say the address itself is wrong: before anything has played they are reported at
 * once. Afterwards they are ridden out like any other (tokens and CDNs refuse for a moment).
 */
export function refusesAddress(fault: PlaybackFault): boolean {
  if (fault.kind === 'fatal') return true;
  const status = fault.httpStatus;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export interface HealingHooks {
  /** Runs `run` after `ms` unless cancelled (or the engine is released). */
  later(ms: number, run: () => void): () => void;
  now(): number;
  /** Live streams (no end tag) resume at the live edge. */
  isLive(): boolean;
  /** The position playback had reached, in microseconds. */
  positionUs(): number;
  /** Loads the stream again and resumes at `resume`. */
  retry(resume: ResumePoint): void;
  /** The fault is not going away: report the failure. */
  giveUp(description: string): void;
  /** Healing began (with the fault) or ended. */
  changed(healing: boolean, fault: PlaybackFault | null): void;
}

/**
 * The one healing policy of every engine: faults in, retries with growing pauses out, until
 * playback advances again or has not advanced for `GIVE_UP_AFTER_MS`.
 */
export function createHealingPolicy(hooks: HealingHooks) {
  let started = false;
  let episode: {
    since: number;
    attempts: number;
    resume: ResumePoint;
    last: PlaybackFault;
    cancelRetry: () => void;
    cancelGiveUp: () => void;
  } | null = null;

  const end = () => {
    if (!episode) return;
    episode.cancelRetry();
    episode.cancelGiveUp();
    episode = null;
  };

  const scheduleRetry = () => {
    if (!episode) return;
    const current = episode;
    current.cancelRetry = hooks.later(retryDelayMs(current.attempts), () => {
      if (episode !== current) return;
      current.attempts += 1;
      hooks.retry(current.resume);
      scheduleRetry();
    });
  };

  const giveUp = (fault: PlaybackFault) => {
    end();
    hooks.giveUp(fault.description);
  };

  return {
    get healing() {
      return episode !== null;
    },
    get attempts() {
      return episode?.attempts ?? 0;
    },
    /** The first frame is on screen: from now on every fault is ridden out. */
    firstFrame() {
      started = true;
    },
    /**
     * `stoppedAt` is when playback last advanced (a stall is noticed only `STALL_LIMIT_MS` after
     * that): the give-up counts from there. It is now when playback was not expected to advance.
     */
    fault(fault: PlaybackFault, stoppedAt = hooks.now()) {
      if (!started && refusesAddress(fault)) {
        giveUp(fault);
        return;
      }
      if (episode) {
        episode.last = fault;
        return;
      }
      const positionUs = hooks.positionUs();
      const resume: ResumePoint = hooks.isLive()
        ? { at: 'live-edge' }
        : { at: 'position', positionUs };
      const now = hooks.now();
      const current = {
        since: now,
        attempts: 0,
        resume,
        last: fault,
        cancelRetry: () => {},
        cancelGiveUp: () => {},
      };
      episode = current;
      const giveUpInMs = Math.max(0, Math.min(stoppedAt, now) + GIVE_UP_AFTER_MS - now);
      current.cancelGiveUp = hooks.later(giveUpInMs, () => {
        if (episode === current) giveUp(current.last);
      });
      scheduleRetry();
      hooks.changed(true, fault);
    },
    /** Playback advances again: the fault is over. Returns how long it lasted, or null. */
    recovered(): number | null {
      if (!episode) return null;
      const lasted = hooks.now() - episode.since;
      end();
      hooks.changed(false, null);
      return lasted;
    },
    dispose: end,
  };
}

export type HealingPolicy = ReturnType<typeof createHealingPolicy>;
