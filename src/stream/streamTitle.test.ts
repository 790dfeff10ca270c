/*
 * Checks the title shown for a stream, whether it counts as live, and which texts read as network
 * addresses. Title and live flag both come from the bare address, so the slashes in a "|" Referer
 * do not affect them.
 */
import { parseNetworkAddress } from './networkAddress';
import { isLiveStream, splitStreamAddress } from './streamRequest';
import { streamTitle } from './streamTitle';

describe('what a stream is shown as', () => {
  it.each([
    ['http://h/a/live.m3u8', 'live.m3u8', true],
    ['http://h/a/LIVE.M3U8', 'LIVE.M3U8', false],
    ['http://h/a/index.m3u8?token=1', 'index.m3u8?token=1', false],
    ['http://h/a/', '', false],
    ['no-slash.mp4', 'no-slash.mp4', false],
    ['http://h/a/live.m3u8 | Referer=http://r.test/x', 'live.m3u8', true],
  ])('%s: title %j, live %s', (typed, title, live) => {
    const request = splitStreamAddress(typed);
    expect(streamTitle(request)).toBe(title);
    expect(isLiveStream(request)).toBe(live);
  });

  it('a listed stream is titled by its name when it has one', () => {
    const request = splitStreamAddress('http://h/a/live.m3u8');
    expect(streamTitle(request, 'News')).toBe('News');
    // An empty name counts as no name, so the title falls back to the address.
    expect(streamTitle(request, '')).toBe('live.m3u8');
  });

  // The pattern must match the whole text: a leading blank, a blank in the query, a missing scheme
  // or an empty host each give null.
  it.each([
    ['http://127.0.0.1:8080/a.m3u8', true],
    ['https://cdn.example.com/path/x.mp4?sig=a b', false],
    ['rtmp://host/live', true],
    ['www.example.com/a.m3u8', false],
    ['http://', false],
    [' http://h/a.mp4', false],
    ['', false],
  ])('%j reads as a network address: %s', (text, ok) => {
    expect(parseNetworkAddress(text) !== null).toBe(ok);
  });
});
