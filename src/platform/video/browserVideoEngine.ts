import type { VideoEngineSettings, VideoPlaybackEngine } from '../types';
import type { ResumePoint } from './healingPolicy';
import {
  createWebVideoEngine,
  type VideoElements,
  type WebPathContext,
  type WebPlaybackPath,
} from './webVideoEngine';

const mediaErrorNames: Record<number, string> = {
  1: 'Playback aborted',
  2: 'Network error',
  3: 'Media decode error',
  4: 'Source not supported',
};

/**
 * The engine where the browser plays the address itself (`<video src>`): progressive files,
 * and HLS where the browser can. Such an element sends no request headers of its own, so every
 * header is in `notSent`.
 */
export function createBrowserVideoEngine(
  url: string,
  elements: VideoElements,
  settings: VideoEngineSettings,
  notSent: readonly string[],
): VideoPlaybackEngine {
  return createWebVideoEngine(elements, settings, notSent, browserPlaybackPath(url));
}

/** How the browser loads the address into the element by itself. */
export function browserPlaybackPath(url: string): (context: WebPathContext) => WebPlaybackPath {
  return (context) => {
    const { video, core } = context;
    let live = false;
    /** Where to go once the reloaded stream has its metadata. */
    let pendingResume: ResumePoint | null = null;
    /** Ends the path's hold on the element: its listeners go with it. */
    const attached = new AbortController();
    const on = (type: string, handler: () => void) =>
      video.addEventListener(type, handler, { signal: attached.signal });

    on('loadedmetadata', () => {
      live = !Number.isFinite(video.duration);
      context.reportMetadata();
      const resume = pendingResume;
      pendingResume = null;
      if (resume) context.resumeAt(resume);
    });
    on('loadeddata', () => {
      core.firstFrame();
      core.loaded();
    });
    on('progress', () => core.loaded());
    on('error', () => {
      if (core.seeking) core.seekFailed();
      const code = video.error?.code ?? 0;
      const description = video.error?.message || mediaErrorNames[code] || 'Playback error';
      core.fault({
        kind: code === 2 ? 'network' : code === 3 ? 'media' : 'fatal',
        description,
      });
    });

    return {
      isLive: () => live,
      load() {
        video.src = url;
      },
      reload(resume) {
        pendingResume = resume;
        context.holdFrame();
        // Setting the address starts the load again by itself; a live stream starts at its edge.
        video.src = url;
      },
      loadRest() {},
      release() {
        // The element is left empty, for another path to load the stream into (or none).
        attached.abort();
        video.removeAttribute('src');
        video.load();
      },
    };
  };
}
