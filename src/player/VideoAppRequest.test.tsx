/*
 * Checks how request options reach the engine, whether typed after a "|" in the address or listed
 * by a playlist. Each case renders a player and looks at the address and headers its engine was
 * created with.
 */
import { screen } from '@testing-library/react-native';

import { splitStreamAddress } from '../stream/streamRequest';
import { renderPlayer } from '../test/renderPlayer';
import { useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('player request options', () => {
  // Values are percent-decoded, so Foo%2F1 becomes Foo/1. Spaces around the "|" and quotes around
  // a value fall away, and user-agent takes its usual capitals. Without options the headers are
  // undefined, not an empty object.
  it.each([
    [
      'http://s.test/live.m3u8|User-Agent=Foo%2F1&Referer=http://r.test/',
      { 'User-Agent': 'Foo/1', Referer: 'http://r.test/' },
    ],
    ['http://s.test/live.m3u8 | user-agent="A B"', { 'User-Agent': 'A B' }],
    ['http://s.test/live.m3u8', undefined],
  ])('plays %s by its bare address with the options as headers', async (typed, headers) => {
    const { platform } = await renderPlayer(typed);
    const engine = platform.createEngine.last();
    expect(engine.url).toBe('http://s.test/live.m3u8');
    expect(engine.headers).toEqual(headers);
    // The screen keeps the address as typed, options included.
    expect(screen.getByTestId('video-url').props.children).toBe(typed);
  });

  // %0d%0a decodes to a line break, which in HTTP would end the header and begin another. The
  // whole option is dropped, not cut at the break, so no X-Evil header appears either.
  it.each([
    [
      'a line break in a "|" option',
      splitStreamAddress('http://s.test/live.m3u8|X-Test=a%0d%0aX-Evil:%201&X-Token=t'),
      { 'X-Token': 't' },
    ],
    [
      'a line break in an option the playlist listed',
      splitStreamAddress('http://s.test/live.m3u8|X-Token=t', {
        'X-Test': 'a\r\nX-Evil: 1',
        'User-Agent': 'Box/1',
      }),
      { 'X-Token': 't', 'User-Agent': 'Box/1' },
    ],
  ])(
    'plays without an option holding %s, sends the rest, and logs the one dropped',
    async (_case, request, headers) => {
      const { platform } = await renderPlayer(request);
      const engine = platform.createEngine.last();
      expect(engine.url).toBe('http://s.test/live.m3u8');
      expect(engine.headers).toEqual(headers);
      // The log line names the header but leaves out its value.
      expect(platform.log.lines).toContain(
        'Request headers dropped (a line break or NUL in them): "X-Test"',
      );
    },
  );
});
