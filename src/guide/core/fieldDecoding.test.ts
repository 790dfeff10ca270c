/*
 * Checks the decoders that turn a range of bytes into text, whether found by encoding label or
 * called directly. Single-byte encodings are held to character tables written out here, UTF-8 to
 * expected strings and to the engine's own `TextDecoder`.
 */
import { decodeUtf8, decodeUtf8InJs, fieldDecoderFor } from './fieldDecoding';

const all = Uint8Array.from({ length: 256 }, (_, byte) => byte);
const ASCII = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code)).join('');

// The Encoding standard's tables for the bytes 0x80..0xFF, written out.
const HIGH: [string, string][] = [
  [
    'windows-1251',
    'ЂЃ‚ѓ„…†‡€‰Љ‹ЊЌЋЏђ‘’“”•–—\u0098™љ›њќћџ\u00a0ЎўЈ¤Ґ¦§Ё©Є«¬\u00ad®Ї°±Ііґµ¶·ё№є»јЅѕїАБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдежзийклмнопрстуфхцчшщъыьэюя',
  ],
  [
    'cp1252',
    '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ\u00a0¡¢£¤¥¦§¨©ª«¬\u00ad®¯°±²³´µ¶·¸¹º»¼½¾¿ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞßàáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿ',
  ],
];

describe('field decoders', () => {
  it.each(HIGH)('%s agrees with the Encoding standard', (label, high) => {
    const decode = fieldDecoderFor(label)!;
    expect(decode(all, 0, 0x80)).toBe(ASCII);
    expect(decode(all, 0x80, 0x100)).toBe(high);
  });

  it('reads ISO-8859-1 byte for byte', () => {
    const text = fieldDecoderFor('latin1')!(all, 0, 256);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  // Invalid input is counted per failed lead: after 0xed the next byte may be at most 0x9f, so
  // 0xa0 ends the sequence unread, then 0xa0 and 0x80 each fail as leads, which makes three
  // U+FFFD.
  it.each([
    ['ASCII', [0x41, 0x42], 'AB'],
    ['two, three and four bytes', [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80], 'é€😀'],
    ['a lone continuation byte', [0x41, 0x80, 0x42], 'A\ufffdB'],
    ['a sequence cut short', [0xe2, 0x82, 0x41], '\ufffdA'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['a surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
  ])('decodes UTF-8 (as on Hermes): %s', (_case, bytes, text) => {
    // The space on each side shows up in the text if a decoder reads outside `from..to`.
    const field = Uint8Array.from([0x20, ...bytes, 0x20]);
    expect(decodeUtf8(field, 1, field.length - 1)).toBe(text);
    expect(decodeUtf8InJs(field, 1, field.length - 1)).toBe(text);
    expect(decodeUtf8(field, 1, field.length - 1)).toBe(
      new TextDecoder().decode(field.subarray(1, -1)),
    );
  });

  it('knows no decoder for UTF-16 or a made-up label', () => {
    // Refused by its prefix, before the platform's decoder is asked.
    expect(fieldDecoderFor('utf-16le')).toBeNull();
    expect(fieldDecoderFor('x-martian')).toBeNull();
  });
});
