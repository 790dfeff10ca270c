/*
 * Runs the warm start against a fake platform whose engines record their calls. The first tests
 * drive it directly, checking who gets a prepared engine and when it is released. The later ones
 * mount a player host, so a stream warmed beforehand meets a real player opening. Fake timers are
 * on throughout, so the expiry runs only when a test moves time on.
 */
import { act, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fake';
import { splitStreamAddress } from '../stream/streamRequest';
import { renderPlayerHost } from '../test/renderPlayer';
import { advance, useFakeTime } from '../test/time';
import { createWarmStart, WARM_START_KEEP_MS } from './warmStart';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const URL_A = 'http://127.0.0.1/a/index.m3u8';
const URL_B = 'http://127.0.0.1/b.mp4';

function setUp() {
  const platform = createFakePlatform();
  const warmStart = createWarmStart(platform);
  return { ...platform, warmStart };
}

describe('warm start', () => {
  it('loads the start of the stream at once and hands it over once, to a player of that request', () => {
    const { createEngine, warmStart } = setUp();
    const request = splitStreamAddress(URL_A);
    warmStart.warm(request);
    const engine = createEngine.last();
    expect(engine.calls).toEqual([{ name: 'initialize', startOnly: true }]);
    expect(warmStart.adopt(request)?.engine).toBe(engine);
    expect(warmStart.adopt(request)).toBeNull();
    expect(engine.released).toBe(false);
  });

  // Each row ends the wait in its own way. The second row uses the same address, but splitting it
  // again gives a new request object, and `adopt` compares by identity, so it gets null too. The
  // third row ignores the callback and lets the full keep time pass.
  it.each([
    ['a player opens for another address', (adopt: (typed: string) => unknown) => adopt(URL_B)],
    ['a player opens for another request of that address', (adopt) => adopt(URL_A)],
    ['no player takes it in time', () => jest.advanceTimersByTime(WARM_START_KEEP_MS)],
  ])('is released when %s', (_, then) => {
    const { createEngine, warmStart } = setUp();
    warmStart.warm(splitStreamAddress(URL_A));
    then((typed) => expect(warmStart.adopt(splitStreamAddress(typed))).toBeNull());
    expect(createEngine.last().released).toBe(true);
    // No expiry may stay scheduled: `adopt` cancels it even when it refuses the request, and in
    // the last row it has already fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is released when told, and when the app it belongs to goes', async () => {
    const { createEngine, warmStart } = setUp();
    warmStart.warm(splitStreamAddress(URL_A));
    warmStart.release();
    expect(createEngine.last().released).toBe(true);

    const host = await renderPlayerHost();
    host.warmStart.warm(splitStreamAddress(URL_A));
    host.unmount();
    expect(host.platform.createEngine.last().released).toBe(true);
  });

  it('a newer one replaces the older; an address that is no network address prepares nothing', () => {
    const { createEngine, warmStart } = setUp();
    warmStart.warm(splitStreamAddress(URL_A));
    // The blanks keep this from being a network address, so no second engine is made. The first is
    // released all the same, because `warm` lets go of the old one before it prepares the new.
    warmStart.warm(splitStreamAddress('http://not an address'));
    expect(createEngine.engines).toHaveLength(1);
    expect(createEngine.last().released).toBe(true);
  });

  it('the player adopts the prepared engine: no second engine, playing once it is ready', async () => {
    const platform = createFakePlatform();
    const host = await renderPlayerHost(platform);
    const request = splitStreamAddress(URL_B);
    host.warmStart.warm(request);
    const prepared = platform.createEngine.last();
    // The engine is ready before any player exists, so the player has to cope with an
    // initialization that has already settled.
    await act(async () => prepared.completeInitialize());
    await host.open(request);
    expect(platform.createEngine.engines).toEqual([prepared]);
    // The one `initialize` came from warming; the player adds only `play`, and lifts the
    // start-only limit.
    expect(prepared.names()).toEqual(['initialize', 'play']);
    expect(prepared.startOnly).toBe(false);
    expect(screen.queryByTestId('rotating-progress')).toBeNull();
  });

  it('a prepared stream that failed meanwhile takes the player to the error popup', async () => {
    const platform = createFakePlatform();
    const host = await renderPlayerHost(platform);
    const request = splitStreamAddress(URL_B);
    host.warmStart.warm(request);
    // The load fails while nobody is waiting for it; the player learns of it only after adopting
    // the stream.
    await act(async () => platform.createEngine.last().failInitialize('404'));
    await host.open(request);
    await advance(20);
    expect(screen.getByTestId('home-stub')).toHaveTextContent(`error:${URL_B}`);
  });
});
