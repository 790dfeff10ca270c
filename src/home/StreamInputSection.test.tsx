/*
 * Follows a press of the start button: a bad address gives a message, while a good one starts
 * loading the stream at once, waits two seconds, then reports the address and opens the player.
 * Faked time makes the wait exact to the millisecond. `withPlayer` puts `VideoApp` in the stack,
 * to see whether the player takes over the stream loaded during the wait.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { VideoApp } from '../player/VideoApp';
import { renderStack } from '../test/renderStack';
import { advance, useFakeTime } from '../test/time';
import { StreamInputSection } from './StreamInputSection';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const ADDRESS = 'http://127.0.0.1/hls/index.m3u8';

async function setup({ withPlayer = false } = {}) {
  const onStreamAdded = jest.fn();
  const Home = () => <StreamInputSection onStreamAdded={onStreamAdded} />;
  const view = await renderStack(withPlayer ? { Home, VideoApp } : { Home });
  const type = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Enter or Paste URL Here'), text);
  const press = () => fireEvent.press(screen.getByTestId('start-streaming'));
  return { ...view, onStreamAdded, type, press };
}

describe('StreamInputSection', () => {
  it.each([
    ['', 'Please enter a URL'],
    ['rtmp://127.0.0.1/live.m3u8', 'Invalid URL. Please enter a valid HLS or M3U8 URL'],
    ['http://127.0.0.1/page', 'Invalid URL. Please enter a valid HLS or M3U8 URL'],
  ])('rejects %j with its message, which stays while typing', async (text, message) => {
    const { type, press, onStreamAdded, platform } = await setup();
    type(text);
    press();
    expect(screen.getByText(message)).toBeTruthy();
    // Typing a valid address doesn't clear the message; that takes another press. The 3 s that
    // follow are longer than the loading wait, so a start begun by mistake would show.
    type(ADDRESS);
    await advance(3000);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Start Streaming')).toBeTruthy();
    expect(screen.queryByTestId('player')).toBeNull();
    expect(onStreamAdded).not.toHaveBeenCalled();
    expect(platform.orientation.calls).toEqual([]);
  });

  it('loads for 2 s ignoring presses, then hands over the address and slides the player up in landscape', async () => {
    const { type, press, onStreamAdded, platform } = await setup();
    // Pressing on an empty field first puts up a message, so the accepted press has one to remove.
    press();
    expect(screen.getByText('Please enter a URL')).toBeTruthy();
    type(ADDRESS);
    press();
    expect(screen.queryByText('Please enter a URL')).toBeNull();
    expect(screen.getByText('LOADING...')).toBeTruthy();
    expect(screen.getByTestId('start-streaming')).toBeDisabled();
    await advance(1000);
    // Lands in the middle of the wait. Had it restarted the wait, the end would move from 2000 to
    // 3000 ms, and the checks after 1000 + 999 + 1 would fail.
    press();
    await advance(999);
    expect(screen.getByText('LOADING...')).toBeTruthy();
    expect(onStreamAdded).not.toHaveBeenCalled();
    expect(screen.queryByTestId('player')).toBeNull();
    await advance(1);
    expect(onStreamAdded.mock.calls).toEqual([[ADDRESS]]);
    expect(platform.orientation.calls).toEqual(['landscape']);
    expect(screen.getByTestId('player-url')).toHaveTextContent(ADDRESS);
    expect(screen.getByTestId('player-transition')).toHaveTextContent('slideUp');
    expect(screen.getByText('Start Streaming', { includeHiddenElements: true })).toBeTruthy();
    await advance(5000);
    expect(onStreamAdded).toHaveBeenCalledTimes(1);
  });

  it('starts what the field holds when the wait ends, and the same address every time', async () => {
    const { type, press, onStreamAdded } = await setup();
    type(ADDRESS);
    press();
    await advance(500);
    // Typed at 500 ms of 2000: the address is taken from the field when the wait ends, so the
    // first one is not reported.
    type('http://127.0.0.1/other.mp4');
    await advance(1500);
    expect(screen.getByTestId('player-url')).toHaveTextContent('http://127.0.0.1/other.mp4');
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(100);
    expect(screen.getByPlaceholderText('Enter or Paste URL Here').props.value).toBe(
      'http://127.0.0.1/other.mp4',
    );
    // The section reports a repeated address again; keeping duplicates out of the history is left
    // to the receiver of `onStreamAdded`.
    press();
    await advance(2000);
    expect(onStreamAdded.mock.calls).toEqual([
      ['http://127.0.0.1/other.mp4'],
      ['http://127.0.0.1/other.mp4'],
    ]);
  });

  it('does nothing when it is gone before the wait ends', async () => {
    const { type, press, onStreamAdded, unmount } = await setup();
    type(ADDRESS);
    press();
    // Leaves with the wait still running, so a timer that outlived the section would show up as a
    // call.
    unmount();
    await advance(3000);
    expect(onStreamAdded).not.toHaveBeenCalled();
  });

  it('starts loading the stream when the address is accepted, and releases it when the section goes first', async () => {
    const { type, press, platform, unmount } = await setup();
    type(ADDRESS);
    press();
    // Taken before any time passes: the engine exists from the press itself, so the two seconds
    // already count towards loading.
    const engine = platform.createEngine.last();
    expect(engine.url).toBe(ADDRESS);
    expect(engine.calls).toEqual([{ name: 'initialize', startOnly: true }]);
    await advance(1000);
    // No player has taken the stream over yet, so the section still owns the engine and must
    // release it.
    unmount();
    expect(engine.released).toBe(true);
  });

  it.each([
    ['the same address', ADDRESS, true],
    ['another address', 'http://127.0.0.1/other.mp4', false],
  ])(
    'the player takes the stream loaded during the wait when the field still holds %s',
    async (_case, opened, adopted) => {
      const { type, press, platform } = await setup({ withPlayer: true });
      type(ADDRESS);
      press();
      // Kept because `last()` gives another engine later if the address changed: then two exist
      // and this one is released, otherwise the player runs on this one.
      const warmed = platform.createEngine.last();
      await advance(500);
      type(opened);
      await advance(1500);
      expect(screen.getByTestId('video-url')).toHaveTextContent(opened);
      const playing = platform.createEngine.last();
      expect(playing.url).toBe(opened);
      expect(platform.createEngine.engines).toHaveLength(adopted ? 1 : 2);
      expect(warmed.released).toBe(!adopted);
    },
  );
});
