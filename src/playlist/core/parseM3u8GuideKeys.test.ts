/*
 * Checks the guide data that parsing a playlist yields: the tvg-id and tvg-name of each entry, and
 * the addresses named in the "#EXTM3U" header. Entry texts go through the parser twice, once for
 * each pairing of line ends and logo source, and must give the same keys. Headers are read both
 * directly by guideAddressesOf and through a parser stepped to its end, so that the two routes
 * agree.
 */
import { createM3u8Parser, guideAddressesOf, parseM3u8 } from './parseM3u8';

/**
 * A key that was not read may be present here as undefined: toEqual treats that as absent, so the
 * expected entries simply leave it out.
 */
const keysOf = (text: string) =>
  parseM3u8(text, 'any', 'tvg-logo').map(({ name, tvgId, tvgName }) => ({ name, tvgId, tvgName }));

describe('the guide keys of entries', () => {
  // An empty value does not use up its attribute: after tvg-id="" the scan still takes "one",
  // which then shuts out "two". In "xtvg-id" the letter before the name rules it out.
  it.each<[string, string, { name: string; tvgId?: string; tvgName?: string }[]]>([
    [
      'reads tvg-id and tvg-name, trimmed, beside other attributes',
      '#EXTINF:-1 tvg-id=" bbc1.uk " tvg-name="BBC  One" tvg-logo="l" group-title="G",BBC 1\nhttp://x.test/a',
      [{ name: 'BBC 1', tvgId: 'bbc1.uk', tvgName: 'BBC  One' }],
    ],
    [
      'leaves empty values out',
      '#EXTINF:-1 tvg-id="" tvg-name="  ",A\nhttp://x.test/a',
      [{ name: 'A' }],
    ],
    [
      'takes the first non-empty value of each',
      '#EXTINF:-1 tvg-id="" tvg-id="one" tvg-id="two",A\nhttp://x.test/a',
      [{ name: 'A', tvgId: 'one' }],
    ],
    [
      'reads only the attributes of those names',
      '#EXTINF:-1 xtvg-id="no" channel-name="no" tvg-idx="no",A\nhttp://x.test/a',
      [{ name: 'A' }],
    ],
    [
      'keeps a comma inside a quoted value out of the name',
      '#EXTINF:-1 tvg-name="News, Weather",N\nhttp://x.test/a',
      [{ name: 'N', tvgName: 'News, Weather' }],
    ],
    [
      'gives keys to their own entry only',
      '#EXTINF:-1 tvg-id="a",A\nhttp://x.test/a\n#EXTINF:-1,B\nhttp://x.test/b',
      [{ name: 'A', tvgId: 'a' }, { name: 'B' }],
    ],
  ])('%s', (_, text, expected) => {
    expect(keysOf(text)).toEqual(expected);
    // A fetched text reads them the same way.
    expect(
      parseM3u8(text, 'lf', 'extimg').map(({ name, tvgId, tvgName }) => ({ name, tvgId, tvgName })),
    ).toEqual(expected);
  });
});

describe('the header’s guide addresses', () => {
  it.each<[string, string, string[]]>([
    ['url-tvg', '#EXTM3U url-tvg="http://g.test/a.xml"', ['http://g.test/a.xml']],
    ['x-tvg-url', '#EXTM3U x-tvg-url="http://g.test/a.xml.gz"', ['http://g.test/a.xml.gz']],
    [
      'several, separated by commas with spaces around',
      '#EXTM3U url-tvg=" http://g.test/a.xml ,http://g.test/b.xml,  http://g.test/c.xml"',
      ['http://g.test/a.xml', 'http://g.test/b.xml', 'http://g.test/c.xml'],
    ],
    [
      'both attributes, each address once, in order',
      '#EXTM3U x-tvg-url="http://g.test/a.xml" tvg-shift="0" url-tvg="http://g.test/a.xml,http://g.test/b.xml"',
      ['http://g.test/a.xml', 'http://g.test/b.xml'],
    ],
    ['empty parts left out', '#EXTM3U url-tvg=", ,http://g.test/a.xml,"', ['http://g.test/a.xml']],
    ['none', '#EXTM3U refresh="3600"', []],
    ['a look-alike name', '#EXTM3U myurl-tvg="http://g.test/a.xml"', []],
  ])('%s', (_, header, expected) => {
    // The slice drops seven characters, as readHeader does, so the attributes still begin with
    // their blank.
    expect(guideAddressesOf(header.slice('#EXTM3U'.length))).toEqual(expected);
    const parser = createM3u8Parser(
      `${header}\r\n#EXTINF:-1,A\r\nhttp://x.test/a\r\n`,
      'any',
      'tvg-logo',
    );
    parser.step(Infinity);
    expect(parser.guideAddresses).toEqual(expected);
    expect(parser.items.map((item) => item.name)).toEqual(['A']);
  });

  // The mark keeps "#" from being the first character, so the line is recognised only once
  // trimmed. The url-tvg of the "#EXTINF:" line never reaches the header's reader.
  it('reads a header after a byte-order mark, and no address from other lines', () => {
    const parser = createM3u8Parser(
      '\uFEFF#EXTM3U url-tvg="http://g.test/a.xml"\n#EXTINF:-1 url-tvg="http://g.test/no.xml",A\nhttp://x.test/a\n',
      'lf',
      'extimg',
    );
    parser.step(Infinity);
    expect(parser.guideAddresses).toEqual(['http://g.test/a.xml']);
  });
});
