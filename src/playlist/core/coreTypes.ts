import type { GuideCoreOps } from '../../guide/core/guideLoader';
import type { LineEnds, LogoSource } from './parseM3u8';
import type { HttpReadWatch, PlatformServices, TabSync } from '../../platform/types';
import type { PlaylistEntry } from './PlaylistEntry';
import type { Slicer } from './slices';

/** What the screen's chips select: every entry, the favourites, or one group by its name. */
export type ChipFilter =
  { kind: 'all' } | { kind: 'favourites' } | { kind: 'group'; label: string };

/** The chips a playlist has beyond "All": its groups in order of first appearance. */
export interface ChipSummary {
  groups: string[];
  anyFavourite: boolean;
}

/** A playlist text to read, as raw bytes: a fetched body, or a picked file. */
export type PlaylistSource =
  | { kind: 'body'; bytes: Uint8Array; contentType: string | null }
  | { kind: 'file'; bytes: Uint8Array };

/**
 * Where the core itself reads a playlist from: an address to GET, or a picked file's address.
 * A `task` names the read, so that its progress can be asked for and it can be cancelled.
 */
export type PlaylistLocation = (
  | { kind: 'address'; url: string; timeoutMs: number; maxBytes: number }
  | { kind: 'file'; uri: string }
) & { task?: string };

/** How far a read under way has got: the body's bytes so far, then the entries parsed so far. */
export type ReadProgress =
  | { stage: 'downloading'; received: number; total: number | null }
  | { stage: 'parsing'; entries: number };

/** A read from a location: a status other than 200 parses nothing. */
export interface FetchedBatch {
  status: number;
  parsed: ParsedBatch | null;
}

/** How the core reaches the network and picked files, where it runs. */
export interface SourceReaders {
  /** One plain GET, bounded in time and size; rejects on a network failure. */
  get(
    url: string,
    limits: { timeoutMs: number; maxBytes: number },
    watch?: HttpReadWatch,
  ): Promise<{ status: number; contentType: string | null; body: Uint8Array }>;
  /** The bytes of a picked file. */
  readFile(uri: string): Promise<Uint8Array>;
}

/** How each kind of source is read: its line ends and where its logos are. */
export const SOURCE_FORMATS: Record<
  PlaylistSource['kind'],
  { lineEnds: LineEnds; logoSource: LogoSource }
> = {
  body: { lineEnds: 'lf', logoSource: 'extimg' },
  file: { lineEnds: 'any', logoSource: 'tvg-logo' },
};

/** Entries read from a source, held apart from the playlist until committed or dropped. */
export interface ParsedBatch {
  batch: number;
  added: number;
  /** The guide addresses the playlist's header names ("url-tvg", "x-tvg-url"), in order. */
  guideAddresses?: string[];
}

export interface CoreChange {
  /** Entries in the playlist after the change. */
  count: number;
  /** Settles once the change is stored: false when the store refused it. */
  saved: Promise<boolean>;
}

/** Where an import came from, as the user gave it. */
export type SourceOrigin =
  | { kind: 'address'; address: string }
  | { kind: 'file'; name: string }
  | { kind: 'account'; accountId: string; name: string };

/** One source of the playlist, as the Sources page lists it, in list order. */
export interface PlaylistSourceSummary {
  /** Stable while the source exists, across reloads and tabs. */
  id: string;
  /** null: the entries stored before sources were kept ("Earlier imports"), or committed without a source; never refreshed. */
  origin: SourceOrigin | null;
  /** When its entries were imported or last refreshed (ms since the epoch); null for earlier imports. */
  updatedAt: number | null;
  /** Its entries in the playlist now. */
  count: number;
}

/** A refresh made: the source's count after it, the entries added and removed. */
export interface SourceRefreshChange extends CoreChange {
  added: number;
  removed: number;
}

/** Positions of the matching entries, in order; null stands for every entry. */
export type SearchPositions = Int32Array | null;

/**
 * The playlist's heavy work, the same on every platform: a worker runs it on the web, the JS
 * thread natively in time slices. The screen asks only for what it draws.
 */
