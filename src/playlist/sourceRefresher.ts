import { guideSlot } from '../guide/guideSlot';
import type { ScopeSlot } from '../platform/appScope';
import { readAccountChannels } from '../provider/providerRefresh';
import { createSourceRefresher } from './createSourceRefresher';
import { playlistCoreSlot } from './playlistCoreSlot';
import { importLimitsWith } from './playlistImport';
import { refreshSourceEntries } from './refreshSourceEntries';
import type { RunningSourceRefresher } from './sourceRefreshTypes';

export type {
  RunningSourceRefresher,
  SourceRefresher,
  SourceRefreshOutcome,
} from './sourceRefreshTypes';

/**
 * The app's one refresher of playlist sources, over the playlist core, the provider accounts
 * and the programme guide of the app's scope. An address is read as an import reads it (the
 * same limits), an account as a sign-in reads it; their guides load again after.
 */
export const sourceRefresherSlot: ScopeSlot<RunningSourceRefresher> = {
  name: 'source refresher',
  create(platform, scope) {
    const { http, clock, log, preferences, secrets } = platform;
    const core = () => scope.get(playlistCoreSlot);
    return createSourceRefresher({
      clock,
      sources: async () => (await core().load(), core().sources()),
      refreshOne: (source) =>
        refreshSourceEntries(
          {
            core: core(),
            clock,
            limits: importLimitsWith(platform.playlistDownloadLimits),
            readAccount: (accountId) =>
              readAccountChannels(
                { http, clock, log, preferences, secrets, core: core() },
                accountId,
              ),
            loadGuide: (address) => void scope.get(guideSlot).load(address, 'auto'),
          },
          source,
        ),
    });
  },
  dispose: (refresher) => refresher.dispose(),
};
