import { createSliceStore } from './sliceStore';

export const HIDE_CONTROLS_MS = 5000;

export interface ControlsVisibilityDeps {
  /** Runs both bar animations towards shown (1) or hidden (0). */
  runBars: (shown: boolean) => void;
  /** The hide timer hid the controls. */
  onHidden: () => void;
}

/** Whether the control bars are shown, and the timer that hides them 5 s after the last touch. */
export function createControlsVisibility({ runBars, onHidden }: ControlsVisibilityDeps) {
  const store = createSliceStore({ showControls: false });
  let hideControlsTimer: ReturnType<typeof setTimeout> | null = null;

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
      if (hideControlsTimer !== null) clearTimeout(hideControlsTimer);
      hideControlsTimer = setTimeout(() => {
        hideControlsTimer = null;
        if (store.closed) return;
        store.set({ showControls: false });
        runBars(false);
        onHidden();
      }, HIDE_CONTROLS_MS);
    },
    dispose() {
      if (hideControlsTimer !== null) clearTimeout(hideControlsTimer);
      store.close();
    },
  };
}
