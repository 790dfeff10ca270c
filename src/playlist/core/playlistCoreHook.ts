import { filePicker } from '../../platform/filePicker';
import { http } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { tabSync } from '../../platform/tabSync';
import { offerTestEntry } from '../../platform/testSwitches';
import { startPlaylistCore } from './startPlaylistCore';

/**
 * Offers the playlist core as `quorvixStartPlaylistCore()`, so that the browser tests and the
 * bench can drive it (on the web, in its worker) through the shipped bundle.
 */
export function exposePlaylistCore() {
  offerTestEntry('quorvixStartPlaylistCore', () =>
    startPlaylistCore({ preferences, tabSync, http, filePicker }),
  );
}
