/*
 * Pins which addresses may start, which message a refused one gets and which badge a tile shows.
 * The first two suites pass each row through `splitStreamAddress`, because those functions judge a
 * split request, so they also rely on how it cuts off a "|" suffix. The badge suite passes the
 * plain string.
 */
import { splitStreamAddress } from '../stream/streamRequest';
import { addressError, isValidUrl, streamBadge } from './streamAddress';

describe('isValidUrl', () => {
  // A trailing space spoils the ".m3u8" ending, yet the same slip passes when the path contains
  // "hls", since that check looks anywhere in the address. A query such as "?token=1" spoils the
  // ending too.
  it.each([
    ['http://127.0.0.1/live/index.m3u8', true],
    ['https://cdn.example.com/movie.mp4', true],
    ['HTTPS://CDN.EXAMPLE.COM/LIVE/INDEX.M3U8', true],
    ['HTTP://EXAMPLE.COM/CLIP.MP4', true],
    ['http://example.com/channel?format=hls', true],
    ['https://HLS.example.com/stream', true],
    ['http://example.com/stream', false],
    ['http://example.com/index.m3u8?token=1', false],
    ['rtmp://example.com/live/index.m3u8', false],
    ['example.com/index.m3u8', false],
    ['www.example.com', false],
    [' http://example.com/index.m3u8', false],
    ['http://example.com/index.m3u8 ', false],
    ['http://example.com/hls/index.m3u8 ', true],
    ['', false],
    // A "|" options suffix is not part of the address judged.
    ['http://example.com/live.m3u8|User-Agent=Foo&Referer=http://r.test/', true],
    ['http://example.com/live.m3u8 | user-agent="A B"', true],
    ['http://example.com/page|x=live.m3u8', false],
  ])('%j → %s', (address, valid) => {
    expect(isValidUrl(splitStreamAddress(address))).toBe(valid);
  });
});

describe('addressError', () => {
  // A lone space is not the empty string, so it gets the invalid message.
  it.each([
    ['', 'Please enter a URL'],
    [' ', 'Invalid URL. Please enter a valid HLS or M3U8 URL'],
    ['rtmp://example.com/a.m3u8', 'Invalid URL. Please enter a valid HLS or M3U8 URL'],
    ['http://example.com/a.m3u8', null],
  ])('%j → %j', (address, message) => {
    expect(addressError(splitStreamAddress(address))).toBe(message);
  });
});

describe('streamBadge', () => {
  // Case counts here, unlike in `isValidUrl`: "INDEX.M3U8" is playable but is badged "MP4".
  it.each([
    ['http://a/index.m3u8', 'M3U8'],
    ['http://a/index.m3u8?x=1', 'M3U8'],
    ['http://a/INDEX.M3U8', 'MP4'],
    ['http://a/hls/live', 'MP4'],
    ['http://a/movie.mp4', 'MP4'],
  ])('%j → %s', (url, badge) => {
    expect(streamBadge(url)).toBe(badge);
  });
});
