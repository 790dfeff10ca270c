import { createCoreClient } from './coreClient';
import type { PlaylistCoreApi } from './coreTypes';
import type { CoreServices } from './startPlaylistCore';

/**
 * The playlist core in a worker of its own, which downloads, reads files and keeps its own
 * connection to IndexedDB: the page's services are not used. The web export bundles the worker
 * beside the app.
 */
export function startPlaylistCore(_services: CoreServices): PlaylistCoreApi {
  return createCoreClient(new Worker(new URL('./playlist.worker', import.meta.url)));
}
