/*
 * Checks what touches on the picture do: double taps seek by ten seconds, and vertical drags set
 * brightness on the left and volume on the right. A seek stays pending in the fake engine until
 * the test completes or fails it, which makes the state in between visible. Feedback texts and the
 * controls run on fake time, so their timers can be made to overlap or to outlive the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  barsOpacity,
  doubleTap,
  drag,
  feedback,
  LEFT,
  openPlaying,
  RIGHT,
  tap,
} from '../test/playerTouches';
import { advance, useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('gestures and seeking', () => {
  // The target is absolute, worked out from the position the engine last reported: 25 s plus or
  // minus 10 s, in microseconds.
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
    // 4 s - 10 s = -6 s is passed on as it is; the player does not clamp the target at 0.
    expect(engine.calls.at(-1)).toEqual({ name: 'seekTo', positionUs: -6_000_000 });
    expect(screen.getByText('Rewind 10s')).toBeTruthy();
  });

  it('a relative seek hides the controls until done; one more meanwhile is dropped', async () => {
    const { engine } = await openPlaying();
    await tap();
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(screen.queryByTestId('top-bar')).toBeNull();
    // The first seek's feedback has to be gone, or the check after the double tap could not tell
    // whether a second one appeared.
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
    // One pending seek here is the new one: the failed seek no longer blocks the next.
    expect(engine.pendingSeeks).toBe(1);
  });

  // A newer feedback does not put off an older timer. The first drag's timer, due at 1000 ms, also
  // clears the text of the second drag made at 600 ms; the second's, due at 1600 ms, clears the
  // text of the third. Each 3 px lowers the volume by 1%, hence 97% after three drags.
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

  // A drag of 300 px spans the whole range and downwards lowers the value: 150 px takes brightness
  // from 100% to 50%, while 400 px would pass 0 and stops there.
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

  // The border lies between 374 and 375: x=375 still sets the volume, x=374 the brightness. Each
  // value moves on from its own last level, so two steps of 30 px bring the volume to 0.8 and one
  // brings the brightness to 0.9.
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
    // Outlasts both the 1 s feedback and the 5 s hide timer. With release still the last call,
    // none of the late events reached the engine.
    await advance(6000);
    expect(engine.names().at(-1)).toBe('release');
  });
});
