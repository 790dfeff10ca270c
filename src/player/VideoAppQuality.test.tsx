/*
 * Checks the Quality tab of the options overlay against the levels a stream offers. The tests give
 * the fake engine a set of levels, or none, open the list from the bar and compare three things:
 * the items listed, the label on the bar's button and the level the engine was told to play. The
 * last test zaps to a second channel, which gets an engine of its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { VideoLevel } from '../platform/types';
import { openPlaying, tap } from '../test/playerTouches';
import { renderPlayerOnFirstOfTwo } from '../test/renderPlayer';
import { advance, useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const HLS = 'http://127.0.0.1/multi/master.m3u8';
/** In the engine's order, lowest first as hls.js lists them. */
const LEVELS: VideoLevel[] = [
  { index: 0, height: 144, bitrate: 100_000 },
  { index: 1, height: 360, bitrate: 640_000 },
  { index: 2, height: 720, bitrate: 1_500_000 },
  { index: 3, height: 720, bitrate: 3_000_000 },
];

const openQuality = async () => {
  await tap();
  await advance(300);
  // The button's name also holds the current choice, as in "Quality Auto", so the pattern fixes
  // just the beginning.
  fireEvent.press(screen.getByRole('button', { name: /^Quality / }));
};
/** The items of the open list, in their order, and the one checked. */
const listed = () => {
  // Buttons with no selected state are not choices and are left out; an unchecked choice has false
  // there, not undefined.
  const items = within(screen.getByTestId('options-overlay'))
    .getAllByRole('button')
    .filter((item) => item.props.accessibilityState?.selected !== undefined);
  // Takes the last non-empty text of an item, so that a text standing before the label does not
  // count.
  const label = (item: (typeof items)[number]) =>
    within(item).getAllByText(/./).at(-1)?.props.children as string;
  return {
    labels: items.map(label),
    checked: items.filter((item) => item.props.accessibilityState.selected).map(label),
  };
};
const barQuality = () => screen.getByRole('button', { name: /^Quality / });

describe('the Quality tab', () => {
  // Levels that share a height are told apart by bitrate, 3_000_000 becoming "3.0 Mbps"; the
  // others show their height alone. The engine is given the level's own index, not its place in
  // the list: 144p is listed last but is level 0.
  it('lists Auto and the levels highest first, plays the one chosen, and Auto again', async () => {
    const { engine } = await openPlaying(HLS);
    await act(async () => engine.setState({ playing: true, levels: LEVELS }));
    await openQuality();
    expect(listed()).toEqual({
      labels: ['Auto', '720p · 3.0 Mbps', '720p · 1.5 Mbps', '360p', '144p'],
      checked: ['Auto'],
    });
    fireEvent.press(screen.getByText('144p'));
    expect(screen.queryByTestId('options-overlay')).toBeNull();
    expect(engine.calls.at(-1)).toEqual({ name: 'chooseLevel', level: 0 });
    // Neither opening the list nor choosing from it interrupts playback.
    expect(engine.names()).not.toContain('pause');
    expect(barQuality().props.accessibilityLabel).toBe('Quality 144p');

    fireEvent.press(barQuality());
    expect(listed().checked).toEqual(['144p']);
    fireEvent.press(screen.getByText('720p · 1.5 Mbps'));
    expect(engine.calls.at(-1)).toEqual({ name: 'chooseLevel', level: 2 });
    expect(barQuality().props.accessibilityLabel).toBe('Quality 720p · 1.5 Mbps');

    fireEvent.press(barQuality());
    fireEvent.press(screen.getByText('Auto'));
    expect(engine.calls.at(-1)).toEqual({ name: 'chooseLevel', level: 'auto' });
    expect(barQuality().props.accessibilityLabel).toBe('Quality Auto');
  });

  // The fixed labels run from low to high, unlike real levels. Choosing one changes the button's
  // label, but there is no level index to send.
  it('with the levels unknown keeps the fixed labels, which tell the engine nothing', async () => {
    const { engine } = await openPlaying(HLS);
    await openQuality();
    expect(listed()).toEqual({
      labels: ['Auto', '144p', '240p', '360p', '480p', '720p'],
      checked: ['Auto'],
    });
    fireEvent.press(screen.getByText('480p'));
    expect(engine.names()).not.toContain('chooseLevel');
    expect(barQuality().props.accessibilityLabel).toBe('Quality 480p');
  });

  it('levels learnt while the list is open show in it', async () => {
    const { engine } = await openPlaying(HLS);
    await openQuality();
    await act(async () => engine.setState({ levels: LEVELS.slice(0, 2) }));
    // The two real levels replace the fixed labels at once, without the list being opened again.
    expect(listed().labels).toEqual(['Auto', '360p', '144p']);
  });

  it('a level chosen on one channel is not carried to the next, which plays Auto', async () => {
    const { platform } = await renderPlayerOnFirstOfTwo();
    const first = platform.createEngine.last();
    await act(async () => first.completeInitialize({ levels: LEVELS }));
    await advance(20);
    await openQuality();
    fireEvent.press(screen.getByText('144p'));
    fireEvent.press(screen.getByRole('button', { name: 'Next channel' }));
    await advance(0);
    const next = platform.createEngine.last();
    // Zapping creates a new engine, so the calls read below cannot include the choice made on the
    // first.
    expect(next).not.toBe(first);
    await act(async () => next.completeInitialize({ levels: LEVELS }));
    expect(barQuality().props.accessibilityLabel).toBe('Quality Auto');
    // The new engine offers the very same levels, so 144p would have been possible; still nothing
    // is sent.
    expect(next.names()).not.toContain('chooseLevel');
  });
});
