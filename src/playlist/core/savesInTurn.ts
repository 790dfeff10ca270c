/**
 * Saves run one at a time: a save asked for while one runs waits for it, and the saves that
 * pile up meanwhile are merged into one. Each settles, true or false, once a save that began
 * after it was asked for is done.
 */
export function savesInTurn(saveNow: () => Promise<void>): () => Promise<boolean> {
  let saving = false;
  let waiters: ((saved: boolean) => void)[] = [];
  const saveWaiting = async () => {
    saving = true;
    while (waiters.length > 0) {
      const waiting = waiters;
      waiters = [];
      const saved = await saveNow().then(
        () => true,
        () => false,
      );
      waiting.forEach((resolve) => resolve(saved));
    }
    saving = false;
  };
  return () =>
    new Promise((resolve) => {
      waiters.push(resolve);
      if (!saving) void saveWaiting();
    });
}
