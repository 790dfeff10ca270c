import type { ScopeSlot } from '../platform/appScope';
import { playlistCoreSlot } from '../playlist/playlistCoreSlot';
import { createGuideService, type RunningGuideService } from './createGuideService';
import { loadGuide } from './core/guideLoader';
import { deviceLanguages } from './deviceLanguages';

/**
 * The app's one programme guide, over the platform's guide store. Guides are loaded where the
 * playlist core runs: in its worker on the web, which reads the entries and stores the guide
 * there; otherwise on this thread in slices, over the platform's http. The playlist core is
 * started only once a guide is loaded: reading the stored guides needs none.
 */
export const guideSlot: ScopeSlot<RunningGuideService> = {
  name: 'programme guide',
  create(platform, scope) {
    const languages = deviceLanguages();
    return createGuideService({
      store: platform.guideStore,
      clock: platform.clock,
      runLoad: (address) => {
        const core = scope.get(playlistCoreSlot);
        return core.loadGuide
          ? core.loadGuide({ address, languages })
          : loadGuide(address, {
              http: platform.http,
              store: platform.guideStore,
              clock: platform.clock,
              languages,
              entries: { rows: async (from, to) => (await core.load(), core.rows(from, to)) },
            });
      },
    });
  },
  dispose: (service) => service.dispose(),
};
