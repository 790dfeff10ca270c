import type { Chunk, Part } from './searchChunks';

/**
 * Checking one candidate's text on its own costs about as much as scanning this many
 * characters of a part's text: a part with fewer candidates than its length over this is
 * checked candidate by candidate, others by scanning on from candidate to candidate.
 */
const CHARS_PER_CHECK = 512;

/** Room for a chunk's candidates and matches in each of its parts, kept for a whole search. */
export interface VerifyScratch {
  narrow: Int32Array;
  wide: Int32Array;
  narrowFound: Int32Array;
  wideFound: Int32Array;
}

export const verifyScratch = (chunkEntries: number): VerifyScratch => ({
  narrow: new Int32Array(chunkEntries),
  wide: new Int32Array(chunkEntries),
  narrowFound: new Int32Array(chunkEntries),
  wideFound: new Int32Array(chunkEntries),
});

/**
 * Adds `base` plus each of the chunk's places in `candidates[0..length)` (in order) whose
 * text holds `query` to `found`, in order; returns the new count. Every entry of the chunk
 * that holds the query must be among the candidates.
 */
export function verifyCandidates(
  chunk: Chunk,
  base: number,
  query: string,
  candidates: Int32Array,
  length: number,
  scratch: VerifyScratch,
  found: Int32Array,
  count: number,
): number {
  const { parts, slots } = chunk;
  if (!slots) return verifyPart(parts[0]!, query, candidates, length, base, found, count);
  const { narrow, wide, narrowFound, wideFound } = scratch;
  let n = 0;
  let w = 0;
  for (let i = 0; i < length; i += 1) {
    const slot = slots[candidates[i]!]!;
    if (slot >= 0) narrow[n++] = slot;
    else wide[w++] = -1 - slot;
  }
  const [first, second] = parts;
  const narrowCount = verifyPart(first!, query, narrow, n, 0, narrowFound, 0);
  const wideCount = verifyPart(second!, query, wide, w, 0, wideFound, 0);
  if (wideCount === 0) {
    for (let a = 0; a < narrowCount; a += 1)
      found[count++] = base + first!.places![narrowFound[a]!]!;
    return count;
  }
  // Each part's indexes back to the chunk's places, merged in order.
  let a = 0;
  let b = 0;
  while (a < narrowCount || b < wideCount) {
    const narrowPlace = a < narrowCount ? first!.places![narrowFound[a]!]! : Infinity;
    const widePlace = b < wideCount ? second!.places![wideFound[b]!]! : Infinity;
    if (narrowPlace < widePlace) {
      found[count++] = base + narrowPlace;
      a += 1;
    } else {
      found[count++] = base + widePlace;
      b += 1;
    }
  }
  return count;
}

/**
 * Adds `base` plus each of the part's indexes in `candidates[0..length)` (in order) whose text
 * holds `query` to `found`; returns the new count.
 */
function verifyPart(
  part: Part,
  query: string,
  candidates: Int32Array,
  length: number,
  base: number,
  found: Int32Array,
  count: number,
): number {
  if (length === 0) return count;
  const { text, starts } = part;
  if (length * CHARS_PER_CHECK < text.length - starts[candidates[0]!]!) {
    for (let i = 0; i < length; i += 1) {
      const index = candidates[i]!;
      if (text.slice(starts[index]!, starts[index + 1]!).includes(query)) {
        found[count++] = base + index;
      }
    }
    return count;
  }
  // Each scan finds the next match; the candidates it passed over hold none.
  let i = 0;
  while (i < length) {
    const at = text.indexOf(query, starts[candidates[i]!]!);
    if (at < 0) break;
    while (i < length && starts[candidates[i]! + 1]! <= at) i += 1;
    if (i === length) break;
    if (at >= starts[candidates[i]!]!) {
      found[count++] = base + candidates[i]!;
      i += 1;
    }
  }
  return count;
}
