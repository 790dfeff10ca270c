import { log } from '../log';
import type { InitializeOptions, VideoEngineSettings, VideoPlaybackEngine } from '../types';
import { leftOutHeadersLine } from './browserHeaders';
import { createEngineCore, type EngineCore } from './engineCore';
import type { ResumePoint } from './healingPolicy';
import { createVideoSurface } from './VideoSurface.web';

/** The `<video>` element an engine plays in, and the canvas that holds its last frame. */
export interface VideoElements {
  video: HTMLVideoElement;
  still: HTMLCanvasElement;
}

/** Makes the two elements, styled to fill the picture's view. */
export function createVideoElements(
  createVideo: () => HTMLVideoElement,
  createStill: () => HTMLCanvasElement,
): VideoElements {
  const video = createVideo();
  video.playsInline = true;
  video.preload = 'auto';
  Object.assign(video.style, {
    width: '100%',
    height: '100%',
    display: 'block',
    objectFit: 'contain',
    backgroundColor: '#000',
  });
  const still = createStill();
  Object.assign(still.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    display: 'none',
    pointerEvents: 'none',
  });
  return { video, still };
}

/** What the shared part of a web engine offers the path that loads the stream. */
export interface WebPathContext {
  video: HTMLVideoElement;
  core: EngineCore;
  /** Plays the element (muted where the browser allows no sound without a gesture). */
  play(): void;
  /** Keeps the last frame on screen while the element starts over. */
  holdFrame(): void;
  /** The element has the stream's metadata: initialisation is done. */
  reportMetadata(): void;
  /** Goes back to where a reload should resume (a position), and plays if playback is wanted. */
  resumeAt(resume: ResumePoint): void;
}

/** How one web path loads the stream into the element. */
export interface WebPlaybackPath {
  /** Whether the stream is live (no end tag); known once it has loaded. */
  isLive(): boolean;
  /** Starts loading; only what the first frame needs when `startOnly`. */
  load(startOnly: boolean): void;
  /** Loads the stream again after a fault and resumes at `resume`. */
  reload(resume: ResumePoint): void;
  /** A prepared engine is played: the rest of the stream may load. */
  loadRest(): void;
  /** Frees what the path holds besides the element. */
  release(): void;
  /** Plays one of the levels the path reported, or lets it choose ('auto'); absent where the
   * path knows no levels. */
  chooseLevel?(level: number | 'auto'): void;
  /** Switches the audio rendition the path reported; absent where it knows none. */
  chooseAudio?(index: number): void;
  /** Shows one of the subtitle renditions the path reported, or none; absent where it knows none. */
  chooseSubtitles?(index: number | null): void;
}

/** The element's duration, or the end of what it can seek to (live streams), in microseconds. */
export function mediaDurationUs(video: HTMLVideoElement): number {
  if (Number.isFinite(video.duration)) return Math.round(video.duration * 1e6);
  const { seekable } = video;
  return seekable.length > 0 ? Math.round(seekable.end(seekable.length - 1) * 1e6) : 0;
}

/**
 * A web engine on one `<video>` element: the state the element reports, play and pause, seeks,
 * speed and volume, the frame held while healing, and release. `makePath` adds how the stream
 * is loaded (the browser itself or hls.js); `notSent` names the request headers it cannot send.
 */
