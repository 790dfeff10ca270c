import type { ChannelList, ZapChannel } from '../navigation/channelHandoff';
import type { DebugLog, PlatformServices } from '../platform/types';
import type { StreamRequest } from '../stream/streamRequest';
import { droppedHeadersLine } from '../stream/unsendableHeaders';
import { createChannelZapping } from './channelZapping';
import { createControlsVisibility } from './controlsVisibility';
import { createGestureFeedback } from './gestureFeedback';
import { dragLevel, percent, seekFeedbackText } from './gestureMath';
import { createPlaybackSession, type StreamStart } from './playbackSession';
import { createPlayerOptions } from './playerOptions';
import { prepareStream, type PreparedStream } from './preparedStream';
import { streamSource } from './streamSource';
import type { TrackChoice } from './trackChoices';
import type { TrackPreferences } from './trackPreferences';
import { createTrackSelection } from './trackSelection';

export { HIDE_CONTROLS_MS } from './controlsVisibility';
export { FEEDBACK_MS } from './gestureFeedback';

const SEEK_STEP_US = 10_000_000;
const KEEP_AWAKE_TAG = 'video-player';

export interface VideoAppDeps {
  /** The stream the player was opened for. */
  request: StreamRequest;
  /** The first stream: its engine (null for an address that is no network address). */
  first: StreamStart;
  /** The list the player can switch through, when it was opened from one. */
  channels: ChannelList | null;
  platform: Pick<
    PlatformServices,
    | 'orientation'
    | 'systemBars'
    | 'brightness'
    | 'keepAwake'
    | 'createEngine'
    | 'channelKeys'
    | 'clock'
  > & {
    log: DebugLog;
    /** Neighbours are not prepared ahead (set only to measure cold switches). */
    warmingOff?: boolean;
  };
  /** Runs after the current frame has been drawn; returns a cancel function. */
  afterFrame: (run: () => void) => () => void;
  /** Runs both bar animations towards shown (1) or hidden (0). */
  runBars: (shown: boolean) => void;
  /** Puts a new home screen with the error popup in the player's place. */
  showErrorHome: () => void;
  /** The audio and subtitle languages chosen last, for every stream shown. */
  trackPreferences: TrackPreferences;
}

/**
 * The player screen: playback with the engine's lifecycle, the controls and their hide timer,
 * gesture feedback and options, each its own slice; this wires the touches to them. Work that
 * completes after `dispose` changes nothing.
 */
