import type { Clock } from '../platform/types';
import { createSliceStore } from './sliceStore';

export const HIDE_CONTROLS_MS = 5000;

export interface ControlsVisibilityDeps {
  /** Runs both bar animations towards shown (1) or hidden (0). */
  runBars: (shown: boolean) => void;
  /** The hide timer hid the controls. */
  onHidden: () => void;
  clock: Clock;
}

/** Whether the control bars are shown, and the timer that hides them 5 s after the last touch. */
export function createControlsVisibility({ runBars, onHidden, clock }: ControlsVisibilityDeps) {
  const store = createSliceStore({ showControls: false });
  let cancelHide = () => {};

  return {
    store,
    toggleControls() {
      const shown = !store.get().showControls;
      store.set({ showControls: shown });
      runBars(shown);
    },
    /** Marks the controls hidden without moving the bars (they stay where they stand). */
    markHidden: () => store.set({ showControls: false }),
    resetHideControlsTimer() {
      cancelHide();
      cancelHide = clock.later(HIDE_CONTROLS_MS, () => {
        cancelHide = () => {};
        if (store.closed) return;
        store.set({ showControls: false });
        runBars(false);
        onHidden();
      });
    },
    dispose() {
      cancelHide();
      store.close();
    },
  };
}