export interface PlaylistCoreApi {
  /** Reads the stored playlist (once; later calls give the same read). Resolves to the count. */
  load(): Promise<number>;
  /** Decodes and parses a source; rejects when its bytes cannot be decoded. */
  parse(source: PlaylistSource): Promise<ParsedBatch>;
  /** Reads and parses a location; rejects when it cannot be read or decoded. */
  parseFrom(location: PlaylistLocation): Promise<FetchedBatch>;
  /** How far the read of the location named `task` has got; null when none is under way. */
  progress(task: string): Promise<ReadProgress | null>;
  /**
   * Ends the read of the location named `task`: its download and its parse stop, and its
   * `parseFrom` rejects, holding nothing. Does nothing when no such read is under way.
   */
  cancel(task: string): Promise<void>;
  /**
   * Appends a parsed batch to the playlist as a source of its own (with `source`; without it,
   * to the entries of no source) and stores the playlist.
   */
  commit(batch: number, source?: { origin: SourceOrigin; at: number }): Promise<CoreChange>;
  /** The playlist's sources in the order their entries stand. */
  sources(): Promise<PlaylistSourceSummary[]>;
  /**
   * Replaces the source's entries by the held batch's, where they stand (other sources' entries
   * and the order of sources do not move); a new entry keeps the favourite mark of its old
   * counterpart (same name and bare address, then tvg-id and name, then tvg-id); updatedAt
   * becomes `at`. The batch is used up. Null (nothing changed, batch dropped) when no such
   * source. `count` of the result is the source's count after the refresh (not the playlist's).
   */
  refreshSource(id: string, batch: number, at: number): Promise<SourceRefreshChange | null>;
  /** Removes the source and its entries; null when no such source. */
  removeSource(id: string): Promise<CoreChange | null>;
  /** Forgets a parsed batch. */
  drop(batch: number): Promise<void>;
  /** Empties the playlist, forgetting every source, and stores it empty. */
  clear(): Promise<CoreChange>;
  /**
   * The entries whose lower-case name or address holds the trimmed, lower-case search text.
   * Resolves to undefined when a newer search started before this one finished.
   */
  search(searchText: string): Promise<SearchPositions | undefined>;
  /**
   * Marks the entry at `position` as a favourite or not and stores the playlist, when it is
   * still the entry with that name and address; null when it is not.
   */
  setFavourite(
    position: number,
    name: string,
    url: string,
    favourite: boolean,
  ): Promise<CoreChange | null>;
  /** The playlist's groups, in order of first appearance, and whether any entry is a favourite. */
  chips(): Promise<ChipSummary>;
  /** The positions of the chip's entries that the search text finds; null for every entry. */
  view(searchText: string, chip: ChipFilter): Promise<SearchPositions | undefined>;
  /**
   * Resolves once the playlist has changed after version `since` (0 before the first read):
   * by this core, or by another tab, whose change it reads. Gives the version and count then.
   */
  nextChange(since: number): Promise<{ version: number; count: number }>;
  /** The entries at positions `from` (inclusive) to `to` (exclusive), clamped to the playlist. */
  rows(from: number, to: number): Promise<PlaylistEntry[]>;
  /** The entries at the given positions; positions past the end are left out. */
  rowsAt(positions: Int32Array): Promise<PlaylistEntry[]>;
}

/** A started core: its operations, and `stop`, which ends it (a worker is terminated). */
export interface RunningCore extends PlaylistCoreApi {
  stop(): void;
  /**
   * Loads a programme guide beside the playlist, where the core runs in a worker of its own
   * (it reads the entries and stores the guide there); absent where the core runs on this
   * thread, and the guide is loaded here.
   */
  loadGuide?: GuideCoreOps['loadGuide'];
}

/** What starting a core reaches of the platform, and where the platform has it run. */
export type CoreServices = Pick<
  PlatformServices,
  'preferences' | 'tabSync' | 'http' | 'filePicker' | 'clock' | 'playlistCoreRunner'
>;

/**
 * Where the playlist's stored texts live. The core's list only ever grows at its end or is
 * replaced by another list, so `save` may read the first `length` texts of `texts` later on.
 */
export interface PlaylistTextStore {
  /**
   * The stored texts, oldest first, each in its place: where the store can tell, an item that
   * cannot be read is a text that holds no entry. Null when nothing is stored.
   */
  load(): Promise<string[] | null>;
  /** The first stored texts, read ahead of the whole list; absent where that is no quicker. */
  loadHead?(): Promise<string[] | null>;
  /**
   * Stores the first `length` texts, replacing what was stored, and resolves to the new mark
   * of the stored list.
   */
  save(texts: readonly string[], length: number): Promise<string>;
  /**
   * The mark of the stored list: a new one with each save, so that a writer that finds its own
   * mark knows nobody wrote since. Null when none is stored (by a writer that keeps no mark).
   */
  mark(): Promise<string | null>;
}

/**
 * Text decoders for the two kinds of source. Each hands its text to a reader from `begin` in
 * pieces of whole lines (a piece after the first starts with its line feed), giving the thread
 * away between pieces as the slicer says; an encoding tried again after bytes invalid in the
 * first starts a new reader. Each rejects bytes it cannot decode.
 */
export interface SourceDecoders {
  /** A fetched body, by the charset of its content type. */
  body(
    bytes: Uint8Array,
    contentType: string | null,
    slicer: Slicer,
    begin: () => (piece: string) => Promise<void>,
  ): Promise<void>;
  /** A picked file, as strict UTF-8. */
  file(
    bytes: Uint8Array,
    slicer: Slicer,
    begin: () => (piece: string) => Promise<void>,
  ): Promise<void>;
}

/** Where the extras of the stored texts live (groups, request options, favourites). */
export interface ExtrasStore {
  load(): Promise<string[] | null>;
  save(texts: string[]): Promise<void>;
}

/** What the core needs of the key-value store: lists of texts under keys. */
export interface TextListStore {
  getStringList(key: string): Promise<string[] | null>;
  /** The list with each item in its place, an unreadable one as an empty text; where it can be. */
  getStringListInPlace?(key: string): Promise<string[] | null>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What a core is made over: its stores, the other tabs, and how it reads and slices. */
export interface PlaylistCoreOptions {
  store: PlaylistTextStore;
  /** Absent: the entries' extras are kept while the core runs, and not stored. */
  extrasStore?: ExtrasStore;
  /** Where the playlist's sources live; absent: they are kept while the core runs, and not stored. */
  sourcesStore?: ExtrasStore;
  /** Other tabs of the app over the same stored playlist; absent where there are none. */
  tabSync?: TabSync;
  decoders: SourceDecoders;
  readers: SourceReaders;
  slicer: Slicer;
}
