import type { ErrorData, HlsConfig } from 'hls.js';

import type { VideoEngineSettings, VideoPlaybackEngine } from '../types';
import type { PlaybackFault, ResumePoint } from './healingPolicy';
import { followHlsRenditions, type HlsRenditionPlayer } from './hlsRenditions';
import {
  createWebVideoEngine,
  type VideoElements,
  type WebPathContext,
  type WebPlaybackPath,
} from './webVideoEngine';

/** The hls.js events and error types the engine reads (the values of hls.js's own enums). */
export const HLS_EVENTS = {
  error: 'hlsError',
  levelLoaded: 'hlsLevelLoaded',
  fragBuffered: 'hlsFragBuffered',
  manifestParsed: 'hlsManifestParsed',
} as const;
const NETWORK_ERROR = 'networkError';
const MEDIA_ERROR = 'mediaError';

/** What the engine uses of hls.js besides its renditions. */
interface HlsCorePlayer {
  on(event: typeof HLS_EVENTS.error, listener: (event: string, data: ErrorData) => void): void;
  on(
    event: typeof HLS_EVENTS.levelLoaded,
    listener: (event: string, data: { details: { live: boolean } }) => void,
  ): void;
  on(event: typeof HLS_EVENTS.fragBuffered, listener: () => void): void;
  on(
    event: typeof HLS_EVENTS.manifestParsed,
    listener: (event: string, data: { levels: readonly HlsLevel[] }) => void,
  ): void;
  /** The level loaded from the next segment on; -1 lets the adaptive logic choose. */
  nextLevel: number;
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

/** What the engine uses of hls.js; tests hand in a stub. */
export type HlsPlayer = HlsCorePlayer & HlsRenditionPlayer;

/** What the engine reads of one of hls.js's levels. */
export interface HlsLevel {
  height: number;
  bitrate: number;
}

/** Makes the hls.js players (the library itself, or a test's stub). */
export type HlsPlayerFactory = (config: Partial<HlsConfig>) => HlsPlayer;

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
  // The app draws the subtitles' cues itself, the same on every engine.
  renderTextTracksNatively: false,
  fragLoadPolicy: loadPolicy(8_000, 20_000),
  playlistLoadPolicy: loadPolicy(8_000, 10_000),
  manifestLoadPolicy: loadPolicy(8_000, 10_000),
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

/**
 * The engine that plays HLS through hls.js into the element: where the browser cannot play
 * HLS itself, or where request headers must be sent (`sendable`, set on every request).
 */
export function createHlsJsEngine(
  url: string,
  elements: VideoElements,
  settings: VideoEngineSettings,
  createHls: HlsPlayerFactory,
  headers: { sendable: readonly (readonly [string, string])[]; notSent: readonly string[] },
): VideoPlaybackEngine {
  return createWebVideoEngine(
    elements,
    settings,
    headers.notSent,
    hlsJsPlaybackPath(url, createHls, headers.sendable),
  );
}

/** How hls.js loads the stream into the element, each request with the `sendable` headers. */
export function hlsJsPlaybackPath(
  url: string,
  createHls: HlsPlayerFactory,
  sendable: readonly (readonly [string, string])[],
): (context: WebPathContext) => WebPlaybackPath {
  return (context) => {
    const { video, core } = context;
    let hls: HlsPlayer | null = null;
    let renditions: ReturnType<typeof followHlsRenditions> | null = null;
    /** The buffer lengths hls.js had before a prepared engine held it to the first segment. */
    let fullBuffer: HlsPlayer['config'] | null = null;
    let live = false;
    let lastFaultKind: PlaybackFault['kind'] | null = null;
    /** Where to go once the reloaded stream has its playlist (or, after a media error, its
     * metadata). */
    let pendingResume: ResumePoint | null = null;

    // The element's own errors are hls.js's to report.
    video.addEventListener('loadedmetadata', () => {
      context.reportMetadata();
      const resume = pendingResume;
      if (!resume || lastFaultKind !== 'media') return;
      pendingResume = null;
      context.resumeAt(resume);
    });
    video.addEventListener('loadeddata', () => core.firstFrame());

    const load = (startOnly: boolean) => {
      const instance = createHls(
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
        if (!fault) return;
        lastFaultKind = fault.kind;
        core.fault(fault);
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
      instance.on(HLS_EVENTS.manifestParsed, (_event, data) => {
        const levels = data.levels.map(({ height, bitrate }, index) => ({
          index,
          height,
          bitrate,
        }));
        core.update({ levels: levels.length > 1 ? levels : [] });
      });
      renditions = followHlsRenditions(instance, video, core);
      instance.loadSource(url);
      instance.attachMedia(video);
    };

    return {
      isLive: () => live,
      load,
      reload(resume) {
        pendingResume = resume;
        if (!hls) return;
        if (lastFaultKind === 'media') {
          context.holdFrame();
          hls.recoverMediaError();
          return;
        }
        // Loading starts over from the playlist; a live stream then jumps to its edge.
        hls.stopLoad();
        hls.startLoad(resume.at === 'position' ? resume.positionUs / 1e6 : -1);
        if (core.wantsPlay) context.play();
      },
      loadRest() {
        if (hls && fullBuffer) Object.assign(hls.config, fullBuffer);
      },
      release() {
        hls?.destroy();
        hls = null;
      },
      chooseLevel(level) {
        // The buffer ahead is dropped and loaded again at the chosen level from the next segment.
        if (hls) hls.nextLevel = level === 'auto' ? -1 : level;
      },
      chooseAudio: (index) => renditions?.chooseAudio(index),
      chooseSubtitles: (index) => renditions?.chooseSubtitles(index),
    };
  };
}
