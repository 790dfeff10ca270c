import { playlistOffersChoices } from './playlistVariants';
import type { WebPathContext, WebPlaybackPath } from './webVideoEngine';

type PathMaker = (context: WebPathContext) => WebPlaybackPath;

/**
 * The path for HLS the browser could play itself: the playlist's first response decides. A
 * master playlist that offers a choice (several variants, several audio renditions, subtitles)
 * plays through `several` (hls.js, which can list and choose them); anything else, or a playlist that cannot be read, through `single` (the browser).
 * `readPlaylistHead` reads the start of the body; release stops a reading still under way.
 */
export function decidingPlaybackPath(
  url: string,
  readPlaylistHead: (url: string, signal: AbortSignal) => PromiseLike<string>,
  single: PathMaker,
  several: PathMaker,
): PathMaker {
  return (context) => {
    let chosen: WebPlaybackPath | null = null;
    let released = false;
    let restWanted = false;
    const reading = new AbortController();
    const start = (severalVariants: boolean, startOnly: boolean) => {
      if (released || context.core.released) return;
      chosen = (severalVariants ? several : single)(context);
      chosen.load(startOnly && !restWanted);
    };
    return {
      isLive: () => chosen?.isLive() ?? false,
      load(startOnly) {
        readPlaylistHead(url, reading.signal).then(
          (text) => start(playlistOffersChoices(text), startOnly),
          () => start(false, startOnly),
        );
      },
      reload(resume) {
        chosen?.reload(resume);
      },
      loadRest() {
        restWanted = true;
        chosen?.loadRest();
      },
      release() {
        released = true;
        reading.abort();
        chosen?.release();
      },
      chooseLevel(level) {
        chosen?.chooseLevel?.(level);
      },
      chooseAudio(index) {
        chosen?.chooseAudio?.(index);
      },
      chooseSubtitles(index) {
        chosen?.chooseSubtitles?.(index);
      },
    };
  };
}
