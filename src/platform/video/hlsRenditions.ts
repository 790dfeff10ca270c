import type { MediaRendition } from '../types';
import type { EngineCore } from './engineCore';

/** The hls.js events about renditions and cues (the values of hls.js's own enum). */
export const HLS_RENDITION_EVENTS = {
  audioTracksUpdated: 'hlsAudioTracksUpdated',
  audioTrackSwitched: 'hlsAudioTrackSwitched',
  subtitleTracksUpdated: 'hlsSubtitleTracksUpdated',
  subtitleTrackSwitch: 'hlsSubtitleTrackSwitch',
  cuesParsed: 'hlsCuesParsed',
} as const;

/** What the engine reads of one of hls.js's audio or subtitle tracks. */
export interface HlsMediaTrack {
  name: string;
  lang?: string;
  default: boolean;
  forced: boolean;
}

/** What the engine reads of one of the cues hls.js parses (a `VTTCue`). */
export interface HlsCue {
  startTime: number;
  endTime: number;
  text: string;
}

/** The part of hls.js that lists and switches renditions and hands over the cues. */
export interface HlsRenditionPlayer {
  on(
    event: typeof HLS_RENDITION_EVENTS.audioTracksUpdated,
    listener: (event: string, data: { audioTracks: readonly HlsMediaTrack[] }) => void,
  ): void;
  on(
    event: typeof HLS_RENDITION_EVENTS.subtitleTracksUpdated,
    listener: (event: string, data: { subtitleTracks: readonly HlsMediaTrack[] }) => void,
  ): void;
  on(
    event:
      | typeof HLS_RENDITION_EVENTS.audioTrackSwitched
      | typeof HLS_RENDITION_EVENTS.subtitleTrackSwitch,
    listener: () => void,
  ): void;
  on(
    event: typeof HLS_RENDITION_EVENTS.cuesParsed,
    listener: (
      event: string,
      data: { type: string; cues: readonly HlsCue[]; subtitleTrack?: HlsMediaTrack },
    ) => void,
  ): void;
  /** The audio rendition playing (its place in the list hls.js reported). */
  audioTrack: number;
  /** The subtitle rendition loaded (its place in the list), -1 for none. */
  subtitleTrack: number;
}

function renditionsOf(tracks: readonly HlsMediaTrack[]): MediaRendition[] {
  return tracks.map((track, index) => ({
    index,
    name: track.name ?? '',
    language: track.lang ?? '',
    isDefault: track.default === true,
    forced: track.forced === true,
  }));
}

/**
 * Follows hls.js's audio and subtitle renditions into the engine's state and switches them. The
 * cues hls.js parses (with `renderTextTracksNatively` off, the browser draws none of them) are
 * kept by subtitle rendition, and those due at the element's time are reported, for the app to
 * draw.
 */
export function followHlsRenditions(
  hls: HlsRenditionPlayer,
  video: HTMLVideoElement,
  core: EngineCore,
) {
  let subtitleTracks: readonly HlsMediaTrack[] = [];
  /** The cues parsed, by rendition (its name and language: hls.js may hand over copies). */
  const cuesByTrack = new Map<string, HlsCue[]>();
  const keyOf = (track: HlsMediaTrack) => `${track.name}|${track.lang ?? ''}`;
  let shown: number | null = null;

  const syncCues = () => {
    const track = shown === null ? undefined : subtitleTracks[shown];
    const time = video.currentTime;
    const due = (track ? (cuesByTrack.get(keyOf(track)) ?? []) : [])
      .filter((cue) => cue.startTime <= time && time < cue.endTime)
      .map((cue) => cue.text);
    const now = core.state.subtitleCues;
    if (due.length !== now.length || due.some((text, at) => text !== now[at])) {
      core.update({ subtitleCues: due });
    }
  };
  const syncSubtitles = () => {
    shown =
      hls.subtitleTrack >= 0 && hls.subtitleTrack < subtitleTracks.length
        ? hls.subtitleTrack
        : null;
    core.update({ subtitleRendition: shown });
    syncCues();
  };

  hls.on(HLS_RENDITION_EVENTS.audioTracksUpdated, (_event, data) =>
    core.update({
      audioRenditions: renditionsOf(data.audioTracks),
      audioRendition: data.audioTracks.length > 0 ? Math.max(0, hls.audioTrack) : null,
    }),
  );
  hls.on(HLS_RENDITION_EVENTS.audioTrackSwitched, () =>
    core.update({ audioRendition: hls.audioTrack >= 0 ? hls.audioTrack : null }),
  );
  hls.on(HLS_RENDITION_EVENTS.subtitleTracksUpdated, (_event, data) => {
    subtitleTracks = data.subtitleTracks;
    core.update({ subtitleRenditions: renditionsOf(subtitleTracks) });
    syncSubtitles();
  });
  hls.on(HLS_RENDITION_EVENTS.subtitleTrackSwitch, syncSubtitles);
  hls.on(HLS_RENDITION_EVENTS.cuesParsed, (_event, data) => {
    const track = data.subtitleTrack;
    if (data.type !== 'subtitles' || !track) return;
    const kept = cuesByTrack.get(keyOf(track)) ?? [];
    const known = new Set(kept.map((cue) => `${cue.startTime}|${cue.endTime}|${cue.text}`));
    for (const cue of data.cues) {
      // A cue's own markup (<i>, <b>, voice and class spans) is left out of the text drawn.
      const text = cue.text.replace(/<[^>]*>/g, '');
      const { startTime, endTime } = cue;
      if (!known.has(`${startTime}|${endTime}|${text}`)) kept.push({ startTime, endTime, text });
    }
    cuesByTrack.set(keyOf(track), kept);
    syncCues();
  });
  video.addEventListener('timeupdate', syncCues);
  video.addEventListener('seeked', syncCues);

  return {
    chooseAudio(index: number) {
      if (index < 0 || index >= core.state.audioRenditions.length) return;
      hls.audioTrack = index;
      core.update({ audioRendition: index });
    },
    chooseSubtitles(index: number | null) {
      if (index !== null && (index < 0 || index >= subtitleTracks.length)) return;
      hls.subtitleTrack = index ?? -1;
      shown = index;
      core.update({ subtitleRendition: index });
      syncCues();
    },
  };
}
