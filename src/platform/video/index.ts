import { createVideoPlayer, type VideoPlayerStatus, type VideoSource } from 'expo-video';

import type { VideoLoadOptions, VideoPlaybackEngine } from '../types';
import { createEngineCore } from './engineCore';
import type { PlaybackFailure } from './retryPolicy';
import { createVideoSurface } from './VideoSurface';

/** A seek that has not landed by then is given up as failed. */
const SEEK_LIMIT_MS = 10_000;

/** Media3 names connection trouble in its messages; anything else is not worth a retry. */
function classify(message: string): PlaybackFailure {
  const status = /\b(?:response code|status)[:\s]+(\d{3})\b/i.exec(message)?.[1];
  if (status) return { kind: 'network', httpStatus: Number(status) };
  if (/network|connect|timed? ?out|unable to resolve|socket|ioexception/i.test(message)) {
    return { kind: 'network' };
  }
  return { kind: 'fatal' };
}

/** The native engine on expo-video (Media3 on Android). */
export function createEngine(url: string, options: VideoLoadOptions = {}): VideoPlaybackEngine {
  // Request options go with every load of the stream as the source's headers.
  const source: VideoSource = options.headers ? { uri: url, headers: { ...options.headers } } : url;
  const player = createVideoPlayer(null);
  player.timeUpdateEventInterval = 0.5;

  const core = createEngineCore();
  const { update } = core;
  let settleSeek: (() => void) | null = null;

  const pictureSize = () => {
    const size = player.videoTrack?.size ?? player.availableVideoTracks[0]?.size;
    return { width: size?.width ?? 0, height: size?.height ?? 0 };
  };

  const onStatus = (status: VideoPlayerStatus, message: string | undefined) => {
    if (status === 'readyToPlay') {
      core.initialized({
        buffering: false,
        durationUs: Math.round(player.duration * 1e6),
        ...pictureSize(),
      });
      settleSeek?.();
    } else if (status === 'loading') {
      if (core.state.initialized) update({ buffering: true });
    } else if (status === 'error') {
      const description = message || 'Playback error';
      const from = player.currentTime;
      core.onFailure(classify(description), description, () => {
        player.replace(source);
        if (from > 0) player.currentTime = from;
      });
    }
  };

  player.addListener('statusChange', ({ status, error }) => onStatus(status, error?.message));
  player.addListener('playingChange', ({ isPlaying }) => update({ playing: isPlaying }));
  player.addListener('sourceLoad', ({ duration }) =>
    update({ durationUs: Math.round(duration * 1e6), ...pictureSize() }),
  );
  player.addListener('videoTrackChange', () => update(pictureSize()));
  player.addListener('timeUpdate', ({ currentTime }) => {
    update({ positionUs: Math.round(currentTime * 1e6) });
    settleSeek?.();
  });

  const engine = {
    get state() {
      return core.state;
    },
    initialize: () => core.initialize(() => player.replace(source)),
    addListener: core.addListener,
    play() {
      player.play();
    },
    pause() {
      player.pause();
    },
    seekTo(positionUs: number) {
      const end = Math.max(0, player.duration);
      const target = Math.min(Math.max(positionUs / 1e6, 0), end);
      return new Promise<void>((resolve, reject) => {
        const limit = setTimeout(() => {
          settleSeek = null;
          reject(new Error('seek failed'));
        }, SEEK_LIMIT_MS);
        // The next position report or ready state comes from the new position.
        settleSeek = () => {
          settleSeek = null;
          clearTimeout(limit);
          resolve();
        };
        player.currentTime = target;
      });
    },
    setPlaybackSpeed(speed: number) {
      player.playbackRate = speed;
    },
    setVolume(volume: number) {
      player.volume = Math.min(1, Math.max(0, volume));
    },
    release() {
      if (!core.release()) return;
      settleSeek = null;
      player.release();
    },
    Surface: createVideoSurface(player),
  } satisfies VideoPlaybackEngine;
  return engine;
}
