import { nameAndUrlOf } from './entryFields';
import { runInSlices, type Slicer } from './slices';

/** Entries per chunk of lower-case text: one chunk is one step of building or searching. */
const CHUNK_ENTRIES = 2048;
/** Ends each lower-case name and address in a chunk's text; never inside a name or address. */
const SEPARATOR = '\n';

interface Chunk {
  /** Lower-case name, separator, lower-case address, separator, for each entry in turn. */
  text: string;
  /** Where each entry's part of `text` starts, and after the last one, the text's length. */
  starts: Int32Array;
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
        count = scanFields(entries, base, chunk.starts.length - 1, query, found, count);
      } else {
        count = scanChunk(chunk, base, query, found, count);
      }
      chunkIndex += 1;
      return false;
    });
    return stale ? null : found.slice(0, count);
  }
}

function buildChunk(entries: readonly string[], from: number, to: number): Chunk {
  const parts = new Array<string>((to - from) * 4);
  const starts = new Int32Array(to - from + 1);
  let length = 0;
  for (let i = from; i < to; i += 1) {
    const fields = nameAndUrlOf(entries[i]!) ?? ['', ''];
    const name = fields[0].toLowerCase();
    const url = fields[1].toLowerCase();
    const at = (i - from) * 4;
    parts[at] = name;
    parts[at + 1] = SEPARATOR;
    parts[at + 2] = url;
    parts[at + 3] = SEPARATOR;
    starts[i - from] = length;
    length += name.length + url.length + 2;
  }
  starts[to - from] = length;
  // One flat text: no part of it keeps the entries' own texts alive.
  return { text: parts.join(''), starts };
}

/** Adds the positions of a chunk's matching entries to `found`; returns the new count. */
function scanChunk(chunk: Chunk, base: number, query: string, found: Int32Array, count: number) {
  const { text, starts } = chunk;
  let at = text.indexOf(query);
  let entry = 0;
  while (at >= 0) {
    entry = entryAt(starts, at, entry);
    found[count] = base + entry;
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
