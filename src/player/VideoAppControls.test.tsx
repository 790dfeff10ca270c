/*
 * Checks the player's on-screen controls: when they show and hide, what the buttons and the slider
 * ask of the engine, and how the options overlay behaves. The tests open a player that is already
 * playing, touch it as a user would and move fake time on by hand, so fades and timers fall due at
 * exact milliseconds. Results are read from two sides: the rendered screen, and the calls and
 * state kept by the fake engine and platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { barsOpacity, doubleTap, openPlaying, RIGHT, tap } from '../test/playerTouches';
import { advance, useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('controls', () => {
  // Each of these touches restarts the same 5 s count. The pause comes 4.3 s after the tap and the
  // next look 4 s later, well past the tap's own deadline, yet the bars are still up.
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
    // A pending seek takes the controls off the screen, so it has to end before their opacity can
    // be read.
    await act(async () => engine.completeSeek());
    await advance(4900);
    expect(barsOpacity()).toBe(1);
    // Counted just before the timer falls due, so that the one extra call belongs to the hiding.
    const immersiveCalls = platform.systemBars.calls.length;
    // 4900 + 100 ms reaches the 5 s limit; the 300 ms after that are the fade itself.
    await advance(100);
    await advance(300);
    expect(barsOpacity()).toBe(0);
    expect(platform.systemBars.calls.length).toBe(immersiveCalls + 1);
    expect(platform.systemBars.mode).toBe('immersive-sticky');
  });

  // A full run takes 300 ms, so 150 ms gives 0.5. The way back keeps that pace: 0.25 after 75 ms
  // and 0 after 150 ms, not after a fresh 300 ms.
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
    // The button is hidden together with the controls, so the query has to ask for hidden
    // elements.
    const playPause = () => screen.getByTestId('play-pause', { includeHiddenElements: true });
    fireEvent.press(playPause());
    // Long enough for a whole show run, so an opacity of 0 means that none was started.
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
    // 150 + 200 ms is past the 300 ms run, and by then the old symbol is removed, not just scaled
    // down to nothing.
    await advance(200);
    expect(screen.queryByTestId('leaving-symbol')).toBeNull();
  });

  // The title is the last path segment, empty when the address ends in a slash. The ending .m3u8
  // brings the live badge in lower case but not in capitals, and a live stream shows no position.
  it.each([
    ['http://h/a/live.m3u8', 'live.m3u8', true],
    ['http://h/a/LIVE.M3U8', 'LIVE.M3U8', false],
    ['http://h/a/', '', false],
  ])('%s: title %j, live badge %s', async (url, title, live) => {
    await openPlaying(url);
    expect(screen.getByTestId('video-title')).toHaveTextContent(title, { exact: true });
    // A string query has to match the whole text, so the title LIVE.M3U8 is not taken for the
    // badge.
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
    // The first pause is the button's, the second the touch's. Fractions are cut off, not rounded:
    // 12.7 asks for 12 s. The release adds no seek of its own, and it plays although the video was
    // paused before the touch.
    expect(engine.calls.slice(-5)).toEqual([
      { name: 'pause' },
      { name: 'pause' },
      { name: 'seekTo', positionUs: 12_000_000 },
      { name: 'seekTo', positionUs: 13_000_000 },
      { name: 'play' },
    ]);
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
    // The overlay is gone by now, so this text is the label outside it.
    expect(screen.getByText('720p')).toBeTruthy();
    expect(engine.calls.length).toBe(callsBefore);
  });

  it('choosing 1.25x closes the overlay, tells the engine and moves the check', async () => {
    const { engine } = await openPlaying();
    await openOptions('Speed');
    // Switching to the other tab and back chooses nothing and keeps the overlay open.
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
      // The surface carries its current fit in the accessibility hint, which lets the test read it
      // without a real video view.
      fits.push(screen.getByTestId('video-surface').props.accessibilityHint);
    }
    expect(fits).toEqual(['cover', 'fill', 'contain']);
  });

  it('the hide timer falling due while the overlay is open leaves the controls hidden', async () => {
    await openPlaying();
    await openOptions('Speed');
    // Covers the 5 s timer and the 300 ms fade. Both run on beneath the open overlay, and closing
    // it does not bring the controls back.
    await advance(5300);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(barsOpacity()).toBe(0);
  });
});
