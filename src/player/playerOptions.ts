import type { VideoFit } from '../platform/types';
import { nextVideoFit } from './playbackOptions';
import { createSliceStore } from './sliceStore';

export interface PlayerOptionsView {
  playbackSpeed: number;
  videoFit: VideoFit;
  showOptionsOverlay: boolean;
  showSpeedOptions: boolean;
  selectedQuality: string;
}

/** Speed, quality label, picture fit and the overlay that offers them. */
export function createPlayerOptions(setEngineSpeed: (speed: number) => void) {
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
      setEngineSpeed(speed);
    },
    chooseQuality(label: string) {
      store.set({ selectedQuality: label });
      togglePlaybackSpeedOverlay(false);
    },
    changeVideoFit: () => store.set({ videoFit: nextVideoFit(store.get().videoFit) }),
    dispose: () => store.close(),
  };
}
