import type { CoreServices, RunningCore } from './coreTypes';
import { createChunkedTextStore, extrasStoreIn } from './chunkedTextStore';
import { PlaylistCore } from './PlaylistCore';
import { PLAYLIST_KEY } from './playlistStorage';
import { createSlicer, laterTurns } from './slices';
import { sourceDecoders } from './sourceDecoders';
import { sourcesStoreIn } from './storedSources';

/**
 * Playlist work between two turns of the JS thread. A frame is 16 ms: the rest is left for the
 * step under way when the time is up (each takes 2 to 3 ms on Hermes) and for a young
 * collection of Hermes' collector, which can land inside any slice (3 to 5 ms with the heap of
 * a long list), so that a slice stays in a frame.
 */
export const SLICE_MS = 8;

/** The playlist core on the JS thread over the given services, in slices of one frame at most. */
export function startInProcessCore({
  preferences,
  tabSync,
  http,
  filePicker,
  clock,
}: CoreServices): RunningCore {
  const slicer = createSlicer({ sliceMs: SLICE_MS, defer: laterTurns(clock), now: clock.now });
  return new PlaylistCore({
    store: createChunkedTextStore(preferences, PLAYLIST_KEY, slicer),
    extrasStore: extrasStoreIn(preferences, slicer),
    sourcesStore: sourcesStoreIn(preferences),
    tabSync,
    decoders: sourceDecoders,
    readers: {
      get: (url, limits, watch) => http.get(url, limits, watch),
      readFile: (uri) => filePicker.readBytes({ uri, name: '' }),
    },
    slicer,
  });
}
