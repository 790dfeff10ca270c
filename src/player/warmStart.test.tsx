import { act, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fake';
import { renderPlayer } from '../test/renderPlayer';
import { advance, useFakeTime } from '../test/time';
import { adoptWarmStart, releaseWarmStart, WARM_START_KEEP_MS, warmStart } from './warmStart';

beforeEach(useFakeTime);
afterEach(() => {
  releaseWarmStart();
  jest.useRealTimers();
});

const URL_A = 'http://127.0.0.1/a/index.m3u8';
const URL_B = 'http://127.0.0.1/b.mp4';

describe('warm start', () => {
  it('loads the start of the stream at once and hands it over once, to a player of that address', () => {
    const { createEngine } = createFakePlatform();
    warmStart(createEngine, URL_A);
    const engine = createEngine.last();
    expect(engine.calls).toEqual([{ name: 'initialize', startOnly: true }]);
    expect(adoptWarmStart(URL_A)?.engine).toBe(engine);
    expect(adoptWarmStart(URL_A)).toBeNull();
    expect(engine.released).toBe(false);
  });

  it.each([
    ['a player opens for another address', () => expect(adoptWarmStart(URL_B)).toBeNull()],
    ['no player takes it in time', () => jest.advanceTimersByTime(WARM_START_KEEP_MS)],
    ['it is released', () => releaseWarmStart()],
  ])('is released when %s', (_, then) => {
    const { createEngine } = createFakePlatform();
    warmStart(createEngine, URL_A);
    then();
    expect(createEngine.last().released).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a newer one replaces the older; an address that is no network address prepares nothing', () => {
    const { createEngine } = createFakePlatform();
    warmStart(createEngine, URL_A);
    warmStart(createEngine, 'http://not an address');
    expect(createEngine.engines).toHaveLength(1);
    expect(createEngine.last().released).toBe(true);
  });

  it('the player adopts the prepared engine: no second engine, playing once it is ready', async () => {
    const platform = createFakePlatform();
    warmStart(platform.createEngine, URL_B);
    const prepared = platform.createEngine.last();
    await act(async () => prepared.completeInitialize());
    await renderPlayer(URL_B, platform);
    expect(platform.createEngine.engines).toEqual([prepared]);
    expect(prepared.names()).toEqual(['initialize', 'play']);
    expect(prepared.startOnly).toBe(false);
    expect(screen.queryByTestId('rotating-progress')).toBeNull();
  });

  it('a prepared stream that failed meanwhile takes the player to the error popup', async () => {
    const platform = createFakePlatform();
    warmStart(platform.createEngine, URL_B);
    await act(async () => platform.createEngine.last().failInitialize('404'));
    await renderPlayer(URL_B, platform);
    await advance(20);
    expect(screen.getByTestId('home-stub')).toHaveTextContent(`error:${URL_B}`);
  });
});
