import {
  createVideoPlayer,
  type AudioTrack,
  type SubtitleTrack,
  type VideoPlayer,
  type VideoPlayerStatus,
  type VideoSource as PlayerSource,
} from 'expo-video';

import type {
  InitializeOptions,
  MediaRendition,
  VideoEngineSettings,
  VideoPlaybackEngine,
  VideoSource,
} from '../types';
import { createEngineCore } from './engineCore';
import type { PlaybackFault, ResumePoint } from './healingPolicy';
import { createVideoSurface } from './VideoSurface';

/** A position report this close to a seek's target says the seek has landed. */
const SEEK_LANDED_US = 1_500_000;

/** Media3 names the HTTP status or the connection trouble in its messages. */
function classify(description: string): PlaybackFault {
  const status = /\b(?:response code|status)[:\s]+(\d{3})\b/i.exec(description)?.[1];
  if (status) return { kind: 'network', httpStatus: Number(status), description };
  if (/network|connect|timed? ?out|unable to resolve|socket|ioexception/i.test(description)) {
    return { kind: 'network', description };
  }
  if (/decod|codec|parser|malformed/i.test(description)) return { kind: 'media', description };
  return { kind: 'fatal', description };
}

/** expo-video's audio or subtitle tracks as renditions; it does not tell forced ones apart. */
function renditionsOf(tracks: readonly (AudioTrack | SubtitleTrack)[]): MediaRendition[] {
  return tracks.map((track, index) => ({
    index,
    name: track.name ?? '',
    language: track.language ?? '',
    isDefault: track.isDefault === true,
    forced: false,
  }));
}

/** Where `track` stands in `tracks` (by expo-video's id where it gives one), or null. */
function positionOf<T extends AudioTrack | SubtitleTrack>(tracks: readonly T[], track: T | null) {
  if (!track) return null;
  const at = tracks.findIndex((entry) =>
    entry.id !== undefined && track.id !== undefined
      ? entry.id === track.id
      : entry.language === track.language && entry.name === track.name,
  );
  return at < 0 ? null : at;
}

export interface NativeEngineDeps {
  createPlayer(): VideoPlayer;
}

const defaultDeps: NativeEngineDeps = { createPlayer: () => createVideoPlayer(null) };

/** Makes the native engines on expo-video (Media3 on Android); HLS forcing is the web's alone. */
export function createEngineFactory(settings: VideoEngineSettings) {
  return (source: VideoSource): VideoPlaybackEngine =>
    createNativeEngine(source, defaultDeps, settings);
}

