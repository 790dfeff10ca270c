/*
 * Checks that decoding a body in pieces gives the same text as decoding it whole. Bodies are built
 * in several encodings, decoded with a slicer that yields at every chance, and collected by a
 * `keeper`, whose joined pieces are compared with `decodePlaylistBody`. The bodies are far larger
 * than the 65,536 bytes of a first piece, since a smaller one would be decoded in one go and test
 * no cut.
 */
import { decodePlaylistBody } from './decodePlaylistBody';
import { decodeBodyInPieces, decodeInPieces, type PieceReader } from './slicedDecoding';
import type { Slicer } from './slices';

/** A slicer that yields after every step, counting its turns. */
function everyStep() {
  const slicer = {
    turns: 0,
    due: () => true,
    yieldTurn: async () => void (slicer.turns += 1),
    now: () => performance.now(),
  };
  return slicer satisfies Slicer;
}

/** About `bytes` bytes of text mixing one- to four-byte characters, and marks inside. */
function mixedText(bytes: number): string {
  // The only line feed is in the last part, so cuts can fall only there; the byte-order mark
  // inside the text must survive as a character.
  const parts = ['#EXTINF:-1,Café ', 'Первый ', '中文 ', '😀🎬 ', '\uFEFF', 'x\n'];
  let text = '';
  // `text.length` counts UTF-16 units of two bytes, hence the half: `bytes` is the size in UTF-16,
  // not in UTF-8.
  for (let i = 0; text.length < bytes / 2; i += 1)
    text += parts[i % parts.length]!.repeat(1 + (i % 7));
  return text;
}

function utf16(text: string, order: 'le' | 'be'): Uint8Array {
  const out = new Uint8Array(2 * text.length);
  const view = new DataView(out.buffer);
  for (let i = 0; i < text.length; i += 1)
    view.setUint16(2 * i, text.charCodeAt(i), order === 'le');
  return out;
}

const TEXT = mixedText(900_000);

/** A reader that keeps the pieces it is given. */
function keeper() {
  const pieces: string[] = [];
  const read: PieceReader = async (piece) => void pieces.push(piece);
  return { pieces, read };
}

/** The pieces of bytes decoded in `label`, checking that each after the first starts a line. */
async function piecesOf(bytes: Uint8Array, label: string, slicer: Slicer = everyStep()) {
  const { pieces, read } = keeper();
  await decodeInPieces(bytes, label, slicer, read);
  // A cut falls just before a line feed, so the line feed opens the next piece.
  expect(pieces.slice(1).every((piece) => piece.startsWith('\n'))).toBe(true);
  return pieces;
}

/** The first bytes, then the others. */
function joined(first: Uint8Array, then: Uint8Array | number[]): Uint8Array {
  const out = new Uint8Array(first.length + then.length);
  out.set(first);
  out.set(then, first.length);
  return out;
}

describe('decoding in pieces', () => {
  it.each<[string, Uint8Array, string]>([
    ['UTF-8', new TextEncoder().encode(TEXT), 'utf-8'],
    ['UTF-8, shifted by a byte', new TextEncoder().encode(`a${TEXT}`), 'utf-8'],
    ['UTF-16LE', utf16(TEXT, 'le'), 'utf-16le'],
    ['UTF-16BE, shifted by a unit', utf16(`a${TEXT}`, 'be'), 'utf-16be'],
    [
      'ISO-8859-1',
      Uint8Array.from({ length: 500_000 }, (_, i) => (i % 97 === 0 ? 10 : 32 + (i % 200))),
      'iso-8859-1',
    ],
  ])(
    '%s gives the text of one decode in pieces of whole lines, giving the thread away between them',
    async (_, bytes, label) => {
      const slicer = everyStep();
      const whole = decodePlaylistBody(bytes, `text/plain; charset=${label}`);
      const pieces = await piecesOf(bytes, label, slicer);
      expect(pieces.join('')).toBe(whole);
      // Even if sizes double, three pieces take at most 65,536 + 131,072 + 262,144 = 458,752
      // bytes, less than the 500,000 of the ISO-8859-1 body.
      expect(pieces.length).toBeGreaterThan(2);
      expect(slicer.turns).toBeGreaterThan(2);
    },
  );

  // The fault sits at the very end, so earlier pieces have already been read when the last one
  // rejects.
  it.each<[string, Uint8Array, string]>([
    ['a NUL in a later piece', new TextEncoder().encode(`${TEXT}\u0000`), 'utf-8'],
    ['invalid UTF-8 in a later piece', joined(new TextEncoder().encode(TEXT), [0xc3]), 'utf-8'],
    ['an odd UTF-16 length', joined(utf16(TEXT, 'le'), [0x41]), 'utf-16le'],
  ])('rejects %s', async (_, bytes, label) => {
    await expect(piecesOf(bytes, label)).rejects.toThrow(TypeError);
  });

  it('reads a body as the whole decode does: by its mark, and again as ISO-8859-1 when not UTF-8', async () => {
    const marked = joined(Uint8Array.of(0xff, 0xfe), utf16(TEXT, 'le'));
    const latin = joined(new TextEncoder().encode(TEXT), [0xe9]);
    for (const body of [marked, latin]) {
      // Replaced at each attempt: the pieces read before UTF-8 failed are dropped, or the text's
      // start would appear twice.
      let last = keeper();
      await decodeBodyInPieces(body, 'audio/x-mpegurl', everyStep(), () => {
        last = keeper();
        return last.read;
      });
      expect(last.pieces.join('')).toBe(decodePlaylistBody(body, 'audio/x-mpegurl'));
    }
  });

  it.each<[string, number, (sizes: number[]) => boolean]>([
    [
      'decodes slowly: later pieces shrink to a few kilobytes',
      50,
      (sizes) => sizes.at(-2)! <= 8192,
    ],
    [
      'decodes at once: each piece at most twice the last, none over 256 KiB',
      0,
      (sizes) =>
        sizes.every((size, i) => size <= 2 ** 18 && (i === 0 || size <= 2 * sizes[i - 1]! + 97)),
    ],
  ])('sizes its pieces by the time they take when the text %s', async (_, msPerPiece, fits) => {
    // One byte per character, so piece lengths can be held against limits in bytes.
    const bytes = Uint8Array.from({ length: 3_000_000 }, (_, i) => (i % 97 === 0 ? 10 : 65));
    let clock = 0;
    // Called twice per piece, so a piece measures half of `msPerPiece`: at 25 ms, 65,475 bytes
    // allow 5,238 next, raised to the minimum of 8,192.
    const now = () => (clock += msPerPiece / 2);
    const { pieces, read } = keeper();
    await decodeInPieces(bytes, 'iso-8859-1', everyStep(), read, now);
    expect(pieces.join('')).toBe(decodePlaylistBody(bytes, 'text/plain; charset=iso-8859-1'));
    expect(fits(pieces.map((piece) => piece.length))).toBe(true);
  });
});
