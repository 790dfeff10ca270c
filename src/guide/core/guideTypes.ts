/**
 * The programme guide's values, shared by the XMLTV reader, the guide's store and the screens.
 * Times are milliseconds since the epoch (UTC); the screens show them in the device's zone.
 */

/** A guide's `<channel>`: its id as the guide gives it and its display names, in order. */
export interface GuideChannel {
  readonly id: string;
  readonly displayNames: readonly string[];
}

/** One programme kept for a channel that the playlist matched. */
export interface GuideProgramme {
  /** The guide channel's id, folded by `guideChannelKey`. */
  readonly channelKey: string;
  readonly start: number;
  readonly stop: number;
  readonly title: string;
  /** '' when the guide gives none. */
  readonly description: string;
}

/** What a playlist entry is matched by: its tvg-id, else its tvg-name, else its name. */
export interface GuideEntryKeys {
  readonly name: string;
  readonly tvgId?: string;
  readonly tvgName?: string;
  /**
   * The entry's address, where known: with its name, what finds the channel of one of the
   * playlist's first entries drawn before its tvg-id and tvg-name are read (see `leads`).
   */
  readonly url?: string;
}

/**
 * Every id and name the playlist's entries could match a guide channel by, folded
 * (`guideChannelKey` for ids, `guideNameKey` for tvg-names and names): what the reader keeps
 * programmes for.
 */
export interface PlaylistMatchKeys {
  readonly ids: ReadonlySet<string>;
  readonly names: ReadonlySet<string>;
}

/** What a reader keeps and where it sends it, as it reads. */
export interface XmltvReaderOptions {
  readonly wanted: PlaylistMatchKeys;
  /** Programmes that end before `keepFrom` or start after `keepUntil` are dropped. */
  readonly keepFrom: number;
  readonly keepUntil: number;
  /** The device's languages, best first (e.g. ['de', 'en']): which `<title lang>` to take. */
  readonly languages: readonly string[];
  /** At most this many bytes after decompression; beyond it `push` throws 'too-large'. */
  readonly maxBytes: number;
  /** A channel the playlist matched, once, before any of its programmes is sent. */
  onChannel(channel: GuideChannel): void;
  /** Programmes of matched channels, mended (missing or early stops, overlaps, duplicates). */
  onProgrammes(batch: readonly GuideProgramme[]): void;
}

export interface XmltvReadSummary {
  /** Guide channels kept (matched by at least one of the playlist's keys). */
  readonly channels: number;
  readonly programmes: number;
  /** The document stopped before its closing `</tv>`: what was read before is kept. */
  readonly endedEarly: boolean;
}

/** Reads one guide's body as it arrives: raw bytes, gzip or not, in any of its encodings. */
export interface XmltvReader {
  push(bytes: Uint8Array): void;
  end(): XmltvReadSummary;
}

export type GuideReadFailure = 'not-xmltv' | 'too-large' | 'undecodable';

/** Why a guide's body cannot be read: nothing of it is to be kept. */
export class GuideReadError extends Error {
  constructor(
    readonly failure: GuideReadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'GuideReadError';
  }
}
