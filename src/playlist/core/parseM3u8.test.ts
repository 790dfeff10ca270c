/*
 * Pins down how a playlist text becomes entries, and where the two kinds of import differ. The
 * local `parse` ties each logo source to its line-end rule, `tvg-logo` with any line end and
 * `extimg` with LF only, and keeps just name, address and logo. Rules common to both run under
 * each source; the others name the one they hold for. The two text helpers that trim values and
 * name untitled addresses are checked directly at the end.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { lastSegment, trimText } from './m3u8Text';
import { parseM3u8, type LogoSource } from './parseM3u8';
import { bothLogoSources as both } from './testing/logoSources';

/**
 * Decoding as utf8 in Node keeps a leading byte-order mark as U+FEFF, so the parser meets it just
 * as the file holds it.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

/** As the two imports read a text: a fetched one with #EXTIMG logos, a file with tvg-logo. */
const parse = (text: string, source: LogoSource) =>
  parseM3u8(text, source === 'tvg-logo' ? 'any' : 'lf', source).map(({ name, url, logo }) => ({
    name,
    url,
    logo,
  }));

describe('parseM3u8', () => {
  // Each row must give the same names and addresses under both line-end rules, so a lone CR
  // between two lines does not belong here; rows that depend on it go in the table of line cuts
  // below.
  it.each<[string, string, { name: string; url: string }[]]>([
    [
      'keeps only the text after the last comma of a title',
      '#EXTINF:-1 group-title="a,b",News, Weather, Sport\nhttp://x.test/a',
      [{ name: 'Sport', url: 'http://x.test/a' }],
    ],
    [
      'gives an empty name for a title ending in a comma',
      '#EXTINF:-1 tvg-id="x",\nhttp://x.test/live/chan.m3u8',
      [{ name: '', url: 'http://x.test/live/chan.m3u8' }],
    ],
    [
      'names by the whole trimmed line when #EXTINF has no comma',
      '  #EXTINF:-1 tvg-id="x"  \nhttp://x.test/a',
      [{ name: '#EXTINF:-1 tvg-id="x"', url: 'http://x.test/a' }],
    ],
    [
      'lets the second of two #EXTINF lines name the entry',
      '#EXTINF:-1,One\n#EXTINF:-1,Two\nhttp://x.test/a',
      [{ name: 'Two', url: 'http://x.test/a' }],
    ],
    [
      'keeps the name across blank and comment lines',
      '#EXTINF:-1,Kept\n\n   \n#EXTVLCOPT:http-referrer=x\n# comment\nhttp://x.test/a',
      [{ name: 'Kept', url: 'http://x.test/a' }],
    ],
    [
      'names an address without #EXTINF (or after the name was used) by its last segment',
      '#EXTINF:-1,Named\nhttp://x.test/a\nhttp://x.test/live/chan.m3u8\nhttp://x.test/dir///\nrelative',
      [
        { name: 'Named', url: 'http://x.test/a' },
        { name: 'chan.m3u8', url: 'http://x.test/live/chan.m3u8' },
        { name: 'dir', url: 'http://x.test/dir///' },
        { name: 'relative', url: 'relative' },
      ],
    ],
    [
      'trims U+FEFF and other white space around names and addresses',
      '#EXTINF:-1,\uFEFF\u00A0Name\u3000\u0085\n\uFEFFhttp://x.test/a\u2029\r',
      [{ name: 'Name', url: 'http://x.test/a' }],
    ],
    [
      'keeps U+FEFF inside a line',
      '#EXTINF:-1,Na\uFEFFme\nhttp://x.test/a',
      [{ name: 'Na\uFEFFme', url: 'http://x.test/a' }],
    ],
    [
      'neither validates nor merges: duplicates and a bad address each give an entry',
      'http://x.test/a\nhttp://x.test/a\nnot an address',
      [
        { name: 'a', url: 'http://x.test/a' },
        { name: 'a', url: 'http://x.test/a' },
        { name: 'not an address', url: 'not an address' },
      ],
    ],
    [
      'drops a name left pending after the last line',
      'http://x.test/a\n#EXTINF:-1,Orphan',
      [{ name: 'a', url: 'http://x.test/a' }],
    ],
    [
      'ignores EXTINF lines of the wrong case as comments, not as addresses',
      '#extinf:-1,lower\nhttp://x.test/a',
      [{ name: 'a', url: 'http://x.test/a' }],
    ],
  ])('%s', (_, text, expected) => {
    for (const source of both) {
      expect(parse(text, source).map(({ name, url }) => ({ name, url }))).toEqual(expected);
    }
  });

  // One text is read both ways, so a logo taken from the wrong source shows up as a value where
  // undefined is expected.
  it('reads a tvg-logo only from a file and #EXTIMG only from an address', () => {
    const text = fixture('news-tvg-logo.m3u8');
    expect(parse(text, 'tvg-logo')).toEqual([
      { name: 'News', url: 'http://streams.test/news.m3u8', logo: 'http://logos.test/L.png' },
    ]);
    expect(parse(text, 'extimg')).toEqual([
      { name: 'News', url: 'http://streams.test/news.m3u8', logo: undefined },
    ]);

    const withExtImg = '#EXTINF:-1,A\n#EXTIMG:  http://logos.test/a.png \nhttp://x.test/a';
    expect(parse(withExtImg, 'extimg')[0]?.logo).toBe('http://logos.test/a.png');
    expect(parse(withExtImg, 'tvg-logo')[0]?.logo).toBeUndefined();
  });

  // A pending logo outlives a second #EXTINF that has none, although the name is replaced, and is
  // used up by the next address.
  it.each([
    [
      'an empty tvg-logo leaves the logo absent',
      '#EXTINF:-1 tvg-logo="",A\nhttp://x.test/a',
      undefined,
    ],
    [
      'a logo from the first of two #EXTINF lines stays when the second has none',
      '#EXTINF:-1 tvg-logo="L1",A\n#EXTINF:-1,B\nhttp://x.test/a',
      'L1',
    ],
    [
      'the first tvg-logo of a line wins, trimmed',
      '#EXTINF:-1 tvg-logo=" L1 " tvg-logo="L2",A\nhttp://x.test/a',
      'L1',
    ],
    [
      'a logo does not carry over to the next address',
      '#EXTINF:-1 tvg-logo="L",A\nhttp://x.test/a\nhttp://x.test/b',
      undefined,
    ],
  ])('file import: %s', (_, text, logo) => {
    const items = parse(text, 'tvg-logo');
    // The last entry is the one checked because in the carry-over row the first address rightly
    // has `L` and only the second must have none.
    expect(items[items.length - 1]?.logo).toBe(logo);
  });

  it('reads a file with a byte-order mark and LF, CRLF and lone CR line ends', () => {
    expect(parse(fixture('bom-mixed-line-ends.m3u8'), 'tvg-logo')).toEqual([
      { name: 'First', url: 'http://s.test/1.m3u8', logo: undefined },
      { name: 'Second', url: 'http://s.test/2.m3u8', logo: undefined },
    ]);
  });

  // In the first text `\r\r` and `\n\r` each make two line ends for a file, and the blank lines
  // between give no entry: a, b, c. Cut at LF only, the first line holds both a and b and is named
  // by its last segment, b; the CR before c is trimmed away. The same trimming hides the CR of a
  // CRLF in a fetched text.
  it.each<[string, LogoSource, string[]]>([
    ['http://s.test/a\r\rhttp://s.test/b\n\rhttp://s.test/c', 'tvg-logo', ['a', 'b', 'c']],
    ['http://s.test/a\r\rhttp://s.test/b\n\rhttp://s.test/c', 'extimg', ['b', 'c']],
    ['#EXTINF:-1,A\r\nhttp://s.test/a', 'tvg-logo', ['A']],
    ['#EXTINF:-1,A\r\nhttp://s.test/a', 'extimg', ['A']],
    ['', 'tvg-logo', []],
    ['\n\r\n', 'extimg', []],
  ])('cuts %j into lines as the %s import does', (text, source, expected) => {
    expect(parse(text, source).map((item) => item.name)).toEqual(expected);
  });

  // Trimming works on the ends of a value only, so the inner CR stays in the name. The first
  // address becomes part of that title, and one entry is left, not two.
  it('splits a fetched text at LF only: a lone CR stays inside the line', () => {
    expect(parse('#EXTINF:-1,A\rhttp://x.test/a\nhttp://x.test/b', 'extimg')).toEqual([
      { name: 'A\rhttp://x.test/a', url: 'http://x.test/b', logo: undefined },
    ]);
  });

  // A page fetched by mistake is not refused by the parser: of its seven lines the blank one is
  // skipped and the other six become addresses.
  it('makes one entry for every non-comment line of an HTML page', () => {
    const html = '<!doctype html>\n<html>\n<body>\n\n<h1>Hi</h1>\n</body>\n</html>';
    expect(parse(html, 'extimg').map((item) => item.url)).toEqual([
      '<!doctype html>',
      '<html>',
      '<body>',
      '<h1>Hi</h1>',
      '</body>',
      '</html>',
    ]);
  });
});

describe('trimText and lastSegment', () => {
  // String#trim stops at U+0085, so the first row needs repeated passes: each NEXT LINE taken off
  // an end can uncover more white space. U+200B is not white space and must stay. The last row
  // checks that the loop ends once nothing is left.
  it.each([
    ['\u0085 \t\u000B\u000C\u1680\u2000\u200A\u2028\u202F\u205F\uFEFFx y\u0085\u00A0', 'x y'],
    ['\u200Bx', '\u200Bx'],
    ['\u0085\u0085', ''],
  ])('trims %j to %j', (text, expected) => {
    expect(trimText(text)).toBe(expected);
  });

  it.each([
    ['http://x.test/live/chan.m3u8', 'chan.m3u8'],
    ['http://x.test/live/', 'live'],
    ['chan', 'chan'],
    ['///', ''],
  ])('%s ends in %j', (address, expected) => {
    expect(lastSegment(address)).toBe(expected);
  });
});
