// The web app's worker: the playlist's heavy work, off the page's main thread. The app starts it
// with `new Worker(new URL('./playlist.worker', import.meta.url))`, which the web export bundles
// on its own beside the app.
import { loadGuide } from '../../guide/core/guideLoader';
import { clock } from '../../platform/clock';
import { guideStore } from '../../platform/guideStore';
import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import { preferences } from '../../platform/preferences';
import { tabSync } from '../../platform/tabSync';
import { PLAYLIST_KEY } from './playlistStorage';
import { createWholeTextStore, extrasStoreIn } from './chunkedTextStore';
import type { MessageEnd } from './coreProtocol';
import { PlaylistCore } from './PlaylistCore';
import { serveCore } from './serveCore';
import { channelTurns, createSlicer } from './slices';
import { sourceDecoders } from './sourceDecoders';
import { fetchReaders } from './sourceReaders';
import { sourcesStoreIn } from './storedSources';

// Short slices even here, so that a newer search or a request for rows is answered between
// the steps of a long parse or search.
const SLICE_MS = 8;

const core = new PlaylistCore({
  // IndexedDB keeps long lists in chunks of its own.
  store: createWholeTextStore(preferences, PLAYLIST_KEY),
  extrasStore: extrasStoreIn(preferences),
  sourcesStore: sourcesStoreIn(preferences),
  // Other tabs' workers keep the same stored list: the lock and the announcements of the
  // tabs of this origin keep them in step.
  tabSync,
  decoders: sourceDecoders,
  readers: fetchReaders,
  slicer: createSlicer({ sliceMs: SLICE_MS, defer: channelTurns(), now: clock.now }),
});
const http = createFetchHttpClient();

serveCore(self as unknown as MessageEnd, core, {
  // Programme guides are read here too: beside the entries they are matched with, and off the
  // page's thread. The guide's store is this worker's own connection to it.
  loadGuide: ({ address, fetchAddress, languages }) =>
    loadGuide(address, {
      http,
      fetchAddress,
      store: guideStore,
      clock,
      languages,
      entries: { rows: async (from, to) => (await core.load(), core.rows(from, to)) },
      sliceMs: SLICE_MS,
    }),
});
