import type { WebPathContext, WebPlaybackPath } from './webVideoEngine';

type PathMaker = (context: WebPathContext) => WebPlaybackPath;

/**
 * A path whose code is still arriving (hls.js loads on its own, apart from the app's first
 * script): `ready` gives null once it is here, else the promise of its arrival. Until then the
 * path waits; then `make` builds the real one and takes over. A failed fetch is a network fault
 * that the healing policy retries: the reload fetches again.
 */
export function awaitingPath(ready: () => Promise<void> | null, make: PathMaker): PathMaker {
  return (context) => {
    let arriving = ready();
    if (arriving === null) return make(context);
    let chosen: WebPlaybackPath | null = null;
    let released = false;
    let restWanted = false;
    let startOnlyAsked = false;
    // Choices made before the real path exists, handed to it when it comes.
    let level: number | 'auto' | null = null;
    let audio: number | null = null;
    let subtitles: { index: number | null } | null = null;

    const whenReady = (start: (path: WebPlaybackPath) => void) => {
      const current = arriving ?? ready() ?? Promise.resolve();
      arriving = null;
      current.then(
        () => {
          if (released || context.core.released) return;
          chosen ??= make(context);
          if (level !== null) chosen.chooseLevel?.(level);
          if (audio !== null) chosen.chooseAudio?.(audio);
          if (subtitles !== null) chosen.chooseSubtitles?.(subtitles.index);
          start(chosen);
        },
        (error: unknown) => {
          if (released || context.core.released) return;
          const reason = error instanceof Error ? error.message : String(error);
          context.core.fault({ kind: 'network', description: `Player code not loaded: ${reason}` });
        },
      );
    };

    return {
      isLive: () => chosen?.isLive() ?? false,
      load(startOnly) {
        startOnlyAsked = startOnly;
        whenReady((path) => path.load(startOnly && !restWanted));
      },
      reload(resume) {
        if (chosen !== null) chosen.reload(resume);
        else whenReady((path) => path.load(startOnlyAsked && !restWanted));
      },
      loadRest() {
        restWanted = true;
        chosen?.loadRest();
      },
      release() {
        released = true;
        chosen?.release();
      },
      chooseLevel(choice) {
        level = choice;
        chosen?.chooseLevel?.(choice);
      },
      chooseAudio(index) {
        audio = index;
        chosen?.chooseAudio?.(index);
      },
      chooseSubtitles(index) {
        subtitles = { index };
        chosen?.chooseSubtitles?.(index);
      },
    };
  };
}
