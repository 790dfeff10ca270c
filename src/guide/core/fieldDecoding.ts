/**
 * Decoding of the few byte runs the reader keeps (ids, names, titles, descriptions) in the
 * document's encoding, in plain JS: Hermes has no TextDecoder for most labels, and the markup
 * itself is scanned as bytes. Every encoding here is ASCII-compatible, so markup bytes below
 * 0x80 mean the same in all of them.
 */
import { textDecoding } from '../../platform/textDecoding';
import { bytesAsCharacters, decodeUtf8Strictly } from '../../platform/textDecoding/utf8Strings';

/** The text of `bytes[from..to)`; bytes invalid in the encoding read as U+FFFD. */
export type FieldDecoder = (bytes: Uint8Array, from: number, to: number) => string;

/** Code units turned into a string a block at a time (argument lists have limits). */
const BLOCK = 4096;

/**
 * The string of the code units in a plain array (V8 takes a typed array through
 * `fromCharCode.apply` several times slower than a plain one).
 */
function unitsToString(units: number[]): string {
  if (units.length <= BLOCK) return String.fromCharCode.apply(null, units);
  let text = '';
  for (let at = 0; at < units.length; at += BLOCK) {
    text += String.fromCharCode.apply(null, units.slice(at, at + BLOCK));
  }
  return text;
}

/** Each byte as the character of its value, in native calls (a loop costs ~100 ns a byte on Hermes). */
const codesToString = (bytes: Uint8Array, from: number, to: number): string =>
  bytesAsCharacters(bytes.subarray(from, to));

const HIGH_BYTES = /[\u0080-\u00ff]/g;

/** ISO-8859-1 proper: each byte is the code point of its value. */
export const decodeLatin1: FieldDecoder = codesToString;

/**
 * UTF-8 through native calls (the platform's strict decoder for engines without TextDecoder);
 * bytes that are not well-formed UTF-8 go to the JS decoder, which reads them leniently.
 */
export const decodeUtf8: FieldDecoder = (bytes, from, to) => {
  try {
    return decodeUtf8Strictly(bytes.subarray(from, to));
  } catch {
    return decodeUtf8InJs(bytes, from, to);
  }
};

/** UTF-8 in JS, lenient: each maximal invalid sequence reads as one U+FFFD. */
export const decodeUtf8InJs: FieldDecoder = (bytes, from, to) => {
  const units: number[] = [];
  let length = 0;
  let at = from;
  while (at < to) {
    const lead = bytes[at]!;
    if (lead < 0x80) {
      units[length++] = lead;
      at++;
      continue;
    }
    let need = 0;
    let point = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      point = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      point = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    }
    at++;
    let ok = need > 0;
    for (let i = 0; ok && i < need; i++) {
      const next = at < to ? bytes[at]! : -1;
      if (next < lower || next > upper) {
        ok = false;
        break;
      }
      point = (point << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      at++;
    }
    if (!ok) {
      units[length++] = 0xfffd;
    } else if (point >= 0x10000) {
      point -= 0x10000;
      units[length++] = 0xd800 + (point >> 10);
      units[length++] = 0xdc00 + (point & 0x3ff);
    } else {
      units[length++] = point;
    }
  }
  return unitsToString(units);
};

declare const HermesInternal: unknown;

/**
 * The decoder of UTF-8 fields: the engine's own TextDecoder on V8 (browsers and their
 * workers), where it is the fastest; `decodeUtf8` on Hermes, whose TextDecoder (where React
 * Native installs one) is written in JS and slower than its native calls.
 */
function utf8Decoder(): FieldDecoder {
  if (typeof HermesInternal !== 'undefined' || typeof TextDecoder !== 'function') {
    return decodeUtf8;
  }
  const decoder = new TextDecoder('utf-8');
  return (bytes, from, to) => decoder.decode(bytes.subarray(from, to));
}

/** A single-byte encoding by the characters of its bytes 0x80..0xFF. */
function singleByte(characters: string): FieldDecoder {
  const ofByte = (latin1: string) => characters[latin1.charCodeAt(0) - 0x80]!;
  return (bytes, from, to) => codesToString(bytes, from, to).replace(HIGH_BYTES, ofByte);
}

const WINDOWS_1251 =
  'ЂЃ‚ѓ„…†‡€‰Љ‹ЊЌЋЏђ‘’“”•–—\u0098™љ›њќћџ\u00a0ЎўЈ¤Ґ¦§Ё©Є«¬\u00ad®Ї°±Ііґµ¶·ё№є»јЅѕї' +
  'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдежзийклмнопрстуфхцчшщъыьэюя';
const WINDOWS_1252_CONTROLS = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

function latin1High(): string {
  let high = '';
  for (let byte = 0xa0; byte <= 0xff; byte++) high += String.fromCharCode(byte);
  return high;
}

const LABELS: Record<string, () => FieldDecoder> = {
  'utf-8': utf8Decoder,
  'iso-8859-1': () => decodeLatin1,
  'windows-1251': () => singleByte(WINDOWS_1251),
  'windows-1252': () => singleByte(WINDOWS_1252_CONTROLS + latin1High()),
};

const ALIASES: Record<string, string> = {
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'us-ascii': 'utf-8',
  ascii: 'utf-8',
  latin1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  l1: 'iso-8859-1',
  cp1251: 'windows-1251',
  'x-cp1251': 'windows-1251',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
};

/**
 * The decoder for an encoding label: UTF-8, ISO-8859-1, windows-1251 and windows-1252 here;
 * any other ASCII-compatible label the platform's decoder knows (slower: it decodes field by
 * field); null when neither knows the label.
 */
export function fieldDecoderFor(label: string): FieldDecoder | null {
  const name = label.trim().toLowerCase();
  const own = LABELS[ALIASES[name] ?? name];
  if (own !== undefined) return own();
  if (name.startsWith('utf-16') || name.startsWith('utf-32')) return null;
  if (textDecoding.decodeStrict(new Uint8Array(0), name) === null) return null;
  return (bytes, from, to) => {
    const field = bytes.subarray(from, to);
    try {
      return textDecoding.decodeStrict(field, name) ?? decodeLatin1(field, 0, field.length);
    } catch {
      return decodeLatin1(field, 0, field.length);
    }
  };
}
