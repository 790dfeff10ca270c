import HlsJs from 'hls.js';

import type { VideoEngineSettings, VideoPlaybackEngine, VideoSource } from '../types';
import { splitBrowserHeaders } from './browserHeaders';
import { createBrowserVideoEngine } from './browserVideoEngine';
import { createHlsJsEngine, type HlsPlayer, type HlsPlayerFactory } from './hlsJsEngine';
import { createVideoElements } from './webVideoEngine';

const HLS_MIME = 'application/vnd.apple.mpegurl';

export interface WebEngineDeps {
  createVideo(): HTMLVideoElement;
  /** A canvas that holds the last frame while the stream is loaded again. */
  createStill(): HTMLCanvasElement;
  hls: { isSupported(): boolean; create: HlsPlayerFactory };
}

function looksLikeHls(url: string): boolean {
  return /\.m3u8?($|[?#])/i.test(url);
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

/** Makes the web engines: each stream on one `<video>` element. */
export function createEngineFactory(settings: VideoEngineSettings) {
  return (source: VideoSource): VideoPlaybackEngine =>
    createWebEngine(source, defaultDeps, settings);
}

/**
 * Picks the web engine for `source`: HLS plays natively where the browser can, through hls.js
 * where it cannot (or where request headers must be sent, which only hls.js can); progressive
 * files play natively.
 */
export function createWebEngine(
  source: VideoSource,
  deps: WebEngineDeps,
  settings: VideoEngineSettings,
): VideoPlaybackEngine {
  const { url } = source;
  // A page may send only some headers, and only through hls.js (a <video> sends none itself).
  const { sendable, leftOut } = splitBrowserHeaders(source.headers);
  const elements = createVideoElements(deps.createVideo, deps.createStill);
  const needsHlsJs =
    settings.hlsJsForced === true ||
    sendable.length > 0 ||
    elements.video.canPlayType(HLS_MIME) === '';
  if (looksLikeHls(url) && needsHlsJs && deps.hls.isSupported()) {
    return createHlsJsEngine(url, elements, settings, deps.hls.create, {
      sendable,
      notSent: leftOut,
    });
  }
  return createBrowserVideoEngine(
    url,
    elements,
    settings,
    leftOut.concat(sendable.map(([name]) => name)),
  );
}
