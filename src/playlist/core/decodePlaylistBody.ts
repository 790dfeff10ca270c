import { textDecoding } from '../../platform/textDecoding';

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

/** How a body's text is read: its bytes from `from` on, in the encoding `label` names. */
export interface BodyReading {
  from: number;
  /** A label the decoder knows, or ISO-8859-1 proper ("iso-8859-1"), or "us-ascii". */
  label: string;
  /** Bytes invalid in `label` are read as ISO-8859-1 instead of refused. */
  orLatin1: boolean;
}

export const LATIN1 = 'iso-8859-1';
export const US_ASCII = 'us-ascii';
const NO_BYTES = new Uint8Array(0);

/**
 * How a fetched playlist is read. A UTF-16 byte-order mark decides the encoding; otherwise a
 * named charset the decoder knows is used strictly (invalid bytes throw); with none, or an
 * unknown one, the bytes are read as UTF-8, or as ISO-8859-1 when they are not valid UTF-8.
 */
export function bodyReading(body: Uint8Array, contentType: string | null): BodyReading {
  const marked = utf16ByMark(body);
  if (marked !== null) return { from: 2, label: marked, orLatin1: false };
  const charset = charsetOf(contentType);
  if (charset !== null) {
    if (UTF8_LABELS.has(charset)) return { from: 0, label: 'utf-8', orLatin1: false };
    if (LATIN1_LABELS.has(charset)) return { from: 0, label: LATIN1, orLatin1: false };
    if (ASCII_LABELS.has(charset)) return { from: 0, label: US_ASCII, orLatin1: false };
    if (decodeStrict(NO_BYTES, charset) !== null) {
      return { from: 0, label: charset, orLatin1: false };
    }
  }
  return { from: 0, label: 'utf-8', orLatin1: true };
}

/**
 * The text of bytes in one of the encodings a reading names (before any fallback): strictly,
 * throwing on invalid bytes.
 */
export function decodeAs(bytes: Uint8Array, label: string): string {
  if (label === LATIN1) return decodeLatin1(bytes);
  if (label === US_ASCII) {
    if (bytes.some((byte) => byte > 0x7f)) throw new TypeError('Byte outside US-ASCII');
    return decodeLatin1(bytes);
  }
  const text = decodeStrict(bytes, label);
  if (text === null) throw new TypeError(`No decoder for ${label}`);
  return text;
}

/**
 * The text of a fetched playlist, read as `bodyReading` says. Text that still holds a NUL
 * character is binary, not a playlist, and throws.
 */
export function decodePlaylistBody(body: Uint8Array, contentType: string | null): string {
  const { from, label, orLatin1 } = bodyReading(body, contentType);
  const bytes = body.subarray(from);
  let text: string;
  try {
    text = decodeAs(bytes, label);
  } catch (error) {
    if (!orLatin1) throw error;
    text = decodeLatin1(bytes);
  }
  return requirePlaylistText(text);
}

/** The text itself; throws when it holds a NUL character, which no playlist does. */
export function requirePlaylistText(text: string): string {
  if (text.includes('\u0000')) throw new TypeError('A NUL character: binary data, not a playlist');
  return text;
}
