/*
 * Checks what the native engine hands its player as a source, with and without request headers. A
 * scripted player records each source and lets a test send status events, and fake timers let the
 * reload after a failure come without real waiting.
 */
import type { VideoPlayer } from 'expo-video';

import { clock } from '../clock';
import { createNativeEngine } from './index';

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

type Listener = (payload: Record<string, unknown>) => void;

/** Stands in for expo-video's player: the sources it is given recorded, status events sent in. */
function createScriptedPlayer() {
  const listeners = new Map<string, Listener[]>();
  // Holds only the fields these tests lead the engine to read. There are no audio or subtitle
  // lists, so emitting `sourceLoad` would throw in the engine's handler.
  const player = {
    currentTime: 0,
    duration: 30,
    isLive: false,
    timeUpdateEventInterval: 0,
    videoTrack: null,
    availableVideoTracks: [],
    sources: [] as unknown[],
    addListener(name: string, listener: Listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove() {} };
    },
    emit(name: string, payload: Record<string, unknown>) {
      listeners.get(name)?.forEach((listener) => listener(payload));
    },
    replace(source: unknown) {
      player.sources.push(source);
    },
    play() {},
    pause() {},
    release() {},
  };
  return player;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('native engine request headers', () => {
  const url = 'http://s.test/live.m3u8';
  const headers = { 'User-Agent': 'Agent/1', Referer: 'http://r.test/', 'X-Token': 't' };

  it('loads the stream with its headers, and again with them after a connection failure', () => {
    const player = createScriptedPlayer();
    const engine = createNativeEngine(
      { url, headers },
      { createPlayer: () => player as unknown as VideoPlayer },
      { clock },
    );
    // The promise is not awaited, and its rejection is swallowed so that a failed start cannot
    // surface as an unhandled rejection. The source is checked right after, so the load must begin
    // synchronously.
    void engine.initialize().catch(() => undefined);
    expect(player.sources).toEqual([{ uri: url, headers }]);

    // With no status code in it, the message is classed as a network fault by the word "connect".
    player.emit('statusChange', { status: 'error', error: { message: 'Unable to connect' } });
    jest.advanceTimersByTime(30_000);
    expect(player.sources.length).toBeGreaterThan(1);
    // Comparing as JSON also fixes the key order: `uri` before `headers`, and the headers in the
    // order given.
    expect(
      player.sources.every(
        (source) => JSON.stringify(source) === JSON.stringify({ uri: url, headers }),
      ),
    ).toBe(true);
    engine.release();
  });

  it('loads a plain address when there are no headers', () => {
    const player = createScriptedPlayer();
    const engine = createNativeEngine(
      { url },
      { createPlayer: () => player as unknown as VideoPlayer },
      { clock },
    );
    void engine.initialize().catch(() => undefined);
    // Without headers the engine passes the address string itself, not an object with a `uri`.
    expect(player.sources).toEqual([url]);
    engine.release();
  });
});
