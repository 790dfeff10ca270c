import type { PlaylistCoreApi } from './coreTypes';
import type { CoreServices } from './startPlaylistCore';
import { superviseCoreWorker } from './workerSupervisor';

/**
 * The playlist core in a worker of its own, which downloads, reads files and keeps its own
 * connection to IndexedDB: of the page's services only the clock is used, to watch the worker
 * (a new one takes the place of one that dies). The web export bundles the worker beside the
 * app.
 */
export function startPlaylistCore({ clock }: CoreServices): PlaylistCoreApi {
  return superviseCoreWorker({
    startWorker: () => new Worker(new URL('./playlist.worker', import.meta.url)),
    clock,
  });
}
