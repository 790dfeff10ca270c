import type { GuideEntryKeys } from './core/guideTypes';
import { guideKeysOf, guideKeysText } from './guideKeys';
import type { GuideService, NowNext } from './guideService';

/** Answers kept at most; the oldest go first. */
const KEPT_ANSWERS = 512;

/** A guide version and a time: the rows' answers hold for one of them. */
interface Turn {
  readonly version: number;
  readonly at: number;
}

interface Kept {
  readonly value: NowNext | null;
  readonly turn: Turn;
}

/**
 * Now and next for the rows a list draws, asked of the guide in one query for every row a render
 * draws: a window of rows is one `nowNextFor`. A new guide version or a new time asks again for
 * the rows drawn after it, which show their older answers until the new ones arrive.
 */
export class NowNextRows {
  private turn: Turn = { version: -1, at: -1 };
  private readonly kept = new Map<string, Kept>();
  /** Keys asked for and not yet answered, with the turn they were asked in. */
  private readonly asked = new Map<string, Turn>();
  private readonly wanted = new Map<string, GuideEntryKeys>();
  private flushing = false;

  constructor(
    private readonly guide: GuideService,
    private readonly onArrival: () => void,
  ) {}

  /** The guide's version and the time the rows are drawn for. */
  showAt(version: number, at: number) {
    if (version !== this.turn.version || at !== this.turn.at) this.turn = { version, at };
  }

  /** The entry's now and next as last answered (null: none, or not yet known); asks when stale. */
  nowNextOf(entry: GuideEntryKeys): NowNext | null {
    const key = guideKeysText(entry);
    const kept = this.kept.get(key);
    if (kept?.turn !== this.turn && this.asked.get(key) !== this.turn) this.want(key, entry);
    return kept?.value ?? null;
  }

  /**
   * Asks, in the same one query as the rows a render draws, for entries about to be drawn (a
   * window of rows just fetched), so that their lines come with them rather than a query per
   * few rows as the list mounts them.
   */
  prefetch(entries: readonly GuideEntryKeys[]) {
    for (const entry of entries) {
      const key = guideKeysText(entry);
      if (this.kept.get(key)?.turn !== this.turn && this.asked.get(key) !== this.turn) {
        this.want(key, entry);
      }
    }
  }

  private want(key: string, entry: GuideEntryKeys) {
    this.wanted.set(key, guideKeysOf(entry));
    if (this.flushing) return;
    this.flushing = true;
    // Every row a render draws goes in one query, once the render is over.
    queueMicrotask(() => void this.ask());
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
    keys.forEach((key, i) => {
      // An answer for the current turn that came first is not replaced by an older one.
      if (turn !== this.turn && this.kept.get(key)?.turn === this.turn) return;
      this.kept.delete(key);
      this.kept.set(key, { value: answers[i] ?? null, turn });
    });
    for (const key of this.kept.keys()) {
      if (this.kept.size <= KEPT_ANSWERS) break;
      this.kept.delete(key);
    }
    this.onArrival();
  }
}
