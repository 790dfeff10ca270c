import { decodePlaylistBody } from '../decodePlaylistBody';
import { decodeBodyInSlices, decodeInSlices } from './slicedDecoding';
import type { Slicer } from './slices';

/** A slicer that yields after every step, counting its turns. */
function everyStep() {
  const slicer = { turns: 0, due: () => true, yieldTurn: async () => void (slicer.turns += 1) };
  return slicer satisfies Slicer;
}

/** About `bytes` bytes of text mixing one- to four-byte characters, and marks inside. */
function mixedText(bytes: number): string {
  const parts = ['#EXTINF:-1,Café ', 'Первый ', '中文 ', '😀🎬 ', '\uFEFF', 'x\n'];
  let text = '';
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

/** The first bytes, then the others. */
function joined(first: Uint8Array, then: Uint8Array | number[]): Uint8Array {
  const out = new Uint8Array(first.length + then.length);
  out.set(first);
  out.set(then, first.length);
  return out;
}

describe('decoding in slices', () => {
  it.each<[string, Uint8Array, string]>([
    ['UTF-8', new TextEncoder().encode(TEXT), 'utf-8'],
    ['UTF-8, shifted by a byte', new TextEncoder().encode(`a${TEXT}`), 'utf-8'],
    ['UTF-16LE', utf16(TEXT, 'le'), 'utf-16le'],
    ['UTF-16BE, shifted by a unit', utf16(`a${TEXT}`, 'be'), 'utf-16be'],
    ['ISO-8859-1', Uint8Array.from({ length: 500_000 }, (_, i) => 32 + (i % 200)), 'iso-8859-1'],
  ])(
    '%s gives the same text as one decode, giving the thread away between pieces',
    async (_, bytes, label) => {
      const slicer = everyStep();
      const whole = decodePlaylistBody(bytes, `text/plain; charset=${label}`);
      await expect(decodeInSlices(bytes, label, slicer)).resolves.toBe(whole);
      expect(slicer.turns).toBeGreaterThan(2);
    },
  );

  it.each<[string, Uint8Array, string]>([
    ['a NUL in a later piece', new TextEncoder().encode(`${TEXT}\u0000`), 'utf-8'],
    ['invalid UTF-8 in a later piece', joined(new TextEncoder().encode(TEXT), [0xc3]), 'utf-8'],
    ['an odd UTF-16 length', joined(utf16(TEXT, 'le'), [0x41]), 'utf-16le'],
  ])('rejects %s', async (_, bytes, label) => {
    await expect(decodeInSlices(bytes, label, everyStep())).rejects.toThrow(TypeError);
  });

  it('reads a body as the whole decode does: by its mark, and as ISO-8859-1 when not UTF-8', async () => {
    const marked = joined(Uint8Array.of(0xff, 0xfe), utf16(TEXT, 'le'));
    const latin = joined(new TextEncoder().encode(TEXT), [0xe9]);
    for (const body of [marked, latin]) {
      await expect(decodeBodyInSlices(body, 'audio/x-mpegurl', everyStep())).resolves.toBe(
        decodePlaylistBody(body, 'audio/x-mpegurl'),
      );
    }
  });
});
