import { bareAddressOf } from '../../stream/streamRequest';

/** What the pairing reads of an entry. */
export interface PairedFields {
  readonly name: string;
  /** The address as the playlist gave it: request options after a bar are left out. */
  readonly url: string;
  readonly tvgId?: string;
}

/** The entries of one side of a refresh, by position. */
export interface PairingSide {
  readonly count: number;
  fieldsAt(position: number): PairedFields;
}

type KeyOf = (fields: PairedFields) => string | null;

/**
 * Each new entry is paired with at most one old entry, first by the same name and the same bare
 * address (request options left out), then, among those still unpaired, by the same tvg-id and
 * name, then by the same tvg-id alone (a channel whose address rotated, or that was renamed).
 * Pairs are made in list order.
 */
const PASSES: KeyOf[] = [
  (entry) => `${entry.name}\n${bareAddressOf(entry.url)}`,
  (entry) => (entry.tvgId === undefined ? null : `${entry.tvgId}\n${entry.name}`),
  (entry) => entry.tvgId ?? null,
];

/**
 * Entries one step of the pairing reads: a step takes well under 2 ms on a phone's engine, so
 * that a slice ends soon after its time is up.
 */
const ENTRIES_PER_STEP = 128;

/**
 * Maps the waiting positions are spread over, by their key's length: a map of 100,000 keys
 * grown in one step would hold the thread for its whole rehash, a map of a few thousand does
 * not.
 */
const SHARDS = 32;

/**
 * Old positions by key, each key's positions in list order, taken from the front. A key held
 * by one entry (most are) keeps its position alone, with no list.
 */
class WaitingByKey {
  private readonly shards = Array.from(
    { length: SHARDS },
    () => new Map<string, number | number[]>(),
  );
  /** How many of a list's positions were taken, for keys held by more than one entry. */
  private readonly taken = new Map<string, number>();

  add(key: string, position: number) {
    const waiting = this.shards[key.length % SHARDS]!;
    const held = waiting.get(key);
    if (held === undefined) waiting.set(key, position);
    else if (typeof held === 'number') waiting.set(key, [held, position]);
    else held.push(position);
  }

  take(key: string): number | undefined {
    const waiting = this.shards[key.length % SHARDS]!;
    const held = waiting.get(key);
    if (typeof held !== 'object') {
      if (held !== undefined) waiting.delete(key);
      return held;
    }
    const next = this.taken.get(key) ?? 0;
    if (next + 1 >= held.length) waiting.delete(key);
    else this.taken.set(key, next + 1);
    return held[next];
  }
}

/**
 * The pairing of a source's new entries with its old ones, made in short steps: `step` runs
 * one and says whether the pairing is done; then `counterpart` holds, for each new entry, the
 * position of its old counterpart among the old entries (-1 for none).
 */
export class RefreshPairing {
  readonly counterpart: Int32Array;
  /** New entries that have an old counterpart. */
  paired = 0;
  private readonly oldPaired: Uint8Array;
  private pass = 0;
  private readingOld = true;
  private at = 0;
  private waiting = new WaitingByKey();

  constructor(
    private readonly old: PairingSide,
    private readonly fresh: PairingSide,
  ) {
    this.counterpart = new Int32Array(fresh.count).fill(-1);
    this.oldPaired = new Uint8Array(old.count);
  }

  /** New entries with no counterpart among the old ones. */
  get added(): number {
    return this.fresh.count - this.paired;
  }

  /** Old entries with no counterpart among the new ones. */
  get removed(): number {
    return this.old.count - this.paired;
  }

  /** Runs one step; true once every pass is done. */
  step(): boolean {
    if (this.pass >= PASSES.length) return true;
    const keyOf = PASSES[this.pass]!;
    const side = this.readingOld ? this.old : this.fresh;
    const end = Math.min(side.count, this.at + ENTRIES_PER_STEP);
    if (this.readingOld) this.readOld(keyOf, end);
    else this.pairFresh(keyOf, end);
    this.at = end;
    if (end === side.count) this.nextPhase();
    return this.pass >= PASSES.length;
  }

  /** Pairs every entry at once: for short lists, off any thread that draws. */
  runAll(): this {
    while (!this.step());
    return this;
  }

  private readOld(keyOf: KeyOf, end: number) {
    for (let at = this.at; at < end; at += 1) {
      if (this.oldPaired[at]) continue;
      const key = keyOf(this.old.fieldsAt(at));
      if (key !== null) this.waiting.add(key, at);
    }
  }

  private pairFresh(keyOf: KeyOf, end: number) {
    for (let at = this.at; at < end; at += 1) {
      if (this.counterpart[at]! >= 0) continue;
      const key = keyOf(this.fresh.fieldsAt(at));
      const found = key === null ? undefined : this.waiting.take(key);
      if (found === undefined) continue;
      this.counterpart[at] = found;
      this.oldPaired[found] = 1;
      this.paired += 1;
    }
  }

  private nextPhase() {
    this.at = 0;
    if (this.readingOld) {
      this.readingOld = false;
      return;
    }
    this.readingOld = true;
    this.waiting = new WaitingByKey();
    this.pass += 1;
  }
}
