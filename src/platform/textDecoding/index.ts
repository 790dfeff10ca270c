// Strict text decoding on the device. Hermes has no TextDecoder beyond UTF-8, so the device
// uses a maintained implementation of the Encoding standard's UTF-8, UTF-16 and single-byte
// decoders.
import { createSinglebyteDecoder, latin1toString } from '@exodus/bytes/single-byte.js';
import { utf16toString } from '@exodus/bytes/utf16.js';
import { utf8toString } from '@exodus/bytes/utf8.js';

import type { TextDecoding } from './types';

const UTF8_NAMES = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
]);
// The Encoding standard's labels of its two UTF-16 encodings.
const UTF16LE_NAMES = new Set([
  'utf-16le',
  'utf-16',
  'unicode',
  'unicodefeff',
  'ucs-2',
  'iso-10646-ucs-2',
  'csunicode',
]);
const UTF16BE_NAMES = new Set(['utf-16be', 'unicodefffe']);

export const textDecoding = {
  decodeStrict(bytes, label) {
    const name = label.trim().toLowerCase();
    if (UTF8_NAMES.has(name)) return utf8toString(bytes);
    if (UTF16LE_NAMES.has(name)) return utf16toString(bytes, 'uint8-le');
    if (UTF16BE_NAMES.has(name)) return utf16toString(bytes, 'uint8-be');
    let decode: (bytes: Uint8Array) => string;
    try {
      decode = createSinglebyteDecoder(name);
    } catch {
      return null;
    }
    return decode(bytes);
  },
  decodeLatin1: latin1toString,
} satisfies TextDecoding;
