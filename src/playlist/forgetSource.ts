import { useCallback } from 'react';

import { guideSlot } from '../guide/guideSlot';
import type { GuideService } from '../guide/guideService';
import { usePlatform, useScoped } from '../platform/PlatformProvider';
import type { PlatformServices } from '../platform/types';
import { forgetAccountRecord } from '../provider/accountRecords';
import { forgetAccountPassword } from '../provider/accountSecrets';
import { guidePlaceholder } from '../provider/providerPlaceholders';
import type { PlaylistCoreApi, PlaylistSourceSummary } from './core/coreTypes';
import { playlistCoreSlot } from './playlistCoreSlot';

export interface ForgetSourceDeps extends Pick<PlatformServices, 'preferences' | 'secrets'> {
  core: Pick<PlaylistCoreApi, 'removeSource' | 'sources'>;
  guide: Pick<GuideService, 'remove'>;
}

/**
 * Removes a source and its entries from the playlist. For an account source, the account goes
 * with it once no other source of the playlist still holds its channels: its password from the
 * secret store, its record, and its guide from the guides in use. Rejects when the core cannot
 * be reached; the account is then kept.
 */
export async function forgetSource(
  source: PlaylistSourceSummary,
  deps: ForgetSourceDeps,
): Promise<void> {
  await deps.core.removeSource(source.id);
  if (source.origin?.kind !== 'account') return;
  const { accountId } = source.origin;
  const stillUsed = (await deps.core.sources()).some(
    ({ origin }) => origin?.kind === 'account' && origin.accountId === accountId,
  );
  if (stillUsed) return;
  await forgetAccountPassword(deps.secrets, accountId);
  await forgetAccountRecord(deps.preferences, accountId);
  await deps.guide.remove(guidePlaceholder(accountId));
}

/** `forgetSource` over the app's playlist core, guide and stores: `(source) => Promise<void>`. */
export function useForgetSource(): (source: PlaylistSourceSummary) => Promise<void> {
  const { preferences, secrets } = usePlatform();
  const core = useScoped(playlistCoreSlot);
  const guide = useScoped(guideSlot);
  return useCallback(
    (source) => forgetSource(source, { core, guide, preferences, secrets }),
    [core, guide, preferences, secrets],
  );
}
