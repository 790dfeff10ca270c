import type { CoreServices, RunningCore } from './coreTypes';
import { startInProcessCore } from './inProcessCore';

/** The playlist core on the JS thread (there are no workers) over the device's services. */
export function startPlaylistCore(services: CoreServices): RunningCore {
  return startInProcessCore(services);
}
