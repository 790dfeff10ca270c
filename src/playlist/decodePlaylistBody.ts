import { textDecoding } from '../platform/textDecoding';

const { decodeLatin1, decodeStrict } = textDecoding;

const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'csutf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a content type, lower case and unquoted; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("([^"]*)"|[^;\s]*)/i.exec(contentType);
  if (!match) return null;
  const value = (match[2] ?? match[1] ?? '').trim().toLowerCase();
  return value.length > 0 ? value : null;
}

/** The UTF-16 encoding a body's byte-order mark names, or null when it starts with none. */
function utf16ByMark(body: Uint8Array): 'utf-16le' | 'utf-16be' | null {
  if (body[0] === 0xff && body[1] === 0xfe) return 'utf-16le';
  if (body[0] === 0xfe && body[1] === 0xff) return 'utf-16be';
  return null;
}

/**
 * The text of a fetched playlist. A UTF-16 byte-order mark decides the encoding; otherwise a
 * named charset the decoder knows is used strictly (invalid bytes throw); with none, or an
 * unknown one, the bytes are read as UTF-8, or as ISO-8859-1 when they are not valid UTF-8.
 * Text that still holds a NUL character is binary, not a playlist, and throws.
 */
export function decodePlaylistBody(body: Uint8Array, contentType: string | null): string {
  return requirePlaylistText(decodeBody(body, contentType));
}

/** The text itself; throws when it holds a NUL character, which no playlist does. */
export function requirePlaylistText(text: string): string {
  if (text.includes('\u0000')) throw new TypeError('A NUL character: binary data, not a playlist');
  return text;
}

function decodeBody(body: Uint8Array, contentType: string | null): string {
  const marked = utf16ByMark(body);
  if (marked !== null) return decodeStrict(body.subarray(2), marked)!;
  const charset = charsetOf(contentType);
  if (charset !== null) {
    if (UTF8_LABELS.has(charset)) return decodeStrict(body, 'utf-8')!;
    if (LATIN1_LABELS.has(charset)) return decodeLatin1(body);
    if (ASCII_LABELS.has(charset)) {
      if (body.some((byte) => byte > 0x7f)) throw new TypeError('Byte outside US-ASCII');
      return decodeLatin1(body);
    }
    const named = decodeStrict(body, charset);
    if (named !== null) return named;
  }
  try {
    return decodeStrict(body, 'utf-8')!;
  } catch {
    return decodeLatin1(body);
  }
}
