import {
  countPairs,
  indexPart,
  newPairCounts,
  pairRowsFrom,
  ROWS,
  type PairRows,
} from './searchBitsets';
import { buildChunk, characterCounts, type Chunk } from './searchChunks';

/** Entries whose bits one step of indexing sets: a few hundred microseconds on Hermes. */
const INDEX_STEP_ENTRIES = 32;
/** Chunks, spread over the list, whose pairs pick the pairs with rows of their own. */
const PAIR_SAMPLES = 16;
/** Characters of each sampled chunk counted: one step each. */
const PAIR_SAMPLE_LENGTH = 8192;

/** A chunk's block of bits being set, a few entries a step. */
interface Indexing {
  chunk: Chunk;
  block: Int32Array;
  part: number;
  entry: number;
}

/**
 * What the search index builds of a playlist, a short step at a time: the lower-case texts of
 * its entries in chunks, then for each chunk its block of bits (which entries hold which
 * characters and pairs), once the pairs that get rows of their own are picked from samples.
 */
export class SearchTexts {
  chunks: Chunk[] = [];
  /** Entries the chunks cover; the last chunk may be partly filled. */
  covered = 0;
  /** How often each character comes in the first chunk: which ones are rare. */
  counts: Int32Array | null = null;
  pairs: PairRows | null = null;
  /** The blocks of the first chunks, each built for the chunk at its index. */
  blocks: Int32Array[] = [];
  private pairCounts = newPairCounts();
  private sampled = 0;
  private indexing: Indexing | null = null;
  readonly words: number;

  constructor(readonly chunkEntries: number) {
    this.words = Math.ceil(chunkEntries / 32);
  }

  /** One chunk's text or a few entries' bits; true once every entry is covered and indexed. */
  step(entries: readonly string[]): boolean {
    if (this.covered < entries.length) {
      this.buildChunk(entries);
      return false;
    }
    return this.indexStep();
  }

  private buildChunk(entries: readonly string[]) {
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
  }

  private indexStep(): boolean {
    const chunkIndex = this.blocks.length;
    const chunk = this.chunks[chunkIndex];
    if (!chunk) return true;
    if (!this.pairs) {
      this.samplePairs();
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

  /** Counts the pairs of one more sampled chunk; after the last, picks the pair rows. */
  private samplePairs() {
    const samples = Math.min(PAIR_SAMPLES, this.chunks.length);
    const at = Math.min(
      this.chunks.length - 1,
      Math.floor((this.sampled * this.chunks.length) / samples),
    );
    countPairs(this.pairCounts, this.chunks[at]!.parts[0]!.text, PAIR_SAMPLE_LENGTH);
    this.sampled += 1;
    if (this.sampled >= samples) this.pairs = pairRowsFrom(this.pairCounts);
  }
}
