/*
 * Holds the decoding cases as two tables, one of bodies with the text they must give and one of
 * bodies that must be refused. They are registered by a function, so each platform's suite runs
 * the same tables against its own decoder.
 */
import { decodePlaylistBody } from './decodePlaylistBody';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);
/** UTF-16 code units of `text` in the given byte order, behind a byte-order mark. */
function utf16(text: string, order: 'le' | 'be'): Uint8Array {
  // Two bytes per unit plus one unit for the mark: "ab" takes 6 bytes, and `subarray(2)` in the
  // tables drops the mark again.
  const out = new Uint8Array(2 * (text.length + 1));
  const view = new DataView(out.buffer);
  [0xfeff, ...Array.from(text, (_, i) => text.charCodeAt(i))].forEach((unit, i) =>
    view.setUint16(2 * i, unit, order === 'le'),
  );
  return out;
}
/**
 * Its first byte is not valid UTF-8, so without a charset it falls back to ISO-8859-1, where every
 * byte is a character. Only the check for NUL characters then refuses it.
 */
const PNG_START = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49);

/** The decoding cases every platform's text decoder must pass, run by each platform's suite. */
export function decodePlaylistBodyCases() {
  // Byte 0x80 must come out as U+0080: web decoders treat the ISO-8859-1 label as windows-1252 and
  // would give a euro sign, so that charset needs its own path. An unknown label acts like none,
  // which is why 0x43 0xe9 ends as "Cé" through the fallback.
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
    ['UTF-16LE by its mark, no charset', utf16('Café 中文', 'le'), 'audio/x-mpegurl', 'Café 中文'],
    ['UTF-16BE by its mark, no charset', utf16('Café 中文', 'be'), null, 'Café 中文'],
    [
      'UTF-16LE by its mark over a named UTF-8',
      utf16('#EXTM3U', 'le'),
      'text/plain; charset=utf-8',
      '#EXTM3U',
    ],
    [
      'UTF-16LE named, without a mark',
      utf16('ab', 'le').subarray(2),
      'text/plain; charset=utf-16le',
      'ab',
    ],
    [
      'UTF-16BE named, without a mark',
      utf16('ab', 'be').subarray(2),
      'text/plain; charset=utf-16be',
      'ab',
    ],
  ])('%s', (_, body, contentType, expected) => {
    expect(decodePlaylistBody(body, contentType)).toBe(expected);
  });

  // Bodies are refused either by strict decoding or by the NUL check. Unmarked UTF-16LE "#EXTM3U"
  // is valid UTF-8 with a NUL after each letter, so only the second catches it; the cut body has 3
  // bytes after its mark, one and a half units, and fails the first.
  it.each<[string, Uint8Array, string | null]>([
    ['US-ASCII with a high byte', bytes(0x41, 0xe9), 'text/plain; charset=US-ASCII'],
    ['invalid UTF-8 under a named UTF-8', bytes(0x41, 0xff), 'text/plain; charset=utf-8'],
    ['a truncated UTF-8 sequence under a named UTF-8', bytes(0xd0), 'text/plain; charset=utf-8'],
    ['a PNG picture served as a playlist', PNG_START, 'audio/x-mpegurl'],
    ['a PNG picture named ISO-8859-1', PNG_START, 'text/plain; charset=iso-8859-1'],
    ['UTF-16LE without a mark, read as UTF-8', utf16('#EXTM3U', 'le').subarray(2), null],
    ['UTF-16LE by its mark, cut in the middle of a unit', utf16('ab', 'le').subarray(0, 5), null],
    ['a NUL inside UTF-8 text', utf8('#EXTM3U\nhttp://a\u0000b\n'), 'text/plain; charset=utf-8'],
  ])('rejects %s', (_, body, contentType) => {
    expect(() => decodePlaylistBody(body, contentType)).toThrow();
  });
}
