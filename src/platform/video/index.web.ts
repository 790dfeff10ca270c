import HlsJs, { type ErrorData, type HlsConfig } from 'hls.js';

import { log } from '../log';
import { hlsJsForced } from '../testSwitches';
import type { InitializeOptions, VideoPlaybackEngine, VideoSource } from '../types';
import { leftOutHeadersLine, splitBrowserHeaders } from './browserHeaders';
import { createEngineCore } from './engineCore';
import type { PlaybackFault, ResumePoint } from './healingPolicy';
import { createVideoSurface } from './VideoSurface.web';

const HLS_MIME = 'application/vnd.apple.mpegurl';

/** The hls.js events and error types the engine reads (the values of hls.js's own enums). */
export const HLS_EVENTS = {
  error: 'hlsError',
  levelLoaded: 'hlsLevelLoaded',
  fragBuffered: 'hlsFragBuffered',
} as const;
const NETWORK_ERROR = 'networkError';
const MEDIA_ERROR = 'mediaError';

/** What the engine uses of hls.js; tests hand in a stub. */
export interface HlsPlayer {
  on(event: typeof HLS_EVENTS.error, listener: (event: string, data: ErrorData) => void): void;
  on(
    event: typeof HLS_EVENTS.levelLoaded,
    listener: (event: string, data: { details: { live: boolean } }) => void,
  ): void;
  on(event: typeof HLS_EVENTS.fragBuffered, listener: () => void): void;
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  startLoad(startPosition?: number): void;
  stopLoad(): void;
  recoverMediaError(): void;
  destroy(): void;
  readonly liveSyncPosition: number | null;
  /** The live configuration; the buffer lengths are read afresh as loading goes on. */
  readonly config: { maxBufferLength: number; maxMaxBufferLength: number };
}

export interface WebEngineDeps {
  createVideo(): HTMLVideoElement;
  /** A canvas that holds the last frame while the stream is loaded again. */
  createStill(): HTMLCanvasElement;
  hls: { isSupported(): boolean; create(config: Partial<HlsConfig>): HlsPlayer };
}

/** Our healing policy retries; hls.js is told to report a failed request at once. */
const reportAtOnce = { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 };
const loadPolicy = (firstByteMs: number, loadMs: number) => ({
  default: {
    maxTimeToFirstByteMs: firstByteMs,
    maxLoadTimeMs: loadMs,
    timeoutRetry: reportAtOnce,
    errorRetry: reportAtOnce,
  },
});
export const HLS_CONFIG: Partial<HlsConfig> = {
  enableWorker: true,
  fragLoadPolicy: loadPolicy(8_000, 20_000),
  playlistLoadPolicy: loadPolicy(8_000, 10_000),
  manifestLoadPolicy: loadPolicy(8_000, 10_000),
};

