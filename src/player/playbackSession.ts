import type { DebugLog, VideoPlaybackEngine } from '../platform/types';
import { createSliceStore } from './sliceStore';

/** The engine's side of the screen, as of the last redraw. */
export interface PlaybackView {
  initialized: boolean;
  playing: boolean;
  positionUs: number;
  durationUs: number;
  isBuffering: boolean;
  /** The engine is riding out a fault: the last frame with the indicator over it. */
  isHealing: boolean;
  isSeeking: boolean;
}

export interface PlaybackSessionDeps {
  engine: VideoPlaybackEngine | null;
  log: DebugLog;
  /** Runs after the current frame has been drawn; returns a cancel function. */
  afterFrame: (run: () => void) => () => void;
  /** Puts a new home screen with the error popup in the player's place. */
  showErrorHome: () => void;
}

/**
 * The engine's lifecycle on the player screen: initialise and play, follow its buffering and
 * healing, fold its error reports into one error path, seek, and release it at the end.
 */
export function createPlaybackSession({
  engine,
  log,
  afterFrame,
  showErrorHome,
}: PlaybackSessionDeps) {
  const engineValues = () => ({
    initialized: engine?.state.initialized ?? false,
    playing: engine?.state.playing ?? false,
    positionUs: engine?.state.positionUs ?? 0,
    durationUs: engine?.state.durationUs ?? 0,
  });
  const store = createSliceStore<PlaybackView>({
    ...engineValues(),
    isBuffering: false,
    isHealing: false,
    isSeeking: false,
  });
  let errorHandled = false;
  let healingSince = 0;
  let cancelErrorHome: (() => void) | null = null;
  let unsubscribe = () => {};

  /** Applies a change and redraws with the engine's present values. */
  const set = (change: Partial<PlaybackView> = {}) => store.set({ ...engineValues(), ...change });

  const handleVideoError = () => {
    // The failed initialisation and the listener may both report one failure.
    if (store.closed || errorHandled) return;
    errorHandled = true;
    set();
    cancelErrorHome = afterFrame(() => {
      if (!store.closed) showErrorHome();
    });
  };

  const videoListener = () => {
    if (!engine) return;
    const { errorDescription, buffering, healing, faultDescription } = engine.state;
    if (errorDescription !== null) handleVideoError();
    const view = store.get();
    if (healing !== view.isHealing) {
      if (healing) {
        healingSince = Date.now();
        log.log(`Playback fault: ${faultDescription ?? 'unknown'}`);
      } else if (errorDescription === null) {
        log.log(`Playback recovered after ${Date.now() - healingSince} ms`);
      }
    }
    if (buffering !== view.isBuffering || healing !== view.isHealing) {
      set({ isBuffering: buffering, isHealing: healing });
    }
  };

  return {
    store,
    /** Redraws with the engine's present values (every change of the screen does). */
    refresh: () => set(),
    start() {
      if (!engine) {
        // Not a network address: nothing can play it.
        handleVideoError();
        return;
      }
      engine.initialize().then(
        () => {
          if (store.closed) return;
          // Playback is asked for before the redraw, so that the redraw does not hold it up.
          engine.play();
          set();
        },
        () => handleVideoError(),
      );
      unsubscribe = engine.addListener(videoListener);
    },
    togglePlay() {
      if (!engine || store.closed) return;
      if (engine.state.playing) engine.pause();
      else engine.play();
      set();
    },
    /** Starts a relative seek; false when one is already in progress. */
    seekRelative(offsetUs: number) {
      if (!engine || store.get().isSeeking || store.closed) return false;
      set({ isSeeking: true });
      // A failed seek ends the seeking state too, or the controls would stay away for good.
      const done = () => set({ isSeeking: false });
      engine.seekTo(engine.state.positionUs + offsetUs).then(done, done);
      return true;
    },
    pause: () => engine?.pause(),
    play: () => engine?.play(),
    seekTo(positionUs: number) {
      engine?.seekTo(positionUs).catch(() => undefined);
    },
    setVolume: (volume: number) => engine?.setVolume(volume),
    setPlaybackSpeed: (speed: number) => engine?.setPlaybackSpeed(speed),
    dispose() {
      store.close();
      cancelErrorHome?.();
      unsubscribe();
      engine?.release();
    },
  };
}

export type PlaybackSession = ReturnType<typeof createPlaybackSession>;
