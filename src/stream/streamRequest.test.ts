/*
 * Checks how a stream address with "|" options becomes a StreamRequest: the bare address, its
 * kind, the headers under canonical names, and the names of headers dropped because they cannot be
 * sent. Expected values follow the order of work: split, decode, merge with listed options, then
 * drop.
 */
import { canonicalHeaderName, isLiveStream, splitStreamAddress } from './streamRequest';
import { droppedHeadersLine } from './unsendableHeaders';

describe('splitStreamAddress', () => {
  // In "x-custom=1&&=v&bad" the empty piece and "bad" have no "=", and "=v" has no name, so one
  // header remains. "%E0%A4%A" is a malformed escape that decodeURIComponent rejects, so the raw
  // text is kept.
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
  });

  it('lets the suffix win over options given elsewhere, whatever the letter case', () => {
    // The merge matches exact names. The suffix's "user-agent" is canonicalised first and so
    // replaces "vlc"; listed names are taken as they come and must already be canonical to be
    // overridden.
    expect(
      splitStreamAddress('http://s.test/a|user-agent=pipe', { 'User-Agent': 'vlc', Origin: 'o' }),
    ).toEqual({
      typed: 'http://s.test/a|user-agent=pipe',
      kind: 'other',
      address: 'http://s.test/a',
      headers: { 'User-Agent': 'pipe', Origin: 'o' },
    });
  });

  // Aliases are looked up in lower case before any capitalising; otherwise "HTTP-REFERRER" would
  // become "Http-Referrer" and count as a separate header.
  it.each([
    ['user-agent', 'User-Agent'],
    ['HTTP-REFERRER', 'Referer'],
    ['referrer', 'Referer'],
    ['origin', 'Origin'],
    ['x-forwarded-for', 'X-Forwarded-For'],
  ])('names %s %s', (name, canonical) => {
    expect(canonicalHeaderName(name)).toBe(canonical);
  });

  // Kind comes from the bare address, so the ".mp4" inside an option does not count, and a query
  // after ".m3u8" makes it "other".
  it.each([
    ['http://s.test/a.mp4', 'mp4', false],
    ['http://s.test/a.m3u8|x=1.mp4', 'hls', true],
    ['http://s.test/a.M3U8', 'other', false],
    ['http://s.test/a.m3u8?token=1', 'other', false],
  ] as const)('%s is of kind %s, live %s', (text, kind, live) => {
    const request = splitStreamAddress(text);
    expect(request.kind).toBe(kind);
    expect(isLiveStream(request)).toBe(live);
  });
});

describe('options holding a line break or NUL', () => {
  // The check runs on decoded text, where "%0d%0a" has become a real line break. The dropped name
  // reads "X-Bad\0name" because capitals are given only at the start and after a dash, not after a
  // NUL.
  it.each<[string, string, Record<string, string> | undefined, Record<string, string>, string[]]>([
    [
      'a CR LF in a "|" value',
      'http://s.test/a.m3u8|X-Test=a%0d%0aX-Evil:%201&X-Token=t',
      undefined,
      { 'X-Token': 't' },
      ['X-Test'],
    ],
    [
      'a NUL in a "|" name',
      'http://s.test/a.m3u8|X-Bad%00Name=1&Referer=http://r.test/',
      undefined,
      { Referer: 'http://r.test/' },
      ['X-Bad\0name'],
    ],
    [
      'a LF in a listed value, beside a "|" option',
      'http://s.test/a.m3u8|X-Token=t',
      { 'User-Agent': 'Box\nX-Evil: 1', Origin: 'o' },
      { Origin: 'o', 'X-Token': 't' },
      ['User-Agent'],
    ],
  ])('drops the header for %s and keeps the rest', (_case, text, listed, headers, dropped) => {
    const request = splitStreamAddress(text, listed);
    expect(request.headers).toEqual(headers);
    expect(request.droppedHeaders).toEqual(dropped);
    expect(request.address).toBe('http://s.test/a.m3u8');
  });

  it('leaves no headers when the only one is dropped, and names it in one log line', () => {
    const request = splitStreamAddress('http://s.test/a.mp4|X-Test=a%0D%0Ab');
    // When nothing is left, headers are undefined, not an empty object, the same as for an address
    // without options.
    expect(request.headers).toBeUndefined();
    expect(droppedHeadersLine(request.droppedHeaders)).toBe(
      'Request headers dropped (a line break or NUL in them): "X-Test"',
    );
    expect(droppedHeadersLine(splitStreamAddress('http://s.test/a.mp4|X=1').droppedHeaders)).toBe(
      null,
    );
  });
});
