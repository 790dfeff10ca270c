/**
 * Strict UTF-8 through the engine's own string functions, for an engine with no TextDecoder
 * (Hermes 0.12 has none). A per-byte loop in JS costs tens of nanoseconds a byte there: the
 * bytes become a text of one character a byte in a few native calls, and only from the first
 * byte beyond ASCII on are they read as UTF-8, by `escape` and `decodeURIComponent`, which
 * refuse what is not well-formed UTF-8 as the Encoding standard's fatal decoder does.
 */

/** Bytes a `String.fromCharCode` call takes: far below the number of arguments Hermes allows. */
const BYTES_PER_CALL = 1 << 14;
/** Bytes a call takes once the engine has refused a longer list of arguments. */
const FEWER_BYTES_PER_CALL = 1 << 11;

const BEYOND_ASCII = /[\u0080-\u00ff]/;

/** Each byte as the character of the same code. */
export function bytesAsCharacters(bytes: Uint8Array): string {
  let text = '';
  let perCall = BYTES_PER_CALL;
  for (let at = 0; at < bytes.length;) {
    const end = Math.min(bytes.length, at + perCall);
    try {
      text += String.fromCharCode.apply(null, bytes.subarray(at, end) as unknown as number[]);
    } catch (error) {
      if (!(error instanceof RangeError) || perCall === FEWER_BYTES_PER_CALL) throw error;
      perCall = FEWER_BYTES_PER_CALL;
      continue;
    }
    at = end;
  }
  return text;
}

/** The text of UTF-8 bytes; a TypeError for bytes that are not well-formed UTF-8. */
export function decodeUtf8Strictly(bytes: Uint8Array): string {
  const characters = bytesAsCharacters(bytes);
  const first = characters.search(BEYOND_ASCII);
  if (first < 0) return characters;
  try {
    return characters.slice(0, first) + decodeURIComponent(escape(characters.slice(first)));
  } catch {
    throw new TypeError('Bytes that are not well-formed UTF-8');
  }
}
