import type { VideoFit } from '../platform/types';
import { nextVideoFit } from './playbackOptions';
import type { QualityChoice } from './qualityChoices';
import { createSliceStore } from './sliceStore';

/** The lists of the options overlay, one a tab. */
export type OptionsTab = 'speed' | 'quality' | 'audio' | 'subtitles';

export interface PlayerOptionsView {
  playbackSpeed: number;
  videoFit: VideoFit;
  showOptionsOverlay: boolean;
  /** The list the overlay shows. */
  optionsTab: OptionsTab;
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
    optionsTab: 'speed',
    selectedQuality: 'Auto',
  });
  /** Opens the overlay on the speed list (or the quality list), or closes it. */
  const togglePlaybackSpeedOverlay = (speedList: boolean) =>
    store.set({
      optionsTab: speedList ? 'speed' : 'quality',
      showOptionsOverlay: !store.get().showOptionsOverlay,
    });

  return {
    store,
    togglePlaybackSpeedOverlay,
    showOptionsTab: (tab: OptionsTab) => store.set({ optionsTab: tab }),
    closeOptions: () => store.set({ showOptionsOverlay: false }),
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
