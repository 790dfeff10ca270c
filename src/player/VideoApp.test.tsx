import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createFakePlatform } from '../platform/fake';
import { splitStreamAddress } from '../stream/streamRequest';
import { renderPlayer } from '../test/renderPlayer';
import { advance, useFakeTime } from '../test/time';

const MP4 = 'http://127.0.0.1/media/test.mp4';
// The fake window is 750 wide: the left half ends at 375.
const LEFT = 100;
const RIGHT = 600;

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

async function openPlaying(url = MP4, platform = createFakePlatform()) {
  const view = await renderPlayer(url, platform);
  const engine = view.platform.createEngine.last();
  await act(async () => engine.completeInitialize());
  await advance(20);
  return { ...view, engine };
}

const fireTap = (id: string, x: number) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, absoluteX: x },
      { state: State.ACTIVE, absoluteX: x },
      { state: State.END, absoluteX: x },
    ]),
  );
const tap = (x = LEFT) => fireTap('player-tap', x);
const doubleTap = (x: number) => fireTap('player-double-tap', x);

/** One vertical drag: each step is [x, vertical movement since the last step]. */
const drag = (steps: [number, number][]) => {
  let translationY = 0;
  const x0 = steps[0]![0];
  return act(async () =>
    fireGestureHandler(getByGestureTestId('player-drag'), [
      { state: State.BEGAN, absoluteX: x0, translationY },
      { state: State.ACTIVE, absoluteX: x0, translationY },
      ...steps.map(([x, dy]) => {
        translationY += dy;
        return { state: State.ACTIVE, absoluteX: x, translationY };
      }),
      { state: State.END, absoluteX: steps.at(-1)![0], translationY },
    ]),
  );
};

const barsOpacity = () => screen.getByTestId('top-bar').props.style.opacity as number;
const feedback = () => screen.queryByTestId('gesture-feedback');

