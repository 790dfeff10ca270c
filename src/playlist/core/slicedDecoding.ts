import {
  bodyReading,
  decodeAs,
  LATIN1,
  requirePlaylistText,
  US_ASCII,
} from '../decodePlaylistBody';
import type { Slicer } from './slices';

/** Bytes decoded in one step: a fraction of a millisecond's work. */
const PIECE_BYTES = 1 << 17;

const UTF16 = new Map<string, 'le' | 'be'>([
  ['utf-16le', 'le'],
  ['utf-16', 'le'],
  ['unicode', 'le'],
  ['unicodefeff', 'le'],
  ['ucs-2', 'le'],
  ['iso-10646-ucs-2', 'le'],
  ['csunicode', 'le'],
  ['utf-16be', 'be'],
  ['unicodefffe', 'be'],
]);

/**
 * Where a piece of text in `label` may end at or before `end` (never at `from`), so that each
 * piece decodes on its own to what it adds to the whole; null when the encoding has no such
 * place that is cheap to find.
 */
type PieceEnd = (bytes: Uint8Array, from: number, end: number) => number;

/** UTF-8: before a byte that starts a code point, and past a byte-order mark there. */
const utf8PieceEnd: PieceEnd = (bytes, from, end) => {
  let at = end;
  while (at > end - 3 && at > from + 1 && ((bytes[at] ?? 0) & 0xc0) === 0x80) at -= 1;
  // A decoder drops a mark that starts its bytes: a mark inside the text must not.
  if (bytes[at] === 0xef && bytes[at + 1] === 0xbb && bytes[at + 2] === 0xbf) at += 3;
  return Math.min(at, bytes.length);
};

/** UTF-16: between code units, never inside a surrogate pair, and past a byte-order mark. */
function utf16PieceEnd(order: 'le' | 'be'): PieceEnd {
  const unitAt = (bytes: Uint8Array, at: number) =>
    order === 'le'
      ? (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8)
      : ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
  return (bytes, from, end) => {
    let at = from + ((end - from) & ~1);
    const before = unitAt(bytes, at - 2);
    if (before >= 0xd800 && before <= 0xdbff && at - 2 > from) at -= 2;
    if (unitAt(bytes, at) === 0xfeff) at += 2;
    return Math.min(at, bytes.length);
  };
}

const anyPieceEnd: PieceEnd = (_, __, end) => end;

function pieceEndFor(label: string): PieceEnd | null {
  if (label === LATIN1 || label === US_ASCII) return anyPieceEnd;
  if (label === 'utf-8') return utf8PieceEnd;
  const order = UTF16.get(label);
  return order ? utf16PieceEnd(order) : null;
}

/**
 * Bytes decoded strictly in `label`, a piece at a time, giving the thread away whenever the
 * slicer says: the same text as one decode of the whole. An encoding with no cheap piece ends
 * (the multi-byte legacy ones) is decoded whole. Throws when a piece holds a NUL character.
 */
export async function decodeInSlices(
  bytes: Uint8Array,
  label: string,
  slicer: Slicer,
): Promise<string> {
  const pieceEnd = pieceEndFor(label);
  if (pieceEnd === null || bytes.length <= PIECE_BYTES) {
    return requirePlaylistText(decodeAs(bytes, label));
  }
  const pieces: string[] = [];
  for (let from = 0; from < bytes.length;) {
    const end = from + PIECE_BYTES;
    const to = end >= bytes.length ? bytes.length : pieceEnd(bytes, from, end);
    pieces.push(requirePlaylistText(decodeAs(bytes.subarray(from, to), label)));
    from = to;
    if (slicer.due()) await slicer.yieldTurn();
  }
  return pieces.join('');
}

/** A fetched body's text, read as `bodyReading` says, in slices. */
export async function decodeBodyInSlices(
  body: Uint8Array,
  contentType: string | null,
  slicer: Slicer,
): Promise<string> {
  const { from, label, orLatin1 } = bodyReading(body, contentType);
  const bytes = body.subarray(from);
  try {
    return await decodeInSlices(bytes, label, slicer);
  } catch (error) {
    if (!orLatin1) throw error;
    return decodeInSlices(bytes, LATIN1, slicer);
  }
}