export function createWebVideoEngine(
  { video, still }: VideoElements,
  settings: VideoEngineSettings,
  notSent: readonly string[],
  makePath: (context: WebPathContext) => WebPlaybackPath,
): VideoPlaybackEngine {
  /** Set while only the start of the stream may load (a prepared engine not yet played). */
  let startOnly = false;

  const play = () => {
    // The promise may never settle (hls.js): it is never awaited.
    video.play()?.catch((error: unknown) => {
      // Without a user gesture the browser may only allow muted playback.
      if (core.released || (error as Error).name !== 'NotAllowedError' || video.muted) return;
      video.muted = true;
      video.play()?.catch(() => undefined);
    });
  };

  const holdFrame = () => {
    if (video.videoWidth === 0 || still.style.display === 'block') return;
    still.width = video.videoWidth;
    still.height = video.videoHeight;
    still.style.objectFit = video.style.objectFit;
    still.getContext('2d')?.drawImage(video, 0, 0, still.width, still.height);
    still.style.display = 'block';
  };

  const core = createEngineCore(
    {
      isLive: () => path.isLive(),
      reload: (resume) => path.reload(resume),
    },
    settings,
  );
  const { update } = core;
  core.addListener(() => {
    if (!core.state.healing) still.style.display = 'none';
  });

  const path = makePath({
    video,
    core,
    play,
    holdFrame,
    reportMetadata: () =>
      core.initialized({
        width: video.videoWidth,
        height: video.videoHeight,
        durationUs: mediaDurationUs(video),
      }),
    resumeAt(resume) {
      if (resume.at === 'position' && resume.positionUs > 0) {
        video.currentTime = resume.positionUs / 1e6;
      }
      if (core.wantsPlay) play();
    },
  });

  const syncPlaying = () => update({ playing: !video.paused && !video.ended });
  const on = (type: string, handler: () => void) => video.addEventListener(type, handler);

  on('resize', () => update({ width: video.videoWidth, height: video.videoHeight }));
  on('durationchange', () => update({ durationUs: mediaDurationUs(video) }));
  on('timeupdate', () => {
    update({ durationUs: mediaDurationUs(video) });
    core.position(Math.round(video.currentTime * 1e6));
  });
  on('play', syncPlaying);
  on('pause', () => {
    syncPlaying();
    update({ buffering: false });
  });
  on('ended', () => {
    syncPlaying();
    core.setWantsPlay(false);
  });
  on('waiting', () => update({ buffering: true }));
  on('playing', () => {
    syncPlaying();
    update({ buffering: false });
  });
  on('canplay', () => {
    update({ buffering: false });
    core.mediaReady();
  });
  on('seeked', () => core.seekLanded());

  return {
    get state() {
      return core.state;
    },
    initialize: (options: InitializeOptions = {}) =>
      core.initialize(() => {
        startOnly = options.startOnly === true;
        if (startOnly) video.preload = 'metadata';
        const line = leftOutHeadersLine(notSent);
        if (line !== null) log.log(line);
        path.load(startOnly);
      }),
    addListener: core.addListener,
    play() {
      // A prepared engine loads the rest of the stream once playback is wanted.
      if (startOnly) {
        startOnly = false;
        video.preload = 'auto';
        path.loadRest();
      }
      core.setWantsPlay(true);
      play();
    },
    pause() {
      core.setWantsPlay(false);
      video.pause();
    },
    seekTo(positionUs: number) {
      const end = mediaDurationUs(video) / 1e6;
      const start = video.seekable.length > 0 ? video.seekable.start(0) : 0;
      const target = Math.min(Math.max(positionUs / 1e6, start), Math.max(start, end));
      return core.seek(() => {
        video.currentTime = target;
      });
    },
    setPlaybackSpeed(speed: number) {
      video.playbackRate = speed;
    },
    setVolume(volume: number) {
      video.volume = Math.min(1, Math.max(0, volume));
      if (volume > 0) video.muted = false;
    },
    chooseLevel(level: number | 'auto') {
      if (!core.released) path.chooseLevel?.(level);
    },
    chooseAudio(index: number) {
      if (!core.released) path.chooseAudio?.(index);
    },
    chooseSubtitles(index: number | null) {
      if (!core.released) path.chooseSubtitles?.(index);
    },
    release() {
      if (!core.release()) return;
      video.pause();
      path.release();
      video.removeAttribute('src');
      video.load();
      video.remove();
      still.remove();
    },
    Surface: createVideoSurface(video, still),
  };
}
