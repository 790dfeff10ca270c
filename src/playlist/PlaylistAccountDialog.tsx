import { useState } from 'react';

import { ProviderAccountDialog } from '../provider/ProviderAccountDialog';
import type { useAccountChannels } from './useAccountChannels';

/**
 * The page's "Provider Account" dialog: it stays up, its "Sign In" turned to a spinner, while
 * the account is signed in to, and closes once the sign-in has ended either way.
 */
export function PlaylistAccountDialog({
  accounts,
  onClose,
}: {
  accounts: ReturnType<typeof useAccountChannels>;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const { draft, setDraft } = accounts;
  return (
    <ProviderAccountDialog
      server={draft.server}
      username={draft.username}
      busy={busy}
      onChangeServer={(server) => setDraft((typed) => ({ ...typed, server }))}
      onChangeUsername={(username) => setDraft((typed) => ({ ...typed, username }))}
      onCancel={onClose}
      onSignIn={(password) => {
        if (busy) return;
        setBusy(true);
        void accounts.signIn({ ...draft, password }).finally(onClose);
      }}
    />
  );
}
