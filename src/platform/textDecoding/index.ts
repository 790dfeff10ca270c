// Strict text decoding on the device. Hermes has no TextDecoder beyond UTF-8, so the device
// uses a maintained implementation of the Encoding standard's UTF-8 and single-byte decoders.
import { createSinglebyteDecoder, latin1toString } from '@exodus/bytes/single-byte.js';
import { utf8toString } from '@exodus/bytes/utf8.js';

import type { TextDecoding } from './types';

const UTF8_NAMES = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
]);

export const textDecoding = {
  decodeStrict(bytes, label) {
    const name = label.trim().toLowerCase();
    if (UTF8_NAMES.has(name)) return utf8toString(bytes);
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
