import type { ScopeSlot } from '../platform/appScope';
import type { PreferencesStore } from '../platform/types';

const AUDIO_KEY = 'player:audioLanguage';
const SUBTITLES_KEY = 'player:subtitleLanguage';

/** The audio and subtitle languages chosen last, kept for the streams that follow. */
export interface TrackPreferences {
  /** Settles once the stored choices are read (at once after the first time). */
  readonly loaded: Promise<void>;
  /** The audio language chosen last, or null. */
  audioLanguage(): string | null;
  /** The subtitle language chosen last, `SUBTITLES_OFF` after "Off", or null if none chosen. */
  subtitles(): string | null;
  rememberAudio(language: string): void;
  rememberSubtitles(languageOrOff: string): void;
}

/** Kept in memory once read; every choice is written through to the preferences store. */
export function createTrackPreferences(store: PreferencesStore): TrackPreferences {
  let audio: string | null = null;
  let subtitles: string | null = null;
  /** What was chosen before the stored values came back wins over them. */
  let chosen = { audio: false, subtitles: false };
  const read = async (key: string) => (await store.getStringList(key))?.[0] ?? null;
  const loaded = Promise.all([read(AUDIO_KEY), read(SUBTITLES_KEY)]).then(
    ([storedAudio, storedSubtitles]) => {
      if (!chosen.audio) audio = storedAudio;
      if (!chosen.subtitles) subtitles = storedSubtitles;
    },
    () => undefined,
  );
  const write = (key: string, value: string) =>
    void store.setStringList(key, [value]).catch(() => undefined);
  return {
    loaded,
    audioLanguage: () => audio,
    subtitles: () => subtitles,
    rememberAudio(language) {
      chosen = { ...chosen, audio: true };
      audio = language;
      write(AUDIO_KEY, language);
    },
    rememberSubtitles(languageOrOff) {
      chosen = { ...chosen, subtitles: true };
      subtitles = languageOrOff;
      write(SUBTITLES_KEY, languageOrOff);
    },
  };
}

/** The app's one set of track preferences, shared by every player screen. */
export const trackPreferencesSlot: ScopeSlot<TrackPreferences> = {
  name: 'track preferences',
  create: (platform) => createTrackPreferences(platform.preferences),
};
