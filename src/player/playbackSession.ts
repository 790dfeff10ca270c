import type {
  Clock,
  DebugLog,
  MediaRendition,
  VideoLevel,
  VideoPlaybackEngine,
} from '../platform/types';
import type { PreparedStream } from './preparedStream';
import { createSliceStore } from './sliceStore';

/** The engine's side of the screen, as of the last redraw. */
export interface PlaybackView {
  /** The engine now shown; it changes when the player switches channels. */
  engine: VideoPlaybackEngine | null;
  initialized: boolean;
  /**
   * A frame has been drawn since a stream of this player was initialised: the controls mount
   * then (out of the way of the first picture) and stay through channel switches.
   */
  hasPlayed: boolean;
  /** The stream now shown failed after a switch of channel. */
  failed: boolean;
  playing: boolean;
  positionUs: number;
  durationUs: number;
  isBuffering: boolean;
  /** The engine is riding out a fault: the last frame with the indicator over it. */
  isHealing: boolean;
  isSeeking: boolean;
  /** The video levels the engine can play one at a time (none where it cannot choose). */
  levels: readonly VideoLevel[];
  /** The stream's audio renditions and the one playing (index, null: unknown). */
  audioRenditions: readonly MediaRendition[];
  audioRendition: number | null;
  /** The stream's subtitle renditions and the one shown (index, null: off). */
  subtitleRenditions: readonly MediaRendition[];
  subtitleRendition: number | null;
  /** The subtitle texts due now, for the app to draw (none where the engine's view draws them). */
  subtitleCues: readonly string[];
}

/** The stream a session starts on: a fresh engine, or one prepared ahead and adopted. */
export type StreamStart = { engine: VideoPlaybackEngine | null; initialization?: Promise<void> };

export interface PlaybackSessionDeps {
  log: DebugLog;
  /** Times how long a fault lasted, for the log. */
  clock: Clock;
  /** Runs after the current frame has been drawn; returns a cancel function. */
  afterFrame: (run: () => void) => () => void;
  /** Puts a new home screen with the error popup in the player's place (first stream only). */
  showErrorHome: () => void;
  /** A stream switched to has failed; the player stays. */
  onChannelFailed: () => void;
  /** A stream has been initialised and told to play. */
  onPlaying?: () => void;
}

/** The levels, renditions and cues of a screen with no engine. */
const noLevels: readonly VideoLevel[] = [];
const noRenditions: readonly MediaRendition[] = [];
const noCues: readonly string[] = [];

/** The engine's values that a change of redraws the screen (besides buffering and healing). */
const TRACKED = [
  'levels',
  'audioRenditions',
  'audioRendition',
  'subtitleRenditions',
  'subtitleRendition',
  'subtitleCues',
] as const;

/**
 * The engine's lifecycle on the player screen: initialise and play, follow its buffering and
 * healing, fold its error reports into one error path, seek, switch to another stream, and
 * release it at the end. The first stream's failure leaves the player for the error popup;
 * the failure of a stream switched to only says so.
 */
