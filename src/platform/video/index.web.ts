import HlsJs, { ErrorTypes, Events, type ErrorData } from 'hls.js';

import { hlsJsForced } from '../testSwitches';
import type { VideoPlaybackEngine } from '../types';
import { createEngineCore } from './engineCore';
import type { PlaybackFailure } from './retryPolicy';
import { createVideoSurface } from './VideoSurface.web';

const HLS_MIME = 'application/vnd.apple.mpegurl';
/** A seek that has not landed by then is given up as failed. */
const SEEK_LIMIT_MS = 10_000;

function looksLikeHls(url: string): boolean {
  return /\.m3u8?($|[?#])/i.test(url);
}

const mediaErrorNames: Record<number, string> = {
  1: 'Playback aborted',
  2: 'Network error',
  3: 'Media decode error',
  4: 'Source not supported',
};

/**
 * The web engine: one `<video>` element. HLS plays natively where the browser can, through
 * hls.js where it cannot; progressive files play natively.
 */
export function createEngine(url: string): VideoPlaybackEngine {
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  Object.assign(video.style, {
    width: '100%',
    height: '100%',
    display: 'block',
    objectFit: 'contain',
    backgroundColor: '#000',
  });

  const core = createEngineCore();
  const { update, fail, onFailure } = core;
  let hls: HlsJs | null = null;

  const durationUs = () => {
    if (Number.isFinite(video.duration)) return Math.round(video.duration * 1e6);
    const { seekable } = video;
    return seekable.length > 0 ? Math.round(seekable.end(seekable.length - 1) * 1e6) : 0;
  };

  const resumeAt = () => (video.currentTime > 0 ? video.currentTime : 0);

  const loadNative = () => {
    const from = resumeAt();
    // Setting the address starts the load by itself.
    video.src = url;
    if (from > 0) video.currentTime = from;
  };

  const loadWithHlsJs = () => {
    const instance = new HlsJs({ enableWorker: true });
    hls = instance;
    instance.on(Events.ERROR, (_event, data: ErrorData) => {
      if (!data.fatal) return;
      const description = `${data.type}: ${data.details}`;
      if (data.type === ErrorTypes.MEDIA_ERROR) {
        onFailure({ kind: 'media' }, description, () => instance.recoverMediaError());
      } else if (data.type === ErrorTypes.NETWORK_ERROR) {
        // hls.js has already retried server errors and time-outs itself.
        const status = data.response?.code;
        const failure: PlaybackFailure =
          status !== undefined && status !== 0
            ? { kind: 'fatal', httpStatus: status }
            : { kind: 'network' };
        onFailure(failure, description, () => {
          instance.loadSource(url);
          instance.startLoad();
        });
      } else {
        fail(description);
      }
    });
    instance.loadSource(url);
    instance.attachMedia(video);
  };

  const syncPlaying = () => update({ playing: !video.paused && !video.ended });
  const on = (type: string, handler: () => void) => video.addEventListener(type, handler);

  on('loadedmetadata', () =>
    core.initialized({
      width: video.videoWidth,
      height: video.videoHeight,
      durationUs: durationUs(),
    }),
  );
  on('resize', () => update({ width: video.videoWidth, height: video.videoHeight }));
  on('durationchange', () => update({ durationUs: durationUs() }));
  on('timeupdate', () =>
    update({ positionUs: Math.round(video.currentTime * 1e6), durationUs: durationUs() }),
  );
  on('play', syncPlaying);
  on('pause', () => {
    syncPlaying();
    update({ buffering: false });
  });
  on('ended', syncPlaying);
  on('waiting', () => update({ buffering: true }));
  on('playing', () => {
    syncPlaying();
    update({ buffering: false });
  });
  on('canplay', () => update({ buffering: false }));
  on('error', () => {
    // With hls.js attached the element's own errors are hls.js's to report.
    if (hls) return;
    const code = video.error?.code ?? 0;
    const description = video.error?.message || mediaErrorNames[code] || 'Playback error';
    const kind = code === 2 ? 'network' : code === 3 ? 'media' : 'fatal';
    onFailure({ kind }, description, loadNative);
  });

  const engine = {
    get state() {
      return core.state;
    },
    initialize: () =>
      core.initialize(() => {
        const needsHlsJs = hlsJsForced() || video.canPlayType(HLS_MIME) === '';
        // eslint-disable-next-line import/no-named-as-default-member
        if (looksLikeHls(url) && needsHlsJs && HlsJs.isSupported()) loadWithHlsJs();
        else loadNative();
      }),
    addListener: core.addListener,
    play() {
      // The promise may never settle (hls.js): it is never awaited.
      video.play().catch((error: unknown) => {
        // Without a user gesture the browser may only allow muted playback.
        if (core.released || (error as Error).name !== 'NotAllowedError' || video.muted) return;
        video.muted = true;
        video.play().catch(() => undefined);
      });
    },
    pause() {
      video.pause();
    },
    seekTo(positionUs: number) {
      const end = durationUs() / 1e6;
      const start = video.seekable.length > 0 ? video.seekable.start(0) : 0;
      const target = Math.min(Math.max(positionUs / 1e6, start), Math.max(start, end));
      return new Promise<void>((resolve, reject) => {
        const done = (ok: boolean) => {
          video.removeEventListener('seeked', onSeeked);
          video.removeEventListener('error', onError);
          clearTimeout(limit);
          if (ok) resolve();
          else reject(new Error('seek failed'));
        };
        const onSeeked = () => done(true);
        const onError = () => done(false);
        const limit = setTimeout(() => done(false), SEEK_LIMIT_MS);
        video.addEventListener('seeked', onSeeked);
        video.addEventListener('error', onError);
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
    },
    Surface: createVideoSurface(video),
  } satisfies VideoPlaybackEngine;
  return engine;
}
