// What the Hermes bench entries share: how a figure is printed, the core they time as the app
// makes one on the JS thread, and how an entry starts from the run it is given.
import { createChunkedTextStore, extrasStoreIn } from '../../../src/playlist/core/chunkedTextStore';
import type { SourceReaders, TextListStore } from '../../../src/playlist/core/coreTypes';
import { PlaylistCore } from '../../../src/playlist/core/PlaylistCore';
import { PLAYLIST_KEY } from '../../../src/playlist/core/playlistStorage';
import type { Slicer } from '../../../src/playlist/core/slices';
import { sourceDecoders } from '../../../src/playlist/core/sourceDecoders';
import { sourcesStoreIn } from '../../../src/playlist/core/storedSources';
import { engineName } from './engineProbe';
import type { BenchRun } from './records';

export const CONTENT_TYPE = 'audio/x-mpegurl';

/** Prints one record as a JSON line, named by the engine it ran on. */
export const emit = (record: object) =>
  console.log(JSON.stringify({ engine: engineName, ...record }));

/** The bench reads nothing from the network or from files. */
const noReaders: SourceReaders = {
  get: () => Promise.reject(new Error('No network in the bench')),
  readFile: () => Promise.reject(new Error('No files in the bench')),
};

/**
 * A core over `store` as the app makes one on the JS thread: its stores give the thread away
 * too. With `withSources`, its sources are stored beside the list.
 */
export function coreOver(store: TextListStore, slicer: Slicer, withSources = false) {
  return new PlaylistCore({
    store: createChunkedTextStore(store, PLAYLIST_KEY, slicer),
    extrasStore: extrasStoreIn(store, slicer),
    ...(withSources ? { sourcesStore: sourcesStoreIn(store) } : {}),
    decoders: sourceDecoders,
    readers: noReaders,
    slicer,
  });
}

/** Runs `main` with the run set before the bundle; its error is printed as a record. */
export function runBench(main: (run: BenchRun) => Promise<void>) {
  const run = (globalThis as { benchRun?: BenchRun }).benchRun;
  if (!run) throw new Error('No benchRun set before the bundle');
  main(run).catch((error: unknown) => {
    emit({ kind: 'error', message: String(error instanceof Error ? error.stack : error) });
  });
}
