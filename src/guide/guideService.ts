import type { GuideEntryKeys, GuideProgramme } from './core/guideTypes';

/** What a channel shows now and next; `next` is null when the guide says nothing after `now`. */
export interface NowNext {
  readonly now: GuideProgramme;
  readonly next: GuideProgramme | null;
}

/** One guide address in use, with how its last loads went. */
export interface GuideSourceState {
  readonly address: string;
  /** When the programmes kept from it were loaded; null before the first good load. */
  readonly loadedAt: number | null;
  /** The last load, when it failed after `loadedAt` (or with none). */
  readonly failure: { readonly at: number; readonly reason: string } | null;
}

/** How a load ended: the message bar's figures, or why nothing was kept. */
export type GuideLoadOutcome =
  | { kind: 'loaded'; programmes: number; channels: number; endedEarly: boolean }
  | { kind: 'failed'; reason: string };

/**
 * The app's programme guide: the guides in use, their stored programmes, and the loads that
 * replace them. One per app scope (`guideSlot`); the screens read it, never the store beneath.
 */
export interface GuideService {
  /**
   * Called after every change a screen shows: a load that ended, a clear, a source added, the
   * stored guides read at start-up.
   */
  subscribe(listener: () => void): () => void;
  /**
   * Counts up with every change to what queries answer (for effects that re-query): not with the
   * first read of the stored guides, which every query waits for.
   */
  version(): number;
  /** The guide addresses in use, in order. */
  sources(): readonly GuideSourceState[];
  /**
   * Adds the address to the guides in use (an address already in use keeps its place) and
   * loads it. 'user' loads are the "Load Guide" button's; 'auto' ones a playlist header's or a
   * refresh's. Never rejects: a failure is the outcome, and the stored guide stays.
   */
  load(address: string, startedBy: 'user' | 'auto'): Promise<GuideLoadOutcome>;
  /** Loads again, one at a time, every guide last loaded more than 12 hours ago. */
  refreshStale(): Promise<void>;
  /** Forgets every guide in use and their programmes. */
  clear(): Promise<void>;
  /** Forgets one guide in use and its programmes (a removed account's guide). */
  remove(address: string): Promise<void>;
  /** Now and next at `at` for each entry (null where unmatched or nothing is on): one query. */
  nowNextFor(entries: readonly GuideEntryKeys[], at: number): Promise<(NowNext | null)[]>;
  /** Every kept programme of the entry's channel in start order; [] when it is unmatched. */
  programmesFor(entry: GuideEntryKeys): Promise<readonly GuideProgramme[]>;
}
