/*
 * Renders the player over a fake platform and checks channel switching as a user would see it: the
 * title, the notice, the buttons. openOn mounts the player at one place of CHANNELS and completes
 * its first engine; press and settle then move through the list while fake time drives the burst
 * and warming timers. The fake platform keeps the engines it created in order, so their number and
 * addresses tell whether a channel was loaded, prepared ahead or skipped. Fake time has to be
 * installed before rendering, since the player sets timers once it plays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { channelListOf, type ZapChannel } from '../navigation/channelHandoff';
import { createFakePlatform } from '../platform/fake';
import { splitStreamAddress, type RequestHeaders } from '../stream/streamRequest';
import type { FakeVideoEngine } from '../platform/video/fake';
import { renderPlayer } from '../test/renderPlayer';
import { advance, useFakeTime } from '../test/time';
import { UNAVAILABLE_MS, WARM_NEIGHBOUR_AFTER_MS, ZAP_SETTLE_MS } from './channelZapping';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

/**
 * The address is split as the player's own requests are, so tests compare engine URLs with
 * request.address and the shown address with request.typed.
 */
const zapChannel = (name: string, typed: string, listed?: RequestHeaders): ZapChannel => ({
  name,
  request: splitStreamAddress(typed, listed),
});

/**
 * Three places are enough to tell wrapping from plain stepping. The third has no name, so its
 * title falls back to the end of its address, "three.m3u8".
 */
const CHANNELS: ZapChannel[] = [
  zapChannel('One', 'http://127.0.0.1/one.m3u8'),
  zapChannel('Two', 'http://127.0.0.1/two.mp4'),
  zapChannel('', 'http://127.0.0.1/streams/three.m3u8'),
];

/**
 * Pass a platform of your own when it must be set up before the player renders. On return the
 * channel has already played for 20 ms, which counts towards the warming delay.
 */
async function openOn(index: number, platform = createFakePlatform()) {
  const view = await renderPlayer(
    CHANNELS[index]!.request,
    platform,
    channelListOf(CHANNELS, index),
  );
  await act(async () => view.platform.createEngine.last().completeInitialize());
  await advance(20);
  return view;
}

/**
 * Released and prepared engines are listed too, in the order they were created.
 */
const engines = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.createEngine.engines.map((engine) => engine.url);
const title = () => screen.getByTestId('video-title');
const press = async (label: 'Previous channel' | 'Next channel') => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // No time passes here, only waiting work is run, so presses in a row without a settle between
  // them belong to one burst.
  await advance(0);
};
/** Lets a burst of presses settle. */
const settle = () => advance(ZAP_SETTLE_MS);

