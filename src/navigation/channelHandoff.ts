/** One channel of a list the player can switch through: what the playlist showed for it. */
export interface ZapChannel {
  readonly name: string;
  /** The address as imported ("|" options and all). */
  readonly url: string;
  /** Request options the playlist gave for the entry on other lines. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** A list handed to a player, and the place in it that the player opens on. */
export interface ChannelList {
  readonly channels: readonly ZapChannel[];
  readonly index: number;
}

/** Lists handed over but not yet taken; a player that never opened leaves at most a few. */
const KEPT = 4;
const handed = new Map<string, ChannelList>();
let nextId = 1;

/**
 * Keeps `list` for the player about to open and returns the key its route carries: a list of
 * 100,000 channels stays a reference here instead of travelling through the route's params.
 */
export function handChannelList(list: ChannelList): string {
  const id = `channels-${nextId}`;
  nextId += 1;
  handed.set(id, list);
  for (const stale of handed.keys()) {
    if (handed.size <= KEPT) break;
    handed.delete(stale);
  }
  return id;
}

/** The list handed over under `id`, once; null when there is none (a reloaded page, say). */
export function takeChannelList(id: string | undefined): ChannelList | null {
  if (id === undefined) return null;
  const list = handed.get(id) ?? null;
  handed.delete(id);
  return list;
}
