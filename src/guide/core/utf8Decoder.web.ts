import type { FieldDecoder } from './fieldDecoding';

/** UTF-8 fields in the browser (and its workers): its own decoder, faster than JS. */
export function utf8Decoder(): FieldDecoder {
  const decoder = new TextDecoder('utf-8');
  return (bytes, from, to) => decoder.decode(bytes.subarray(from, to));
}
