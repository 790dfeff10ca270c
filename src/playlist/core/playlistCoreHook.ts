import { filePicker } from '../../platform/filePicker';
import { http } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import type { PlaylistCoreApi } from './coreTypes';
import { startPlaylistCore } from './startPlaylistCore';

/**
 * Offers the playlist core on the global object as `quorvixStartPlaylistCore()`, so that the
 * browser tests and the bench can drive it (on the web, in its worker) through the shipped bundle.
 */
export function exposePlaylistCore() {
  (globalThis as { quorvixStartPlaylistCore?: () => PlaylistCoreApi }).quorvixStartPlaylistCore =
    () => startPlaylistCore({ preferences, http, filePicker });
}