describe('switching channels', () => {
  it('opens on its place in the list; next and previous wrap around, the title follows', async () => {
    // Place 2 is the last: next gives (2 + 1 + 3) % 3 = 0, and previous from there gives (0 - 1 +
    // 3) % 3 = 2.
    const { platform } = await openOn(2);
    expect(title()).toHaveTextContent('three.m3u8');
    await press('Next channel');
    expect(title()).toHaveTextContent('One');
    expect(screen.getByTestId('video-url')).toHaveTextContent(CHANNELS[0]!.request.typed);
    // Ends the burst, so that the next press counts as a lone one and loads at once. Without it
    // the third engine would not exist yet when the list is checked.
    await settle();
    await press('Previous channel');
    expect(title()).toHaveTextContent('three.m3u8');
    expect(engines(platform)).toEqual([
      CHANNELS[2]!.request.address,
      CHANNELS[0]!.request.address,
      CHANNELS[2]!.request.address,
    ]);
    // The third engine is the one in use, so just the two that were switched away from must be
    // released.
    const [first, second] = platform.createEngine.engines;
    expect(first!.released && second!.released).toBe(true);
    // The switch stays in the same screen: no page above the player, the stack unchanged.
    expect(screen.queryByTestId('home-stub')).toBeNull();
  });

  it('carries speed and fit over, starts the new channel from its beginning, and plays it', async () => {
    const { platform } = await openOn(0);
    act(() => fireEvent.press(screen.getByText('Speed')));
    fireEvent.press(screen.getByText('1.5x'));
    fireEvent.press(screen.getByRole('button', { name: 'Screen Fit' }));
    await press('Next channel');
    // This engine has been created but not initialised, so the calls checked next were made before
    // it was ready to play.
    const next = platform.createEngine.last();
    expect(next.url).toBe(CHANNELS[1]!.request.address);
    expect(next.calls).toContainEqual({ name: 'setPlaybackSpeed', speed: 1.5 });
    // A seek would mean that the position of the previous channel had been carried over as well.
    expect(next.calls.some((call) => call.name === 'seekTo')).toBe(false);
    expect(screen.getByTestId('rotating-progress')).toBeTruthy();
    await act(async () => next.completeInitialize());
    expect(next.names()).toContain('play');
    // The surface exposes its fit through the accessibility hint, which is how the choice made on
    // channel One is read back.
    expect(screen.getByTestId('video-surface').props.accessibilityHint).toBe('cover');
    expect(screen.queryByTestId('rotating-progress')).toBeNull();
  });

  it('loads a lone press at once; a burst of presses loads only where it ends', async () => {
    const { platform } = await openOn(0);
    await press('Next channel');
    expect(engines(platform)).toEqual([CHANNELS[0]!.request.address, CHANNELS[1]!.request.address]);
    // The press that loaded Two opened a 400 ms window. This one restarts it, and the two presses
    // 300 ms later restart it again, so the burst is still open when the engines are counted.
    await press('Next channel');
    await advance(ZAP_SETTLE_MS - 100);
    await press('Next channel');
    await press('Next channel');
    expect(title()).toHaveTextContent('Two');
    expect(engines(platform)).toHaveLength(2);
    // The burst ends on place 1, which is already in the player and has not failed, so there is
    // nothing to load and the engine count stays at two.
    await settle();
    // Two, three, one, two: three and one were skipped without being loaded.
    expect(engines(platform)).toEqual([CHANNELS[0]!.request.address, CHANNELS[1]!.request.address]);
    // Once settled, a lone press loads at once again.
    await press('Next channel');
    expect(engines(platform)).toEqual([
      CHANNELS[0]!.request.address,
      CHANNELS[1]!.request.address,
      CHANNELS[2]!.request.address,
    ]);
  });

  // The two rows reach a failure by different routes: one engine never becomes ready, the other is
  // ready and then reports an error in its state.
  it.each([
    ['fails to initialise', (engine: FakeVideoEngine) => engine.failInitialize('404')],
    [
      'fails while playing',
      (engine: FakeVideoEngine) => {
        engine.completeInitialize();
        engine.setState({ errorDescription: 'gone' });
      },
    ],
  ])(
    'a channel that %s after a switch says so for 2 s; the player stays and moves on',
    async (_, fail) => {
      // The failure must come after a switch. The stream a list is opened on fails in another way,
      // covered by its own test.
      const { platform } = await openOn(0);
      await press('Next channel');
      const failing = platform.createEngine.last();
      await act(async () => fail(failing));
      await advance(0);
      expect(screen.getByText('Channel unavailable')).toBeTruthy();
      expect(failing.released).toBe(true);
      // The home stub would appear if the failure had gone down the path that leaves the player.
      expect(screen.queryByTestId('home-stub')).toBeNull();
      expect(screen.queryByTestId('rotating-progress')).toBeNull();
      await advance(UNAVAILABLE_MS);
      expect(screen.queryByText('Channel unavailable')).toBeNull();
      expect(screen.getByTestId('video-app')).toBeTruthy();
      await settle();
      await press('Next channel');
      // The failed channel keeps its place in the list: next counts from place 1 and reaches 2.
      expect(platform.createEngine.last().url).toBe(CHANNELS[2]!.request.address);
      expect(title()).toHaveTextContent('three.m3u8');
    },
  );

  it('the first stream of a list keeps the error path to the home screen', async () => {
    const { platform } = await renderPlayer(
      CHANNELS[0]!.request,
      createFakePlatform(),
      channelListOf(CHANNELS, 0),
    );
    // No switch has happened yet, so this failure leaves the player, and the home screen is given
    // the address as typed.
    await act(async () => platform.createEngine.last().failInitialize('404'));
    await advance(20);
    expect(screen.getByTestId('home-stub')).toHaveTextContent(
      `error:${CHANNELS[0]!.request.typed}`,
    );
    expect(screen.queryByText('Channel unavailable')).toBeNull();
  });

  it('each channel is loaded with its own request options, warm or cold', async () => {
    // Three sources of options: none, a suffix after "|" in the address, and headers given by the
    // list. The line break inside the X-Test value makes that header impossible to send.
    const channels: ZapChannel[] = [
      zapChannel('Plain', 'http://127.0.0.1/plain.m3u8'),
      zapChannel('Piped', 'http://127.0.0.1/piped.m3u8|Referer=http://a.test/'),
      zapChannel('Listed', 'http://127.0.0.1/listed.mp4', {
        'User-Agent': 'Box/1',
        'X-Test': 'a\r\nX-Evil: 1',
      }),
    ];
    const view = await renderPlayer(
      channels[0]!.request,
      createFakePlatform(),
      channelListOf(channels, 0),
    );
    const { platform } = view;
    await act(async () => platform.createEngine.last().completeInitialize());
    // Play began with no time passed since, so this wait reaches the warming delay exactly.
    await advance(WARM_NEIGHBOUR_AFTER_MS);
    // The next one, prepared ahead, and the one after it, loaded on the press.
    const prepared = platform.createEngine.last();
    expect([prepared.url, prepared.headers]).toEqual([
      'http://127.0.0.1/piped.m3u8',
      { Referer: 'http://a.test/' },
    ]);
    await press('Next channel');
    expect(title()).toHaveTextContent('Piped');
    await settle();
    // Piped has been shown for just 400 ms, short of the 3000 ms needed to prepare its neighbour,
    // so Listed gets a fresh engine on the press.
    await press('Next channel');
    const cold = platform.createEngine.last();
    expect([cold.url, cold.headers]).toEqual([
      'http://127.0.0.1/listed.mp4',
      { 'User-Agent': 'Box/1' },
    ]);
    // An option that no request could carry is left out, and the switch says so.
    expect(platform.log.lines).toContain(
      'Request headers dropped (a line break or NUL in them): "X-Test"',
    );
  });

  it('the device keys switch while the player is shown, and no longer once it is left', async () => {
    const { platform } = await openOn(0);
    // Device keys reach the player through a platform subscription, not through the buttons, but
    // must move through the list in the same way.
    await act(async () => platform.channelKeys.press('next'));
    expect(title()).toHaveTextContent('Two');
    await settle();
    await act(async () => platform.channelKeys.press('previous'));
    expect(title()).toHaveTextContent('One');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(20);
    // A subscription left behind would let the keys act on a player that is gone.
    expect(platform.channelKeys.subscribers).toBe(0);
  });

  it('a player opened on one address shows no channel buttons and takes no keys', async () => {
    const platform = createFakePlatform();
    // No channel list is passed, which is what separates a single address from a list.
    await renderPlayer(CHANNELS[0]!.request, platform);
    await act(async () => platform.createEngine.last().completeInitialize());
    await advance(20);
    expect(screen.queryByRole('button', { name: 'Next channel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous channel' })).toBeNull();
    expect(platform.channelKeys.subscribers).toBe(0);
  });
});

