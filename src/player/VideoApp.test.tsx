/*
 * Runs the player screen against a fake platform and checks what a viewer and the device would
 * notice: the navigation stack, the engine calls, orientation, system bars, brightness and log
 * lines. A test opens the player, pushes engine state by hand through completeInitialize,
 * failInitialize or setState, then moves fake time on so that timers and deferred renders can run.
 * Engine changes are wrapped in act, so React has applied them before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fake';
import { splitStreamAddress } from '../stream/streamRequest';
import { renderPlayer } from '../test/renderPlayer';
import {
  barsOpacity,
  drag,
  LEFT,
  MP4,
  openPlaying,
  type PlayerEngine,
  tap,
} from '../test/playerTouches';
import { advance, useFakeTime } from '../test/time';

// Fake time has to be in place before a player is rendered, as its timers must start on the clock
// that advance moves; real timers return after each test.
beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('player lifecycle', () => {
  it('shows the indicator until initialised, then plays, in landscape and kept awake', async () => {
    const { platform } = await renderPlayer(MP4);
    const engine = platform.createEngine.last();
    expect(engine.url).toBe(MP4);
    expect(screen.getByTestId('rotating-progress')).toBeTruthy();
    expect(screen.queryByTestId('gesture-layer')).toBeNull();
    // The full call list is compared, so a play sent before the engine is initialised would fail
    // here.
    expect(engine.names()).toEqual(['initialize']);
    await advance(20);
    expect(platform.orientation.current).toBe('landscape');
    expect(platform.systemBars.mode).toBe('immersive-sticky');
    expect(platform.keepAwake.active.size).toBe(1);

    await act(async () => engine.completeInitialize());
    expect(engine.names()).toEqual(['initialize', 'play']);
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    // Touches count from the first picture on; the controls come a frame later, out of its way.
    expect(screen.getByTestId('gesture-layer')).toBeTruthy();
    // No time has passed since initialisation, so this catches the gap in which the gesture layer
    // exists and the deferred controls do not.
    expect(screen.queryByTestId('top-bar')).toBeNull();
    await advance(40);
    expect(screen.getByTestId('top-bar')).toBeTruthy();
    expect(screen.queryByTestId('rotating-progress')).toBeNull();
    // The renders on the way from loading to playing must keep using the one engine.
    expect(platform.createEngine.engines).toHaveLength(1);
  });

  // The tap lands while there are no bars to show, so the request has to be remembered until they
  // mount; 340 ms leaves room for both the mount and the bars' animation.
  it('a tap on the first picture, before the controls mount, shows them once they do', async () => {
    const { platform } = await renderPlayer(MP4);
    await act(async () => platform.createEngine.last().completeInitialize());
    await tap();
    expect(screen.queryByTestId('top-bar')).toBeNull();
    await advance(340);
    expect(barsOpacity()).toBe(1);
  });

  it.each([
    ['a failed initialisation', (engine: PlayerEngine) => engine.failInitialize('404')],
    [
      'error reports in several notifications',
      (engine: PlayerEngine) => {
        // Here the error comes after a good start and is followed by a second notification, which
        // must not open a second home screen.
        engine.completeInitialize();
        engine.setState({ errorDescription: 'decoder died' });
        engine.setState({ buffering: true });
      },
    ],
  ])('%s puts one home screen with the popup in the player’s place', async (_name, fail) => {
    const { platform, stack } = await renderPlayer(MP4);
    await act(async () => fail(platform.createEngine.last()));
    await advance(50);
    // The first Home is the one the player was opened from; the second took the player's place and
    // carries the popup.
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
      // The address is turned down before an engine is made, so there is none to release on this
      // path.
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
    // The engine finishes initialising after it was released; the late result must not lead to a
    // play call, even six seconds on.
    await act(async () => engine.completeInitialize());
    await advance(6000);
    expect(engine.names()).toEqual(['initialize', 'release']);
  });

  it('system back waits for portrait and edge-to-edge before the player closes', async () => {
    const platform = createFakePlatform();
    const { navigation, stack } = await openPlaying(MP4, platform);
    let finishPortrait = () => {};
    // Replaced after the player has opened, so just the lock on leaving is held back. The promise
    // stays open until the test calls finishPortrait, which makes the waiting visible: the player
    // is still on the stack 50 ms after going back.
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
    // A new position alone does not redraw, so the text stays at zero. The buffering change that
    // follows does, and 7,000,000 microseconds then shows as 00:00:07.
    await act(async () => engine.setState({ positionUs: 7_000_000 }));
    expect(screen.getByTestId('position-text')).toHaveTextContent('00:00:00');
    await act(async () => engine.setState({ buffering: true }));
    expect(screen.getByTestId('position-text')).toHaveTextContent('00:00:07');
    expect(screen.getByTestId('rotating-progress')).toBeTruthy();

    await drag([[LEFT, 150]]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(50);
    expect(stack()).toEqual(['Home']);
    // Checked once the player is gone, so leaving must not put the earlier brightness back.
    expect(platform.brightness.value).toBe(0.5);
  });
});

describe('healing', () => {
  // Sets the flag and the fault text in one notification, and clears the text with the flag, so
  // the player sees no half-changed state.
  const heal = (engine: PlayerEngine, healing: boolean) =>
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
    // The wait on the fake clock is the duration expected in the recovery line, 2500 ms; the exact
    // list also rules out further log lines.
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
    // An error from an engine already left behind must not bring up the error screen.
    await act(async () => engine.setState({ errorDescription: 'gave up' }));
    await advance(1_000);
    expect(stack()).toEqual(['Home']);
  });

  it("back on a player that took the start-up screen's place opens a home screen", async () => {
    const view = await renderPlayer(MP4);
    // The reset leaves a player with no home screen below it, so going back has nothing to return
    // to and must open one. It also mounts a second player with its own engine, hence last() below
    // and the final check over all engines.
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
    // Pause must be the latest call even after the healing ends; a play sent on recovery would
    // come after it and undo the viewer's choice.
    expect(engine.names().slice(-1)).toEqual(['pause']);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('a fault that outlasts the healing takes the error path', async () => {
    const { engine, stack } = await openPlaying();
    await heal(engine, true);
    // Healing ends and the error arrives in the same notification, which must count as a failure
    // and not as a recovery.
    await act(async () => engine.setState({ healing: false, errorDescription: 'gave up' }));
    await advance(50);
    expect(stack()).toEqual(['Home', 'Home']);
  });
});