export function createVideoAppController(deps: VideoAppDeps) {
  const { platform } = deps;
  let disposed = false;
  let leaving = false;
  let volume = 1.0;
  let brightness = 1.0;
  const cancels = new Set<() => void>();

  const afterFrame = (run: () => void) => {
    const cancel = deps.afterFrame(() => {
      cancels.delete(cancel);
      if (!disposed) run();
    });
    cancels.add(cancel);
    return () => {
      cancels.delete(cancel);
      cancel();
    };
  };

  const playback = createPlaybackSession(deps.first, {
    log: platform.log,
    clock: platform.clock,
    afterFrame,
    showErrorHome: deps.showErrorHome,
    onChannelFailed: () => zapping?.failed(),
    onPlaying: () => zapping?.playing(),
  });
  const controls = createControlsVisibility({
    runBars: deps.runBars,
    onHidden: () => void platform.systemBars.setImmersiveSticky(),
    clock: platform.clock,
  });
  const feedback = createGestureFeedback(platform.clock);
  /** Says which of a stream's options are not sent, as the stream starts. */
  const logDropped = (request: StreamRequest) => {
    const line = droppedHeadersLine(request.droppedHeaders);
    if (line !== null) platform.log.log(line);
  };
  const options = createPlayerOptions({
    setPlaybackSpeed: (speed) => playback.setPlaybackSpeed(speed),
    chooseLevel: (level) => playback.chooseLevel(level),
  });
  const tracks = createTrackSelection(playback, deps.trackPreferences);

  /** Another channel in this screen: speed and volume carry over, the position does not. */
  const loadChannel = (channel: ZapChannel, prepared: PreparedStream | null) => {
    logDropped(channel.request);
    const source = streamSource(channel.request);
    playback.switchTo(
      prepared ?? { engine: source === null ? null : platform.createEngine(source) },
    );
    options.streamChanged();
    const { playbackSpeed } = options.store.get();
    if (playbackSpeed !== 1.0) playback.setPlaybackSpeed(playbackSpeed);
    if (volume !== 1.0) playback.setVolume(volume);
  };
  const zapping =
    deps.channels && deps.channels.count > 0
      ? createChannelZapping({
          list: deps.channels,
          load: loadChannel,
          prepare: (channel) => prepareStream(platform.createEngine, channel.request),
          warmNeighbours: platform.warmingOff !== true,
          clock: platform.clock,
        })
      : null;
  let unsubscribeKeys = () => {};

  const seekRelative = (offsetUs: number) => {
    if (disposed || !playback.seekRelative(offsetUs)) return;
    controls.markHidden();
    feedback.showGestureFeedback(seekFeedbackText(offsetUs / 1_000_000));
  };

  return {
    slices: {
      playback: playback.store,
      controls: controls.store,
      feedback: feedback.store,
      options: options.store,
      channel: zapping?.store ?? null,
    },

    /** Whether the player can switch channels (it was opened from a list of several). */
    canZap: zapping !== null && (deps.channels?.count ?? 0) > 1,
    previousChannel: () => zapping?.previous(),
    nextChannel: () => zapping?.next(),

    /** The screen has started. */
    start() {
      afterFrame(() => {
        void platform.orientation.lockLandscape();
        void platform.systemBars.setImmersiveSticky();
      });
      void platform.keepAwake.activate(KEEP_AWAKE_TAG);
      logDropped(deps.request);
      playback.start();
      if (zapping && (deps.channels?.count ?? 0) > 1) {
        unsubscribeKeys = platform.channelKeys.subscribe({
          previous: () => zapping.previous(),
          next: () => zapping.next(),
        });
      }
    },

    /** The screen has left the stack. */
    dispose() {
      if (disposed) return;
      controls.dispose();
      disposed = true;
      feedback.dispose();
      options.dispose();
      tracks.dispose();
      unsubscribeKeys();
      zapping?.dispose();
      cancels.forEach((cancel) => cancel());
      playback.dispose();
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
      controls.toggleControls();
      controls.resetHideControlsTimer();
      playback.refresh();
    },

    onDoubleTap(x: number, screenWidth: number) {
      seekRelative(x < screenWidth / 2 ? -SEEK_STEP_US : SEEK_STEP_US);
      controls.resetHideControlsTimer();
    },

    onVerticalDragUpdate(x: number, deltaY: number, screenWidth: number) {
      if (disposed) return;
      if (x < screenWidth / 2) {
        brightness = dragLevel(brightness, deltaY);
        feedback.showGestureFeedback(`Brightness: ${percent(brightness)}%`);
        void platform.brightness.set(brightness);
      } else {
        volume = dragLevel(volume, deltaY);
        playback.setVolume(volume);
        feedback.showGestureFeedback(`Volume: ${percent(volume)}%`);
      }
    },

    togglePlay() {
      if (!playback.engine || disposed) return;
      playback.togglePlay();
      controls.resetHideControlsTimer();
    },

    /** The centre buttons' jumps (seconds). */
    seekBy(seconds: number) {
      seekRelative(seconds * 1_000_000);
      playback.refresh();
    },

    onSliderStart() {
      playback.pause();
      playback.refresh();
    },
    onSliderChange(seconds: number) {
      playback.seekTo(Math.trunc(seconds) * 1_000_000);
      playback.refresh();
    },
    onSliderEnd() {
      playback.play();
      playback.refresh();
    },

    togglePlaybackSpeedOverlay: options.togglePlaybackSpeedOverlay,
    showOptionsTab: options.showOptionsTab,
    /** Plays the audio rendition chosen in the Audio list and closes the overlay. */
    chooseAudio(choice: TrackChoice) {
      tracks.chooseAudio(choice);
      options.closeOptions();
    },
    /** Shows the subtitles chosen in the Subtitles list (or none) and closes the overlay. */
    chooseSubtitles(choice: TrackChoice) {
      tracks.chooseSubtitles(choice);
      options.closeOptions();
    },
    changePlaybackSpeed: options.changePlaybackSpeed,
    chooseQuality: options.chooseQuality,
    changeVideoFit: options.changeVideoFit,
  };
}

export type VideoAppController = ReturnType<typeof createVideoAppController>;
