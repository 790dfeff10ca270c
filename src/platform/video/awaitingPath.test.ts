/*
 * Tests how a path behaves while its code is still arriving. A recording maker logs when the real
 * path is made and what it is told, and the test settles the arrival itself, so the log can be
 * checked before and after that moment.
 */
import { awaitingPath } from './awaitingPath';
import type { PlaybackFault } from './healingPolicy';
import type { WebPathContext, WebPlaybackPath } from './webVideoEngine';

/** A path maker that records what is asked of the paths it makes. */
function recordingMaker() {
  const calls: string[] = [];
  const make = (): WebPlaybackPath => {
    calls.push('made');
    return {
      isLive: () => true,
      load: (startOnly) => calls.push(`load ${startOnly ? 'start only' : 'all'}`),
      reload: () => calls.push('reload'),
      loadRest: () => calls.push('load rest'),
      release: () => calls.push('release'),
      chooseLevel: (level) => calls.push(`level ${level}`),
      chooseAudio: (index) => calls.push(`audio ${index}`),
      chooseSubtitles: (index) => calls.push(`subtitles ${index}`),
    };
  };
  return { calls, make };
}

function contextWith(faults: PlaybackFault[]) {
  return { core: { released: false, fault: (fault: PlaybackFault) => faults.push(fault) } };
}

/** The code's arrival, settled by the test. */
function arrival() {
  // The promise executor runs at once, so these placeholders are replaced before `settle` is
  // returned.
  let settle = { resolve: () => {}, reject: (_error: Error) => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  let arrived = false;
  // Registered before the path adds its own handler, so `ready` already gives null when that one
  // runs. The second callback keeps a rejection from going unhandled on this derived promise.
  void promise.then(
    () => (arrived = true),
    () => undefined,
  );
  return { ready: () => (arrived ? null : promise), settle, promise };
}

/**
 * Pending promise callbacks run before `setImmediate` fires, so one flush carries a settled
 * arrival through to the path.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('awaitingPath', () => {
  it('makes the real path at once when the code is here', () => {
    const { calls, make } = recordingMaker();
    const path = awaitingPath(() => null, make)(contextWith([]) as unknown as WebPathContext);
    path.load(true);
    expect(calls).toEqual(['made', 'load start only']);
  });

  it('holds what was asked until the code arrives, then hands it to the real path', async () => {
    const { calls, make } = recordingMaker();
    const code = arrival();
    const path = awaitingPath(code.ready, make)(contextWith([]) as unknown as WebPathContext);
    path.load(true);
    path.chooseLevel?.(2);
    path.chooseAudio?.(1);
    path.chooseSubtitles?.(null);
    path.loadRest();
    expect(path.isLive()).toBe(false);
    await flush();
    expect(calls).toEqual([]);
    code.settle.resolve();
    await flush();
    // Choices are handed over before the load. `loadRest` leaves no entry of its own: it turned
    // the held `load(true)` into a full load, as `true && !true` is false.
    expect(calls).toEqual(['made', 'level 2', 'audio 1', 'subtitles null', 'load all']);
    expect(path.isLive()).toBe(true);
    // Once it is here, choices go straight to it.
    path.chooseAudio?.(0);
    path.chooseSubtitles?.(0);
    expect(calls.slice(-2)).toEqual(['audio 0', 'subtitles 0']);
  });

  it('released before the code arrives, makes nothing', async () => {
    const { calls, make } = recordingMaker();
    const code = arrival();
    const path = awaitingPath(code.ready, make)(contextWith([]) as unknown as WebPathContext);
    path.load(false);
    // With no real path to release yet, this only sets a flag that is checked on arrival.
    path.release();
    code.settle.resolve();
    await flush();
    expect(calls).toEqual([]);
  });

  it('reports a failed fetch as a network fault, and the reload fetches again', async () => {
    const { calls, make } = recordingMaker();
    const faults: PlaybackFault[] = [];
    let attempt = 0;
    // The first call (attempt 0) rejects; the second gives null, meaning the code is here.
    const failing = () => (attempt++ === 0 ? Promise.reject(new Error('offline')) : null);
    const path = awaitingPath(failing, make)(contextWith(faults) as unknown as WebPathContext);
    path.load(true);
    await flush();
    expect(faults).toEqual([{ kind: 'network', description: 'Player code not loaded: offline' }]);
    path.reload({ at: 'live-edge' } as never);
    await flush();
    // There was no real path to reload, so the retry is a first load: it keeps the `startOnly`
    // given to `load` and drops the resume point.
    expect(calls).toEqual(['made', 'load start only']);
  });
});
