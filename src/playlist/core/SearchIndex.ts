import { nameAndUrlOf } from './entryFields';
import {
  addPlaces,
  candidateWords,
  countPairs,
  indexPart,
  newPairCounts,
  pairRowsFrom,
  queryRows,
  ROWS,
  type PairRows,
  type QueryRows,
} from './searchBitsets';
import {
  buildChunk,
  characterCounts,
  FIELD_SEPARATOR,
  SEPARATOR,
  type Chunk,
} from './searchChunks';
import { scanStoredTexts } from './searchRaw';
import { checkCandidates, chunkLength, scanChunk, scanQuery, type ScanQuery } from './searchScan';
import { verifyCandidates, verifyScratch } from './searchVerify';
import { runInSlices, type Slicer } from './slices';

/** Entries per chunk of lower-case text: one chunk is one step of building or searching. */
const CHUNK_ENTRIES = 512;
/** Entries whose bits one step of indexing sets: a few hundred microseconds on Hermes. */
const INDEX_STEP_ENTRIES = 32;
/** Chunks, spread over the list, whose pairs pick the pairs with rows of their own. */
const PAIR_SAMPLES = 16;
/** Characters of each sampled chunk counted: one step each. */
const PAIR_SAMPLE_LENGTH = 8192;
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

/** A chunk's block of bits being set, a few entries a step. */
interface Indexing {
  chunk: Chunk;
  block: Int32Array;
  part: number;
  entry: number;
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
  private chunks: Chunk[] = [];
  /** Entries the chunks cover; the last chunk may be partly filled. */
  private covered = 0;
  /** How often each character comes in the first chunk: which ones are rare. */
  private counts: Int32Array | null = null;
  private pairs: PairRows | null = null;
  /** The pairs counted in the chunks sampled so far, and how many were. */
  private pairCounts = newPairCounts();
  private sampled = 0;
  /** The blocks of the first chunks, each built for the chunk at its index. */
  private blocks: Int32Array[] = [];
  private indexing: Indexing | null = null;
  private last: Answer | null = null;
  /** Counts the resets: building begun before one stops. */
  private generation = 0;
  private readonly words: number;

  constructor(private readonly chunkEntries = CHUNK_ENTRIES) {
    this.words = Math.ceil(chunkEntries / 32);
  }

  /** Forgets everything (the playlist was replaced). */
  reset() {
    this.chunks = [];
    this.covered = 0;
    this.counts = null;
    this.pairs = null;
    this.pairCounts = newPairCounts();
    this.sampled = 0;
    this.blocks = [];
    this.indexing = null;
    this.last = null;
    this.generation += 1;
  }

  /** Builds the chunks and blocks for entries not yet covered, a short step at a time. */
  async update(entries: readonly string[], slicer: Slicer): Promise<void> {
    const generation = this.generation;
    await runInSlices(slicer, () => generation !== this.generation || this.buildStep(entries));
  }

  /** One chunk's text or a few entries' bits; true once every entry is covered and indexed. */
  private buildStep(entries: readonly string[]): boolean {
    if (this.covered > entries.length) this.reset();
    if (this.covered < entries.length) {
      this.buildChunkStep(entries);
      return false;
    }
    return this.indexStep();
  }

  private buildChunkStep(entries: readonly string[]) {
    // A partly filled last chunk is built again with the entries appended since.
    const chunkIndex = Math.floor(this.covered / this.chunkEntries);
    const from = chunkIndex * this.chunkEntries;
    const to = Math.min(entries.length, from + this.chunkEntries);
    const chunk = buildChunk(entries, from, to);
    this.chunks[chunkIndex] = chunk;
    this.chunks.length = chunkIndex + 1;
    if (this.blocks.length > chunkIndex) this.blocks.length = chunkIndex;
    if (chunkIndex === 0) this.counts = characterCounts(chunk);
    this.covered = to;
    this.last = null;
  }

  private indexStep(): boolean {
    const chunkIndex = this.blocks.length;
    const chunk = this.chunks[chunkIndex];
    if (!chunk) return true;
    if (!this.pairs) {
      const samples = Math.min(PAIR_SAMPLES, this.chunks.length);
      const sample = this.chunks[Math.floor((this.sampled * this.chunks.length) / samples)]!;
      countPairs(this.pairCounts, sample.parts[0]!.text, PAIR_SAMPLE_LENGTH);
      this.sampled += 1;
      if (this.sampled === samples) this.pairs = pairRowsFrom(this.pairCounts);
      return false;
    }
    if (this.indexing?.chunk !== chunk) {
      this.indexing = { chunk, block: new Int32Array(ROWS * this.words), part: 0, entry: 0 };
    }
    const indexing = this.indexing;
    const part = chunk.parts[indexing.part]!;
    const length = part.starts.length - 1;
    const to = Math.min(length, indexing.entry + INDEX_STEP_ENTRIES);
    indexPart(this.pairs, indexing.block, this.words, part, indexing.entry, to);
    indexing.entry = to;
    if (to < length) return false;
    indexing.part += 1;
    indexing.entry = 0;
    if (indexing.part < chunk.parts.length) return false;
    this.blocks.push(indexing.block);
    this.indexing = null;
    return false;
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
    if (this.covered > entries.length) this.reset();
    const generation = this.generation;
    const seen = this.snapshot(entries, query);
    const found = new Int32Array(seen.total);
    const candidates = new Int32Array(this.chunkEntries);
    const bits = new Int32Array(this.words);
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
        if (!candidateWords(block, this.words, seen.rows.rows, bits)) return false;
        if (seen.rows.exact) {
          count = addPlaces(bits, this.words, base, found, count);
          return false;
        }
        let length = addPlaces(bits, this.words, 0, candidates, 0);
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
    const { last } = this;
    return {
      chunks: this.chunks.slice(),
      blocks: this.blocks.slice(),
      covered: this.covered,
      total,
      scan: scanQuery(query, this.counts),
      rows: this.pairs && !across ? queryRows(this.pairs, query) : null,
      across,
      among: last && last.total === total && query.includes(last.query) ? last.found : null,
    };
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
