/*
 * Checks the now and next lines under the player's title against a fake programme guide. The clock
 * is set to 20:58 on a fixed day and the guide filled before a player is opened, so the expected
 * lines follow from the programme times. From there the tests let the minutes pass, zap through
 * three channels or add programmes late, and read the two lines again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { channelListOf, type ZapChannel } from '../navigation/channelHandoff';
import { splitStreamAddress } from '../stream/streamRequest';
import { localTime, programme, useNewFakeGuide, type FakeGuide } from '../test/fakeGuide';
import { renderPlayer } from '../test/renderPlayer';
import { advance, useFakeTime } from '../test/time';

// Jest hoists this call above the imports, so the factory has to require the fake itself and
// cannot use an imported name.
jest.mock('../guide/useGuide', () => require('../test/fakeGuide').guideHooksOnFake());

/**
 * The first has a tvg-id, while the other two can be found in the guide by name alone.
 */
const CHANNELS: ZapChannel[] = [
  { name: 'One', tvgId: 'one.de', request: splitStreamAddress('http://127.0.0.1/one.m3u8') },
  { name: 'Two', request: splitStreamAddress('http://127.0.0.1/two.m3u8') },
  { name: 'Three', request: splitStreamAddress('http://127.0.0.1/three.m3u8') },
];

let guide: FakeGuide;
// The order matters: the system time can be set only once fake timers are installed.
beforeEach(() => {
  useFakeTime();
  jest.setSystemTime(localTime(21, 20, 58));
  guide = useNewFakeGuide();
  // Matched by its tvg-id: the name alone would not.
  guide.setProgrammes('ONE.de', [
    programme('Evening News', localTime(21, 20), localTime(21, 21)),
    programme('Quiz Night', localTime(21, 21), localTime(21, 22, 15)),
  ]);
  // This channel has no tvg-id; its name "Two" finds the entry "two" despite the capital.
  guide.setProgrammes('two', [programme('Football', localTime(21, 19, 30), localTime(21, 21, 30))]);
});
afterEach(() => jest.useRealTimers());

/**
 * Hands over the whole channel list with the request, which is what makes zapping possible, then
 * lets the engine finish its start.
 */
async function openOn(index: number) {
  const view = await renderPlayer(
    CHANNELS[index]!.request,
    undefined,
    channelListOf(CHANNELS, index),
  );
  await act(async () => view.platform.createEngine.last().completeInitialize());
  await advance(20);
  return view;
}

/**
 * Gives null for a line that is not rendered, so one comparison covers both presence and text.
 */
const shownLines = () =>
  ['player-now', 'player-next'].map(
    (id) => (screen.queryByTestId(id)?.props.children as string | undefined) ?? null,
  );

describe('the player top bar', () => {
  it('shows now and next under the title and follows the clock', async () => {
    await openOn(0);
    expect(screen.getByTestId('video-title')).toHaveTextContent('One');
    expect(shownLines()).toEqual(['Now: Evening News  20:00–21:00', 'Next: Quiz Night at 21:00']);
    // 21:00: the news ends; by the next whole minute the lines have moved on.
    await advance(60_000);
    await advance(60_000);
    // Nothing is listed after Quiz Night, so the second line disappears instead of staying empty.
    expect(shownLines()).toEqual(['Now: Quiz Night  21:00–22:15', null]);
  });

  it('follows zapping, and shows nothing for a channel with nothing on now', async () => {
    await openOn(0);
    fireEvent.press(screen.getByRole('button', { name: 'Next channel' }));
    await advance(0);
    expect(shownLines()).toEqual(['Now: Football  19:30–21:30', null]);
    fireEvent.press(screen.getByRole('button', { name: 'Next channel' }));
    await advance(0);
    expect(screen.getByTestId('video-title')).toHaveTextContent('Three');
    expect(shownLines()).toEqual([null, null]);
    // A guide that finishes loading shows at once.
    act(() =>
      guide.setProgrammes('three', [
        programme('Documentary', localTime(21, 20, 45), localTime(21, 21, 40)),
      ]),
    );
    await advance(0);
    // 20:58 lies within 20:45–21:40, so the programme counts as now without another zap.
    expect(shownLines()).toEqual(['Now: Documentary  20:45–21:40', null]);
  });

  it('shows nothing for a stream opened by its address', async () => {
    const view = await renderPlayer('http://127.0.0.1/one.m3u8');
    await act(async () => view.platform.createEngine.last().completeInitialize());
    await advance(20);
    expect(screen.getByTestId('video-title')).toBeTruthy();
    expect(shownLines()).toEqual([null, null]);
    // The address is the same as channel One's, but without a channel the guide is not even asked.
    expect(guide.nowNextQueries).toEqual([]);
  });
});
