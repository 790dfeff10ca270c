import type { FieldDecoder } from './fieldDecoding';
import { decodeUtf8 } from './fieldDecoding';

/**
 * UTF-8 fields on the device: in JS (Hermes' TextDecoder, where there is one, is a JS stand-in
 * too). The web's is the browser's own decoder (utf8Decoder.web.ts).
 */
export function utf8Decoder(): FieldDecoder {
  return decodeUtf8;
}
