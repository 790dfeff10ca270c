import type { PlaylistCoreApi, SearchPositions } from './core/coreTypes';
import type { PlaylistEntry } from './core/PlaylistEntry';

/** Rows fetched beyond those the screen asked for, on each side, so that a scroll finds them. */
const MARGIN_ROWS = 32;
/** Rows from the first one asked for that a fetch tells of: about two screenfuls. */
const TOLD_ROWS = 24;
/** Rows kept at most; the oldest fetched go first. */
const KEPT_ROWS = 1024;

/** The list as shown: which entries of the playlist, in order. */
export interface ShownList {
  /** The playlist's version the list was worked out for. */
  version: number;
  /** Positions in the playlist of the rows shown, in order; null: every entry. */
  positions: SearchPositions;
  /** How many rows are shown. */
  length: number;
}

/** One row of the list: the entry and its place in the playlist and in the list as shown. */
export interface ShownRow {
  entry: PlaylistEntry;
  /** Its position in the playlist. */
  position: number;
  /** Its index in the list as shown. */
  index: number;
}

interface Kept {
  entry: PlaylistEntry;
  version: number;
}

/**
 * The rows of the list as shown, fetched from the playlist core a window at a time as the
 * screen asks for them. Until a newer version of a row arrives the older one is shown, so that a
 * change (a favourite marked, entries added) does not blank the rows in view.
 */
export class ShownRows {
  private list: ShownList = { version: 0, positions: null, length: 0 };
  private readonly kept = new Map<number, Kept>();
  /** Positions asked for and not yet answered, with the version they were asked for. */
  private readonly asked = new Map<number, number>();
  private readonly positionOf = new WeakMap<PlaylistEntry, number>();
  private wantedFrom = Infinity;
  private wantedTo = -Infinity;
  private flushing = false;
  private readonly fetchedListeners = new Set<(entries: readonly PlaylistEntry[]) => void>();

  constructor(
    private readonly core: PlaylistCoreApi,
    private readonly onArrival: () => void,
  ) {}

  get shown(): ShownList {
    return this.list;
  }

  show(list: ShownList) {
    this.list = list;
  }

  /**
   * Calls `listener` with the rows of each fetch about to be drawn (from the first asked for,
   * about two screenfuls), before they are shown.
   */
  onFetched(listener: (entries: readonly PlaylistEntry[]) => void): () => void {
    this.fetchedListeners.add(listener);
    return () => this.fetchedListeners.delete(listener);
  }

  /** The position in the playlist of the row at `index` of the list as shown. */
  private positionAt(index: number): number {
    const { positions } = this.list;
    return positions ? (positions[index] ?? -1) : index;
  }

  /** The row at `index`, once fetched; asks for it (and its neighbours) when it is not current. */
  rowAt(index: number): PlaylistEntry | undefined {
    if (index < 0 || index >= this.list.length) return undefined;
    const position = this.positionAt(index);
    const kept = this.kept.get(position);
    if (kept?.version !== this.list.version && this.asked.get(position) !== this.list.version) {
      this.want(index);
    }
    return kept?.entry;
  }

  /** Where a row the screen drew is in the playlist and in the list as shown; null once gone. */
  rowOf(entry: PlaylistEntry): ShownRow | null {
    const position = this.positionOf.get(entry);
    if (position === undefined) return null;
    const index = this.indexOf(position);
    return index < 0 ? null : { entry, position, index };
  }

  /** The index in the list as shown of the entry at `position`; -1 when it is not shown. */
  private indexOf(position: number): number {
    const { positions, length } = this.list;
    if (!positions) return position < length ? position : -1;
    // Positions are in the playlist's order.
    let low = 0;
    let high = positions.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const at = positions[middle]!;
      if (at === position) return middle;
      if (at < position) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  private want(index: number) {
    this.wantedFrom = Math.min(this.wantedFrom, index);
    this.wantedTo = Math.max(this.wantedTo, index + 1);
    if (this.flushing) return;
    this.flushing = true;
    // Every row a render asks for goes in one request, once the render is over.
    queueMicrotask(() => void this.fetchWanted());
  }

  private async fetchWanted() {
    const list = this.list;
    const from = Math.max(0, this.wantedFrom - MARGIN_ROWS);
    const to = Math.min(list.length, this.wantedTo + MARGIN_ROWS);
    const toldFrom = this.wantedFrom - from;
    this.wantedFrom = Infinity;
    this.wantedTo = -Infinity;
    this.flushing = false;
    if (from >= to) return;
    const positions = list.positions
      ? list.positions.slice(from, to)
      : Int32Array.from({ length: to - from }, (_, i) => from + i);
    positions.forEach((position) => this.asked.set(position, list.version));
    const entries = await (
      list.positions ? this.core.rowsAt(positions) : this.core.rows(from, to)
    ).catch(() => null);
    positions.forEach((position) => {
      if (this.asked.get(position) === list.version) this.asked.delete(position);
    });
    // A shorter answer means the playlist changed under the request: its next list asks again.
    if (entries === null || entries.length !== positions.length) return;
    entries.forEach((entry, i) => {
      const position = positions[i]!;
      const before = this.kept.get(position);
      if (before && before.version > list.version) return;
      this.positionOf.set(entry, position);
      this.kept.delete(position);
      this.kept.set(position, { entry, version: list.version });
    });
    for (const position of this.kept.keys()) {
      if (this.kept.size <= KEPT_ROWS) break;
      this.kept.delete(position);
    }
    // The rows about to be drawn, not the margin around them.
    const told = entries.slice(toldFrom, toldFrom + TOLD_ROWS);
    this.fetchedListeners.forEach((listener) => listener(told));
    this.onArrival();
  }
}
