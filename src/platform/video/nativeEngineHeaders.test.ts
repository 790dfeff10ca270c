import { createEngine } from './index';

/** A scripted stand-in of expo-video's player: loads recorded, status events sent by the test. */
interface StandIn {
  sources: unknown[];
  emit(event: string, payload: unknown): void;
}

type MockListener = (payload: unknown) => void;
const mockStandIns: StandIn[] = [];

jest.mock('expo-video', () => ({
  VideoView: () => null,
  createVideoPlayer: () => {
    const listeners = new Map<string, MockListener[]>();
    const standIn = {
      sources: [] as unknown[],
      emit(event: string, payload: unknown) {
        listeners.get(event)?.forEach((listener) => listener(payload));
      },
    };
    mockStandIns.push(standIn);
    return {
      duration: 0,
      currentTime: 0,
      availableVideoTracks: [],
      videoTrack: null,
      addListener(event: string, listener: MockListener) {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return { remove() {} };
      },
      replace(source: unknown) {
        standIn.sources.push(source);
      },
      play() {},
      pause() {},
      release() {},
    };
  },
}));

beforeEach(() => {
  mockStandIns.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('native engine request headers', () => {
  it('loads the address with its headers, also when it tries again after a failure', async () => {
    const headers = { 'User-Agent': 'Agent/1', Referer: 'http://r.test/', 'X-Token': 't' };
    const engine = createEngine('http://s.test/live.m3u8', { headers });
    const initialized = engine.initialize();
    const player = mockStandIns[0]!;
    expect(player.sources).toEqual([{ uri: 'http://s.test/live.m3u8', headers }]);

    player.emit('statusChange', { status: 'error', error: { message: 'Unable to connect' } });
    jest.advanceTimersByTime(500);
    expect(player.sources).toHaveLength(2);
    expect(player.sources[1]).toEqual({ uri: 'http://s.test/live.m3u8', headers });

    player.emit('statusChange', { status: 'readyToPlay' });
    await expect(initialized).resolves.toBeUndefined();
    engine.release();
  });

  it('loads a plain address when there are no headers', () => {
    const engine = createEngine('http://s.test/a.mp4');
    void engine.initialize();
    expect(mockStandIns[0]!.sources).toEqual(['http://s.test/a.mp4']);
    engine.release();
  });
});
