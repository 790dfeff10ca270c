import type { VideoPlaybackEngine } from '../types';
import { SEEK_LIMIT_MS } from './engineCore';
import { GIVE_UP_AFTER_MS, START_DEADLINE_MS, STALL_LIMIT_MS } from './healingPolicy';

/** One engine with its player scripted by the test. */
export interface EngineHarness {
  engine: VideoPlaybackEngine;
  /** The player has loaded the stream (30 s long, 320 × 180) and shows its first frame. */
  ready(): void;
  /** The server refuses the address on the first load (a 404). */
  refuseFirstLoad(): void;
  /** The player reports that it is at its present target (the newest seek's, if any). */
  landSeek(): void;
  /** Loading fails in the middle of playback (a segment 404). */
  fault(): void;
  /** How often the engine has loaded the stream again. */
  reloads(): number;
  /** Fresh media arrives and playback advances from `seconds`. */
  playOn(seconds: number): void;
  /** Whether the player is held to loading the stream's start only. */
  startOnly(): boolean;
  /**
   * The player learns the stream's video levels, in its own order: 144p, 240p and 360p at
   * 100, 200 and 300 kbit/s. Absent where the stream has no levels to learn.
   */
  offerLevels?(): void;
  /** The level the player was last told to play (its own index), 'auto', or null if never told. */
  chosenLevel?(): number | 'auto' | null;
  /**
   * The player learns the stream's renditions: audio "English" (en, the default) and "Deutsch"
   * (de), subtitles "English captions" (en). Absent where the engine cannot learn them.
   */
  offerRenditions?(): void;
  /** The audio rendition the player was last told to play (its own index), or null if never. */
  chosenAudio?(): number | null;
  /** The subtitles the player was last told to show (its own index, null: none), or undefined
   * if never told. */
  chosenSubtitles?(): number | null | undefined;
  /** The shown subtitles carry a cue of `text` from `fromS` to `toS` seconds. */
  showCue?(text: string, fromS: number, toS: number): void;
}

/** The renditions `offerRenditions` scripts, as an engine that can choose between them lists them. */
export const OFFERED_AUDIO = [
  { index: 0, name: 'English', language: 'en', isDefault: true, forced: false },
  { index: 1, name: 'Deutsch', language: 'de', isDefault: false, forced: false },
];
export const OFFERED_SUBTITLES = [
  { index: 0, name: 'English captions', language: 'en', isDefault: false, forced: false },
];

/** The levels `offerLevels` scripts, as an engine that can choose between them reports them. */
export const OFFERED_LEVELS = [
  { index: 0, height: 144, bitrate: 100_000 },
  { index: 1, height: 240, bitrate: 200_000 },
  { index: 2, height: 360, bitrate: 300_000 },
];

export interface ContractOptions {
  /** Whether the engine itself keeps time: the start-up deadline, the seek limit, healing (the
   * fake leaves all three to the tests that drive it, and skips the cases about them). */
  timed: boolean;
  /** Whether the engine can list the stream's levels and play one of them alone. */
  levels: 'choosable' | 'none';
  /** Whether the engine can list the stream's audio and subtitle renditions and choose them. */
  renditions: 'choosable' | 'none';
  /**
   * Who draws the subtitles' cues: the app, from the cues the engine reports (`app`), or the
   * engine's own picture view, reporting none (`view`); `none` where the harness scripts no cues.
   */
  cues: 'app' | 'view' | 'none';
}

/** Follows a promise from its start; `settled` tells how it stands once pending work has run. */
const track = <T>(promise: Promise<T>) => {
  const outcome: { value?: 'resolved' | 'rejected' } = {};
  promise.then(
    () => (outcome.value = 'resolved'),
    () => (outcome.value = 'rejected'),
  );
  return outcome;
};
const settled = async (outcome: { value?: 'resolved' | 'rejected' }) => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return outcome.value ?? 'pending';
};

/**
 * Behaviour every playback engine must show, run against the fake and against each real engine
 * with its player scripted. Uses Jest's fake timers.
 */
