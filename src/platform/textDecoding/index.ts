// Text decoding by the labels of the Encoding standard. Hermes ships no TextDecoder for
// labels other than UTF-8, so both platforms use the same maintained implementation.
import { labelToName, TextDecoder } from '@exodus/bytes/encoding.js';
import { latin1toString } from '@exodus/bytes/single-byte.js';

/**
 * Decodes bytes in the encoding a label names, rejecting bytes invalid in it (a TypeError).
 * Returns null when the label names no encoding the decoder knows.
 */
export function decodeStrict(bytes: Uint8Array, label: string): string | null {
  if (labelToName(label) === null) return null;
  return new TextDecoder(label, { fatal: true }).decode(bytes);
}

/** ISO-8859-1 proper: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  return latin1toString(bytes);
}
