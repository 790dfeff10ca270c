/*
 * Runs the shared engine contract against the engine built on expo-video, with a scripted player
 * in place of the native one. Contract steps reach the engine through a harness that first sets
 * fields on the player and then emits the event the engine listens for. The engine's answers are
 * read back from what the player recorded: sources loaded, tracks set and buffer options. The
 * order matters, because the engine's handlers run synchronously inside `emit` and read most
 * values from the player, not from the payload.
 */
import type { VideoPlayer } from 'expo-video';

import { clock } from '../clock';
import { videoEngineContract } from './contract';
import { createNativeEngine } from './index';

// Importing the engine also imports expo-video, so both names are stubbed here.
// `createVideoPlayer` is never needed, as the player comes in through `deps`.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

type Listener = (payload: Record<string, unknown>) => void;
type Track = {
  id: string;
  language: string;
  label: string;
  name?: string;
  isDefault?: boolean;
  autoSelect?: boolean;
};

/** Stands in for expo-video's player: events in, calls recorded. */
function createScriptedPlayer() {
  const listeners = new Map<string, Set<Listener>>();
  const player = {
    currentTime: 0,
    duration: 0,
    isLive: false,
    playbackRate: 1,
    volume: 1,
    timeUpdateEventInterval: 0,
    videoTrack: null as { size: { width: number; height: number } } | null,
    availableVideoTracks: [] as { size: { width: number; height: number } }[],
    availableAudioTracks: [] as Track[],
    availableSubtitleTracks: [] as Track[],
    audioTrack: null as Track | null,
    subtitleTrack: null as Track | null,
    /** Every audio and subtitle track the engine set, in order. */
    audioSet: [] as (Track | null)[],
    subtitlesSet: [] as (Track | null)[],
    replaced: [] as unknown[],
    bufferOptions: { preferredForwardBufferDuration: 20 } as Record<string, unknown>,
    playing: false,
    addListener(name: string, listener: Listener) {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    },
    emit(name: string, payload: Record<string, unknown> = {}) {
      listeners.get(name)?.forEach((listener) => listener(payload));
    },
    replace(source: unknown) {
      player.replaced.push(source);
    },
    play() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    release() {
      // A released native player emits nothing more; the stand-in keeps emitting to prove the
      // engine stays silent on its own.
    },
  };
  // The tracks the engine sets are recorded; expo-video then reports them as the tracks in use.
  return new Proxy(player, {
    // Runs only for writes made through the proxy, as the engine's and the harness's are. The
    // player's own methods close over the inner object and bypass it.
    set(target, key, value) {
      if (key === 'audioTrack') target.audioSet.push(value as Track | null);
      if (key === 'subtitleTrack') target.subtitlesSet.push(value as Track | null);
      return Reflect.set(target, key, value);
    },
  });
}

videoEngineContract(
  'native (expo-video)',
  () => {
    const player = createScriptedPlayer();
    const engine = createNativeEngine(
      { url: 'http://127.0.0.1/media/test.mp4' },
      { createPlayer: () => player as unknown as VideoPlayer },
      { clock },
    );
    return {
      engine,
      ready() {
        // Duration and picture size must be in place before the event: the ready handler reads
        // them at once, turning 30 s into 30,000,000 µs.
        player.duration = 30;
        player.videoTrack = { size: { width: 320, height: 180 } };
        player.emit('statusChange', { status: 'readyToPlay' });
      },
      // The engine finds the status by pattern in the message text, so this becomes a network
      // fault with `httpStatus` 404.
      refuseFirstLoad: () =>
        player.emit('statusChange', {
          status: 'error',
          error: { message: 'Source error: Response code: 404' },
        }),
      // `seekTo` has already written its target to `currentTime`, so the reported position is at
      // distance 0 from it, well within the 1.5 s that counts as landed.
      landSeek: () => player.emit('timeUpdate', { currentTime: player.currentTime }),
      fault: () =>
        player.emit('statusChange', { status: 'error', error: { message: 'Response code: 404' } }),
      // The first `replace` belongs to `initialize`, so two recorded sources mean one reload.
      reloads: () => player.replaced.length - 1,
      // Holds from a start-only `initialize` until `play`, which puts back the original options
      // with their 20 s.
      startOnly: () => player.bufferOptions.preferredForwardBufferDuration === 1,
      playOn(seconds) {
        // Ready comes first so that a pending resume is taken up before the positions advance,
        // here by half a second.
        player.emit('statusChange', { status: 'readyToPlay' });
        player.emit('timeUpdate', { currentTime: seconds });
        player.emit('timeUpdate', { currentTime: seconds + 0.5 });
      },
      offerLevels() {
        // expo-video lists the stream's video tracks; it has no way to select one.
        const tracks = [144, 240, 360].map((height, index) => ({
          id: String(index),
          url: `http://127.0.0.1/media/multi/${height}p/index.m3u8`,
          size: { width: Math.round((height * 16) / 9), height },
          peakBitrate: (index + 1) * 100_000,
        }));
        // The engine ignores the payload's track list and takes the size from the player, falling
        // back to the first entry here (256 by 144) when `videoTrack` is null.
        player.availableVideoTracks = tracks;
        player.emit('sourceLoad', { duration: 30, availableVideoTracks: tracks });
      },
      offerRenditions() {
        const audio = [
          { id: 'a0', language: 'en', label: 'English', name: 'English', isDefault: true },
          { id: 'a1', language: 'de', label: 'German', name: 'Deutsch', isDefault: false },
        ];
        const subtitles = [
          {
            id: 's0',
            language: 'en',
            label: 'English',
            name: 'English captions',
            isDefault: false,
          },
        ];
        player.availableAudioTracks = audio;
        player.availableSubtitleTracks = subtitles;
        player.audioTrack = audio[0]!;
        // The assignment just above went through the proxy and was recorded too. Clearing the
        // record afterwards leaves only the engine's own choices for `chosenAudio`.
        player.audioSet = [];
        player.emit('sourceLoad', {
          duration: 30,
          availableVideoTracks: [],
          availableAudioTracks: audio,
          availableSubtitleTracks: subtitles,
        });
      },
      chosenAudio: () => {
        // The lookup is by identity, which works because the engine sets the very object it took
        // from the player's list.
        const track = player.audioSet.at(-1);
        return track ? player.availableAudioTracks.indexOf(track) : null;
      },
      chosenSubtitles: () => {
        // Undefined means the engine never set a subtitle track, while null means it turned
        // subtitles off.
        if (player.subtitlesSet.length === 0) return undefined;
        const track = player.subtitlesSet.at(-1) ?? null;
        return track === null ? null : player.availableSubtitleTracks.indexOf(track);
      },
      // Cues never reach the engine: the picture view draws them.
      showCue: () => undefined,
    };
  },
  { timed: true, levels: 'none', renditions: 'choosable', cues: 'view' },
);
