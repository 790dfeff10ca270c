import type { PlatformServices, VideoFit, VideoPlaybackEngine } from '../platform/types';
import { dragLevel, percent, seekFeedbackText } from './gestureMath';
import { nextVideoFit } from './playbackOptions';

export const HIDE_CONTROLS_MS = 5000;
export const FEEDBACK_MS = 1000;
const SEEK_STEP_US = 10_000_000;
const KEEP_AWAKE_TAG = 'video-player';

/** What the player screen shows; a new snapshot is made by every redraw. */
export interface VideoAppSnapshot {
  showControls: boolean;
  isBuffering: boolean;
  isSeeking: boolean;
  playbackSpeed: number;
  videoFit: VideoFit;
  showOptionsOverlay: boolean;
  showSpeedOptions: boolean;
  selectedQuality: string;
  feedbackText: string;
  showFeedback: boolean;
  /** The engine's values as of this redraw. */
  initialized: boolean;
  playing: boolean;
  positionUs: number;
  durationUs: number;
}

export interface VideoAppDeps {
  engine: VideoPlaybackEngine | null;
  platform: Pick<PlatformServices, 'orientation' | 'systemBars' | 'brightness' | 'keepAwake'>;
  /** Runs after the current frame has been drawn; returns a cancel function. */
  afterFrame: (run: () => void) => () => void;
  /** Runs both bar animations towards shown (1) or hidden (0). */
  runBars: (shown: boolean) => void;
  /** Puts a new home screen with the error popup in the player's place. */
  showErrorHome: () => void;
}

/**
 * The player screen's state and operations: the engine's lifecycle, the controls and their
 * hide timer, gestures and options. Work that completes after `dispose` changes nothing.
 */
