import type { RequestHeaders } from '../../stream/streamRequest';

/** What an entry carries beyond its name, address and logo; each only where the entry has it. */
export interface EntryExtraFields {
  /** The playlist's group for the entry (trimmed, never empty). */
  readonly group?: string;
  /** Request options the playlist gave on other lines than the address itself. */
  readonly headers?: RequestHeaders;
  readonly favourite?: true;
  /** The entry's "tvg-id", where the playlist gave a non-empty one: its programme guide channel. */
  readonly tvgId?: string;
  /** The entry's "tvg-name", where the playlist gave a non-empty one. */
  readonly tvgName?: string;
}

/**
 * One entry of the playlist, the one shape it has from the parser to the screen: the parser
 * makes it, the core answers with it, the rows draw it and the player's channels are made from
 * it. Plain data, the same after a trip through a worker's messages.
 */
export interface PlaylistEntry extends EntryExtraFields {
  readonly name: string;
  /** The address as the playlist gave it (request options after a bar included). */
  readonly url: string;
  /** Absent when the source gave none; may be present and empty. */
  readonly logo: string | undefined;
}
