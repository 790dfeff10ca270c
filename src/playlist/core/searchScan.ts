import type { Chunk, Part } from './searchChunks';

/**
 * A query as the scans look for it: the text from its rarest character on (`suffix`), whose
 * occurrences are few, and the characters before it (`prefix`), checked where one is found.
 * A substring scan stops at every occurrence of the first character it looks for, so starting
 * at a rare one skips most of the text at native speed.
 */
export interface ScanQuery {
  text: string;
  prefix: string;
  suffix: string;
}

/**
 * The query anchored at its rarest character by `counts` (ties: the earliest), keeping at least
 * two characters from it on: each occurrence of the anchor's text costs a check of the prefix,
 * and a single character is too common an anchor for that to pay.
 */
export function scanQuery(text: string, counts: Int32Array | null): ScanQuery {
  let rarest = 0;
  if (counts) {
    let fewest = Infinity;
    for (let i = 0; i < text.length - 1 || i === 0; i += 1) {
      const code = text.charCodeAt(i);
      const count = code < 256 ? counts[code]! : 0;
      if (count < fewest) {
        fewest = count;
        rarest = i;
      }
    }
  }
  return { text, prefix: text.slice(0, rarest), suffix: text.slice(rarest) };
}

/** Adds the positions of a chunk's matching entries to `found`, in order; returns the new count. */
export function scanChunk(
  chunk: Chunk,
  base: number,
  query: ScanQuery,
  found: Int32Array,
  count: number,
): number {
  const [first, second] = chunk.parts;
  if (!second) return scanPart(first!, base, query, found, count);
  // Each part's matches are in order: merged, they are in the chunk's order.
  const narrow = new Int32Array(first!.places!.length);
  const wide = new Int32Array(second.places!.length);
  const narrowCount = scanPart(first!, base, query, narrow, 0);
  const wideCount = scanPart(second, base, query, wide, 0);
  let n = 0;
  let w = 0;
  while (n < narrowCount || w < wideCount) {
    const takeNarrow = w === wideCount || (n < narrowCount && narrow[n]! < wide[w]!);
    found[count++] = takeNarrow ? narrow[n++]! : wide[w++]!;
  }
  return count;
}

/** Adds the positions of a part's matching entries to `found`; returns the new count. */
function scanPart(part: Part, base: number, query: ScanQuery, found: Int32Array, count: number) {
  const { text, starts, places } = part;
  const { prefix, suffix } = query;
  const shift = prefix.length;
  const last = starts.length - 2;
  let entry = 0;
  let at = text.indexOf(suffix, shift);
  while (at >= 0) {
    const start = at - shift;
    if (shift > 0 && !text.startsWith(prefix, start)) {
      at = text.indexOf(suffix, at + 1);
      continue;
    }
    // Most matches of a frequent query are in the next entry or the one after.
    while (entry < last && starts[entry + 1]! <= start) {
      if (entry + 2 <= last && starts[entry + 2]! <= start) {
        entry = entryAt(starts, start, entry + 2, last);
        break;
      }
      entry += 1;
    }
    found[count] = base + (places ? places[entry]! : entry);
    count += 1;
    if (entry === last) break;
    entry += 1;
    // The next match starts in a later entry: a query holds no separator.
    at = text.indexOf(suffix, starts[entry]! + shift);
  }
  return count;
}

/** The entry whose part of the text holds `offset`, from entry `from` on (at most `last`). */
function entryAt(starts: Int32Array, offset: number, from: number, last: number): number {
  let low = from;
  let high = last;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Adds those of `candidates[from..to)` (positions in this chunk, in order) whose texts hold the
 * query to `found`; returns the new count. Each candidate's text is checked on its own: for a
 * few candidates, quicker than scanning the chunk's whole text.
 */
export function checkCandidates(
  chunk: Chunk,
  base: number,
  query: ScanQuery,
  candidates: Int32Array,
  from: number,
  to: number,
  found: Int32Array,
  count: number,
): number {
  const { parts, slots } = chunk;
  for (let i = from; i < to; i += 1) {
    const position = candidates[i]!;
    const slot = slots ? slots[position - base]! : position - base;
    const part = slot >= 0 ? parts[0]! : parts[1]!;
    const index = slot >= 0 ? slot : -1 - slot;
    const text = part.text.slice(part.starts[index]!, part.starts[index + 1]!);
    if (text.includes(query.text)) found[count++] = position;
  }
  return count;
}

/** The characters of a chunk's texts; what a scan of the whole chunk reads. */
export function chunkLength(chunk: Chunk): number {
  let length = 0;
  for (const part of chunk.parts) length += part.text.length;
  return length;
}
