/*
 * Pins down how a playlist body's bytes become text, given the content type it came with. One
 * table lists bodies that must decode, the next lists bodies that must throw, and the last checks
 * how the charset parameter alone is read.
 */
import { charsetOf, decodePlaylistBody } from './decodePlaylistBody';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodePlaylistBody', () => {
  // An ISO-8859-1 byte maps straight to the code point of the same number, so 0x80 must give
  // U+0080 and not the euro sign of windows-1252. An unknown label counts as none: in 0x43 0xe9
  // the last byte opens a UTF-8 sequence that never ends, so strict decoding fails and the bytes
  // are read as ISO-8859-1, "Cé".
  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 named', utf8('Первый'), 'application/x-mpegurl; charset=utf-8', 'Первый'],
    ['UTF-8 named by an alias, quoted', utf8('中文'), 'text/plain; Charset="UTF8"', '中文'],
    ['UTF-8 with no charset', utf8('قناة'), 'audio/x-mpegurl', 'قناة'],
    ['UTF-8 with no content type', utf8('中文'), null, '中文'],
    [
      'ISO-8859-1 named',
      bytes(0x43, 0x61, 0x66, 0xe9, 0x80),
      'text/plain; charset=ISO-8859-1',
      'Café\u0080',
    ],
    ['ISO-8859-1 named as latin1', bytes(0xe9), 'text/plain;charset=latin1', 'é'],
    ['US-ASCII named', bytes(0x41, 0x42), 'text/plain; charset=us-ascii', 'AB'],
    ['windows-1251 named', bytes(0xcf, 0xe5), 'text/plain; charset=windows-1251', 'Пе'],
    ['an unknown label, valid UTF-8', utf8('Первый'), 'text/plain; charset=x-bogus', 'Первый'],
    ['an unknown label, invalid UTF-8', bytes(0x43, 0xe9), 'text/plain; charset=x-bogus', 'Cé'],
    ['invalid UTF-8 with no charset', bytes(0x43, 0x61, 0x66, 0xe9), 'audio/x-mpegurl', 'Café'],
  ])('%s', (_, body, contentType, expected) => {
    expect(decodePlaylistBody(body, contentType)).toBe(expected);
  });

  // A charset that is named and known leaves no fallback: 0xd0 alone, half of a two-byte sequence,
  // throws here but would decode as ISO-8859-1 if no charset were named.
  it.each<[string, Uint8Array, string]>([
    ['US-ASCII with a high byte', bytes(0x41, 0xe9), 'text/plain; charset=US-ASCII'],
    ['invalid UTF-8 under a named UTF-8', bytes(0x41, 0xff), 'text/plain; charset=utf-8'],
    ['a truncated UTF-8 sequence under a named UTF-8', bytes(0xd0), 'text/plain; charset=utf-8'],
  ])('rejects %s', (_, body, contentType) => {
    expect(() => decodePlaylistBody(body, contentType)).toThrow();
  });

  // An empty value gives null, so such a body is decoded as if no charset were named. Labels come
  // out in lower case because the sets they are looked up in are lower case.
  it.each<[string | null, string | null]>([
    [null, null],
    ['text/plain', null],
    ['text/plain; charset=', null],
    ['text/plain; format=x; charset=UTF-8; q=1', 'utf-8'],
    ['text/plain;charset="iso-8859-1"', 'iso-8859-1'],
  ])('charset of %j is %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
