import { playlistOffersChoices } from './playlistVariants';
import type { WebPathContext, WebPlaybackPath } from './webVideoEngine';

type PathMaker = (context: WebPathContext) => WebPlaybackPath;

/**
 * The path for HLS the browser could play itself. It starts at once on `single` (the browser's
 * own HLS), so that a plain stream waits for nothing; the start of the playlist is read beside
 * it, and a master playlist that offers a choice (several variants, several audio renditions,
 * subtitles) moves the stream to `several` (hls.js, which can list and choose them). A playlist
 * that cannot be read stays where it is. Release stops a reading still under way.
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
    let startOnly = false;
    const reading = new AbortController();
    const moveToSeveral = () => {
      if (released || context.core.released) return;
      chosen?.release();
      chosen = several(context);
      chosen.load(startOnly);
      // The element started over: playback asked for before the move is asked for again.
      if (context.core.wantsPlay) context.play();
    };
    return {
      isLive: () => chosen?.isLive() ?? false,
      load(onlyStart) {
        startOnly = onlyStart;
        chosen = single(context);
        chosen.load(onlyStart);
        readPlaylistHead(url, reading.signal).then(
          (text) => {
            if (playlistOffersChoices(text)) moveToSeveral();
          },
          () => undefined,
        );
      },
      reload(resume) {
        chosen?.reload(resume);
      },
      loadRest() {
        startOnly = false;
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