describe('player lifecycle', () => {
  it('shows the indicator until initialised, then plays, in landscape and kept awake', async () => {
    const { platform } = await renderPlayer(MP4);
    const engine = platform.createEngine.last();
    expect(engine.url).toBe(MP4);
    expect(screen.getByTestId('rotating-progress')).toBeTruthy();
    expect(screen.queryByTestId('gesture-layer')).toBeNull();
    expect(engine.names()).toEqual(['initialize']);
    await advance(20);
    expect(platform.orientation.current).toBe('landscape');
    expect(platform.systemBars.mode).toBe('immersive-sticky');
    expect(platform.keepAwake.active.size).toBe(1);

    await act(async () => engine.completeInitialize());
    expect(engine.names()).toEqual(['initialize', 'play']);
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    // The controls come a frame later, out of the way of the first picture.
    expect(screen.queryByTestId('gesture-layer')).toBeNull();
    await advance(40);
    expect(screen.getByTestId('gesture-layer')).toBeTruthy();
    expect(screen.queryByTestId('rotating-progress')).toBeNull();
    expect(platform.createEngine.engines).toHaveLength(1);
  });

  it.each([
    ['a failed initialisation', (engine: Engine) => engine.failInitialize('404')],
    [
      'error reports in several notifications',
      (engine: Engine) => {
        engine.completeInitialize();
        engine.setState({ errorDescription: 'decoder died' });
        engine.setState({ buffering: true });
      },
    ],
  ])('%s puts one home screen with the popup in the player’s place', async (_name, fail) => {
    const { platform, stack } = await renderPlayer(MP4);
    await act(async () => fail(platform.createEngine.last()));
    await advance(50);
    expect(stack()).toEqual(['Home', 'Home']);
    expect(screen.getByText(`error:${MP4}`)).toBeTruthy();
    expect(platform.createEngine.last().released).toBe(true);
    expect(platform.orientation.current).toBe('portrait');
  });

  it.each(['not a link', 'www.example.com/live.m3u8', ''])(
    'an address that is no network address (%j) takes the error path',
    async (address) => {
      const { platform, stack } = await renderPlayer(address);
      await advance(50);
      expect(platform.createEngine.engines).toHaveLength(0);
      expect(stack()).toEqual(['Home', 'Home']);
      expect(screen.getByText(`error:${address}`)).toBeTruthy();
    },
  );

  it('leaving before initialisation releases the engine and never plays', async () => {
    const { platform, navigation, stack } = await renderPlayer(MP4);
    const engine = platform.createEngine.last();
    // Before initialisation there are no controls yet: the system back action.
    expect(screen.queryByTestId('top-bar')).toBeNull();
    await act(async () => navigation.goBack());
    await advance(50);
    expect(stack()).toEqual(['Home']);
    expect(engine.released).toBe(true);
    expect(platform.orientation.current).toBe('portrait');
    expect(platform.systemBars.mode).toBe('edge-to-edge');
    expect(platform.keepAwake.active.size).toBe(0);
    await act(async () => engine.completeInitialize());
    await advance(6000);
    expect(engine.names()).toEqual(['initialize', 'release']);
  });

  it('system back waits for portrait and edge-to-edge before the player closes', async () => {
    const platform = createFakePlatform();
    const { navigation, stack } = await openPlaying(MP4, platform);
    let finishPortrait = () => {};
    platform.orientation.lockPortrait = () =>
      new Promise<void>((resolve) => {
        finishPortrait = resolve;
      });
    await act(async () => navigation.goBack());
    await advance(50);
    expect(stack()).toEqual(['Home', 'VideoApp']);
    await act(async () => finishPortrait());
    await advance(50);
    expect(stack()).toEqual(['Home']);
  });

  it('redraws on buffering changes only; brightness stays as dragged after leaving', async () => {
    const { engine, platform, stack } = await openPlaying();
    await tap();
    expect(screen.getByTestId('position-text')).toHaveTextContent('00:00:00');
    await act(async () => engine.setState({ positionUs: 7_000_000 }));
    expect(screen.getByTestId('position-text')).toHaveTextContent('00:00:00');
    await act(async () => engine.setState({ buffering: true }));
    expect(screen.getByTestId('position-text')).toHaveTextContent('00:00:07');
    expect(screen.getByTestId('rotating-progress')).toBeTruthy();

    await drag([[LEFT, 150]]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(50);
    expect(stack()).toEqual(['Home']);
    expect(platform.brightness.value).toBe(0.5);
  });
});

type Engine = ReturnType<ReturnType<typeof createFakePlatform>['createEngine']['last']>;

describe('healing', () => {
  const heal = (engine: Engine, healing: boolean) =>
    act(async () =>
      engine.setState({
        healing,
        faultDescription: healing ? 'networkError: fragLoadError' : null,
      }),
    );

  it('shows the indicator over the picture and logs the fault and the recovery', async () => {
    const { engine, platform } = await openPlaying();
    expect(screen.queryByTestId('rotating-progress')).toBeNull();
    await heal(engine, true);
    expect(screen.getByTestId('rotating-progress')).toBeTruthy();
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    await advance(2_500);
    await heal(engine, false);
    expect(screen.queryByTestId('rotating-progress')).toBeNull();
    expect(platform.log.lines).toEqual([
      'Playback fault: networkError: fragLoadError',
      'Playback recovered after 2500 ms',
    ]);
  });

  it('back while healing leaves at once and releases the engine; no popup follows', async () => {
    const { engine, stack } = await openPlaying();
    await heal(engine, true);
    await tap();
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(50);
    expect(stack()).toEqual(['Home']);
    expect(engine.released).toBe(true);
    await act(async () => engine.setState({ errorDescription: 'gave up' }));
    await advance(1_000);
    expect(stack()).toEqual(['Home']);
  });

  it("back on a player that took the start-up screen's place opens a home screen", async () => {
    const view = await renderPlayer(MP4);
    await act(async () =>
      view.navigation.reset({
        index: 0,
        routes: [{ name: 'VideoApp', params: { request: splitStreamAddress(MP4) } }],
      }),
    );
    await act(async () => view.platform.createEngine.last().completeInitialize());
    await advance(40);
    expect(view.stack()).toEqual(['VideoApp']);
    await tap();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(50);
    expect(view.stack()).toEqual(['Home']);
    expect(screen.getByTestId('home-stub')).toHaveTextContent('home');
    expect(view.platform.createEngine.engines.every((engine) => engine.released)).toBe(true);
  });

  it('pause during healing is passed on, and playback is not asked for again', async () => {
    const { engine } = await openPlaying();
    await heal(engine, true);
    await tap();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await heal(engine, false);
    expect(engine.names().slice(-1)).toEqual(['pause']);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('a fault that outlasts the healing takes the error path', async () => {
    const { engine, stack } = await openPlaying();
    await heal(engine, true);
    await act(async () => engine.setState({ healing: false, errorDescription: 'gave up' }));
    await advance(50);
    expect(stack()).toEqual(['Home', 'Home']);
  });
});

describe('controls', () => {
  it('a tap shows them; they hide 5 s after the last tap, double tap or play/pause', async () => {
    const { engine, platform } = await openPlaying();
    expect(barsOpacity()).toBe(0);
    await tap();
    await advance(300);
    expect(barsOpacity()).toBe(1);
    await advance(4000);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(engine.names().at(-1)).toBe('pause');
    await advance(4000);
    expect(barsOpacity()).toBe(1);
    await doubleTap(RIGHT);
    await act(async () => engine.completeSeek());
    await advance(4900);
    expect(barsOpacity()).toBe(1);
    const immersiveCalls = platform.systemBars.calls.length;
    await advance(100);
    await advance(300);
    expect(barsOpacity()).toBe(0);
    expect(platform.systemBars.calls.length).toBe(immersiveCalls + 1);
    expect(platform.systemBars.mode).toBe('immersive-sticky');
  });

  it('a tap during the show run turns it around from where it stands', async () => {
    await openPlaying();
    await tap();
    await advance(150);
    expect(barsOpacity()).toBeCloseTo(0.5, 1);
    await tap();
    await advance(75);
    expect(barsOpacity()).toBeCloseTo(0.25, 1);
    await advance(75);
    expect(barsOpacity()).toBe(0);
  });

  it('the hidden play/pause button still toggles playback and leaves the controls hidden', async () => {
    const { engine } = await openPlaying();
    const playPause = () => screen.getByTestId('play-pause', { includeHiddenElements: true });
    fireEvent.press(playPause());
    await advance(300);
    expect(engine.state.playing).toBe(false);
    expect(barsOpacity()).toBe(0);
    fireEvent.press(playPause());
    expect(engine.state.playing).toBe(true);
  });

  it('a changed play/pause symbol grows in while the old one shrinks out, in 300 ms', async () => {
    await openPlaying();
    await tap();
    expect(screen.queryByTestId('leaving-symbol')).toBeNull();
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(150);
    const leaving = screen.getByTestId('leaving-symbol').props.style;
    expect(StyleSheet.flatten(leaving).transform).toEqual([{ scale: expect.closeTo(0.5, 1) }]);
    await advance(200);
    expect(screen.queryByTestId('leaving-symbol')).toBeNull();
  });

  it.each([
    ['http://h/a/live.m3u8', 'live.m3u8', true],
    ['http://h/a/LIVE.M3U8', 'LIVE.M3U8', false],
    ['http://h/a/', '', false],
  ])('%s: title %j, live badge %s', async (url, title, live) => {
    await openPlaying(url);
    expect(screen.getByTestId('video-title')).toHaveTextContent(title, { exact: true });
    expect(screen.queryByText('LIVE') !== null).toBe(live);
    expect(screen.queryByTestId('position-text') !== null).toBe(!live);
  });

  it('the progress slider pauses on touch, seeks whole seconds on change, plays on release', async () => {
    const { engine } = await openPlaying();
    await tap();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    const slider = screen.getByTestId('progress-slider');
    fireEvent(slider, 'slidingStart', 3);
    fireEvent(slider, 'valueChange', 12.7);
    fireEvent(slider, 'valueChange', 13.2);
    fireEvent(slider, 'slidingComplete', 13.2);
    expect(engine.calls.slice(-5)).toEqual([
      { name: 'pause' },
      { name: 'pause' },
      { name: 'seekTo', positionUs: 12_000_000 },
      { name: 'seekTo', positionUs: 13_000_000 },
      { name: 'play' },
    ]);
  });
});

describe('gestures and seeking', () => {
  it.each([
    [RIGHT, 35_000_000, 'Forward 10s'],
    [LEFT, 15_000_000, 'Rewind 10s'],
  ])('a double tap at x=%d seeks from 0:25 to %d µs with %j', async (x, target, text) => {
    const { engine } = await openPlaying();
    await act(async () => engine.setState({ positionUs: 25_000_000 }));
    await doubleTap(x);
    expect(engine.calls.filter((call) => call.name === 'seekTo')).toEqual([
      { name: 'seekTo', positionUs: target },
    ]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('near the start a rewind asks for a target before 0 and still says Rewind 10s', async () => {
    const { engine } = await openPlaying();
    await act(async () => engine.setState({ positionUs: 4_000_000 }));
    await doubleTap(LEFT);
    expect(engine.calls.at(-1)).toEqual({ name: 'seekTo', positionUs: -6_000_000 });
    expect(screen.getByText('Rewind 10s')).toBeTruthy();
  });

  it('a relative seek hides the controls until done; one more meanwhile is dropped', async () => {
    const { engine } = await openPlaying();
    await tap();
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(screen.queryByTestId('top-bar')).toBeNull();
    await advance(1000);
    expect(feedback()).toBeNull();
    await doubleTap(LEFT);
    expect(feedback()).toBeNull();
    expect(engine.pendingSeeks).toBe(1);
    await act(async () => engine.completeSeek());
    // Back in the position its animation holds.
    expect(barsOpacity()).toBe(1);
  });

  it('a seek the engine reports as failed ends the seeking state', async () => {
    const { engine } = await openPlaying();
    await doubleTap(RIGHT);
    expect(screen.queryByTestId('top-bar')).toBeNull();
    await act(async () => engine.failSeek());
    expect(screen.getByTestId('top-bar')).toBeTruthy();
    await advance(1000);
    await doubleTap(RIGHT);
    expect(engine.pendingSeeks).toBe(1);
  });

  it('each feedback clears 1 s after its own call', async () => {
    await openPlaying();
    await drag([[RIGHT, 3]]);
    await advance(600);
    await drag([[RIGHT, 3]]);
    await advance(400);
    expect(feedback()).toBeNull();
    await drag([[RIGHT, 3]]);
    expect(feedback()).toHaveTextContent('Volume: 97%');
    await advance(600);
    expect(feedback()).toBeNull();
  });

  it('drags are clamped; brightness goes to the platform, volume to the engine', async () => {
    const { engine, platform } = await openPlaying();
    await drag([[LEFT, -150]]);
    expect(feedback()).toHaveTextContent('Brightness: 100%');
    await drag([[LEFT, 150]]);
    expect(feedback()).toHaveTextContent('Brightness: 50%');
    expect(platform.brightness.value).toBe(0.5);
    await drag([[RIGHT, 400]]);
    expect(feedback()).toHaveTextContent('Volume: 0%');
    expect(engine.calls.at(-1)).toEqual({ name: 'setVolume', volume: 0 });
  });

  it('the side is decided anew for every step of one drag', async () => {
    const { engine, platform } = await openPlaying();
    await drag([
      [RIGHT, 30],
      [375, 30],
      [374, 30],
    ]);
    expect(engine.calls.filter((call) => call.name === 'setVolume')).toEqual([
      { name: 'setVolume', volume: 0.9 },
      { name: 'setVolume', volume: expect.closeTo(0.8, 5) },
    ]);
    expect(platform.brightness.history).toEqual([expect.closeTo(0.9, 5)]);
    expect(feedback()).toHaveTextContent('Brightness: 90%');
  });

  it('a seek, a feedback or the hide timer completing after leaving changes nothing', async () => {
    const { engine, navigation, stack } = await openPlaying();
    await tap();
    await doubleTap(RIGHT);
    await act(async () => navigation.goBack());
    await advance(50);
    expect(stack()).toEqual(['Home']);
    await act(async () => engine.completeSeek());
    await advance(6000);
    expect(engine.names().at(-1)).toBe('release');
  });
});

describe('options', () => {
  const openOptions = async (button: 'Speed' | 'Quality ') => {
    await tap();
    await advance(300);
    fireEvent.press(screen.getByText(button));
  };
  const selectedTab = () =>
    screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);

  it('Quality opens the quality list; choosing 720p is only a label', async () => {
    const { engine } = await openPlaying();
    await openOptions('Quality ');
    expect(selectedTab().map((tab) => tab.props.children)).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Quality' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: /Auto/, selected: true })).toBeTruthy();
    const callsBefore = engine.calls.length;
    fireEvent.press(screen.getByText('720p'));
    expect(screen.queryByTestId('options-overlay')).toBeNull();
    expect(screen.getByText('720p')).toBeTruthy();
    expect(engine.calls.length).toBe(callsBefore);
  });

  it('choosing 1.25x closes the overlay, tells the engine and moves the check', async () => {
    const { engine } = await openPlaying();
    await openOptions('Speed');
    fireEvent.press(screen.getByText('Quality'));
    expect(screen.getByText('720p')).toBeTruthy();
    fireEvent.press(screen.getByText('Playback Speed'));
    fireEvent.press(screen.getByText('1.25x'));
    expect(screen.queryByTestId('options-overlay')).toBeNull();
    expect(engine.calls.at(-1)).toEqual({ name: 'setPlaybackSpeed', speed: 1.25 });
    expect(screen.getByText('1.25x')).toBeTruthy();
    fireEvent.press(screen.getByText('Speed'));
    expect(
      screen.getAllByRole('button', { selected: true }).map((b) => b.props.children),
    ).toHaveLength(1);
    expect(screen.getByRole('button', { name: /1\.25x/, selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('options-overlay')).toBeNull();
  });

  it('Screen cycles Full, Auto, Fit and the surface follows', async () => {
    await openPlaying();
    await tap();
    await advance(300);
    const fits = [];
    for (const label of ['Full', 'Auto', 'Fit']) {
      fireEvent.press(screen.getByText('Screen'));
      expect(screen.getByRole('button', { name: `Screen ${label}` })).toBeTruthy();
      fits.push(screen.getByTestId('video-surface').props.accessibilityHint);
    }
    expect(fits).toEqual(['cover', 'fill', 'contain']);
  });

  it('the hide timer falling due while the overlay is open leaves the controls hidden', async () => {
    await openPlaying();
    await openOptions('Speed');
    await advance(5300);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(barsOpacity()).toBe(0);
  });
});
