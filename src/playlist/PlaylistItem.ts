/** One imported channel. Fields never change once the entry is made. */
export class PlaylistItem {
  constructor(
    readonly name: string,
    readonly url: string,
    /** Absent when the source gave none; may be present and empty. */
    readonly logo: string | undefined,
  ) {}
}