export function createPlaybackSession(first: StreamStart, deps: PlaybackSessionDeps) {
  const { log, afterFrame, clock } = deps;
  let engine = first.engine;
  let firstStream = true;
  /** Counts the streams shown, so that a replaced one's late results change nothing. */
  let generation = 0;

  const engineValues = () => ({
    engine,
    initialized: engine?.state.initialized ?? false,
    playing: engine?.state.playing ?? false,
    positionUs: engine?.state.positionUs ?? 0,
    durationUs: engine?.state.durationUs ?? 0,
    levels: engine?.state.levels ?? noLevels,
    audioRenditions: engine?.state.audioRenditions ?? noRenditions,
    audioRendition: engine?.state.audioRendition ?? null,
    subtitleRenditions: engine?.state.subtitleRenditions ?? noRenditions,
    subtitleRendition: engine?.state.subtitleRendition ?? null,
    subtitleCues: engine?.state.subtitleCues ?? noCues,
  });
  const store = createSliceStore<PlaybackView>({
    ...engineValues(),
    hasPlayed: false,
    failed: false,
    isBuffering: false,
    isHealing: false,
    isSeeking: false,
  });
  let errorHandled = false;
  let redrawPending = false;
  let healingSince = 0;
  let cancelErrorHome: (() => void) | null = null;
  let unsubscribe = () => {};

  /** Applies a change and redraws with the engine's present values. */
  const set = (change: Partial<PlaybackView> = {}) => store.set({ ...engineValues(), ...change });

  const handleVideoError = () => {
    // The failed initialisation and the listener may both report one failure.
    if (store.closed || errorHandled) return;
    errorHandled = true;
    if (!firstStream) {
      unsubscribe();
      engine?.release();
      set({ failed: true, isBuffering: false, isHealing: false });
      deps.onChannelFailed();
      return;
    }
    set();
    cancelErrorHome = afterFrame(() => {
      if (!store.closed) deps.showErrorHome();
    });
  };

  const listenTo = (current: VideoPlaybackEngine) => () => {
    if (current !== engine) return;
    const { errorDescription, buffering, healing, faultDescription } = current.state;
    if (errorDescription !== null) handleVideoError();
    const view = store.get();
    if (healing !== view.isHealing) {
      if (healing) {
        healingSince = clock.now();
        log.log(`Playback fault: ${faultDescription ?? 'unknown'}`);
      } else if (errorDescription === null) {
        log.log(`Playback recovered after ${clock.now() - healingSince} ms`);
      }
    }
    // A stream switched to redraws once it plays, so that the play/pause button does not keep
    // the previous stream's state; a frame later, out of the way of its first picture.
    if (!firstStream && current.state.playing && !view.playing && !redrawPending) {
      redrawPending = true;
      afterFrame(() =>
        afterFrame(() => {
          redrawPending = false;
          if (current === engine) set();
        }),
      );
    }
    if (
      buffering !== view.isBuffering ||
      healing !== view.isHealing ||
      TRACKED.some((key) => current.state[key] !== view[key])
    ) {
      set({ isBuffering: buffering, isHealing: healing });
    }
  };

  const begin = (initialization: Promise<void> | undefined) => {
    const current = engine;
    const shown = generation;
    if (!current) {
      // Not a network address: nothing can play it.
      handleVideoError();
      return;
    }
    (initialization ?? current.initialize()).then(
      () => {
        if (store.closed || shown !== generation) return;
        // Playback is asked for before the redraw, so that the redraw does not hold it up.
        current.play();
        set();
        deps.onPlaying?.();
        if (!store.get().hasPlayed) afterFrame(() => afterFrame(() => set({ hasPlayed: true })));
      },
      () => {
        if (shown === generation) handleVideoError();
      },
    );
    unsubscribe = current.addListener(listenTo(current));
    // A prepared engine may have settled (or failed) before it was adopted.
    if (current.state.errorDescription !== null) handleVideoError();
  };

  return {
    store,
    get engine() {
      return engine;
    },
    /** Redraws with the engine's present values (every change of the screen does). */
    refresh: () => set(),
    start: () => begin(first.initialization),
    /** Shows another stream in the same screen: the present engine is released. */
    switchTo(next: PreparedStream | StreamStart) {
      if (store.closed) return;
      generation += 1;
      firstStream = false;
      errorHandled = false;
      cancelErrorHome?.();
      unsubscribe();
      unsubscribe = () => {};
      engine?.release();
      engine = next.engine;
      set({ failed: false, isBuffering: false, isHealing: false, isSeeking: false });
      begin(next.initialization);
    },
    togglePlay() {
      if (!engine || store.closed) return;
      if (engine.state.playing) engine.pause();
      else engine.play();
      set();
    },
    /** Starts a relative seek; false when one is already in progress. */
    seekRelative(offsetUs: number) {
      const current = engine;
      if (!current || store.get().isSeeking || store.closed) return false;
      set({ isSeeking: true });
      // A failed seek ends the seeking state too, or the controls would stay away for good.
      const done = () => {
        if (current === engine) set({ isSeeking: false });
      };
      current.seekTo(current.state.positionUs + offsetUs).then(done, done);
      return true;
    },
    pause: () => engine?.pause(),
    play: () => engine?.play(),
    seekTo(positionUs: number) {
      engine?.seekTo(positionUs).catch(() => undefined);
    },
    setVolume: (volume: number) => engine?.setVolume(volume),
    setPlaybackSpeed: (speed: number) => engine?.setPlaybackSpeed(speed),
    chooseLevel: (level: number | 'auto') => engine?.chooseLevel(level),
    dispose() {
      store.close();
      cancelErrorHome?.();
      unsubscribe();
      engine?.release();
    },
  };
}

export type PlaybackSession = ReturnType<typeof createPlaybackSession>;
