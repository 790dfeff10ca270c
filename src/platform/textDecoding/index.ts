// Strict text decoding on the device. Hermes has no TextDecoder beyond UTF-8, so the device
// uses a maintained implementation of the Encoding standard's UTF-8, UTF-16 and single-byte
// decoders; UTF-8 goes to the engine's own TextDecoder where it has one, and where it has none
// (Hermes 0.12) through the engine's own string functions, quicker there than a JS loop.
import { createSinglebyteDecoder, latin1toString } from '@exodus/bytes/single-byte.js';
import { utf16toString } from '@exodus/bytes/utf16.js';
import { utf8toString } from '@exodus/bytes/utf8.js';

import type { TextDecoding } from './types';
import { decodeUtf8Strictly } from './utf8Strings';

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

/**
 * Whether the engine has a TextDecoder of its own (Node's comes with its Buffer), not one that a
 * script installed in its place (as Expo does where the engine has none), which decodes a byte
 * at a time in JS.
 */
function hasOwnTextDecoder(): boolean {
  const host = globalThis as { TextDecoder?: unknown; Buffer?: { TYPED_ARRAY_SUPPORT?: unknown } };
  if (typeof host.TextDecoder !== 'function') return false;
  if (host.Buffer && !host.Buffer.TYPED_ARRAY_SUPPORT) return true;
  return String(host.TextDecoder).includes('[native code]');
}

const decodeUtf8 = hasOwnTextDecoder() ? utf8toString : decodeUtf8Strictly;

export const textDecoding = {
  decodeStrict(bytes, label) {
    const name = label.trim().toLowerCase();
    if (UTF8_NAMES.has(name)) return decodeUtf8(bytes);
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
