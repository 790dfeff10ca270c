import type {
  Clock,
  FilePicker,
  HttpClient,
  PreferencesStore,
  TabSync,
} from '../../platform/types';
import { PLAYLIST_KEY } from '../playlistStorage';
import { createChunkedTextStore, extrasStoreIn } from './chunkedTextStore';
import type { PlaylistCoreApi } from './coreTypes';
import { PlaylistCore } from './PlaylistCore';
import { createSlicer, timerTurn } from './slices';
import { sourceDecoders } from './sourceDecoders';

/**
 * Playlist work between two turns of the JS thread. A frame is 16 ms: the rest is left for the
 * step under way when the time is up and for the collector, so that a slice stays in a frame.
 */
export const SLICE_MS = 10;

/** What the core reaches on the device where it runs on the JS thread. */
export interface CoreServices {
  preferences: PreferencesStore;
  tabSync: TabSync;
  http: HttpClient;
  filePicker: FilePicker;
  /** Times the watch over a worker, where the core runs in one. */
  clock: Clock;
}

/** The playlist core on the JS thread (there are no workers), in slices of one frame at most. */
export function startPlaylistCore({
  preferences,
  tabSync,
  http,
  filePicker,
}: CoreServices): PlaylistCoreApi {
  const slicer = createSlicer({ sliceMs: SLICE_MS, defer: timerTurn });
  return new PlaylistCore({
    store: createChunkedTextStore(preferences, PLAYLIST_KEY, slicer),
    extrasStore: extrasStoreIn(preferences),
    tabSync,
    decoders: sourceDecoders,
    readers: {
      get: (url, limits) => http.get(url, limits),
      readFile: (uri) => filePicker.readBytes({ uri, name: '' }),
    },
    slicer,
  });
}
