import { useEffect, useRef, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { ErrorDialog } from '../playlist/ErrorDialog';
import { GuideDialog } from './GuideDialog';
import { guideLoadedMessage } from './guideTexts';
import { useGuide } from './useGuide';

/** How long the import's own message stays before a guide's message may take its place. */
export const IMPORT_MESSAGE_MS = 2000;

/**
 * The playlist page's side of the programme guide: the "Programme Guide" dialog, the loads it
 * and an import start, their messages, and the error dialog of a load the user started.
 * `showMessage` is the page's message bar.
 */
export function usePlaylistGuide(showMessage: (text: string) => void) {
  const guide = useGuide();
  const { clock } = usePlatform();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const disposed = useRef(false);
  const pending = useRef(new Set<() => void>());

  useEffect(() => {
    disposed.current = false;
    const cancels = pending.current;
    return () => {
      disposed.current = true;
      cancels.forEach((cancel) => cancel());
      cancels.clear();
    };
  }, []);

  /** Shows `text` at `from` on the clock, or at once when that time has passed. */
  const showFrom = (text: string, from: number) => {
    const wait = from - clock.now();
    if (wait <= 0) {
      showMessage(text);
      return;
    }
    const cancel = clock.later(wait, () => {
      pending.current.delete(cancel);
      showMessage(text);
    });
    pending.current.add(cancel);
  };

  const load = async (address: string, startedBy: 'user' | 'auto', messageFrom: number) => {
    const outcome = await guide.load(address, startedBy);
    if (disposed.current) return;
    if (outcome.kind === 'loaded') showFrom(guideLoadedMessage(outcome), messageFrom);
    else if (startedBy === 'user') setFailure(outcome.reason);
  };

  const loadTyped = () => {
    setDialogOpen(false);
    const address = typed.trim();
    if (address.length === 0) return;
    setTyped('');
    void load(address, 'user', clock.now());
  };

  /**
   * Loads the guides a playlist's header names, one after the other, just after its import's
   * message: theirs follow it once it has had its time.
   */
  const loadImportedGuides = async (addresses: readonly string[]) => {
    const messageFrom = clock.now() + IMPORT_MESSAGE_MS;
    for (const address of addresses) {
      if (disposed.current) return;
      await load(address, 'auto', messageFrom);
    }
  };

  const overlays = (
    <>
      {dialogOpen && (
        <GuideDialog
          typed={typed}
          onChangeTyped={setTyped}
          onLoad={loadTyped}
          onCancel={() => setDialogOpen(false)}
        />
      )}
      {failure !== null && (
        <ErrorDialog
          title="Failed to load the guide"
          message={failure}
          onClose={() => setFailure(null)}
        />
      )}
    </>
  );

  return { openDialog: () => setDialogOpen(true), loadImportedGuides, overlays };
}
