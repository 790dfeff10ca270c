import type { VideoFit } from '../platform/types';
import { nextVideoFit } from './playbackOptions';
import type { QualityChoice } from './qualityChoices';
import { createSliceStore } from './sliceStore';

export interface PlayerOptionsView {
  playbackSpeed: number;
  videoFit: VideoFit;
  showOptionsOverlay: boolean;
  showSpeedOptions: boolean;
  selectedQuality: string;
}

/** What the options change in the engine now shown. */
export interface PlayerOptionsEngine {
  setPlaybackSpeed(speed: number): void;
  chooseLevel(level: number | 'auto'): void;
}

/** Speed, quality, picture fit and the overlay that offers them. */
export function createPlayerOptions(engine: PlayerOptionsEngine) {
  /** A level of the stream now shown was chosen (not a label that changes nothing). */
  let levelChosen = false;
  const store = createSliceStore<PlayerOptionsView>({
    playbackSpeed: 1.0,
    videoFit: 'contain',
    showOptionsOverlay: false,
    showSpeedOptions: true,
    selectedQuality: 'Auto',
  });
  const togglePlaybackSpeedOverlay = (speedList: boolean) =>
    store.set({ showSpeedOptions: speedList, showOptionsOverlay: !store.get().showOptionsOverlay });

  return {
    store,
    togglePlaybackSpeedOverlay,
    toggleOptionView: () => store.set({ showSpeedOptions: !store.get().showSpeedOptions }),
    changePlaybackSpeed(speed: number) {
      store.set({ playbackSpeed: speed });
      engine.setPlaybackSpeed(speed);
    },
    chooseQuality({ label, level }: QualityChoice) {
      store.set({ selectedQuality: label });
      if (level !== null) {
        levelChosen = level !== 'auto';
        engine.chooseLevel(level);
      }
      togglePlaybackSpeedOverlay(false);
    },
    /** Another stream is shown: a level chosen for the last one means nothing there. */
    streamChanged() {
      if (!levelChosen) return;
      levelChosen = false;
      store.set({ selectedQuality: 'Auto' });
    },
    changeVideoFit: () => store.set({ videoFit: nextVideoFit(store.get().videoFit) }),
    dispose: () => store.close(),
  };
}
