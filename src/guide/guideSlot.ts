import type { ScopeSlot } from '../platform/appScope';
import { playlistCoreSlot } from '../playlist/playlistCoreSlot';
import { MISSING_GUIDE_ACCOUNT_REASON } from '../provider/accountTexts';
import { providerAccountsSlot } from '../provider/providerAccountsSlot';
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
      runLoad: async (address) => {
        // A provider's guide is kept under its placeholder and downloaded from its real address.
        const fetchAddress = await scope
          .get(providerAccountsSlot)
          .resolve(address)
          .catch(() => null);
        if (fetchAddress === null) return { kind: 'failed', reason: MISSING_GUIDE_ACCOUNT_REASON };
        const core = scope.get(playlistCoreSlot);
        return core.loadGuide
          ? core.loadGuide({ address, fetchAddress, languages })
          : loadGuide(address, {
              http: platform.http,
              fetchAddress,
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
