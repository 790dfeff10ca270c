import { screen } from '@testing-library/react-native';

import { renderPlayer } from '../test/renderPlayer';
import { useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('player request options', () => {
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
    expect(screen.getByTestId('video-url').props.children).toBe(typed);
  });
});
