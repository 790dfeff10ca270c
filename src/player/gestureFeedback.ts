import type { Clock } from '../platform/types';
import { createSliceStore } from './sliceStore';

export const FEEDBACK_MS = 1000;

/** The feedback box of the gestures: each text shows for one second after its own call. */
export function createGestureFeedback(clock: Clock) {
  const store = createSliceStore({ feedbackText: '', showFeedback: false });
  /** The cancel functions of the timers not yet run. */
  const timers = new Set<() => void>();

  return {
    store,
    showGestureFeedback(text: string) {
      store.set({ feedbackText: text, showFeedback: true });
      // Each call clears the box one second later; none cancels an earlier one.
      const cancel = clock.later(FEEDBACK_MS, () => {
        timers.delete(cancel);
        store.set({ showFeedback: false });
      });
      timers.add(cancel);
    },
    dispose() {
      timers.forEach((cancel) => cancel());
      store.close();
    },
  };
}