function looksLikeHls(url: string): boolean {
  return /\.m3u8?($|[?#])/i.test(url);
}

const mediaErrorNames: Record<number, string> = {
  1: 'Playback aborted',
  2: 'Network error',
  3: 'Media decode error',
  4: 'Source not supported',
};

/** hls.js errors as faults; parse errors mean the address is no stream at all. */
function hlsFault(data: ErrorData): PlaybackFault | null {
  const description = `${data.type}: ${data.details}`;
  if (data.type === NETWORK_ERROR) {
    if (/Parsing|Incompatible/i.test(data.details)) return { kind: 'fatal', description };
    const status = data.response?.code;
    return status
      ? { kind: 'network', httpStatus: status, description }
      : { kind: 'network', description };
  }
  // Stalls are the watchdog's to judge; other non-fatal reports are hls.js's own business.
  if (!data.fatal) return null;
  return { kind: data.type === MEDIA_ERROR ? 'media' : 'fatal', description };
}

const defaultDeps: WebEngineDeps = {
  createVideo: () => document.createElement('video'),
  createStill: () => document.createElement('canvas'),
  hls: {
    // eslint-disable-next-line import/no-named-as-default-member
    isSupported: () => HlsJs.isSupported(),
    create: (config) => new HlsJs(config) as unknown as HlsPlayer,
  },
};

/**
 * The web engine: one `<video>` element. HLS plays natively where the browser can, through
 * hls.js where it cannot; progressive files play natively.
 */
export function createEngine(source: VideoSource): VideoPlaybackEngine {
  return createWebEngine(source, defaultDeps);
}

export function createWebEngine(source: VideoSource, deps: WebEngineDeps): VideoPlaybackEngine {
  const { url } = source;
  // A page may send only some headers, and only through hls.js (a <video> sends none itself).
  const { sendable, leftOut } = splitBrowserHeaders(source.headers);
  const video = deps.createVideo();
  video.playsInline = true;
  video.preload = 'auto';
  Object.assign(video.style, {
    width: '100%',
    height: '100%',
    display: 'block',
    objectFit: 'contain',
    backgroundColor: '#000',
  });
  const still = deps.createStill();
  Object.assign(still.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    display: 'none',
    pointerEvents: 'none',
  });

  let hls: HlsPlayer | null = null;
  /** Set while only the start of the stream may load (a prepared engine not yet played). */
  let startOnly = false;
  let fullBuffer: HlsPlayer['config'] | null = null;
  let live = false;
  let lastFaultKind: PlaybackFault['kind'] | null = null;
  /** Where to go once the reloaded stream has its metadata (native) or playlist (hls.js). */
  let pendingResume: ResumePoint | null = null;

  const durationUs = () => {
    if (Number.isFinite(video.duration)) return Math.round(video.duration * 1e6);
    const { seekable } = video;
    return seekable.length > 0 ? Math.round(seekable.end(seekable.length - 1) * 1e6) : 0;
  };

  const play = () => {
    // The promise may never settle (hls.js): it is never awaited.
    video.play()?.catch((error: unknown) => {
      // Without a user gesture the browser may only allow muted playback.
      if (core.released || (error as Error).name !== 'NotAllowedError' || video.muted) return;
      video.muted = true;
      video.play()?.catch(() => undefined);
    });
  };

  /** Keeps the last frame on screen while the element starts over. */
  const holdFrame = () => {
    if (video.videoWidth === 0 || still.style.display === 'block') return;
    still.width = video.videoWidth;
    still.height = video.videoHeight;
    still.style.objectFit = video.style.objectFit;
    still.getContext('2d')?.drawImage(video, 0, 0, still.width, still.height);
    still.style.display = 'block';
  };
  const releaseFrame = () => {
    still.style.display = 'none';
  };

  const resumeNative = () => {
    const resume = pendingResume;
    pendingResume = null;
    if (resume?.at === 'position' && resume.positionUs > 0) {
      video.currentTime = resume.positionUs / 1e6;
    }
    if (core.wantsPlay) play();
  };

  const reloadNative = () => {
    holdFrame();
    // Setting the address starts the load again by itself; a live stream starts at its edge.
    video.src = url;
  };

  const reloadHls = (instance: HlsPlayer, resume: ResumePoint) => {
    if (lastFaultKind === 'media') {
      holdFrame();
      instance.recoverMediaError();
      return;
    }
    // Loading starts over from the playlist; a live stream then jumps to its edge.
    instance.stopLoad();
    instance.startLoad(resume.at === 'position' ? resume.positionUs / 1e6 : -1);
    if (core.wantsPlay) play();
  };

  const core = createEngineCore({
    isLive: () => live,
    reload(resume) {
      pendingResume = resume;
      if (hls) reloadHls(hls, resume);
      else reloadNative();
    },
  });
  const { update } = core;
  core.addListener(() => {
    if (!core.state.healing) releaseFrame();
  });

  const report = (fault: PlaybackFault) => {
    lastFaultKind = fault.kind;
    core.fault(fault);
  };

  /** A prepared engine loads the rest of the stream once playback is wanted. */
  const liftStartOnly = () => {
    if (!startOnly) return;
    startOnly = false;
    video.preload = 'auto';
    if (hls && fullBuffer) Object.assign(hls.config, fullBuffer);
  };

  const loadWithHlsJs = () => {
    const instance = deps.hls.create(
      sendable.length === 0
        ? HLS_CONFIG
        : {
            ...HLS_CONFIG,
            xhrSetup: (xhr) =>
              sendable.forEach(([name, value]) => xhr.setRequestHeader(name, value)),
          },
    );
    hls = instance;
    if (startOnly) {
      const { maxBufferLength, maxMaxBufferLength } = instance.config;
      fullBuffer = { maxBufferLength, maxMaxBufferLength };
      // One segment's worth: the first frame, nothing more.
      Object.assign(instance.config, { maxBufferLength: 1, maxMaxBufferLength: 1 });
    }
    instance.on(HLS_EVENTS.error, (_event, data) => {
      const fault = hlsFault(data);
      if (fault) report(fault);
    });
    instance.on(HLS_EVENTS.levelLoaded, (_event, data) => {
      live = data.details.live;
      const resume = pendingResume;
      if (resume?.at !== 'live-edge') return;
      pendingResume = null;
      const edge = instance.liveSyncPosition;
      if (edge !== null && video.currentTime < edge - 1) video.currentTime = edge;
    });
    instance.on(HLS_EVENTS.fragBuffered, () => core.loaded());
    instance.loadSource(url);
    instance.attachMedia(video);
  };

  const syncPlaying = () => update({ playing: !video.paused && !video.ended });
  const on = (type: string, handler: () => void) => video.addEventListener(type, handler);

  on('loadedmetadata', () => {
    if (!hls) live = !Number.isFinite(video.duration);
    core.initialized({
      width: video.videoWidth,
      height: video.videoHeight,
      durationUs: durationUs(),
    });
    if (pendingResume && (!hls || lastFaultKind === 'media')) resumeNative();
  });
  on('loadeddata', () => {
    core.firstFrame();
    if (!hls) core.loaded();
  });
  on('progress', () => {
    if (!hls) core.loaded();
  });
  on('resize', () => update({ width: video.videoWidth, height: video.videoHeight }));
  on('durationchange', () => update({ durationUs: durationUs() }));
  on('timeupdate', () => {
    update({ durationUs: durationUs() });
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
  on('error', () => {
    // With hls.js attached the element's own errors are hls.js's to report.
    if (hls) return;
    if (core.seeking) core.seekFailed();
    const code = video.error?.code ?? 0;
    const description = video.error?.message || mediaErrorNames[code] || 'Playback error';
    report({ kind: code === 2 ? 'network' : code === 3 ? 'media' : 'fatal', description });
  });

  const engine = {
    get state() {
      return core.state;
    },
    initialize: (options: InitializeOptions = {}) =>
      core.initialize(() => {
        startOnly = options.startOnly === true;
        if (startOnly) video.preload = 'metadata';
        const needsHlsJs =
          hlsJsForced() || sendable.length > 0 || video.canPlayType(HLS_MIME) === '';
        const withHlsJs = looksLikeHls(url) && needsHlsJs && deps.hls.isSupported();
        const notSent = withHlsJs ? leftOut : leftOut.concat(sendable.map(([name]) => name));
        const line = leftOutHeadersLine(notSent);
        if (line !== null) log.log(line);
        if (withHlsJs) loadWithHlsJs();
        else video.src = url;
      }),
    addListener: core.addListener,
    play() {
      liftStartOnly();
      core.setWantsPlay(true);
      play();
    },
    pause() {
      core.setWantsPlay(false);
      video.pause();
    },
    seekTo(positionUs: number) {
      const end = durationUs() / 1e6;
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
    release() {
      if (!core.release()) return;
      video.pause();
      hls?.destroy();
      hls = null;
      video.removeAttribute('src');
      video.load();
      video.remove();
      still.remove();
    },
    Surface: createVideoSurface(video, still),
  } satisfies VideoPlaybackEngine;
  return engine;
}
