import { bodyReading, decodeAs, LATIN1, requirePlaylistText, US_ASCII } from './decodePlaylistBody';
import type { Slicer } from './slices';

/**
 * Bytes decoded in one step, at first; each later step takes what the ones before it decoded
 * in `PIECE_MS` by the clock, since a decoder's speed differs a great deal between engines and
 * between kinds of text. A piece is at most twice the last and at most `MAX_PIECE_BYTES`: a
 * piece can decode ten times slower than the one before it, when it leaves a decoder's fast
 * path for plain ASCII.
 */
const FIRST_PIECE_BYTES = 1 << 16;
const PIECE_MS = 2;
const MIN_PIECE_BYTES = 1 << 13;
const MAX_PIECE_BYTES = 1 << 18;

const LF = 0x0a;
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

/** Takes each piece of a text in turn. */
export type PieceReader = (piece: string) => Promise<void>;

/**
 * Where a piece starting at `from` ends: just before a line feed, the last one before `end`
 * (or failing that, the first one after it), so that every piece is whole lines that decode
 * on their own (no character and no byte-order mark is cut) and the next starts with the
 * line feed. Bytes in `step`-byte code units; the line feed's unit is `lf` at `lfByte`.
 */
function pieceEnd(bytes: Uint8Array, from: number, end: number, unit: 1 | 2, lfByte: 0 | 1) {
  const isLf = (at: number) =>
    bytes[at + lfByte] === LF && (unit === 1 || bytes[at + 1 - lfByte] === 0);
  const aligned = from + (end - from - ((end - from) % unit));
  for (let at = aligned - unit; at > from; at -= unit) if (isLf(at)) return at;
  for (let at = aligned; at + unit <= bytes.length; at += unit) if (isLf(at)) return at;
  return bytes.length;
}

/** The code-unit size of `label` and where a line feed's byte is in its unit. */
function unitsOf(label: string): { unit: 1 | 2; lfByte: 0 | 1 } | null {
  if (label === LATIN1 || label === US_ASCII || label === 'utf-8') return { unit: 1, lfByte: 0 };
  const order = UTF16.get(label);
  if (order) return { unit: 2, lfByte: order === 'le' ? 0 : 1 };
  return null;
}

/**
 * Bytes decoded strictly in `label`, handed to `read` a piece of whole lines at a time, giving
 * the thread away whenever the slicer says: together the pieces are the text of one decode of
 * the whole. An encoding whose line feeds are not plain bytes (the multi-byte legacy ones) is
 * one piece. Throws when a piece cannot be decoded or holds a NUL character.
 */
export async function decodeInPieces(
  bytes: Uint8Array,
  label: string,
  slicer: Slicer,
  read: PieceReader,
  now: () => number = () => slicer.now(),
): Promise<void> {
  const units = unitsOf(label);
  if (units === null || bytes.length <= FIRST_PIECE_BYTES) {
    await read(requirePlaylistText(decodeAs(bytes, label)));
    return;
  }
  let size = FIRST_PIECE_BYTES;
  // The speed so far, over every piece: a clock that counts whole milliseconds reads a short
  // piece's time as 0 or 1, which alone would tell nothing of it.
  let decoded = 0;
  let decodingMs = 0;
  for (let from = 0; from < bytes.length;) {
    const end = from + size;
    const started = now();
    const to =
      end >= bytes.length ? bytes.length : pieceEnd(bytes, from, end, units.unit, units.lfByte);
    const piece = requirePlaylistText(decodeAs(bytes.subarray(from, to), label));
    const ms = now() - started;
    decoded += to - from;
    decodingMs += ms;
    size = nextPieceSize(to - from, ms, decoded, decodingMs);
    await read(piece);
    from = to;
    if (slicer.due()) await slicer.yieldTurn();
  }
}

/**
 * The bytes of the next piece, after the last one (`bytes`) took `ms` to decode and all of them
 * (`decoded`) `decodingMs`: what the slower of the two speeds decodes in `PIECE_MS`.
 */
function nextPieceSize(bytes: number, ms: number, decoded: number, decodingMs: number): number {
  const lastFits = ms > 0 ? Math.floor((bytes * PIECE_MS) / ms) : MAX_PIECE_BYTES;
  const allFit = decodingMs > 0 ? Math.floor((decoded * PIECE_MS) / decodingMs) : MAX_PIECE_BYTES;
  const fitting = Math.min(lastFits, allFit);
  return Math.max(MIN_PIECE_BYTES, Math.min(MAX_PIECE_BYTES, 2 * bytes, fitting));
}

/**
 * A fetched body's text, read as `bodyReading` says, in pieces. Each attempt at an encoding
 * starts with a reader of its own from `begin`: bytes invalid in UTF-8 are read again from the
 * start as ISO-8859-1.
 */
export async function decodeBodyInPieces(
  body: Uint8Array,
  contentType: string | null,
  slicer: Slicer,
  begin: () => PieceReader,
): Promise<void> {
  const { from, label, orLatin1 } = bodyReading(body, contentType);
  const bytes = body.subarray(from);
  try {
    await decodeInPieces(bytes, label, slicer, begin());
  } catch (error) {
    if (!orLatin1) throw error;
    await decodeInPieces(bytes, LATIN1, slicer, begin());
  }
}
