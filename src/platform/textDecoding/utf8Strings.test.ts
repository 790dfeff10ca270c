/*
 * Holds decodeUtf8Strictly to the engine's fatal TextDecoder, on well-formed and malformed input,
 * and checks its byte-to-character step alone on a long run.
 */
import { bytesAsCharacters, decodeUtf8Strictly } from './utf8Strings';

/**
 * ignoreBOM keeps a leading byte-order mark in the text, as decodeUtf8Strictly does; without it
 * the two would differ on that row.
 */
const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('strict UTF-8 through the engine string functions', () => {
  // The 40,000 ASCII letters exceed the 16,384 bytes of one call, so that row also covers joining
  // pieces.
  it.each<[string, Uint8Array]>([
    ['plain ASCII', utf8('#EXTM3U\n#EXTINF:-1,News\nhttp://a/1\n')],
    ['text beyond ASCII after a long ASCII start', utf8(`${'a'.repeat(40_000)}Первый 中文 😀`)],
    ['a byte-order mark, kept', utf8('\uFEFF#EXTM3U')],
    ['a percent sign and escapes beside UTF-8', utf8('%41 %E2%82 % 100% é')],
    ['the highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf)],
    ['nothing', bytes()],
  ])('reads %s as the fatal TextDecoder does', (_, input) => {
    expect(decodeUtf8Strictly(input)).toBe(fatal.decode(input));
  });

  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['an overlong form', bytes(0xc0, 0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut short', bytes(0x41, 0xe2, 0x82)],
    ['a byte no UTF-8 uses', bytes(0xff)],
  ])('refuses %s', (_, input) => {
    // Confirms first that the reference decoder refuses the row too.
    expect(() => fatal.decode(input)).toThrow(TypeError);
    expect(() => decodeUtf8Strictly(input)).toThrow(TypeError);
  });

  it('turns a long run of bytes into characters of the same codes', () => {
    // At 16,384 bytes a call this takes seven calls, and index 54,321 falls in the fourth. Since 7
    // is odd, the values run through all 256 bytes.
    const input = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    const text = bytesAsCharacters(input);
    expect(text.length).toBe(input.length);
    expect([text.charCodeAt(0), text.charCodeAt(99_999), text.charCodeAt(54_321)]).toEqual([
      0,
      (99_999 * 7) % 256,
      (54_321 * 7) % 256,
    ]);
  });
});
