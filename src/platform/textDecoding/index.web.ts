import { latin1toString } from '@exodus/bytes/single-byte.js';

import type { TextDecoding } from './types';

// The browser's own decoder knows every label of the Encoding standard.
export const textDecoding = {
  decodeStrict(bytes, label) {
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(label, { fatal: true });
    } catch {
      return null;
    }
    return decoder.decode(bytes);
  },
  // The browser reads "iso-8859-1" as windows-1252; this is ISO-8859-1 proper.
  decodeLatin1: latin1toString,
} satisfies TextDecoding;
