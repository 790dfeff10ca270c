import type { GuideEntryKeys } from './core/guideTypes';
import { guideKeysText, rowGuideKeysOf } from './guideKeys';
import type { GuideService, NowNext } from './guideService';
import { elapsedShare } from './guideTime';

/** Answers kept at most; the oldest go first. */
const KEPT_ANSWERS = 512;

/** What a row shows of the programme on now: its title and how much of it has gone by. */
export interface RowNowLine {
  readonly title: string;
  /** From 0 to 1. */
  readonly share: number;
}

/** A guide version and a time: the rows' answers hold for one of them. */
interface Turn {
  readonly version: number;
  readonly at: number;
}

interface Kept {
  readonly value: NowNext | null;
  readonly turn: Turn;
  /** The line last worked out, with the answer and the time it was worked out from. */
  shown: Shown | null;
}

interface Shown {
  readonly value: NowNext | null;
  readonly at: number;
  readonly line: RowNowLine | null;
}

/** The rows drawn with one set of keys, and what each of them is told of a new line. */
interface Drawn {
  readonly entry: GuideEntryKeys;
  readonly listeners: Set<() => void>;
}

const sameLine = (a: RowNowLine | null, b: RowNowLine | null) =>
  a === b || (a !== null && b !== null && a.title === b.title && a.share === b.share);

/**
 * Now and next for the rows a list draws, asked of the guide in one query for every row a render
 * draws: a window of rows is one `nowNextFor`. A new guide version or a new time asks again for
 * the rows drawn (those subscribed) in one query, and they show their older answers until the new
 * ones arrive. Each row subscribes to its own line: an answer tells only the rows whose line it
 * changes, so that the list around them is not drawn again.
 */
export class NowNextRows {
  private turn: Turn = { version: -1, at: -1 };
  private readonly kept = new Map<string, Kept>();
  /** Keys asked for and not yet answered, with the turn they were asked in. */
  private readonly asked = new Map<string, Turn>();
  private readonly wanted = new Map<string, GuideEntryKeys>();
  private readonly drawn = new Map<string, Drawn>();
  private flushing = false;

  constructor(
    private readonly guide: GuideService,
    private readonly onArrival: () => void = () => {},
  ) {}

  /** The time the rows are drawn for. */
  get at(): number {
    return this.turn.at;
  }

  /**
   * The guide's version and the time the rows are drawn for. A change asks again for every row
   * drawn and tells them, so that they follow the new time at once with their older answers.
   */
  showAt(version: number, at: number) {
    if (version === this.turn.version && at === this.turn.at) return;
    this.turn = { version, at };
    for (const [key, { entry }] of this.drawn) this.askWhenStale(key, entry);
    this.tell(this.drawn.keys());
  }

  /** The entry's now and next as last answered (null: none, or not yet known); asks when stale. */
  nowNextOf(entry: GuideEntryKeys): NowNext | null {
    const key = guideKeysText(entry);
    this.askWhenStale(key, entry);
    return this.kept.get(key)?.value ?? null;
  }

  /**
   * The line the entry's row shows at the time drawn for (null: nothing on, or not yet known);
   * asks when stale. The same line is the same object until it changes.
   */
  lineOf(entry: GuideEntryKeys): RowNowLine | null {
    const key = guideKeysText(entry);
    this.askWhenStale(key, entry);
    const kept = this.kept.get(key) ?? this.keptBeforeKeys(entry);
    if (kept === undefined) return null;
    const { at } = this.turn;
    const { value, shown } = kept;
    if (shown?.at === at && shown.value === value) return shown.line;
    const on = value?.now;
    const worked =
      !on || on.stop <= at || on.start > at
        ? null
        : { title: on.title, share: elapsedShare(on.start, on.stop, at) };
    const line = shown && sameLine(shown.line, worked) ? shown.line : worked;
    kept.shown = { value, at, line };
    return line;
  }

  /**
   * Calls `listener` whenever the entry's line may have changed, while its row is drawn; gives a
   * function that stops it.
   */
  subscribe(entry: GuideEntryKeys, listener: () => void): () => void {
    const key = guideKeysText(entry);
    let drawn = this.drawn.get(key);
    if (drawn === undefined) {
      drawn = { entry: rowGuideKeysOf(entry), listeners: new Set() };
      this.drawn.set(key, drawn);
    }
    drawn.listeners.add(listener);
    this.askWhenStale(key, entry);
    return () => {
      drawn.listeners.delete(listener);
      if (drawn.listeners.size === 0 && this.drawn.get(key) === drawn) this.drawn.delete(key);
    };
  }

  /**
   * Asks, in the same one query as the rows a render draws, for entries about to be drawn (a
   * window of rows just fetched), so that their lines come with them rather than a query per
   * few rows as the list mounts them.
   */
  prefetch(entries: readonly GuideEntryKeys[]) {
    for (const entry of entries) this.askWhenStale(guideKeysText(entry), entry);
  }

  /**
   * The answer for the same entry drawn before its tvg keys were read (its name and address
   * alone): what its row goes on showing until the answer for its keys arrives.
   */
  private keptBeforeKeys({ name, url, tvgId, tvgName }: GuideEntryKeys): Kept | undefined {
    if (url === undefined || (tvgId === undefined && tvgName === undefined)) return undefined;
    return this.kept.get(guideKeysText({ name, url }));
  }

  private askWhenStale(key: string, entry: GuideEntryKeys) {
    if (this.kept.get(key)?.turn === this.turn || this.asked.get(key) === this.turn) return;
    this.wanted.set(key, rowGuideKeysOf(entry));
    if (this.flushing) return;
    this.flushing = true;
    // Every row a render draws goes in one query, once the render is over.
    queueMicrotask(() => void this.ask());
  }

  private tell(keys: Iterable<string>) {
    const listeners: (() => void)[] = [];
    for (const key of keys) this.drawn.get(key)?.listeners.forEach((one) => listeners.push(one));
    listeners.forEach((listener) => listener());
  }

  private async ask() {
    const turn = this.turn;
    const keys = [...this.wanted.keys()];
    const entries = [...this.wanted.values()];
    this.wanted.clear();
    this.flushing = false;
    keys.forEach((key) => this.asked.set(key, turn));
    const answers = await this.guide.nowNextFor(entries, turn.at).catch(() => null);
    keys.forEach((key) => {
      if (this.asked.get(key) === turn) this.asked.delete(key);
    });
    if (answers === null) return;
    const answered: string[] = [];
    keys.forEach((key, i) => {
      const before = this.kept.get(key);
      // An answer for the current turn that came first is not replaced by an older one.
      if (turn !== this.turn && before?.turn === this.turn) return;
      this.kept.delete(key);
      this.kept.set(key, { value: answers[i] ?? null, turn, shown: before?.shown ?? null });
      answered.push(key);
    });
    for (const key of this.kept.keys()) {
      if (this.kept.size <= KEPT_ANSWERS) break;
      this.kept.delete(key);
    }
    this.tell(answered);
    this.onArrival();
  }
}
