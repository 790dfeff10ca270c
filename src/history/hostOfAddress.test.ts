/*
 * Pairs addresses with the host read from them: user info, port, path and IPv6 brackets are
 * dropped, letters are lowered, and an address without `//` gives the empty text.
 */
import { hostOfAddress } from './hostOfAddress';

describe('hostOfAddress', () => {
  it.each([
    ['http://CDN.Example.COM/Live/Index.m3u8', 'cdn.example.com'],
    ['https://user:pw@host.example:8443/a.mp4', 'host.example'],
    ['http://127.0.0.1:19301/hls/index.m3u8?x=1#y', '127.0.0.1'],
    ['http://[2001:DB8::1]:80/a.m3u8', '2001:db8::1'],
    ['https://example.com', 'example.com'],
    ['http:relative/path.m3u8', ''],
    ['hls-without-scheme', ''],
    ['', ''],
  ])('%j → %j', (address, host) => {
    expect(hostOfAddress(address)).toBe(host);
  });
});
