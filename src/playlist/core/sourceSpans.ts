import type { PlaylistSourceSummary, SourceOrigin } from './coreTypes';

/** The id of the entries kept before sources were: the whole of a list stored without them. */
export const EARLIER_IMPORTS_ID = 'earlier';

/** One source: its entries stand together, after those of the sources before it. */
export interface SourceSpan {
  readonly id: string;
  readonly origin: SourceOrigin | null;
  readonly updatedAt: number | null;
  readonly count: number;
}

/** Where a source's entries stand in the list. */
export interface FoundSpan {
  readonly index: number;
  readonly start: number;
  readonly span: SourceSpan;
}

/** The sources of a list of entries, in the order their entries stand, and the next id to give. */
export interface SpanList {
  readonly spans: readonly SourceSpan[];
  readonly nextId: number;
}

/** The sources of a list stored without any: all its entries in one, of no origin. */
export function earlierImports(count: number): SpanList {
  const spans = count > 0 ? [{ id: EARLIER_IMPORTS_ID, origin: null, updatedAt: null, count }] : [];
  return { spans, nextId: 1 };
}

/**
 * The playlist's entries split into runs, one per source, that cover the list in order. A new
 * source takes an id never given before in this list, so that an id names one source only.
 */
export class SourceSpans {
  private spans: SourceSpan[] = [];
  private nextId = 1;

  /** Takes the sources of a list (a copy). */
  adopt(list: SpanList) {
    this.spans = list.spans.slice();
    this.nextId = list.nextId;
  }

  /** All `count` entries in one source of no origin; ids given before are not given again. */
  reset(count: number) {
    this.spans = earlierImports(count).spans.slice();
  }

  /** The sources as they are now. */
  list(): SpanList {
    return { spans: this.spans.slice(), nextId: this.nextId };
  }

  get total(): number {
    return this.spans.reduce((sum, span) => sum + span.count, 0);
  }

  summaries(): PlaylistSourceSummary[] {
    return this.spans.map(({ id, origin, updatedAt, count }) => ({ id, origin, updatedAt, count }));
  }

  /**
   * Records `count` entries appended at the end: a source of their own, or, with no origin,
   * added to the entries of no source when those stand last.
   */
  appended(count: number, source?: { origin: SourceOrigin; at: number }) {
    if (source) {
      this.spans.push({ id: this.newId(), origin: source.origin, updatedAt: source.at, count });
      return;
    }
    if (count === 0) return;
    const last = this.spans[this.spans.length - 1];
    if (last && last.origin === null) {
      this.spans[this.spans.length - 1] = { ...last, count: last.count + count };
    } else this.spans.push({ id: this.newId(), origin: null, updatedAt: null, count });
  }

  find(id: string): FoundSpan | null {
    let start = 0;
    for (let index = 0; index < this.spans.length; index += 1) {
      const span = this.spans[index]!;
      if (span.id === id) return { index, start, span };
      start += span.count;
    }
    return null;
  }

  /** The source at `index` now holds `count` entries, refreshed at `at`. */
  refreshed(index: number, count: number, at: number) {
    const span = this.spans[index]!;
    this.spans[index] = { ...span, count, updatedAt: at };
  }

  /** The source at `index` is gone with its entries. */
  removed(index: number) {
    this.spans.splice(index, 1);
  }

  private newId(): string {
    const id = `s${this.nextId}`;
    this.nextId += 1;
    return id;
  }
}