export function videoEngineContract(
  name: string,
  make: () => EngineHarness,
  { timed, levels, renditions, cues }: ContractOptions,
) {
  /** A case about the engine's own timing: skipped, and saying so, where the harness keeps none. */
  const timedIt = (title: string, test: jest.ProvidesCallback) =>
    timed ? it(title, test) : it.skip(`${title} (needs a timed harness)`, test);

  /** A made engine, initialised and its player ready. */
  const madeReady = () => {
    const harness = make();
    void harness.engine.initialize();
    harness.ready();
    return harness;
  };

  describe(`${name} engine contract`, () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
    afterEach(() => jest.useRealTimers());

    it('initialise settles once, with the state initialised, and notifies in order', async () => {
      const harness = make();
      const { engine } = harness;
      const seen: boolean[] = [];
      engine.addListener(() => seen.push(engine.state.initialized));
      const init = track(engine.initialize());
      harness.ready();
      harness.ready();
      expect(await settled(init)).toBe('resolved');
      expect(engine.state).toMatchObject({ initialized: true, width: 320, height: 180 });
      expect(engine.state.durationUs).toBe(30_000_000);
      expect(seen.at(-1)).toBe(true);
      expect(seen.indexOf(true)).toBe(seen.lastIndexOf(false) + 1);
      engine.release();
    });

    it('an address refused on the first load fails initialisation with a description', async () => {
      const harness = make();
      const init = track(harness.engine.initialize());
      harness.refuseFirstLoad();
      expect(await settled(init)).toBe('rejected');
      expect(harness.engine.state.errorDescription).toEqual(expect.any(String));
      harness.engine.release();
    });

    timedIt('with no first frame by the start-up deadline, initialisation fails', async () => {
      const harness = make();
      const init = track(harness.engine.initialize());
      jest.advanceTimersByTime(START_DEADLINE_MS - 1);
      expect(await settled(init)).toBe('pending');
      jest.advanceTimersByTime(1);
      expect(await settled(init)).toBe('rejected');
      expect(harness.engine.state.errorDescription).toEqual(expect.any(String));
      harness.engine.release();
    });

    it('seeks are clamped to the media and settle once in effect', async () => {
      const harness = madeReady();
      const { engine } = harness;
      const before = track(engine.seekTo(-5_000_000));
      harness.landSeek();
      expect(await settled(before)).toBe('resolved');
      expect(engine.state.positionUs).toBe(0);
      const past = track(engine.seekTo(45_000_000));
      harness.landSeek();
      expect(await settled(past)).toBe('resolved');
      expect(engine.state.positionUs).toBe(30_000_000);
      engine.release();
    });

    it('a seek replaced by a newer one never settles the newer one when its limit passes', async () => {
      const harness = madeReady();
      const { engine } = harness;
      const older = track(engine.seekTo(5_000_000));
      jest.advanceTimersByTime(SEEK_LIMIT_MS / 2);
      const newer = track(engine.seekTo(20_000_000));
      jest.advanceTimersByTime(SEEK_LIMIT_MS / 2 + 100);
      expect(await settled(newer)).toBe('pending');
      harness.landSeek();
      expect(await settled(newer)).toBe('resolved');
      expect(await settled(older)).not.toBe('pending');
      expect(engine.state.positionUs).toBe(20_000_000);
      engine.release();
    });

    timedIt('a seek that never lands fails once its limit passes', async () => {
      const harness = make();
      void harness.engine.initialize();
      harness.ready();
      const seek = track(harness.engine.seekTo(5_000_000));
      jest.advanceTimersByTime(SEEK_LIMIT_MS);
      expect(await settled(seek)).toBe('rejected');
      harness.engine.release();
    });

    timedIt(
      'a fault in playback heals: the state says so, the stream loads again, playback goes on',
      () => {
        const harness = madeReady();
        const { engine } = harness;
        engine.play();
        harness.playOn(1);
        harness.fault();
        expect(engine.state).toMatchObject({ healing: true, errorDescription: null });
        expect(engine.state.faultDescription).toEqual(expect.any(String));
        jest.advanceTimersByTime(500);
        expect(harness.reloads()).toBe(1);
        harness.playOn(2);
        expect(engine.state.healing).toBe(false);
        engine.release();
      },
    );

    timedIt('a stream down for good fails 20 s after playback last advanced', () => {
      const harness = make();
      const { engine } = harness;
      void engine.initialize().catch(() => undefined);
      harness.ready();
      engine.play();
      harness.playOn(1);
      // The picture froze here; the stall is noticed 8 s later, and every reload fails.
      jest.advanceTimersByTime(STALL_LIMIT_MS);
      expect(engine.state).toMatchObject({ healing: true, errorDescription: null });
      jest.advanceTimersByTime(GIVE_UP_AFTER_MS - STALL_LIMIT_MS - 1);
      expect(engine.state.errorDescription).toBeNull();
      jest.advanceTimersByTime(1);
      expect(engine.state).toMatchObject({ healing: false, errorDescription: expect.any(String) });
      expect(harness.reloads()).toBeGreaterThan(0);
      engine.release();
    });

    it('a prepared engine loads only the start until play, then plays as any other', async () => {
      const harness = make();
      const { engine } = harness;
      const init = track(engine.initialize({ startOnly: true }));
      expect(harness.startOnly()).toBe(true);
      harness.ready();
      expect(await settled(init)).toBe('resolved');
      expect(harness.startOnly()).toBe(true);
      engine.play();
      expect(harness.startOnly()).toBe(false);
      engine.release();
    });

    if (levels === 'choosable') {
      it('lists the levels and plays the one chosen, then Auto, keeping the position', () => {
        const harness = madeReady();
        const { engine } = harness;
        engine.play();
        harness.playOn(1);
        expect(engine.state.levels).toEqual([]);
        harness.offerLevels?.();
        expect(engine.state.levels).toEqual(OFFERED_LEVELS);
        const positionUs = engine.state.positionUs;
        engine.chooseLevel(0);
        expect(harness.chosenLevel?.()).toBe(0);
        engine.chooseLevel('auto');
        expect(harness.chosenLevel?.()).toBe('auto');
        expect(engine.state).toMatchObject({ positionUs, errorDescription: null, healing: false });
        engine.release();
      });
    } else {
      it('offers no levels where it cannot choose one, and a choice changes nothing', () => {
        const harness = madeReady();
        const { engine } = harness;
        harness.offerLevels?.();
        expect(engine.state.levels).toEqual([]);
        engine.chooseLevel(0);
        expect(harness.chosenLevel?.() ?? null).toBeNull();
        expect(engine.state).toMatchObject({ initialized: true, errorDescription: null });
        engine.release();
      });
    }

    if (renditions === 'choosable') {
      it('lists the renditions, switches audio and subtitles on and off, keeping the position', () => {
        const harness = madeReady();
        const { engine } = harness;
        engine.play();
        harness.playOn(1);
        expect(engine.state).toMatchObject({ audioRenditions: [], subtitleRenditions: [] });
        harness.offerRenditions?.();
        expect(engine.state).toMatchObject({
          audioRenditions: OFFERED_AUDIO,
          audioRendition: 0,
          subtitleRenditions: OFFERED_SUBTITLES,
          subtitleRendition: null,
        });
        const positionUs = engine.state.positionUs;
        engine.chooseAudio(1);
        expect(harness.chosenAudio?.()).toBe(1);
        expect(engine.state.audioRendition).toBe(1);
        engine.chooseSubtitles(0);
        expect(harness.chosenSubtitles?.()).toBe(0);
        expect(engine.state.subtitleRendition).toBe(0);
        engine.chooseSubtitles(null);
        expect(harness.chosenSubtitles?.()).toBeNull();
        expect(engine.state.subtitleRendition).toBeNull();
        expect(engine.state).toMatchObject({ positionUs, errorDescription: null, healing: false });
        engine.release();
      });
    } else {
      it('offers no renditions where it cannot choose them, and a choice changes nothing', () => {
        const harness = madeReady();
        const { engine } = harness;
        engine.chooseAudio(1);
        engine.chooseSubtitles(0);
        expect(engine.state).toMatchObject({
          audioRenditions: [],
          subtitleRenditions: [],
          subtitleRendition: null,
          subtitleCues: [],
          errorDescription: null,
        });
        engine.release();
      });
    }

    if (cues !== 'none') {
      it(
        cues === 'app'
          ? 'reports the cues of the subtitles shown while they are due, and none while off'
          : 'reports no cues: its picture view draws the subtitles itself',
        () => {
          const harness = madeReady();
          const { engine } = harness;
          engine.play();
          harness.offerRenditions?.();
          engine.chooseSubtitles(0);
          harness.showCue?.('First caption', 1, 3);
          harness.playOn(1);
          expect(engine.state.subtitleCues).toEqual(cues === 'app' ? ['First caption'] : []);
          harness.playOn(4);
          expect(engine.state.subtitleCues).toEqual([]);
          harness.playOn(2);
          expect(engine.state.subtitleCues).toEqual(cues === 'app' ? ['First caption'] : []);
          engine.chooseSubtitles(null);
          expect(engine.state.subtitleCues).toEqual([]);
          harness.playOn(2);
          expect(engine.state.subtitleCues).toEqual([]);
          engine.release();
        },
      );
    }

    it('release() silences listeners and clears every timer, the seek limits included', async () => {
      const harness = make();
      const { engine } = harness;
      const listener = jest.fn();
      engine.addListener(listener);
      void engine.initialize();
      harness.ready();
      engine.play();
      harness.playOn(1);
      harness.fault();
      const seek = track(engine.seekTo(12_000_000));
      listener.mockClear();
      engine.release();
      expect(jest.getTimerCount()).toBe(0);
      harness.landSeek();
      harness.ready();
      jest.advanceTimersByTime(60_000);
      expect(listener).not.toHaveBeenCalled();
      expect(await settled(seek)).toBe('pending');
    });
  });
}
