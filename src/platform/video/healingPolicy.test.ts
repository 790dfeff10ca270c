/*
 * Checks when the healing policy retries, recovers and gives up, on fake timers so that a minute
 * passes at once. `ride` runs a fault of a given length against a policy and records what reaches
 * its hooks; a table repeats that over kinds of fault, live and not, and several lengths. The
 * other cases cover faults before the first frame, a give-up counted from when playback stopped,
 * and disposal.
 */
import {
  createHealingPolicy,
  GIVE_UP_AFTER_MS,
  STALL_LIMIT_MS,
  type HealingHooks,
  type PlaybackFault,
  type ResumePoint,
} from './healingPolicy';

// Jest's fake timers also drive `Date.now()`, so the policy's clock and its delays advance
// together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const faults: Record<string, PlaybackFault> = {
  'segment 404': { kind: 'network', httpStatus: 404, description: 'fragLoadError' },
  'refused connection': { kind: 'network', description: 'connection refused' },
  'playlist 500': { kind: 'network', httpStatus: 500, description: 'levelLoadError' },
  'corrupt segment': { kind: 'media', description: 'decode error' },
  stall: { kind: 'stall', description: 'No progress for 8 s' },
};

/** The platform clock's `later`, on Jest's fake timers. */
function later(ms: number, run: () => void) {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/** A policy for a live stream at position 0, on the fake timers, with these retry and give-up. */
const livePolicy = (hooks: Pick<HealingHooks, 'retry' | 'giveUp'>) =>
  createHealingPolicy({
    later,
    // Only differences matter to the policy, but a `stoppedAt` passed to it must come from this
    // same clock.
    now: () => Date.now(),
    isLive: () => true,
    positionUs: () => 0,
    changed: () => undefined,
    ...hooks,
  });

/**
 * A stream whose fault lasts `faultMs` from time 0: every retry before then fails again at once,
 * the first one after it plays.
 */
function ride(fault: PlaybackFault, live: boolean, faultMs: number, started = true) {
  const retries: { at: number; resume: ResumePoint }[] = [];
  const gaveUp: { at: number; description: string }[] = [];
  const changes: boolean[] = [];
  let recoveredAfter: number | null = null;
  const policy = createHealingPolicy({
    later,
    // `start` is assigned further down; that works because the hooks first run inside
    // `policy.fault`, after it is set.
    now: () => Date.now() - start,
    isLive: () => live,
    positionUs: () => 12_000_000,
    retry(resume) {
      const at = Date.now() - start;
      retries.push({ at, resume });
      // A fault during healing only replaces the one the policy remembers; the next retry is
      // scheduled once this hook returns. After `recovered` there is no episode left, so that
      // scheduling does nothing.
      if (at >= faultMs) recoveredAfter = policy.recovered();
      else policy.fault(fault);
    },
    giveUp: (description) => gaveUp.push({ at: Date.now() - start, description }),
    changed: (healing) => changes.push(healing),
  });
  const start = Date.now();
  if (started) policy.firstFrame();
  policy.fault(fault);
  // Far beyond the give-up, so that a retry or report coming too late would show up in the
  // records.
  jest.advanceTimersByTime(60_000);
  return { retries, gaveUp, changes, recoveredAfter };
}

describe('healing policy', () => {
  // Retries fall at 0.5, 1.5, 3.5, 7.5, 11.5, 15.5 and 19.5 s.
  const lengths: [number, number, number | null][] = [
    [2_000, 3, 3_500],
    [10_000, 5, 11_500],
    [19_000, 7, 19_500],
    [25_000, 7, null],
  ];
  // Five faults, live or not, four lengths: 40 rows. The expectation does not depend on the fault,
  // because after the first frame all are ridden out alike.
  const table = Object.keys(faults).flatMap((name) =>
    [true, false].flatMap((live) =>
      lengths.map(([ms, retries, recovered]) => [name, live, ms, retries, recovered] as const),
    ),
  );

  it.each(table)(
    '%s, live %s, lasting %d ms: %d retries, recovered after %s ms',
    (name, live, faultMs, retryCount, recoveredAfter) => {
      const result = ride(faults[name]!, live, faultMs);
      // Pauses of 0.5, 1, 2 and then 4 s add up to these times; the next would be 23.5 s, past the
      // give-up at 20 s. For a 2 s fault the retries at 0.5 and 1.5 s fail and the one at 3.5 s
      // plays, which makes three.
      expect(result.retries.map((retry) => retry.at)).toEqual(
        [500, 1_500, 3_500, 7_500, 11_500, 15_500, 19_500].slice(0, retryCount),
      );
      // The resume point is fixed when healing begins, so every retry gets the same one.
      const resume = live ? { at: 'live-edge' } : { at: 'position', positionUs: 12_000_000 };
      result.retries.forEach((retry) => expect(retry.resume).toEqual(resume));
      expect(result.recoveredAfter).toBe(recoveredAfter);
      if (recoveredAfter === null) {
        expect(result.gaveUp).toEqual([
          { at: GIVE_UP_AFTER_MS, description: faults[name]!.description },
        ]);
        // Giving up is reported through `giveUp` alone; no `changed(false)` follows.
        expect(result.changes).toEqual([true]);
      } else {
        expect(result.gaveUp).toEqual([]);
        expect(result.changes).toEqual([true, false]);
      }
    },
  );

  it.each<[string, PlaybackFault, boolean]>([
    ['a 404', { kind: 'network', httpStatus: 404, description: '404' }, true],
    ['a 403', { kind: 'network', httpStatus: 403, description: '403' }, true],
    ['an unplayable source', { kind: 'fatal', description: 'not supported' }, true],
    ['a 408', { kind: 'network', httpStatus: 408, description: '408' }, false],
    ['a 429', { kind: 'network', httpStatus: 429, description: '429' }, false],
    ['a 503', { kind: 'network', httpStatus: 503, description: '503' }, false],
    ['a refused connection', { kind: 'network', description: 'refused' }, false],
  ])('before the first frame, %s is reported at once: %s', (_name, fault, atOnce) => {
    const result = ride(fault, false, 2_000, false);
    if (atOnce) {
      // Refused inside the `fault` call itself, before any timer is set, hence time 0 and no
      // retries.
      expect(result.gaveUp).toEqual([{ at: 0, description: fault.description }]);
      expect(result.retries).toEqual([]);
    } else {
      expect(result.gaveUp).toEqual([]);
      expect(result.recoveredAfter).toBe(3_500);
    }
  });

  it('after the first frame even a 404 or an unplayable source is ridden out', () => {
    const result = ride({ kind: 'fatal', description: 'not supported' }, true, 2_000);
    expect(result.gaveUp).toEqual([]);
    expect(result.recoveredAfter).toBe(3_500);
  });

  // The give-up timer runs for what is left of 20 s: a stall noticed after 8 s leaves 12 s, and 25
  // s of standing still would leave -5 s, which is raised to 0.
  it.each([
    ['a stall, noticed 8 s after playback last advanced', STALL_LIMIT_MS, 12_000],
    ['a fault while playback was advancing', 0, 20_000],
    ['a fault after the picture had stood still for 25 s', 25_000, 0],
  ])('%s that never ends gives up 20 s after playback stopped', (_name, stoppedMsAgo, at) => {
    const gaveUp: number[] = [];
    const start = Date.now();
    const policy = livePolicy({
      retry: () => policy.fault(faults['segment 404']!),
      giveUp: () => gaveUp.push(Date.now() - start),
    });
    // Needed for the retries below: before a first frame their 404 would end healing at the first
    // retry, after 0.5 s.
    policy.firstFrame();
    policy.fault(faults.stall!, start - stoppedMsAgo);
    jest.advanceTimersByTime(60_000);
    expect(gaveUp).toEqual([at]);
  });

  it('dispose (the player left while healing) stops every retry and the give-up', () => {
    const retry = jest.fn();
    const giveUp = jest.fn();
    const policy = livePolicy({ retry, giveUp });
    policy.firstFrame();
    policy.fault(faults.stall!);
    // Past the first retry at 0.5 s, with the second (1.5 s) and the give-up (20 s) still waiting.
    jest.advanceTimersByTime(600);
    policy.dispose();
    jest.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(giveUp).not.toHaveBeenCalled();
    // Both remaining timers must be cancelled, not merely ignored when they fire.
    expect(jest.getTimerCount()).toBe(0);
  });
});
