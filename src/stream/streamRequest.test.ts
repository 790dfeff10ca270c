import { bareAddress, canonicalHeaderName, splitStreamAddress } from './streamRequest';

describe('splitStreamAddress', () => {
  it.each<[string, string, Record<string, string> | undefined]>([
    ['http://s.test/a.m3u8', 'http://s.test/a.m3u8', undefined],
    [
      'http://s.test/a.m3u8|User-Agent=Foo%20Bar&Referer=https%3A%2F%2Fsite.test%2F',
      'http://s.test/a.m3u8',
      { 'User-Agent': 'Foo Bar', Referer: 'https://site.test/' },
    ],
    [
      'http://s.test/a.m3u8  |  referrer=http://r.test/',
      'http://s.test/a.m3u8',
      { Referer: 'http://r.test/' },
    ],
    [
      'http://s.test/a.m3u8|user-agent="Mozilla/5.0 (X11)"',
      'http://s.test/a.m3u8',
      { 'User-Agent': 'Mozilla/5.0 (X11)' },
    ],
    ['http://s.test/a.m3u8|x-custom=1&&=v&bad', 'http://s.test/a.m3u8', { 'X-Custom': '1' }],
    ['http://s.test/a.m3u8|Referer=%E0%A4%A', 'http://s.test/a.m3u8', { Referer: '%E0%A4%A' }],
    ['http://s.test/a.m3u8|', 'http://s.test/a.m3u8', undefined],
  ])('%s', (text, address, headers) => {
    expect(splitStreamAddress(text)).toEqual({ typed: text, address, headers, kind: 'hls' });
    expect(bareAddress(text)).toBe(address);
  });

  it('lets the suffix win over options given elsewhere, whatever the letter case', () => {
    expect(
      splitStreamAddress('http://s.test/a|user-agent=pipe', { 'User-Agent': 'vlc', Origin: 'o' }),
    ).toEqual({
      typed: 'http://s.test/a|user-agent=pipe',
      kind: 'other',
      address: 'http://s.test/a',
      headers: { 'User-Agent': 'pipe', Origin: 'o' },
    });
  });

  it.each([
    ['user-agent', 'User-Agent'],
    ['HTTP-REFERRER', 'Referer'],
    ['referrer', 'Referer'],
    ['origin', 'Origin'],
    ['x-forwarded-for', 'X-Forwarded-For'],
  ])('names %s %s', (name, canonical) => {
    expect(canonicalHeaderName(name)).toBe(canonical);
  });
});
