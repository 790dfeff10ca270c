import type { PlatformServices, PreferencesStore } from '../platform/types';
import type { PlaylistCoreApi } from './core/coreTypes';
import { startPlaylistCore } from './core/startPlaylistCore';

const cores = new WeakMap<PreferencesStore, PlaylistCoreApi>();

/** The one playlist core of the app: every playlist page over the same stored list shares it. */
export function playlistCoreFor(
  services: Pick<PlatformServices, 'preferences' | 'tabSync' | 'http' | 'filePicker' | 'clock'>,
): PlaylistCoreApi {
  let core = cores.get(services.preferences);
  if (!core) {
    core = startPlaylistCore(services);
    cores.set(services.preferences, core);
  }
  return core;
}
