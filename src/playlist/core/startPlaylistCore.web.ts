import { createCoreClient } from './coreClient';
import type { CoreServices, RunningCore } from './coreTypes';
import { startInProcessCore } from './inProcessCore';

/**
 * The playlist core for the device's real services: in a worker of its own, which downloads,
 * reads files and keeps its own connection to IndexedDB (the page's services are not used); the
 * web export bundles the worker beside the app. Other services (fakes) get the core on this
 * thread over them.
 */
export function startPlaylistCore(services: CoreServices): RunningCore {
  if (services.playlistCoreRunner !== 'worker') return startInProcessCore(services);
  const worker = new Worker(new URL('./playlist.worker', import.meta.url));
  return { ...createCoreClient(worker), stop: () => worker.terminate() };
}
