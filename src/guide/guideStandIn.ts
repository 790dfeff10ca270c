import type { ScopeSlot } from '../platform/appScope';
import type { GuideService } from './guideService';

/**
 * A guide with no addresses in use and nothing stored: what the screens read until the app's
 * guide store and loader are in place. Every load fails and leaves it as it is.
 */
export function createEmptyGuide(): GuideService {
  return {
    subscribe: () => () => {},
    version: () => 0,
    sources: () => [],
    load: () => Promise.resolve({ kind: 'failed', reason: 'No programme guide store' }),
    refreshStale: () => Promise.resolve(),
    clear: () => Promise.resolve(),
    nowNextFor: (entries) => Promise.resolve(entries.map(() => null)),
    programmesFor: () => Promise.resolve([]),
  };
}

export const emptyGuideSlot: ScopeSlot<GuideService> = {
  name: 'programme guide (empty)',
  create: () => createEmptyGuide(),
};
