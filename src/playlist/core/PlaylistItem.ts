import type { RequestHeaders } from '../../stream/streamRequest';

/** What an entry carries beyond its name, address and logo. */
export interface PlaylistItemExtras {
  /** The playlist's group for the entry (trimmed, never empty); absent when it gave none. */
  readonly group?: string;
  /** Request options the playlist gave on other lines than the address itself. */
  readonly headers?: RequestHeaders;
  readonly favourite?: boolean;
}

/** One imported channel. Fields never change once the entry is made. */
export class PlaylistItem {
  constructor(
    readonly name: string,
    readonly url: string,
    /** Absent when the source gave none; may be present and empty. */
    readonly logo: string | undefined,
    /** Absent for most entries: one field keeps the plain entry small. */
    readonly extras?: PlaylistItemExtras,
  ) {}

  get group(): string | undefined {
    return this.extras?.group;
  }

  get headers(): RequestHeaders | undefined {
    return this.extras?.headers;
  }

  get favourite(): boolean {
    return this.extras?.favourite ?? false;
  }

  /** The same entry, marked as a favourite or not. */
  withFavourite(favourite: boolean): PlaylistItem {
    return new PlaylistItem(this.name, this.url, this.logo, { ...this.extras, favourite });
  }
}
