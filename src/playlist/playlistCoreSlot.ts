import type { ScopeSlot } from '../platform/appScope';
import type { RunningCore } from './core/coreTypes';
import { startPlaylistCore } from './core/startPlaylistCore';

/**
 * The one playlist core of the app: every playlist page of the app shares it. Started on first
 * use over the platform's services, and stopped with the app's scope.
 */
export const playlistCoreSlot: ScopeSlot<RunningCore> = {
  name: 'playlist core',
  create: (platform) => startPlaylistCore(platform),
  dispose: (core) => core.stop(),
};
