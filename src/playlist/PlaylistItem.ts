import type { RequestHeaders } from '../player/streamRequest';

/** What an entry carries beyond its name, address and logo. */
export interface PlaylistItemExtras {
  /** The playlist's group for the entry (trimmed, never empty); absent when it gave none. */
  readonly group?: string;
  /** Request options the playlist gave on other lines than the address itself. */
  readonly headers?: RequestHeaders;
  readonly favourite?: boolean;
}

const NO_EXTRAS: PlaylistItemExtras = {};

/** One imported channel. Fields never change once the entry is made. */
export class PlaylistItem {
  readonly group: string | undefined;
  readonly headers: RequestHeaders | undefined;
  readonly favourite: boolean;

  constructor(
    readonly name: string,
    readonly url: string,
    /** Absent when the source gave none; may be present and empty. */
    readonly logo: string | undefined,
    extras: PlaylistItemExtras = NO_EXTRAS,
  ) {
    this.group = extras.group;
    this.headers = extras.headers;
    this.favourite = extras.favourite ?? false;
  }

  /** The same entry, marked as a favourite or not. */
  withFavourite(favourite: boolean): PlaylistItem {
    return new PlaylistItem(this.name, this.url, this.logo, {
      group: this.group,
      headers: this.headers,
      favourite,
    });
  }
}
