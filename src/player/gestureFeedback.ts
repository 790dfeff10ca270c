import { createSliceStore } from './sliceStore';

export const FEEDBACK_MS = 1000;

/** The feedback box of the gestures: each text shows for one second after its own call. */
export function createGestureFeedback() {
  const store = createSliceStore({ feedbackText: '', showFeedback: false });
  const timers = new Set<ReturnType<typeof setTimeout>>();

  return {
    store,
    showGestureFeedback(text: string) {
      store.set({ feedbackText: text, showFeedback: true });
      // Each call clears the box one second later; none cancels an earlier one.
      const timer = setTimeout(() => {
        timers.delete(timer);
        store.set({ showFeedback: false });
      }, FEEDBACK_MS);
      timers.add(timer);
    },
    dispose() {
      timers.forEach(clearTimeout);
      store.close();
    },
  };
}
