import type { CoreServices, RunningCore } from './coreTypes';
import { startInProcessCore } from './inProcessCore';
import { superviseCoreWorker } from './workerSupervisor';

/**
 * The playlist core for the device's real services: in a worker of its own, which downloads,
 * reads files and keeps its own connection to IndexedDB; of the page's services only the clock
 * is used, to watch the worker (a new one takes the place of one that dies). The web export
 * bundles the worker beside the app. Other services (fakes) get the core on this thread over
 * them.
 */
export function startPlaylistCore(services: CoreServices): RunningCore {
  if (services.playlistCoreRunner !== 'worker') return startInProcessCore(services);
  return superviseCoreWorker({
    startWorker: () => new Worker(new URL('./playlist.worker', import.meta.url)),
    clock: services.clock,
  });
}
