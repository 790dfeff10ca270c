import { useCallback, useState } from 'react';

import { usePlatform, useScoped } from '../platform/PlatformProvider';
import { MISSING_ACCOUNT_REASON } from '../provider/accountTexts';
import type { ProviderCredentials } from '../provider/providerAccount';
import { providerAccountsSlot } from '../provider/providerAccountsSlot';
import { isProviderPlaceholder } from '../provider/providerPlaceholders';
import { signInToProvider } from '../provider/providerSignIn';
import type { PlaylistCoreApi } from './core/coreTypes';
import type { PlaylistEntry } from './core/PlaylistEntry';
import type { ImportedBatch } from './playlistImport';

/**
 * The playlist page's provider accounts: the sign-in, whose channels are committed as an import
 * (with the account's guide as the guide the import names), the typed server and user name
 * (which outlive the dialog; the password does not), and the real addresses of their channels.
 */
export function useAccountChannels({
  core,
  commit,
  showError,
  reportStopped,
}: {
  core: PlaylistCoreApi;
  /** The page's commit of an import as a source, with its message and its guides. */
  commit: (parsed: ImportedBatch) => Promise<void>;
  showError: (message: string) => void;
  /** Says so when the core could not be reached; gives null. */
  reportStopped: (error: unknown) => null;
}) {
  const platform = usePlatform();
  const accounts = useScoped(providerAccountsSlot);
  const [draft, setDraft] = useState({ server: '', username: '' });

  /** Signs in and adds the account's live channels as one import; settles once it is done. */
  const signIn = async (typed: ProviderCredentials) => {
    const { http, clock, log } = platform;
    const result = await signInToProvider({ http, clock, log, accounts, core }, typed).catch(
      reportStopped,
    );
    if (result === null) return;
    if (result.kind === 'failed') showError(result.reason);
    else {
      const { parsed, guideAddress, origin } = result;
      await commit({ ...parsed, guideAddresses: [guideAddress], origin });
    }
  };

  /**
   * The address to play or copy for an entry: a provider's placeholder made real. Null, with
   * the reason told, when the entry's account is no longer kept.
   */
  const addressToUse = useCallback(
    async (item: PlaylistEntry): Promise<string | null> => {
      if (!isProviderPlaceholder(item.url)) return item.url;
      try {
        return await accounts.resolve(item.url);
      } catch {
        showError(MISSING_ACCOUNT_REASON);
        return null;
      }
    },
    [accounts, showError],
  );

  return {
    draft,
    setDraft,
    signIn,
    addressToUse,
    /** Forgets every account and its password, as the playlist is cleared. */
    forgetAccounts: () => void accounts.forgetAll().catch(() => undefined),
  };
}
