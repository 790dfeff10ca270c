import { useState } from 'react';

import { ChoiceDialog } from './ChoiceDialog';
import type { PlaylistCoreApi, PlaylistSourceSummary } from './core/coreTypes';
import { trimText } from './core/m3u8Text';
import { ErrorDialog } from './ErrorDialog';
import { RefreshingBar } from './RefreshingBar';
import { sourceName } from './sourceTexts';
import { useSourceRefresh } from './useSourceRefresh';

/** The first address source whose address is the typed one (trimmed), if any. */
function sourceAt(sources: readonly PlaylistSourceSummary[], typed: string) {
  const address = trimText(typed);
  return sources.find(({ origin }) => origin?.kind === 'address' && origin.address === address);
}

/**
 * "Add URL" with an address the playlist already has as a source asks first: "Refresh it"
 * refreshes that source as its "Refresh" would, "Add again" imports it once more.
 */
export function useRepeatedAddress({
  core,
  showSnackBar,
  onRefreshed,
}: {
  core: PlaylistCoreApi;
  showSnackBar: (text: string) => void;
  /** After "Refresh it" brought the source up to date. */
  onRefreshed: () => void;
}) {
  const refreshing = useSourceRefresh(showSnackBar);
  const [asked, setAsked] = useState<{ source: PlaylistSourceSummary; add: () => void } | null>(
    null,
  );
  const [refreshed, setRefreshed] = useState<PlaylistSourceSummary | null>(null);

  /** Runs `add` at once for an address not yet a source's; asks first for one that is. */
  const addUnlessKnown = async (typed: string, add: () => void) => {
    // Sources that cannot be had leave the import to say what went wrong.
    const known = sourceAt(await core.sources().catch(() => []), typed);
    if (known === undefined) add();
    else setAsked({ source: known, add });
  };

  const refreshKnown = async (source: PlaylistSourceSummary) => {
    setRefreshed(source);
    const outcome = await refreshing.refresh(source);
    setRefreshed((shown) => (shown === source ? null : shown));
    if (outcome?.ok) onRefreshed();
  };

  const overlays = (
    <>
      {asked !== null && (
        <ChoiceDialog
          title="This playlist is already in your list."
          main={{
            label: 'Refresh it',
            onPress: () => {
              setAsked(null);
              void refreshKnown(asked.source);
            },
          }}
          other={{
            label: 'Add again',
            onPress: () => {
              setAsked(null);
              asked.add();
            },
          }}
          onDismiss={() => setAsked(null)}
          testID="repeated-address-dialog"
        />
      )}
      {refreshing.failure !== null && (
        <ErrorDialog
          title={refreshing.failure.title}
          message={refreshing.failure.message}
          onClose={refreshing.closeFailure}
        />
      )}
    </>
  );

  /** Shown above the list while "Refresh it" runs. */
  const progressBar = refreshed !== null ? <RefreshingBar name={sourceName(refreshed)} /> : null;

  return { addUnlessKnown, overlays, progressBar };
}