export function createVideoAppController(deps: VideoAppDeps) {
  const { engine, platform } = deps;
  const listeners = new Set<() => void>();
  let disposed = false;
  let errorHandled = false;
  let leaving = false;
  let volume = 1.0;
  let brightness = 1.0;
  let hideControlsTimer: ReturnType<typeof setTimeout> | null = null;
  const feedbackTimers = new Set<ReturnType<typeof setTimeout>>();
  const cancels = new Set<() => void>();
  let unsubscribe = () => {};

  let state = {
    showControls: false,
    isBuffering: false,
    isSeeking: false,
    playbackSpeed: 1.0,
    videoFit: 'contain' as VideoFit,
    showOptionsOverlay: false,
    showSpeedOptions: true,
    selectedQuality: 'Auto',
    feedbackText: '',
    showFeedback: false,
  };

  const engineValues = () => {
    const s = engine?.state;
    return {
      initialized: s?.initialized ?? false,
      playing: s?.playing ?? false,
      positionUs: s?.positionUs ?? 0,
      durationUs: s?.durationUs ?? 0,
    };
  };

  let snapshot: VideoAppSnapshot = { ...state, ...engineValues() };

  /** Applies a change (if any) and redraws. */
  const set = (change: Partial<typeof state> = {}) => {
    if (disposed) return;
    state = { ...state, ...change };
    snapshot = { ...state, ...engineValues() };
    listeners.forEach((listener) => listener());
  };

  const afterFrame = (run: () => void) => {
    const cancel = deps.afterFrame(() => {
      cancels.delete(cancel);
      if (!disposed) run();
    });
    cancels.add(cancel);
  };

  const setLandscapeMode = () => {
    void platform.orientation.lockLandscape();
    void platform.systemBars.setImmersiveSticky();
  };

  const handleVideoError = () => {
    // The failed initialisation and the listener may both report one failure.
    if (disposed || errorHandled) return;
    errorHandled = true;
    set();
    afterFrame(deps.showErrorHome);
  };

  const videoListener = () => {
    if (!engine) return;
    if (engine.state.errorDescription !== null) handleVideoError();
    if (engine.state.buffering !== state.isBuffering) {
      set({ isBuffering: engine.state.buffering });
    }
  };

  const resetHideControlsTimer = () => {
    if (hideControlsTimer !== null) clearTimeout(hideControlsTimer);
    hideControlsTimer = setTimeout(() => {
      hideControlsTimer = null;
      if (disposed) return;
      set({ showControls: false });
      deps.runBars(false);
      void platform.systemBars.setImmersiveSticky();
    }, HIDE_CONTROLS_MS);
  };

  const toggleControls = () => {
    const shown = !state.showControls;
    set({ showControls: shown });
    deps.runBars(shown);
  };

  const showGestureFeedback = (text: string) => {
    set({ feedbackText: text, showFeedback: true });
    // Each call clears the box one second later; none cancels an earlier one.
    const timer = setTimeout(() => {
      feedbackTimers.delete(timer);
      set({ showFeedback: false });
    }, FEEDBACK_MS);
    feedbackTimers.add(timer);
  };

  const seekRelative = (offsetUs: number) => {
    if (!engine || state.isSeeking || disposed) return;
    set({ isSeeking: true, showControls: false });
    // A failed seek ends the seeking state too, or the controls would stay away for good.
    const done = () => set({ isSeeking: false });
    engine.seekTo(engine.state.positionUs + offsetUs).then(done, done);
    showGestureFeedback(seekFeedbackText(offsetUs / 1_000_000));
  };

  const togglePlaybackSpeedOverlay = (speedList: boolean) =>
    set({ showSpeedOptions: speedList, showOptionsOverlay: !state.showOptionsOverlay });

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /** The screen has started. */
    start() {
      afterFrame(setLandscapeMode);
      void platform.keepAwake.activate(KEEP_AWAKE_TAG);
      if (!engine) {
        // Not a network address: nothing can play it.
        handleVideoError();
        return;
      }
      engine.initialize().then(
        () => {
          if (disposed) return;
          // Playback is asked for before the redraw, so that the redraw does not hold it up.
          engine.play();
          set();
        },
        () => handleVideoError(),
      );
      unsubscribe = engine.addListener(videoListener);
    },

    /** The screen has left the stack. */
    dispose() {
      if (disposed) return;
      if (hideControlsTimer !== null) clearTimeout(hideControlsTimer);
      disposed = true;
      feedbackTimers.forEach(clearTimeout);
      cancels.forEach((cancel) => cancel());
      unsubscribe();
      engine?.release();
      void platform.orientation.lockPortrait();
      void platform.systemBars.setEdgeToEdge();
      void platform.keepAwake.deactivate(KEEP_AWAKE_TAG);
    },

    /** Marks the player as on its way out; true only the first time. */
    claimLeave() {
      if (leaving) return false;
      leaving = true;
      return true;
    },
    isLeaving: () => leaving,

    /** Portrait and edge-to-edge again, resolved once both requests are done. */
    restoreSystemUi: () =>
      Promise.all([platform.orientation.lockPortrait(), platform.systemBars.setEdgeToEdge()]),

    onTap() {
      toggleControls();
      resetHideControlsTimer();
    },

    onDoubleTap(x: number, screenWidth: number) {
      seekRelative(x < screenWidth / 2 ? -SEEK_STEP_US : SEEK_STEP_US);
      resetHideControlsTimer();
    },

    onVerticalDragUpdate(x: number, deltaY: number, screenWidth: number) {
      if (disposed) return;
      if (x < screenWidth / 2) {
        brightness = dragLevel(brightness, deltaY);
        showGestureFeedback(`Brightness: ${percent(brightness)}%`);
        void platform.brightness.set(brightness);
      } else {
        volume = dragLevel(volume, deltaY);
        engine?.setVolume(volume);
        showGestureFeedback(`Volume: ${percent(volume)}%`);
      }
    },

    togglePlay() {
      if (!engine || disposed) return;
      if (engine.state.playing) engine.pause();
      else engine.play();
      set();
      resetHideControlsTimer();
    },

    /** The centre buttons' jumps (seconds). */
    seekBy(seconds: number) {
      seekRelative(seconds * 1_000_000);
      set();
    },

    onSliderStart() {
      engine?.pause();
      set();
    },
    onSliderChange(seconds: number) {
      engine?.seekTo(Math.trunc(seconds) * 1_000_000).catch(() => undefined);
      set();
    },
    onSliderEnd() {
      engine?.play();
      set();
    },

    togglePlaybackSpeedOverlay,
    toggleOptionView: () => set({ showSpeedOptions: !state.showSpeedOptions }),
    changePlaybackSpeed(speed: number) {
      set({ playbackSpeed: speed });
      engine?.setPlaybackSpeed(speed);
    },
    chooseQuality(label: string) {
      set({ selectedQuality: label });
      togglePlaybackSpeedOverlay(false);
    },
    changeVideoFit: () => set({ videoFit: nextVideoFit(state.videoFit) }),
  };
}

export type VideoAppController = ReturnType<typeof createVideoAppController>;