describe('warm neighbours', () => {
  it('prepares the next channel after 3 s of play, and next adopts it', async () => {
    const { platform } = await openOn(0);
    // The channel has played for 20 ms when it is opened.
    await advance(WARM_NEIGHBOUR_AFTER_MS - 21);
    expect(platform.createEngine.engines).toHaveLength(1);
    await advance(1);
    const neighbour = platform.createEngine.last();
    expect(neighbour.url).toBe(CHANNELS[1]!.request.address);
    // The exact list matters: a prepared engine loads its start and must not play or receive
    // settings before it is adopted.
    expect(neighbour.calls).toEqual([{ name: 'initialize', startOnly: true }]);
    await act(async () => neighbour.completeInitialize());
    await press('Next channel');
    // Still two engines: the press took over the prepared one instead of creating a third.
    // Adoption also lifts the start-only limit and starts play.
    expect(platform.createEngine.engines).toHaveLength(2);
    expect(neighbour.names()).toContain('play');
    expect(neighbour.startOnly).toBe(false);
    // The neighbour was initialised before the press, so there is nothing to wait for.
    expect(screen.queryByTestId('rotating-progress')).toBeNull();
  });

  it.each([
    ['previous is pressed', async () => press('Previous channel')],
    [
      'the user leaves',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        await advance(20);
      },
    ],
  ])('releases the prepared channel when %s', async (_, act2) => {
    // From place 0 the prepared neighbour is place 1, while previous wraps to place 2, so the
    // prepared engine cannot be adopted and would leak unless released.
    const { platform } = await openOn(0);
    await advance(WARM_NEIGHBOUR_AFTER_MS);
    const neighbour = platform.createEngine.last();
    expect(neighbour.url).toBe(CHANNELS[1]!.request.address);
    await act2();
    expect(neighbour.released).toBe(true);
  });

  it('prepares nothing when warming is off', async () => {
    const platform = createFakePlatform();
    await openOn(0, Object.assign(platform, { warmingOff: true }));
    // Twice the delay, 6000 ms, so a neighbour that was merely late would show up too.
    await advance(WARM_NEIGHBOUR_AFTER_MS * 2);
    expect(platform.createEngine.engines).toHaveLength(1);
  });
});
