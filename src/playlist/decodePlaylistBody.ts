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

/**
 * The text of a fetched playlist. A named charset the decoder knows is used strictly (invalid
 * bytes throw); with none, or an unknown one, the bytes are read as UTF-8, or as ISO-8859-1
 * when they are not valid UTF-8.
 */
export function decodePlaylistBody(body: Uint8Array, contentType: string | null): string {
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
