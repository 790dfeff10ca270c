import { nameAndUrlOf } from './entryFields';
import { runInSlices, type Slicer } from './slices';

/** Entries per chunk of lower-case text: one chunk is one step of building or searching. */
const CHUNK_ENTRIES = 2048;
/** Ends each lower-case name and address in a chunk's text; never inside a name or address. */
const SEPARATOR = '\n';

/** Some of a chunk's entries, in order, as one text. */
interface Part {
  /** Lower-case name, separator, lower-case address, separator, for each entry in turn. */
  text: string;
  /** Where each entry's part of `text` starts, and after the last one, the text's length. */
  starts: Int32Array;
  /** Each entry's place in the chunk; null when the part holds every entry of the chunk. */
  places: Int32Array | null;
}

/**
 * A chunk's entries as one part, or as two: those whose texts are all ISO-8859-1 and the
 * others. One character beyond it makes a whole text take two bytes a character, so a chunk
 * with a few such entries keeps them apart rather than doubling the size of its text.
 */
interface Chunk {
  parts: Part[];
  /** Entries in the chunk. */
  length: number;
}

/**
 * The lower-case names and addresses of a playlist, in chunks of one text each, so that a
 * query is one substring scan per chunk. Built for appended entries as they come.
 */
export class SearchIndex {
  private chunks: Chunk[] = [];
  /** Entries the chunks cover; the last chunk may be partly filled. */
  private covered = 0;

  /** Forgets everything (the playlist was replaced). */
  reset() {
    this.chunks = [];
    this.covered = 0;
  }

  /** Builds the chunks for entries not yet covered, a chunk a step. */
  async update(entries: readonly string[], slicer: Slicer): Promise<void> {
    await runInSlices(slicer, () => this.buildStep(entries));
  }

  /** One chunk's worth of building; true once every entry is covered. */
  private buildStep(entries: readonly string[]): boolean {
    if (this.covered > entries.length) this.reset();
    if (this.covered === entries.length) return true;
    // A partly filled last chunk is built again with the entries appended since.
    const chunkIndex = Math.floor(this.covered / CHUNK_ENTRIES);
    const from = chunkIndex * CHUNK_ENTRIES;
    const to = Math.min(entries.length, from + CHUNK_ENTRIES);
    this.chunks[chunkIndex] = buildChunk(entries, from, to);
    this.chunks.length = chunkIndex + 1;
    this.covered = to;
    return this.covered === entries.length;
  }

  /**
   * The positions of the entries whose lower-case name or address contains `query` (already
   * lower case and not empty), in order; null when `isCurrent` turned false on the way.
   */
  async search(
    entries: readonly string[],
    query: string,
    slicer: Slicer,
    isCurrent: () => boolean,
  ): Promise<Int32Array | null> {
    await this.update(entries, slicer);
    if (!isCurrent()) return null;
    // What is covered now: entries appended while the search runs are not part of it.
    const chunks = this.chunks.slice();
    const found = new Int32Array(this.covered);
    let count = 0;
    let chunkIndex = 0;
    let stale = false;
    const matchesAcrossFields = query.includes(SEPARATOR);
    await runInSlices(slicer, () => {
      if (!isCurrent()) return (stale = true);
      const chunk = chunks[chunkIndex];
      if (!chunk) return true;
      const base = chunkIndex * CHUNK_ENTRIES;
      if (matchesAcrossFields) {
        count = scanFields(entries, base, chunk.length, query, found, count);
      } else {
        count = scanChunk(chunk, base, query, found, count);
      }
      chunkIndex += 1;
      return false;
    });
    return stale ? null : found.slice(0, count);
  }
}

/** Beyond ISO-8859-1: such a character makes a text take two bytes a character. */
const WIDE = /[^\u0000-\u00ff]/;

function buildChunk(entries: readonly string[], from: number, to: number): Chunk {
  const names = new Array<string>(to - from);
  const urls = new Array<string>(to - from);
  const wide: number[] = [];
  for (let i = from; i < to; i += 1) {
    const fields = nameAndUrlOf(entries[i]!) ?? ['', ''];
    names[i - from] = fields[0].toLowerCase();
    urls[i - from] = fields[1].toLowerCase();
    if (WIDE.test(names[i - from]!) || WIDE.test(urls[i - from]!)) wide.push(i - from);
  }
  const length = to - from;
  if (wide.length === 0 || wide.length === length) {
    return { parts: [buildPart(names, urls, null)], length };
  }
  const narrow = new Int32Array(length - wide.length);
  for (let place = 0, next = 0, w = 0; place < length; place += 1) {
    if (wide[w] === place) w += 1;
    else narrow[next++] = place;
  }
  const parts = [buildPart(names, urls, narrow), buildPart(names, urls, Int32Array.from(wide))];
  return { parts, length };
}

/** The part of a chunk's lower-case names and addresses at `places` (null: all of them). */
function buildPart(names: string[], urls: string[], places: Int32Array | null): Part {
  const count = places ? places.length : names.length;
  const pieces = new Array<string>(count * 4);
  const starts = new Int32Array(count + 1);
  let length = 0;
  for (let i = 0; i < count; i += 1) {
    const place = places ? places[i]! : i;
    const name = names[place]!;
    const url = urls[place]!;
    pieces[i * 4] = name;
    pieces[i * 4 + 1] = SEPARATOR;
    pieces[i * 4 + 2] = url;
    pieces[i * 4 + 3] = SEPARATOR;
    starts[i] = length;
    length += name.length + url.length + 2;
  }
  starts[count] = length;
  // One flat text: no part of it keeps the entries' own texts alive.
  return { text: pieces.join(''), starts, places };
}

/** Adds the positions of a chunk's matching entries to `found`, in order; returns the new count. */
function scanChunk(chunk: Chunk, base: number, query: string, found: Int32Array, count: number) {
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
function scanPart(part: Part, base: number, query: string, found: Int32Array, count: number) {
  const { text, starts, places } = part;
  let at = text.indexOf(query);
  let entry = 0;
  while (at >= 0) {
    entry = entryAt(starts, at, entry);
    found[count] = base + (places ? places[entry]! : entry);
    count += 1;
    at = text.indexOf(query, starts[entry + 1]!);
  }
  return count;
}

/** The entry whose part of the text holds `offset`, searching from entry `from` on. */
function entryAt(starts: Int32Array, offset: number, from: number): number {
  let low = from;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The slow path for a query holding the separator: each field on its own. */
function scanFields(
  entries: readonly string[],
  base: number,
  length: number,
  query: string,
  found: Int32Array,
  count: number,
) {
  for (let i = base; i < base + length; i += 1) {
    const fields = nameAndUrlOf(entries[i]!);
    if (!fields) continue;
    if (fields[0].toLowerCase().includes(query) || fields[1].toLowerCase().includes(query)) {
      found[count] = i;
      count += 1;
    }
  }
  return count;
}
