/**
 * The programme guide's store: the guides in use with how their loads went, and for each guide
 * the channels and programmes of its last good load. A load writes a new generation of a guide
 * beside the one in use and swaps it in with one atomic step; until then, and when the load
 * fails, readers see the old one untouched. Times are milliseconds since the epoch.
 */

/** One programme of a guide channel (its id folded for matching, as the reader gives it). */
export interface StoredProgramme {
  readonly channelKey: string;
  readonly start: number;
  readonly stop: number;
  readonly title: string;
  readonly description: string;
}

/** A guide channel as the guide lists it: its id and display names. */
export interface StoredGuideChannel {
  readonly id: string;
  readonly displayNames: readonly string[];
}

/** A guide in use, in the order of the guides in use. */
export interface StoredGuideSource {
  readonly address: string;
  /** When the generation in use was loaded; null before the first good load. */
  readonly loadedAt: number | null;
  /** The last load, when it failed after `loadedAt` (or with none). */
  readonly failure: { readonly at: number; readonly reason: string } | null;
  /** The generation whose channels and programmes are in use; null before the first good load. */
  readonly generation: string | null;
}

/** Where a channel's programmes are: the guide's generation in use and the channel's key. */
export interface GuideChannelRef {
  readonly generation: string;
  readonly channelKey: string;
}

/**
 * One of the playlist's first entries that a generation's channels matched, by what its row
 * shows before the entry's guide keys are read: its name and address.
 */
export interface StoredLeadEntry {
  readonly name: string;
  readonly url: string;
  readonly channelKey: string;
}

/** The programme on at a time and the one after it, on one channel. */
export interface StoredNowNext {
  readonly now: StoredProgramme;
  readonly next: StoredProgramme | null;
}

export interface GuideStore {
  /** The guides in use, in order. */
  sources(): Promise<StoredGuideSource[]>;
  /**
   * Writes a source's state: in its place when it is in use, else at the end. Its generation
   * is kept as stored (only `commitGeneration` changes it).
   */
  saveSource(source: Omit<StoredGuideSource, 'generation'>): Promise<void>;
  /** Adds programmes to a generation being written (not yet in use). */
  addProgrammes(generation: string, programmes: readonly StoredProgramme[]): Promise<void>;
  /** The channels of a generation being written, written once, all at a time. */
  setChannels(generation: string, channels: readonly StoredGuideChannel[]): Promise<void>;
  /**
   * In one atomic step: the generation becomes the source's (loaded at `loadedAt`, its failure
   * cleared), the source is added at the end when not in use, and the generation it had before
   * is forgotten.
   */
  commitGeneration(address: string, generation: string, loadedAt: number): Promise<void>;
  /**
   * The playlist's first entries a generation being written matched, written once (with a
   * store whose playlist shows its first rows before their guide keys: the web's).
   */
  setLeadEntries?(generation: string, entries: readonly StoredLeadEntry[]): Promise<void>;
  /** The first entries a generation matched; [] when none were kept. */
  leadEntries?(generation: string): Promise<StoredLeadEntry[]>;
  /** Forgets a generation that is not in use (a load that failed). */
  dropGeneration(generation: string): Promise<void>;
  /** The channels of a generation. */
  channels(generation: string): Promise<StoredGuideChannel[]>;
  /**
   * For each channel, the programme on at `at` (start ≤ at < stop) and the next one; null
   * where nothing is on. One query for all of them.
   */
  nowNext(channels: readonly GuideChannelRef[], at: number): Promise<(StoredNowNext | null)[]>;
  /** Every programme of a channel, in start order. */
  programmes(channel: GuideChannelRef): Promise<StoredProgramme[]>;
  /** Forgets every guide in use, every generation and every programme. */
  clear(): Promise<void>;
  /**
   * Forgets one guide in use, in one atomic step: its place among the guides in use, and its
   * generation with the channels and programmes of it. Nothing happens when it is not in use.
   */
  removeSource(address: string): Promise<void>;
}