export function createNativeEngine(
  source: VideoSource,
  deps: NativeEngineDeps,
  settings: VideoEngineSettings,
): VideoPlaybackEngine {
  const { url, headers } = source;
  // Request options go with every load of the stream as the player source's headers.
  const playerSource: PlayerSource = headers ? { uri: url, headers: { ...headers } } : url;
  const player = deps.createPlayer();
  player.timeUpdateEventInterval = 0.5;
  let seekTargetUs: number | null = null;
  let pendingResume: ResumePoint | null = null;
  /** The buffer ahead as the player had it before a prepared engine held it to the start. */
  let fullBuffer: VideoPlayer['bufferOptions'] | null = null;

  const core = createEngineCore(
    {
      isLive: () => player.isLive,
      reload(resume) {
        // A live stream starts at its edge by itself; the rest resumes where it stopped.
        pendingResume = resume;
        player.replace(playerSource);
      },
    },
    settings,
  );
  const { update } = core;

  const pictureSize = () => {
    const size = player.videoTrack?.size ?? player.availableVideoTracks[0]?.size;
    return { width: size?.width ?? 0, height: size?.height ?? 0 };
  };

  // The picture view draws the subtitles itself: the engine reports no cues.
  const syncAudio = () =>
    update({
      audioRenditions: renditionsOf(player.availableAudioTracks),
      audioRendition: positionOf(player.availableAudioTracks, player.audioTrack),
    });
  const syncSubtitles = () =>
    update({
      subtitleRenditions: renditionsOf(player.availableSubtitleTracks),
      subtitleRendition: positionOf(player.availableSubtitleTracks, player.subtitleTrack),
    });
  const syncRenditions = () => {
    syncAudio();
    syncSubtitles();
  };

  const landSeek = () => {
    seekTargetUs = null;
    core.seekLanded();
  };

  const onReady = () => {
    core.initialized({
      buffering: false,
      durationUs: Math.round(player.duration * 1e6),
      ...pictureSize(),
    });
    core.firstFrame();
    core.loaded();
    const resume = pendingResume;
    pendingResume = null;
    if (resume) {
      if (resume.at === 'position' && resume.positionUs > 0) {
        player.currentTime = resume.positionUs / 1e6;
      }
      if (core.wantsPlay) player.play();
    }
    core.mediaReady();
    if (core.seeking) landSeek();
  };

  const onStatus = (status: VideoPlayerStatus, message: string | undefined) => {
    if (status === 'readyToPlay') onReady();
    else if (status === 'loading') {
      if (core.state.initialized) update({ buffering: true });
    } else if (status === 'error') {
      if (core.seeking) core.seekFailed();
      core.fault(classify(message || 'Playback error'));
    }
  };

  player.addListener('statusChange', ({ status, error }) => onStatus(status, error?.message));
  player.addListener('playingChange', ({ isPlaying }) => update({ playing: isPlaying }));
  player.addListener('sourceLoad', ({ duration }) => {
    update({ durationUs: Math.round(duration * 1e6), ...pictureSize() });
    syncRenditions();
  });
  player.addListener('availableAudioTracksChange', syncAudio);
  player.addListener('audioTrackChange', syncAudio);
  player.addListener('availableSubtitleTracksChange', syncSubtitles);
  player.addListener('subtitleTrackChange', syncSubtitles);
  player.addListener('videoTrackChange', () => update(pictureSize()));
  player.addListener('timeUpdate', ({ currentTime }) => {
    const positionUs = Math.round(currentTime * 1e6);
    core.position(positionUs);
    if (seekTargetUs !== null && Math.abs(positionUs - seekTargetUs) <= SEEK_LANDED_US) {
      landSeek();
    }
  });
  player.addListener('playToEnd', () => core.setWantsPlay(false));

  const engine = {
    get state() {
      return core.state;
    },
    initialize: (options: InitializeOptions = {}) =>
      core.initialize(() => {
        if (options.startOnly) {
          fullBuffer = player.bufferOptions;
          player.bufferOptions = { ...fullBuffer, preferredForwardBufferDuration: 1 };
        }
        player.replace(playerSource);
      }),
    addListener: core.addListener,
    play() {
      if (fullBuffer) {
        player.bufferOptions = fullBuffer;
        fullBuffer = null;
      }
      core.setWantsPlay(true);
      player.play();
    },
    pause() {
      core.setWantsPlay(false);
      player.pause();
    },
    seekTo(positionUs: number) {
      const end = Math.max(0, player.duration);
      const target = Math.min(Math.max(positionUs / 1e6, 0), end);
      return core.seek(() => {
        seekTargetUs = Math.round(target * 1e6);
        player.currentTime = target;
      });
    },
    setPlaybackSpeed(speed: number) {
      player.playbackRate = speed;
    },
    setVolume(volume: number) {
      player.volume = Math.min(1, Math.max(0, volume));
    },
    // expo-video lists the video tracks but can neither select one nor cap the bitrate, so the
    // engine offers no levels and there is nothing to choose.
    chooseLevel() {},
    chooseAudio(index: number) {
      const track = player.availableAudioTracks[index];
      if (core.released || !track) return;
      player.audioTrack = track;
      syncAudio();
    },
    chooseSubtitles(index: number | null) {
      if (core.released) return;
      const track = index === null ? null : player.availableSubtitleTracks[index];
      if (track === undefined) return;
      player.subtitleTrack = track;
      syncSubtitles();
    },
    release() {
      if (!core.release()) return;
      seekTargetUs = null;
      player.release();
    },
    Surface: createVideoSurface(player),
  } satisfies VideoPlaybackEngine;
  return engine;
}
