import { nameAndUrlOf } from './entryFields';
import {
  buildChunk,
  characterCounts,
  FIELD_SEPARATOR,
  SEPARATOR,
  type Chunk,
} from './searchChunks';
import { checkCandidates, chunkLength, scanChunk, scanQuery } from './searchScan';
import { runInSlices, type Slicer } from './slices';

/** Entries per chunk of lower-case text: one chunk is one step of building or searching. */
const CHUNK_ENTRIES = 512;
/**
 * Checking one candidate's text on its own costs about as much as scanning this many
 * characters of a chunk's text: a chunk with fewer candidates than its length over this is
 * checked candidate by candidate, others are scanned whole.
 */
const CHARS_PER_CHECK = 512;

/** The last search answered in full: a query that holds it finds only among its positions. */
interface Answer {
  query: string;
  covered: number;
  found: Int32Array;
}

/**
 * The lower-case names and addresses of a playlist, in chunks of one text each, so that a
 * query is one substring scan per chunk. Built for appended entries as they come. A query
 * typed on from the last one answered (one that holds it) looks only at the entries that one
 * found.
 */
export class SearchIndex {
  private chunks: Chunk[] = [];
  /** Entries the chunks cover; the last chunk may be partly filled. */
  private covered = 0;
  /** How often each character comes in the first chunk: which ones are rare. */
  private counts: Int32Array | null = null;
  private last: Answer | null = null;

  constructor(private readonly chunkEntries = CHUNK_ENTRIES) {}

  /** Forgets everything (the playlist was replaced). */
  reset() {
    this.chunks = [];
    this.covered = 0;
    this.counts = null;
    this.last = null;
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
    const chunkIndex = Math.floor(this.covered / this.chunkEntries);
    const from = chunkIndex * this.chunkEntries;
    const to = Math.min(entries.length, from + this.chunkEntries);
    const chunk = buildChunk(entries, from, to);
    this.chunks[chunkIndex] = chunk;
    this.chunks.length = chunkIndex + 1;
    if (chunkIndex === 0) this.counts = characterCounts(chunk);
    this.covered = to;
    this.last = null;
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
    const covered = this.covered;
    const found = new Int32Array(covered);
    const across = query.includes(SEPARATOR) || query.includes(FIELD_SEPARATOR);
    const scan = scanQuery(query, this.counts);
    const { last } = this;
    const among =
      last && last.covered === covered && query.includes(last.query) ? last.found : null;
    let count = 0;
    let chunkIndex = 0;
    let next = 0;
    let stale = false;
    await runInSlices(slicer, () => {
      if (!isCurrent()) return (stale = true);
      const chunk = chunks[chunkIndex];
      if (!chunk) return true;
      const base = chunkIndex * this.chunkEntries;
      chunkIndex += 1;
      if (across) {
        count = scanFields(entries, base, chunk.length, query, found, count);
      } else if (among) {
        const from = next;
        next = firstFrom(among, next, base + chunk.length);
        if (next === from) return false;
        if ((next - from) * CHARS_PER_CHECK < chunkLength(chunk)) {
          count = checkCandidates(chunk, base, scan, among, from, next, found, count);
        } else count = scanChunk(chunk, base, scan, found, count);
      } else count = scanChunk(chunk, base, scan, found, count);
      return false;
    });
    if (stale) return null;
    const answer = found.subarray(0, count);
    if (!across && this.covered === covered) this.last = { query, covered, found: answer };
    // A copy: the answer may be handed to another thread, its buffer with it.
    return answer.slice();
  }
}

/** The first index from `from` on whose position in `positions` (in order) is `end` or more. */
function firstFrom(positions: Int32Array, from: number, end: number): number {
  let low = from;
  let high = positions.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (positions[middle]! < end) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The slow path for a query holding a separator: each field on its own. */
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
