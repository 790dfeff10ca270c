import type { PreferencesStore } from '../../platform/types';
import { createCoreClient } from './coreClient';
import type { PlaylistCoreApi } from './coreTypes';

/**
 * The playlist core in a worker of its own, which keeps its own connection to IndexedDB: the
 * page's preferences store is not used. The web export bundles the worker beside the app.
 */
export function startPlaylistCore(_preferences: PreferencesStore): PlaylistCoreApi {
  return createCoreClient(new Worker(new URL('./playlist.worker', import.meta.url)));
}
