import type { PlaybackSession } from './playbackSession';
import { preferredAudio, startingSubtitles, SUBTITLES_OFF, type TrackChoice } from './trackChoices';
import type { TrackPreferences } from './trackPreferences';

/**
 * The audio and subtitles of the streams a player shows: each stream, once its renditions are
 * known, starts in the languages chosen last (subtitles by the stream's own marks otherwise),
 * and every choice in the lists is kept for the streams that follow.
 */
export function createTrackSelection(playback: PlaybackSession, preferences: TrackPreferences) {
  let loaded = false;
  let disposed = false;
  /** The engines whose starting audio and subtitles have been set. */
  const audioSet = new WeakSet<object>();
  const subtitlesSet = new WeakSet<object>();

  const applyPreferences = () => {
    if (!loaded || disposed) return;
    const view = playback.store.get();
    const { engine } = view;
    if (!engine) return;
    if (!audioSet.has(engine) && view.audioRenditions.length > 0) {
      audioSet.add(engine);
      const wanted = preferredAudio(view.audioRenditions, preferences.audioLanguage());
      if (wanted !== null && wanted !== view.audioRendition) engine.chooseAudio(wanted);
    }
    if (!subtitlesSet.has(engine) && view.subtitleRenditions.length > 0) {
      subtitlesSet.add(engine);
      const wanted = startingSubtitles(view.subtitleRenditions, preferences.subtitles());
      if (wanted !== view.subtitleRendition) engine.chooseSubtitles(wanted);
    }
  };

  const unsubscribe = playback.store.subscribe(applyPreferences);
  void preferences.loaded.then(() => {
    loaded = true;
    applyPreferences();
  });

  return {
    chooseAudio({ index }: TrackChoice) {
      const { engine, audioRenditions } = playback.store.get();
      if (!engine || index === null) return;
      engine.chooseAudio(index);
      const language = audioRenditions.find((rendition) => rendition.index === index)?.language;
      if (language) preferences.rememberAudio(language);
    },
    chooseSubtitles({ index }: TrackChoice) {
      const { engine, subtitleRenditions } = playback.store.get();
      if (!engine) return;
      engine.chooseSubtitles(index);
      if (index === null) preferences.rememberSubtitles(SUBTITLES_OFF);
      else {
        const shown = subtitleRenditions.find((rendition) => rendition.index === index);
        if (shown?.language) preferences.rememberSubtitles(shown.language);
      }
    },
    dispose() {
      disposed = true;
      unsubscribe();
    },
  };
}
