import HlsJs from 'hls.js';

import type { VideoEngineSettings, VideoPlaybackEngine, VideoSource } from '../types';
import { splitBrowserHeaders } from './browserHeaders';
import { browserPlaybackPath, createBrowserVideoEngine } from './browserVideoEngine';
import { decidingPlaybackPath } from './decidingPath';
import {
  createHlsJsEngine,
  hlsJsPlaybackPath,
  type HlsPlayer,
  type HlsPlayerFactory,
} from './hlsJsEngine';
import { createVideoElements, createWebVideoEngine } from './webVideoEngine';

const HLS_MIME = 'application/vnd.apple.mpegurl';

export interface WebEngineDeps {
  createVideo(): HTMLVideoElement;
  /** A canvas that holds the last frame while the stream is loaded again. */
  createStill(): HTMLCanvasElement;
  hls: { isSupported(): boolean; create: HlsPlayerFactory };
  /** The start of a playlist's body (enough for its variant lines). */
  readPlaylistHead(url: string, signal: AbortSignal): PromiseLike<string>;
}

/** More than a master playlist's variant lines ever take. */
const PLAYLIST_HEAD_BYTES = 64 * 1024;

/** Reads the first bytes of the body at `url`, then lets go of the rest. */
async function fetchPlaylistHead(url: string, signal: AbortSignal): Promise<string> {
  // Past the browser's cache: the cache holds a request for an address while another for it is
  // under way, which would make the element's own request wait a round trip for this one.
  const response = await fetch(url, { signal, cache: 'no-store' });
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  while (text.length < PLAYLIST_HEAD_BYTES) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
  void reader.cancel().catch(() => undefined);
  return text;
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
  readPlaylistHead: fetchPlaylistHead,
};

/** Makes the web engines: each stream on one `<video>` element. */
export function createEngineFactory(settings: VideoEngineSettings) {
  return (source: VideoSource): VideoPlaybackEngine =>
    createWebEngine(source, defaultDeps, settings);
}

/**
 * Picks the web engine for `source`: HLS plays natively where the browser can, through hls.js
 * where it cannot (or where request headers must be sent, which only hls.js can, or where the
 * master playlist offers several levels, which only hls.js can list and choose); progressive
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
  const notSent = leftOut.concat(sendable.map(([name]) => name));
  if (looksLikeHls(url) && deps.hls.isSupported()) {
    return createWebVideoEngine(
      elements,
      settings,
      notSent,
      decidingPlaybackPath(
        url,
        deps.readPlaylistHead,
        browserPlaybackPath(url),
        hlsJsPlaybackPath(url, deps.hls.create, []),
      ),
    );
  }
  return createBrowserVideoEngine(url, elements, settings, notSent);
}
