import { nameAndUrlOf } from './entryFields';
import { addPlaces, candidateWords, queryRows, type QueryRows } from './searchBitsets';
import { SearchTexts } from './searchBuilding';
import { FIELD_SEPARATOR, SEPARATOR, type Chunk } from './searchChunks';
import { scanStoredTexts } from './searchRaw';
import { checkCandidates, chunkLength, scanChunk, scanQuery, type ScanQuery } from './searchScan';
import { verifyCandidates, verifyScratch } from './searchVerify';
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
  total: number;
  found: Int32Array;
}

/** What a search reads of the index, as it was when the search began. */
interface Snapshot {
  chunks: Chunk[];
  blocks: Int32Array[];
  covered: number;
  total: number;
  scan: ScanQuery;
  rows: QueryRows | null;
  across: boolean;
  among: Int32Array | null;
}

/**
 * The lower-case names and addresses of a playlist, in chunks of one text each, and for each
 * chunk a block of bits telling which of its entries hold which characters and pairs. Both
 * are built in the background for appended entries as they come. A search reads the blocks
 * built so far, scans the chunks not yet indexed, and the stored texts of entries not yet in a
 * chunk, so that it never waits for the building. A query typed on from the last one answered
 * (one that holds it) looks only at the entries that one found.
 */
export class SearchIndex {
  private built: SearchTexts;
  private last: Answer | null = null;
  /** Searches running now, and what the building waits on while there are any. */
  private searching = 0;
  private idle: Deferred | null = null;
  /** Counts the resets: building begun before one stops. */
  private generation = 0;

  constructor(private readonly chunkEntries = CHUNK_ENTRIES) {
    this.built = new SearchTexts(chunkEntries);
  }

  /** Forgets everything (the playlist was replaced); building begun before stops. */
  reset() {
    this.built = new SearchTexts(this.chunkEntries);
    this.last = null;
    this.generation += 1;
  }

  /**
   * Builds the chunks and blocks for entries not yet covered, a short step at a time; while a
   * search runs, it waits for it to end, so that the search has the thread's slices.
   */
  async update(entries: readonly string[], slicer: Slicer): Promise<void> {
    let generation = this.generation;
    for (;;) {
      let paused = false;
      await runInSlices(slicer, () => {
        if (generation !== this.generation) return true;
        if (this.searching > 0) return (paused = true);
        // A shorter list than the one covered: built again from the start, by this building.
        if (this.built.covered > entries.length) {
          this.reset();
          generation = this.generation;
        }
        return this.built.step(entries);
      });
      if (!paused) return;
      await this.searchesEnded();
    }
  }

  /** Settles once no search is running. */
  private searchesEnded(): Promise<void> {
    if (this.searching === 0) return Promise.resolve();
    this.idle ??= deferred();
    return this.idle.promise;
  }

  private searchEnded() {
    this.searching -= 1;
    if (this.searching > 0 || !this.idle) return;
    this.idle.resolve();
    this.idle = null;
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
    this.searching += 1;
    try {
      return await this.searchNow(entries, query, slicer, isCurrent);
    } finally {
      this.searchEnded();
    }
  }

  private async searchNow(
    entries: readonly string[],
    query: string,
    slicer: Slicer,
    isCurrent: () => boolean,
  ): Promise<Int32Array | null> {
    if (this.built.covered > entries.length) this.reset();
    const generation = this.generation;
    const seen = this.snapshot(entries, query);
    const found = new Int32Array(seen.total);
    const candidates = new Int32Array(this.chunkEntries);
    const bits = new Int32Array(this.built.words);
    const scratch = verifyScratch(this.chunkEntries);
    let count = 0;
    let chunkIndex = 0;
    let next = 0;
    let raw = seen.covered;
    let stale = false;
    await runInSlices(slicer, () => {
      if (!isCurrent()) return (stale = true);
      const chunk = seen.chunks[chunkIndex];
      if (!chunk) {
        if (raw >= seen.total) return true;
        const to = Math.min(seen.total, raw + this.chunkEntries);
        count = seen.across
          ? scanFields(entries, raw, to - raw, query, found, count)
          : scanStoredTexts(entries, raw, to, query, found, count);
        raw = to;
        return false;
      }
      const base = chunkIndex * this.chunkEntries;
      const block = seen.blocks[chunkIndex];
      chunkIndex += 1;
      const from = next;
      if (seen.among) next = firstFrom(seen.among, next, base + chunk.length);
      if (seen.across) {
        count = scanFields(entries, base, chunk.length, query, found, count);
      } else if (block && seen.rows) {
        if (!candidateWords(block, this.built.words, seen.rows.rows, bits)) return false;
        if (seen.rows.exact) {
          count = addPlaces(bits, this.built.words, base, found, count);
          return false;
        }
        let length = addPlaces(bits, this.built.words, 0, candidates, 0);
        // The last answer's positions in this chunk, where they are fewer than the candidates.
        if (seen.among && next - from < length) {
          length = amongBits(seen.among, from, next, base, bits, candidates);
        }
        count = verifyCandidates(chunk, base, query, candidates, length, scratch, found, count);
      } else if (seen.among) {
        if (next === from) return false;
        if ((next - from) * CHARS_PER_CHECK < chunkLength(chunk)) {
          count = checkCandidates(chunk, base, seen.scan, seen.among, from, next, found, count);
        } else count = scanChunk(chunk, base, seen.scan, found, count);
      } else count = scanChunk(chunk, base, seen.scan, found, count);
      return false;
    });
    if (stale) return null;
    const answer = found.subarray(0, count);
    if (!seen.across && generation === this.generation) {
      this.last = { query, total: seen.total, found: answer };
    }
    // A copy: the answer may be handed to another thread, its buffer with it.
    return answer.slice();
  }

  private snapshot(entries: readonly string[], query: string): Snapshot {
    const total = entries.length;
    const across = query.includes(SEPARATOR) || query.includes(FIELD_SEPARATOR);
    const { last, built } = this;
    return {
      chunks: built.chunks.slice(),
      blocks: built.blocks.slice(),
      covered: built.covered,
      total,
      scan: scanQuery(query, built.counts),
      rows: built.pairs && !across ? queryRows(built.pairs, query) : null,
      across,
      among: last && last.total === total && query.includes(last.query) ? last.found : null,
    };
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

function deferred(): Deferred {
  let resolve = () => {};
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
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

/** The places (from `base`) of `positions[from..to)` whose bits are set, into `into`. */
function amongBits(
  positions: Int32Array,
  from: number,
  to: number,
  base: number,
  bits: Int32Array,
  into: Int32Array,
): number {
  let length = 0;
  for (let i = from; i < to; i += 1) {
    const place = positions[i]! - base;
    if ((bits[place >> 5]! >>> (place & 31)) & 1) into[length++] = place;
  }
  return length;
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
